// The in-app browser (a browser view over the app, with its own toolbar). Its library
// is loaded on first use: on the web, only the More tab's blog entry opens it.

export interface InAppBrowserOptions {
  toolbarColor?: string;
  secondaryToolbarColor?: string;
  controlsColor?: string;
  showTitle?: boolean;
  enableBarCollapsing?: boolean;
  enableDefaultShareMenuItem?: boolean;
  readerMode?: boolean;
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
}

type Opener = (url: string, options: InAppBrowserOptions) => Promise<void>;

let override: { available: boolean; open: Opener } | undefined;

export async function inAppBrowserAvailable(): Promise<boolean> {
  if (override) return override.available;
  // Custom tabs or the system browser view; present on every phone and in browsers.
  // Where its code cannot be fetched, the caller falls back to the system opener.
  try {
    const WebBrowser = await import('expo-web-browser');
    return typeof WebBrowser.openBrowserAsync === 'function';
  } catch {
    return false;
  }
}

export async function openInAppBrowser(url: string, options: InAppBrowserOptions = {}): Promise<void> {
  if (override) return override.open(url, options);
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor: options.toolbarColor,
    secondaryToolbarColor: options.secondaryToolbarColor,
    controlsColor: options.controlsColor,
    showTitle: options.showTitle,
    enableBarCollapsing: options.enableBarCollapsing,
    enableDefaultShareMenuItem: options.enableDefaultShareMenuItem,
    readerMode: options.readerMode,
    dismissButtonStyle: options.dismissButtonStyle,
  });
}

/** Tests stand in for the platform's browser view, which cannot run here. */
export function setInAppBrowser(next: { available: boolean; open: Opener } | undefined): void {
  override = next;
}

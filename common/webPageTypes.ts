export interface WebPageProps {
  uri: string;
  testID?: string;
  /** Called with whether the page can step back in its own history. */
  onCanGoBackChange?: (canGoBack: boolean) => void;
}

/** What a screen can ask of the page it shows. */
export interface WebPageHandle {
  goBack(): void;
}

// Loaded on Android and iOS (and in Jest): the code ships inside the app, so there is
// no page to reload when a piece of it is missing.

/** Reloads the page after a deployment replaced its code; false when it must not. */
export function reloadOncePerBuild(): boolean {
  return false;
}

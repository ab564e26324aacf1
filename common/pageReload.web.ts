// Loaded on the web: after a new deployment the open page asks for chunks the server no
// longer has; a reload fetches the new page with the new chunk names. It happens once per
// build of the page (remembered for the tab's session), so a chunk missing from the very
// build just loaded shows the failure instead of reloading again and again.

const RELOADED_FOR = 'trovella.reloadedForBuild';

// The entry scripts name this build (their names carry a content hash); read while the
// entry bundle runs, before any chunk's script joins them in the document.
const build =
  typeof document === 'undefined'
    ? ''
    : Array.from(document.querySelectorAll('script[src]'), (s) => s.getAttribute('src') ?? '').join(' ');

/** Reloads the page after a deployment replaced its code; false when it must not. */
export function reloadOncePerBuild(): boolean {
  try {
    if (window.sessionStorage.getItem(RELOADED_FOR) === build) return false;
    window.sessionStorage.setItem(RELOADED_FOR, build);
  } catch {
    // Without a place to remember the reload, a reload could repeat forever.
    return false;
  }
  window.location.reload();
  return true;
}

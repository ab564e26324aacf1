// Runs in the page before its own scripts (both web benches install it): records when
// the marked element is first painted (window.__painted) and when React has taken it
// over (window.__interactive). `markerSource` is an expression that finds the element.
export function paintProbe(markerSource) {
  const present = new Function(`return (${markerSource});`);
  const found = () => {
    if (!present()) return false;
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__painted = t)));
    return true;
  };
  const observer = new MutationObserver(() => found() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!found()) observer.observe(document.body, { childList: true, subtree: true });
  });
  // React's own keys on an element tell it has taken the element over (handlers live at the root).
  const owned = () => {
    const el = present();
    if (el instanceof Element && Object.keys(el).some((k) => k.startsWith('__reactFiber'))) window.__interactive = performance.now();
    else requestAnimationFrame(owned);
  };
  requestAnimationFrame(owned);
}

// Runs in every page of a tab before its own scripts (the web bench installs it): taps the
// cell `cellSource` finds every `everyMs` of real time from the moment it is there, until
// the element `openedSource` finds is on screen, and records when that was painted in
// milliseconds since the tab's first navigation (window.__tapOpened), and how it opened
// (window.__tapVia): in the same page (the app answered the tap) or in a new one (the
// browser followed the cell's link). A tap the page left to the browser is the last: the
// navigation it started is under way.
export function tapProbe({ cellSource, openedSource, everyMs }) {
  const ORIGIN_KEY = 'trovella-bench-tap-origin';
  if (sessionStorage.getItem(ORIGIN_KEY) === null) sessionStorage.setItem(ORIGIN_KEY, String(performance.timeOrigin));
  const origin = Number(sessionStorage.getItem(ORIGIN_KEY));
  const cell = new Function(`return (${cellSource});`);
  const opened = new Function(`return (${openedSource});`);
  let tapping = null;
  const tap = () => {
    const el = cell();
    if (!(el instanceof Element)) return;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, view: window });
    el.dispatchEvent(click);
    if (!click.defaultPrevented && el.closest('a[href]')) clearInterval(tapping);
  };
  const watch = () => {
    const el = opened();
    if (el instanceof Element && el.checkVisibility()) {
      clearInterval(tapping);
      requestAnimationFrame(() =>
        requestAnimationFrame((t) => {
          window.__tapOpened = performance.timeOrigin + t - origin;
          window.__tapVia = performance.timeOrigin === origin ? 'same page' : 'link';
        }),
      );
      return;
    }
    requestAnimationFrame(watch);
  };
  // The first page taps; a page the link led to only watches.
  if (performance.timeOrigin === origin) tapping = setInterval(tap, everyMs);
  requestAnimationFrame(watch);
}

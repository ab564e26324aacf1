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

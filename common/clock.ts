// "Now" for the texts that say how long ago something was. While the browser takes over
// a page the server drew, it reads the server's clock at drawing time (from the page), so
// "a few seconds ago" cannot turn into "a minute ago" between the two; then the real clock.
let held: number | undefined;

export function clockNow(): number {
  return held ?? Date.now();
}

/** Reads `at` as now until `releaseClock()`. */
export function holdClock(at: number): void {
  held = at;
}

export function releaseClock(): void {
  held = undefined;
}

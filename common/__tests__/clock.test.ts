// While a page the server drew is taken over, "how long ago" reads the server's clock.
import { holdClock, releaseClock } from '../clock';
import { timeAgo } from '../format';

afterEach(() => releaseClock());

test("a held clock decides how long ago, and the real clock again once released", () => {
  const drawnAt = Date.parse('2026-12-25T10:00:00Z');
  const posted = drawnAt - 40_000;
  holdClock(drawnAt);
  expect(timeAgo(posted)).toBe('a few seconds ago');
  // Given a clock of its own, a caller still gets that one.
  expect(timeAgo(posted, drawnAt + 3_600_000)).toBe('an hour ago');
  releaseClock();
  expect(timeAgo(posted)).toBe(timeAgo(posted, Date.now()));
  expect(timeAgo(posted)).not.toBe('a few seconds ago');
});

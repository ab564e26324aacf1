// Keys on Home's tab bar (the web's tabs pattern): the arrows step along the bar as it
// is drawn, wrapping at its ends, so right-to-left the left arrow goes on to the next
// tab; Home and End go to the first and the last.
import type { LayoutDirection } from '../../i18n/layoutDirection';

/** The tab a key moves to from `index`, or undefined when the key is not one of these. */
export function tabForKey(key: string, index: number, count: number, direction: LayoutDirection): number | undefined {
  if (count <= 0) return undefined;
  const onward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case onward:
      return (index + 1) % count;
    case back:
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

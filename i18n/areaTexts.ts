// English texts of the areas whose screens load on demand. Each such area has one module
// beside its screens that registers its texts when the chunk loads, before anything in it
// draws; every screen module reading the area's keys imports it. Other languages are
// fetched whole, so an area's Urdu is there however the screen was reached.
import type { LazyAreaTexts } from './en';
import { i18n } from './index';

export function registerAreaTexts<A extends keyof LazyAreaTexts>(area: A, texts: LazyAreaTexts[A]): void {
  i18n.addResourceBundle('en', 'translation', { [area]: texts }, true, true);
}

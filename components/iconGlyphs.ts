// The icons the app draws: Material Icons glyphs by name, only those in use (a name not
// listed here is a type error where an icon is drawn). The code points are the font's own.
export const ICON_GLYPHS = {
  add: 0xe145,
  'add-a-photo': 0xe439,
  'add-circle-outline': 0xe148,
  apps: 0xe5c3,
  'arrow-forward-ios': 0xe5e1,
  article: 0xef42,
  'calendar-today': 0xe935,
  call: 0xe0b0,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  delete: 0xe872,
  devices: 0xe1b1,
  edit: 0xe3c9,
  facebook: 0xf234,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  forum: 0xe0bf,
  'local-offer': 0xe54e,
  logout: 0xe9ba,
  motorcycle: 0xe91b,
  'outlined-flag': 0xe16e,
  person: 0xe7fd,
  'photo-camera': 0xe412,
  place: 0xe55f,
  'play-arrow': 0xe037,
  'play-circle-filled': 0xe038,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  remove: 0xe15b,
  'remove-circle-outline': 0xe15d,
  search: 0xe8b6,
  sell: 0xf05b,
  share: 0xe80d,
  'shopping-cart': 0xe8cc,
  'smart-display': 0xf06a,
  sms: 0xe625,
  speed: 0xe9e4,
  star: 0xe838,
  'star-border': 0xe83a,
  'support-agent': 0xf0e2,
  translate: 0xe8e2,
  'two-wheeler': 0xe9f9,
  'verified-user': 0xe8e8,
} as const satisfies Record<string, number>;

export type IconName = keyof typeof ICON_GLYPHS;

/** The family the icon font is registered under (by expo-font on phones, by the page on the web). */
export const ICON_FONT_FAMILY = 'material';

/** The character an icon draws. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(ICON_GLYPHS[name]);
}

// The app's look in one place: colours by role, type sizes, spacing and corner radii.
// A colour that differs from another only slightly keeps its own name until a designer
// decides to merge them. Text colours are dark enough to read on the surfaces they sit
// on (4.5:1; common/__tests__/contrast.test.ts keeps them so).

/** Colours by the role they play. */
export const colors = {
  // Brand and actions
  primary: '#0d47a1',
  action: '#2e7d32',
  actionBlocked: '#8aa88c',
  facebook: '#0e71f1',
  /** The in-app browser's bar on Android and on iOS; capitals as the browser options have always carried them. */
  browserBar: '#6200EE',
  browserBarSecondary: '#453AA4',

  // Surfaces
  page: '#f2f4f7',
  surface: '#ffffff',
  /** Behind a row under the finger or the mouse. */
  pressed: '#e8eef8',
  surfaceSunken: '#f7f9fb',
  surfaceRaised: '#fafbfc',
  surfaceAccount: '#f9fafc',
  surfaceQuiet: '#eef1f5',
  surfaceTint: '#eef2f8',
  /** An ad card under the finger. */
  pressedAd: '#eef3fb',
  /** Behind a picture that has not loaded (and the seller's avatar). */
  pictureBox: '#e9edf2',
  pictureFrame: '#e3e7ed',
  pictureTint: '#c9d1dc',
  inactiveDot: '#c4c4c4',
  dark: '#1f2933',
  black: '#000000',

  // Text
  onDark: '#ffffff',
  textStrong: '#1a1a1a',
  text: '#222',
  textBody: '#333',
  textMuted: '#555',
  textSoft: '#666',
  textFaint: '#6f6f6f',
  placeholder: '#6f6f6f',
  placeholderAccount: '#6a7483',
  textCaption: '#587380',
  textGrey: '#6f6f6f',
  textHint: '#66717f',
  iconMuted: '#828e9e',
  textShop: '#1f2430',
  textShopGrey: '#69707e',
  textForumMuted: '#66717f',
  tabInactive: '#dfe7f5',

  // Lines
  border: '#d5d9df',
  borderCard: '#dde2e8',
  borderCardAccount: '#dde2ea',
  borderInput: '#c3cad3',
  borderField: '#b0b7c3',
  borderShopField: '#b8c0cc',
  borderSearch: '#cfd5dd',
  borderAccount: '#cfd6e0',
  photoDot: '#c5ccd6',
  divider: '#e3e6ea',
  dividerShop: '#e1e5ea',
  dividerMenu: '#e0e3e8',

  // Signals
  danger: '#c62828',
  dangerBright: '#d32f2f',
  dangerDeep: '#b71c1c',
  warning: '#af5800',
  warningShop: '#b65200',
  star: '#f39c12',
  /** The featured badge. */
  highlight: '#f9a825',
  /** The play badge over a video thumbnail: the bright red, a little see-through. */
  playBadge: 'rgba(211, 47, 47, 0.9)',
} as const;

/**
 * Short forms written in places (`#fff`, `#000`): the same colours as their long
 * forms, kept so a moved style is byte-for-byte what it was.
 */
export const shortForms = {
  white: '#fff',
  black: '#000',
  /** The keyword the in-app browser's options on Android have always carried. */
  blackKeyword: 'black',
} as const;

/** The shop's palette (shop screens): the same values as before, named by role. */
export const shopColors = {
  page: colors.page,
  card: colors.surface,
  blue: colors.primary,
  green: colors.action,
  orange: colors.warningShop,
  red: colors.danger,
  text: colors.textShop,
  grey: colors.textShopGrey,
  line: colors.dividerShop,
} as const;

/** The forum's palette. */
export const forumColors = {
  page: colors.page,
  card: colors.surface,
  pressed: colors.pressed,
  frame: colors.pictureFrame,
  accent: colors.primary,
  text: colors.dark,
  muted: colors.textForumMuted,
  border: colors.border,
  green: colors.action,
} as const;

/** Home's tab bar, on both tab hosts. */
export const tabColors = {
  bar: colors.primary,
  active: colors.surface,
  inactive: colors.tabInactive,
} as const;

/** The scene bar's tint and its small text. */
export const barColors = {
  tint: colors.black,
} as const;

/** The floating button and every green "go" control. */
export const ACTION_GREEN = colors.action;

/** Type sizes in use, smallest first (points). */
export const fontSizes = {
  tiny: 9,
  caption: 10,
  small: 11,
  label: 12,
  body: 13,
  input: 14,
  bodyLarge: 15,
  title: 16,
  heading: 17,
  headline: 18,
  display: 20,
  price: 22,
  hero: 24,
} as const;

/** The spacing steps the screens use for padding and margins (points). */
export const spacing = {
  hairline: 1,
  xxs: 2,
  xs: 3,
  s: 4,
  m: 6,
  base: 8,
  l: 10,
  xl: 12,
  xxl: 14,
  section: 16,
  wide: 20,
  page: 24,
} as const;

/** Corner radii (points). */
export const radii = {
  s: 4,
  field: 6,
  card: 8,
  panel: 10,
  round: 18,
  pill: 21,
} as const;

export const theme = { colors, shortForms, shopColors, forumColors, tabColors, barColors, fontSizes, spacing, radii } as const;

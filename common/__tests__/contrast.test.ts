/*
 * Checks the contrast calculation on known colour pairs, then holds the app's own palette to it.
 * The colours are imported from the theme and the form styles rather than copied, so changing one
 * there reruns its pairs here with the new value. The calculation is tested first because the
 * palette check at the end relies on both its result and the minimum it is compared with.
 */
import { contrastRatio, minimumContrast } from '../contrast';
import { colors, forumColors, shopColors, tabColors } from '../theme';
import { placeholderColors } from '../../components/form/formStyles';

describe('contrastRatio', () => {
  // White on black gives the largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21. The three-digit
  // rows show that each digit is doubled, so #abc equals #aabbcc and their ratio is 1.
  test.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#0d47a1', '#ffffff', 8.63],
    ['#abc', '#aabbcc', 1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping text and background must not change the ratio, as the lighter colour is always the
    // one divided by the darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // Names, a wrong digit count, functional notation and empty text must throw. A ratio made up for
  // them would let a bad theme value pass the palette check below.
  test.each(['red', '#12345', 'rgba(0,0,0,0.4)', ''])('refuses %p', (colour) => {
    expect(() => contrastRatio(colour, '#fff')).toThrow(/not a colour/);
  });
});

/**
 * Picks the threshold through minimumContrast, so each pair has to state which one applies to it.
 */
type Size = 'body' | 'large';

// Text (or an icon that is the whole label) on the background it sits on in the screens.
const pairs: [where: string, text: string, background: string, size: Size][] = [
  ['body text on a card', colors.text, colors.surface, 'body'],
  ['body text on the page', colors.textBody, colors.page, 'body'],
  ['muted line on the page', colors.textMuted, colors.page, 'body'],
  ['soft line on the page', colors.textSoft, colors.page, 'body'],
  ['an ad fact label', colors.textFaint, colors.page, 'body'],
  ['an ad fact label on a card', colors.textFaint, colors.surface, 'body'],
  ['review author and age', colors.textGrey, colors.surface, 'body'],
  ['caption', colors.textCaption, colors.surface, 'body'],
  ['"upload photo"', colors.textHint, colors.surfaceSunken, 'body'],
  ['sell and registration placeholders', placeholderColors.sell, colors.surface, 'body'],
  ['order form placeholders', placeholderColors.order, colors.surface, 'body'],
  ['account placeholders', placeholderColors.account, colors.surfaceAccount, 'body'],
  ['search placeholder', colors.placeholder, colors.surface, 'body'],
  ['forum placeholders and muted lines', forumColors.muted, forumColors.card, 'body'],
  ['forum muted line on the page', forumColors.muted, forumColors.page, 'body'],
  ['forum accent', forumColors.accent, forumColors.card, 'body'],
  ['shop grey line on a card', shopColors.grey, shopColors.card, 'body'],
  ['shop grey line on the page', shopColors.grey, shopColors.page, 'body'],
  ['shop orange price', shopColors.orange, shopColors.card, 'body'],
  ['warning line', colors.warning, colors.surface, 'body'],
  ['green price', colors.action, colors.surface, 'body'],
  ['green text on the page', colors.action, colors.page, 'body'],
  ['blue price and links', colors.primary, colors.surface, 'body'],
  ['danger line', colors.danger, colors.surface, 'body'],
  ['white on a green button', colors.onDark, colors.action, 'body'],
  ['white on a blue button', colors.onDark, colors.primary, 'body'],
  ['white on the Facebook button', colors.onDark, colors.facebook, 'body'],
  ['white on a red button', colors.onDark, colors.danger, 'body'],
  ['white on the video channel button', colors.onDark, colors.dangerBright, 'body'],
  ['the featured badge', colors.textStrong, colors.highlight, 'body'],
  ['selected tab', tabColors.active, tabColors.bar, 'body'],
  ['other tabs', tabColors.inactive, tabColors.bar, 'body'],
  ['error notice', colors.danger, colors.surface, 'body'],
  ['success notice', colors.action, colors.surface, 'body'],
  ['camera icon of the photo box', colors.iconMuted, colors.surfaceSunken, 'large'],
];

// The comparison includes the minimum itself. The first column serves only as the test's title, so
// a failure names the place on screen.
test.each(pairs)('%s: %s on %s reads (%s size)', (_where, text, background, size) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(minimumContrast(size));
});

// The looks of the four forms today (sell, registration, order, account), so each can
// move onto the kit without a visible change. Values come from the theme.
import { StyleSheet } from 'react-native';

import { colors, shopColors } from '../../common/theme';

/**
 * Adding a look here makes placeholderColors fail to compile until it has a colour for it, because
 * that table is a Record over this type. The StyleSheet tables below aren't tied to the type, so a
 * missing entry there shows up only where one is indexed by a FormLook.
 */
export type FormLook = 'sell' | 'registration' | 'order' | 'account';

/**
 * Kept apart from fieldStyles because React Native takes the placeholder's colour as a prop of the
 * input (placeholderTextColor), not as part of its style.
 */
export const placeholderColors: Record<FormLook, string> = {
  sell: colors.placeholder,
  registration: colors.placeholder,
  order: shopColors.grey,
  account: colors.placeholderAccount,
};

/**
 * The gap between fields sits below in three looks and above (marginTop 12) in account, so mixing
 * looks in one form would add up or lose gaps. Registration sets neither text colour nor
 * background and keeps the platform's own.
 */
export const fieldStyles = StyleSheet.create({
  sell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    marginBottom: 8,
    backgroundColor: colors.surface,
  },
  registration: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderField,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    fontSize: 14,
  },
  order: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderShopField,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    marginBottom: 10,
    color: shopColors.text,
    backgroundColor: shopColors.card,
  },
  account: {
    borderWidth: 1,
    borderColor: colors.borderAccount,
    borderRadius: 8,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.text,
    marginTop: 12,
  },
});

/** What a many-line field adds, per form (the registration and account forms have none). */
export const multilineStyles = StyleSheet.create({
  sell: { minHeight: 80, textAlignVertical: 'top' },
  order: { minHeight: 64, textAlignVertical: 'top' },
});

/**
 * The box draws the border and clips its content to the rounded corners with overflow hidden,
 * while pickerStyles sets borderWidth 0, so only one frame shows. Order and registration give the
 * box no background; theirs comes from the picker's style.
 */
export const dropdownBoxStyles = StyleSheet.create({
  sell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
    borderRadius: 6,
    marginBottom: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  registration: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderField,
    borderRadius: 6,
    marginBottom: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  order: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderShopField,
    borderRadius: 6,
    marginBottom: 12,
    overflow: 'hidden',
  },
  // The account forms have no drop-down; the sell form's look stands in.
  account: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
    borderRadius: 6,
    marginBottom: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
});

/**
 * Sell and account fix the height at 44, while registration and order set only a minimum of 40 and
 * can grow with larger text. The transparent background in sell and account lets the box's surface
 * colour through.
 */
export const pickerStyles = StyleSheet.create({
  sell: { height: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 6, fontSize: 15 },
  registration: { minHeight: 40, borderWidth: 0, paddingHorizontal: 6, backgroundColor: colors.surface },
  order: { minHeight: 40, fontSize: 14, borderWidth: 0, backgroundColor: shopColors.card },
  account: { height: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 6, fontSize: 15 },
});

/**
 * Only sell lays its content out in a row, so there justifyContent centres across the button; in
 * the other looks alignItems does that.
 */
export const buttonStyles = StyleSheet.create({
  sell: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 14,
    backgroundColor: colors.action,
    borderRadius: 8,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registration: { backgroundColor: colors.action, borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  order: {
    backgroundColor: shopColors.green,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  account: { marginTop: 18, backgroundColor: colors.primary, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
});

/** The button while its request runs. */
export const busyButtonStyles = StyleSheet.create({
  sell: { backgroundColor: colors.actionBlocked },
  registration: { opacity: 0.7 },
  order: { opacity: 0.7 },
  account: { opacity: 0.6 },
});

/** The button under the finger. */
export const pressedButtonStyles = StyleSheet.create({
  sell: { opacity: 0.85 },
  registration: { opacity: 0.7 },
  order: { opacity: 0.85 },
  account: { opacity: 0.85 },
});

/**
 * Set on the label itself, since a React Native Text doesn't inherit colour or font from the View
 * around it.
 */
export const buttonTextStyles = StyleSheet.create({
  sell: { color: colors.onDark, fontWeight: 'bold', fontSize: 16 },
  registration: { color: colors.onDark, fontWeight: '600', fontSize: 15 },
  order: { color: colors.onDark, fontWeight: '600', fontSize: 14 },
  account: { color: colors.onDark, fontSize: 15, fontWeight: '600' },
});

/**
 * The end margin follows the layout direction, as a row does: the gap is on the right in English
 * and on the left in a right-to-left language.
 */
export const spinnerGap = StyleSheet.create({ sell: { marginEnd: 8 } });

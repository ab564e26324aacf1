// Card and button styles shared by the shop screens.
import { StyleSheet } from 'react-native';

import { colors as palette, shopColors as colors, shortForms } from '../../common/theme';

/**
 * Builds one stylesheet of page, card, button and spinner styles. Surfaces and buttons take the
 * shop colours, button text takes the general palette, and the shadow takes its black from the
 * short forms. The card sets both shadow values and elevation because iOS draws the former and
 * Android the latter.
 */
export const shared = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    shadowColor: shortForms.black,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  greenButton: {
    backgroundColor: colors.green,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blueButton: {
    backgroundColor: colors.blue,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.onDark, fontWeight: '600', fontSize: 14 },
  spinner: { marginTop: 48 },
});

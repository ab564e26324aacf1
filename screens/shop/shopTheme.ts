// Colours and card styles shared by the shop screens.
import { StyleSheet } from 'react-native';

/**
 * Holds a fixed table of hex colours and a stylesheet built from it, so an edited entry reaches
 * the page, card and button styles that use it. The card shadow and the button text carry their
 * own literals and don't follow the table.
 */
export const colors = {
  page: '#f2f4f7',
  card: '#ffffff',
  blue: '#0d47a1',
  green: '#2e7d32',
  orange: '#ef6c00',
  red: '#c62828',
  text: '#1f2430',
  grey: '#6b7280',
  line: '#e1e5ea',
};

/**
 * The table is read once, as the module loads; writing to it later restyles nothing.
 */
export const shared = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    shadowColor: '#000',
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
  buttonText: { color: '#ffffff', fontWeight: '600', fontSize: 14 },
  spinner: { marginTop: 48 },
});

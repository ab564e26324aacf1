// Says that a form's draft is kept on the device and offers to drop it (after asking).
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '../../common/alert';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { useT } from '../../i18n';
import { Text } from '../Text';

/**
 * Shows a notice that a draft is kept, with a button that asks before dropping it. A press only
 * opens the alert, and `onDiscard` is handed to the alert's destructive choice, never to the
 * button itself. The bar holds no state, so the form that renders it must clear the draft and stop
 * rendering the bar.
 */
export interface DraftBarProps {
  onDiscard: () => void;
  /** Where the form's own padding already spaces it (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function DraftBar({ onDiscard, style, testID = 'draft-bar' }: DraftBarProps) {
  const t = useT();
  // The first argument, left undefined, means the question stands alone. The cancel entry has no
  // handler, so keeping the draft changes nothing here.
  const ask = () =>
    showAlert(undefined, t('common.draft.discardAsk'), [
      { text: t('common.draft.keep'), style: 'cancel' },
      { text: t('common.draft.discard'), style: 'destructive', onPress: onDiscard },
    ]);
  // The caller's style comes after the bar's own, so a form can override its margins.
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <Text style={styles.text}>{t('common.draft.kept')}</Text>
      <Pressable
        onPress={ask}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="discard-draft"
      >
        <Text style={styles.buttonText}>{t('common.draft.discard')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text may shrink and the row may wrap, so a long translation moves the button to a new line
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.base,
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.base,
    borderRadius: radii.card,
    backgroundColor: colors.surfaceTint,
  },
  text: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textBody },
  button: { paddingHorizontal: spacing.xl, paddingVertical: spacing.m, borderRadius: radii.field, borderWidth: 1, borderColor: colors.primary },
  pressed: { backgroundColor: colors.pressed },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.primary },
});

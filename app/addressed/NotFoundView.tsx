// What an address shows when it names no scene, or a record that is gone, pending or
// refused: a plain notice and a way home, never a blank page or a spinner.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { en } from '../../i18n/en';

/**
 * Read once from the English texts when the module loads. The view draws its own words through t,
 * so on screen they can differ from these two constants.
 */
export const NOT_FOUND_TITLE = en.notFound.title;
export const NOT_FOUND_TEXT = en.notFound.text;

export interface NotFoundViewProps {
  /** An ad's address: waiting, taken down, hidden or unknown alike are "Not available". */
  ad?: boolean;
}

export default function NotFoundView() {
  return <NotFoundNotice />;
}

export function NotFoundNotice({ ad = false }: NotFoundViewProps) {
  const navigation = useNavigation();
  const t = useT();
  const goHome = () => navigation.dispatch(navigation.canGoBack() ? StackActions.popToTop() : StackActions.replace('Home'));
  return (
    <View style={styles.box} testID="not-found">
      <Text style={styles.title} accessibilityRole="header">
        {ad ? t('notFound.adTitle') : t('notFound.title')}
      </Text>
      <Text style={styles.text}>{ad ? t('notFound.adText') : t('notFound.text')}</Text>
      <Pressable onPress={goHome} style={styles.home} accessibilityRole="button" testID="not-found-home">
        <Text style={styles.homeText}>{t('notFound.home')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, backgroundColor: colors.surface },
  title: { fontSize: fontSizes.display, fontWeight: '700', color: colors.textStrong, marginBottom: spacing.base },
  text: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  home: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.base,
    borderRadius: radii.field,
    backgroundColor: colors.primary,
  },
  homeText: { color: colors.onDark, fontWeight: '600' },
});

/*
 * Fills the screen with white and one centred line, the translation of `common.offline`; AppRouter
 * draws it in place of its children whenever the connection flag is not true.
 */
import { StyleSheet, View } from 'react-native';

import { shortForms } from '../common/theme';
import { Text } from '../components/Text';
import { useT } from '../i18n';

export default function OfflineNotice() {
  const t = useT();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{t('common.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shortForms.white, alignItems: 'center' },
  text: { marginTop: 30, fontSize: 24, color: shortForms.black, textAlign: 'center' },
});

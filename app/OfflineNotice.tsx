import { StyleSheet, Text, View } from 'react-native';

import { shortForms } from '../common/theme';

export default function OfflineNotice() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shortForms.white, alignItems: 'center' },
  text: { marginTop: 30, fontSize: 24, color: shortForms.black, textAlign: 'center' },
});

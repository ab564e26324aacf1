import { StyleSheet, Text, View } from 'react-native';

export default function OfflineNotice() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  text: { marginTop: 30, fontSize: 24, color: '#000', textAlign: 'center' },
});

// Stands in for a screen that is not built yet, naming its scene.
import { StyleSheet, Text, View } from 'react-native';

export default function ScenePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#555' },
});

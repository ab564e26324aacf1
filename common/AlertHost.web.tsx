// Loaded on the web: draws the newest open dialog as a modal of our own.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, openAlerts, subscribeAlerts } from './alert';
import type { ShownAlert } from './alertTypes';
import { colors, shortForms } from './theme';

export default function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>(openAlerts());
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => alert.cancelable && closeAlert(alert.id)}>
      <Pressable style={styles.backdrop} onPress={() => alert.cancelable && closeAlert(alert.id)}>
        <Pressable style={styles.box} role="alertdialog" aria-label={alert.title || alert.message}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((b) => (
              <Pressable key={b.text} role="button" onPress={() => closeAlert(alert.id, b)} style={styles.button}>
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: shortForms.white, borderRadius: 6, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: shortForms.black },
  message: { fontSize: 15, color: colors.textBody, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  // Button texts read as given: "No", not "NO".
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});

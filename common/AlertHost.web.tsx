// Loaded on the web: draws the newest open dialog as a modal of our own. The modal keeps
// Tab inside the dialog and gives focus back to where it was when the dialog closes; the
// dialog's first button takes focus when it opens, and Escape closes it as a tap beside it
// would (or, when that may not close it, presses its cancel button).
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { closeAlert, openAlerts, subscribeAlerts } from './alert';
import type { AlertButton, ShownAlert } from './alertTypes';
import { colors, shortForms } from './theme';

export default function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>(openAlerts());
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[alerts.length - 1];
  const firstButton = useRef<View>(null);
  useEffect(() => {
    if (alert) firstButton.current?.focus();
  }, [alert]);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => escape(alert)}>
      <Pressable style={styles.backdrop} onPress={() => alert.cancelable && closeAlert(alert.id)} focusable={false}>
        <Pressable
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={alert.title || alert.message}
          focusable={false}
          {...webKeys(cycleTab)}
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={b.text}
                ref={i === 0 ? firstButton : undefined}
                role="button"
                onPress={() => closeAlert(alert.id, b)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

interface WebKey {
  key?: string;
  shiftKey?: boolean;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * Tab and Shift+Tab go round the dialog's buttons and never leave it (the modal alone would
 * park focus on its own frame).
 */
function cycleTab(e: WebKey): void {
  if (e.key !== 'Tab' || !(e.currentTarget instanceof HTMLElement)) return;
  e.preventDefault();
  const buttons = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="button"]')];
  if (buttons.length === 0) return;
  const at = buttons.findIndex((b) => b === document.activeElement);
  const next = at < 0 ? 0 : (at + (e.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
  buttons[next].focus();
}

/** A key handler for the web's Pressable, which takes one; React Native's types have none. */
function webKeys(onKeyDown: (e: WebKey) => void): object {
  return { onKeyDown };
}

/** Escape: a dialog that may be dismissed is; one that may not takes its cancel button, if any. */
function escape(alert: ShownAlert): void {
  if (alert.cancelable) {
    closeAlert(alert.id);
    return;
  }
  const cancel: AlertButton | undefined = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) closeAlert(alert.id, cancel);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: shortForms.white, borderRadius: 6, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: shortForms.black },
  message: { fontSize: 15, color: colors.textBody, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  // Button texts read as given: "No", not "NO".
  buttonText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});

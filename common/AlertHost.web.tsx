// Loaded on the web: draws the newest open dialog as a modal of our own. The modal keeps
// Tab inside the dialog and gives focus back to where it was when the dialog closes; the
// dialog's first button takes focus when it opens, and Escape closes it as a tap beside it
// would (or, when that may not close it, presses its cancel button).
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, openAlerts, subscribeAlerts } from './alert';
import type { AlertButton, ShownAlert } from './alertTypes';
import { colors, shortForms } from './theme';

export default function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>(openAlerts());
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[alerts.length - 1];
  const buttons = useRef<(View | null)[]>([]);
  useEffect(() => {
    if (alert) buttons.current[0]?.focus();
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
          {...tabCycles(buttons)}
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={b.text}
                ref={(node) => {
                  buttons.current[i] = node;
                }}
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

/**
 * Tab and Shift+Tab go round the dialog's buttons and never leave it (the modal alone would
 * park focus on its own frame). A web-only prop, absent from React Native's types.
 */
function tabCycles(buttons: RefObject<(View | null)[]>): object {
  return {
    onKeyDown: (e: { key?: string; shiftKey?: boolean; preventDefault: () => void }) => {
      if (e.key !== 'Tab') return;
      e.preventDefault();
      const shown = buttons.current.filter((b): b is View => b !== null);
      if (shown.length === 0) return;
      const at = shown.findIndex((b) => (b as unknown) === document.activeElement);
      const next = at < 0 ? 0 : (at + (e.shiftKey ? shown.length - 1 : 1)) % shown.length;
      shown[next].focus();
    },
  };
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

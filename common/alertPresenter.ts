// Loaded on Android and iOS: the platform's own alert dialog.
import { Alert } from 'react-native';

import type { AlertButton, ShownAlert } from './alertTypes';

export function presentAlert(alert: ShownAlert, onClose: (button?: AlertButton) => void): void {
  Alert.alert(
    alert.title ?? '',
    alert.message,
    alert.buttons.map((b) => ({ text: b.text, style: b.style, onPress: () => onClose(b) })),
    { cancelable: alert.cancelable, onDismiss: () => onClose() },
  );
}

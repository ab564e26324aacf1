// Loaded on the web: nothing to call here, AlertHost draws the open dialogs as a modal.
import type { AlertButton, ShownAlert } from './alertTypes';

export function presentAlert(_alert: ShownAlert, _onClose: (button?: AlertButton) => void): void {}

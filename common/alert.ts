// The app's one alert dialog. Phones show the platform's dialog; the web shows our
// own modal (React Native's Alert does nothing in a browser), see alertPresenter.
import { t } from '../i18n';
import { serverText } from '../i18n/serverTexts';
import { presentAlert } from './alertPresenter';
import type { AlertButton, AlertOptions, ShownAlert } from './alertTypes';

type Listener = (open: ShownAlert[]) => void;

let nextId = 1;
let open: ShownAlert[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(open);
}

/**
 * Show a dialog with a title (optional), a message and one or two buttons ("OK" when none given).
 * A message the backend sent shows in the language in force.
 */
export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const alert: ShownAlert = {
    id: nextId++,
    title,
    message: serverText(String(message)),
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }],
    cancelable: options?.cancelable ?? true,
  };
  open = [...open, alert];
  emit();
  presentAlert(alert, (button) => closeAlert(alert.id, button));
}

/** Close a dialog, running the pressed button's action (none when dismissed). */
export function closeAlert(id: number, button?: AlertButton): void {
  if (!open.some((a) => a.id === id)) return;
  open = open.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

/** Dialogs on show, oldest first. */
export function openAlerts(): ShownAlert[] {
  return open;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Press the button with this text on the newest dialog that has one (tests, web modal). */
export function pressAlertButton(text: string): boolean {
  const alert = [...open].reverse().find((a) => a.buttons.some((b) => b.text === text));
  if (!alert) return false;
  closeAlert(
    alert.id,
    alert.buttons.find((b) => b.text === text),
  );
  return true;
}

/** Forget every dialog (between tests). */
export function resetAlerts(): void {
  open = [];
  emit();
}

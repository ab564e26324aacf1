// The transient notice every screen uses: danger (red) or success (green), short or long.
import Toast from 'react-native-toast-message';

export type ToastType = 'danger' | 'success';
export type ToastDuration = 'short' | 'long';

export interface ShownToast {
  text: string;
  type: ToastType;
  duration: ToastDuration;
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Listener = (toast: ShownToast) => void;
const listeners = new Set<Listener>();

export function showToast(text: string, type: ToastType = 'danger', duration: ToastDuration = 'short'): void {
  const toast: ShownToast = { text: String(text), type, duration };
  Toast.show({
    type: type === 'danger' ? 'error' : 'success',
    text1: toast.text,
    visibilityTime: DURATION_MS[duration],
    position: 'bottom',
  });
  for (const l of listeners) l(toast);
}

/** Observe every toast shown (tests; a notice log). */
export function onToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The transient notice every screen uses: danger (red) or success (green), short or long.
import Toast from 'react-native-toast-message';

import { serverText } from '../i18n/serverTexts';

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

// The toast host shows one notice at a time and a new one replaces the one on show;
// notices wait their turn instead, so two shown together are both read.
const MAX_WAITING = 3;
const GAP_MS = 350;
const waiting: ShownToast[] = [];
// Set while a notice is on show; its end draws the next one waiting.
let onShow: ReturnType<typeof setTimeout> | undefined;

function drawNextAfter(ms: number): void {
  if (onShow !== undefined) clearTimeout(onShow);
  onShow = setTimeout(() => {
    onShow = undefined;
    const next = waiting.shift();
    if (next) present(next);
  }, ms);
}

// A tap puts the notice away at once; the next one waiting follows after the usual gap.
function dismiss(): void {
  Toast.hide();
  drawNextAfter(GAP_MS);
}

function present(toast: ShownToast): void {
  // At the top, under the bar (the host's offset): the controls a notice answers sit lower.
  Toast.show({
    type: toast.type === 'danger' ? 'error' : 'success',
    text1: toast.text,
    visibilityTime: DURATION_MS[toast.duration],
    position: 'top',
    onPress: dismiss,
  });
  drawNextAfter(DURATION_MS[toast.duration] + GAP_MS);
}

/** A text the backend sent shows in the language in force; the app's own are already in it. */
export function showToast(text: string, type: ToastType = 'danger', duration: ToastDuration = 'short'): void {
  const toast: ShownToast = { text: serverText(String(text)), type, duration };
  if (onShow === undefined) present(toast);
  else if (waiting.length < MAX_WAITING) waiting.push(toast);
  for (const l of listeners) l(toast);
}

/** Drops the notices waiting and forgets the one on show, with its timer (tests start clean). */
export function clearToasts(): void {
  if (onShow !== undefined) clearTimeout(onShow);
  onShow = undefined;
  waiting.length = 0;
}

/** Observe every toast shown (tests; a notice log). */
export function onToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Loaded on Android and iOS: React Native mirrors the layout only when the app starts,
// so a switch sets the platform's direction and reloads the JavaScript (expo's
// reloadAppAsync, which works in release and development builds alike).
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { logError } from '../common/errorLog';
import { isRightToLeft, type Language } from './language';

export type LayoutDirection = 'ltr' | 'rtl';

type Restart = (reason: string) => Promise<void>;
let restart: Restart = reloadAppAsync;

/** Swaps the app's restart (tests, where no native host can reload); undefined puts expo's back. */
export function setAppRestart(next: Restart | undefined): void {
  restart = next ?? reloadAppAsync;
}

export function useLayoutDirection(): LayoutDirection {
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

export function applyLayoutDirection(language: Language): 'applied' | 'restarting' {
  const rtl = isRightToLeft(language);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  if (I18nManager.getConstants().isRTL === rtl) return 'applied';
  // The texts are already switched; a restart that fails leaves the old direction until the next start.
  Promise.resolve()
    .then(() => restart('language changed'))
    .catch((failure: unknown) => logError('restart for direction', failure));
  return 'restarting';
}

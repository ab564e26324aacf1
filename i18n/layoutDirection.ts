// Loaded on Android and iOS: React Native mirrors the layout only when the app starts,
// so a switch sets the platform's direction and reloads the JavaScript (expo's
// reloadAppAsync, which works in release and development builds alike).
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { isRightToLeft, type Language } from './language';

export type LayoutDirection = 'ltr' | 'rtl';

export function useLayoutDirection(): LayoutDirection {
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

export function applyLayoutDirection(language: Language): 'applied' | 'restarting' {
  const rtl = isRightToLeft(language);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  if (I18nManager.getConstants().isRTL === rtl) return 'applied';
  void reloadAppAsync('language changed');
  return 'restarting';
}

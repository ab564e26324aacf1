// Where notices are drawn: at the top, just under the scene's bar, so none covers the
// controls a notice answers (the tab bar, a form's submit, a product's buttons, totals).
// Screen readers announce each notice (a polite live region).
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';
import { useWindowSize } from './windowSize';

const GAP_UNDER_BAR = 8;

export function noticeTopOffset(width: number, height: number, topInset: number): number {
  return getDefaultHeaderHeight({ width, height }, false, topInset) + GAP_UNDER_BAR;
}

export default function ToastHost() {
  const { width, height } = useWindowSize();
  const { top } = useSafeAreaInsets();
  // A live region around the notice, so screen readers say it when it shows; it lets
  // touches through to the screen under it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="status" aria-live="polite" testID="notice-region">
      <Toast config={toastConfig} topOffset={noticeTopOffset(width, height, top)} />
    </View>
  );
}

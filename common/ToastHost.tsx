// Where notices are drawn: at the top, just under the scene's bar, so none covers the
// controls a notice answers (the tab bar, a form's submit, a product's buttons, totals).
import { getDefaultHeaderHeight } from '@react-navigation/elements';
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
  return <Toast config={toastConfig} topOffset={noticeTopOffset(width, height, top)} />;
}

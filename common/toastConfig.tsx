// How the toast host draws our two kinds of notice: red for danger, green for success.
import { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from './theme';

export const toastConfig: ToastConfig = {
  error: (props) => (
    <BaseToast
      {...props}
      text1NumberOfLines={3}
      style={{ borderStartColor: colors.danger, borderStartWidth: 8 }}
      text1Style={{ fontSize: 14, fontWeight: '600', color: colors.danger }}
    />
  ),
  success: (props) => (
    <BaseToast
      {...props}
      text1NumberOfLines={3}
      style={{ borderStartColor: colors.action, borderStartWidth: 8 }}
      text1Style={{ fontSize: 14, fontWeight: '600', color: colors.action }}
    />
  ),
};

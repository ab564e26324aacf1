// How the toast host draws our two kinds of notice: red for danger, green for success.
import { BaseToast, type ToastConfig } from 'react-native-toast-message';

const DANGER = '#c62828';
const SUCCESS = '#2e7d32';

export const toastConfig: ToastConfig = {
  error: (props) => (
    <BaseToast
      {...props}
      text1NumberOfLines={3}
      style={{ borderLeftColor: DANGER, borderLeftWidth: 8 }}
      text1Style={{ fontSize: 14, fontWeight: '600', color: DANGER }}
    />
  ),
  success: (props) => (
    <BaseToast
      {...props}
      text1NumberOfLines={3}
      style={{ borderLeftColor: SUCCESS, borderLeftWidth: 8 }}
      text1Style={{ fontSize: 14, fontWeight: '600', color: SUCCESS }}
    />
  ),
};

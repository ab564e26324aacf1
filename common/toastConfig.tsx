// How the toast host draws our two kinds of notice: red for danger, green for success.
import type { TextStyle, ViewStyle } from 'react-native';
import { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { useScriptTextStyle } from '../components/Text';
import { colors } from './theme';

function Notice({ tone, ...props }: BaseToastProps & { tone: 'danger' | 'success' }) {
  // The notice's text is the library's own: it takes the Urdu face through its style.
  const text1Style = useScriptTextStyle(tone === 'danger' ? styles.dangerText : styles.successText);
  return (
    <BaseToast
      {...props}
      text1NumberOfLines={3}
      style={tone === 'danger' ? styles.danger : styles.success}
      text1Style={text1Style}
    />
  );
}

export const toastConfig: ToastConfig = {
  error: (props) => <Notice {...props} tone="danger" />,
  success: (props) => <Notice {...props} tone="success" />,
};

// Plain objects, as the library is given them on the web too (inline there).
const styles: Record<'danger' | 'success', ViewStyle> & Record<'dangerText' | 'successText', TextStyle> = {
  danger: { borderStartColor: colors.danger, borderStartWidth: 8 },
  dangerText: { fontSize: 14, fontWeight: '600', color: colors.danger },
  success: { borderStartColor: colors.action, borderStartWidth: 8 },
  successText: { fontSize: 14, fontWeight: '600', color: colors.action },
};

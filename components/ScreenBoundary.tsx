// Around each scene and each of Home's tabs: a screen whose code failed to load (or that
// failed while drawing) shows a notice with "Try again" in its own place, and the rest
// of the app stays as it was. "Try again" draws that screen afresh, loading its code anew.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../common/errorLog';
import { forgetFailedLoad } from '../common/lazyScreen';
import { colors, shortForms } from '../common/theme';
import { useT } from '../i18n';
import { en } from '../i18n/en';
import { Text } from './Text';

export const LOAD_FAILED_TEXT = en.common.loadFailed;

interface Props {
  /** Names the screen in the error log. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

export default class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    forgetFailedLoad(failure);
    logError(`screen ${this.props.name}`, failure);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={this.retry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.box} testID="screen-load-failed">
      <Text style={styles.text}>{t('common.loadFailed')}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="screen-retry">
        <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: shortForms.white },
  text: { fontSize: 16, color: colors.textBody, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6, backgroundColor: colors.primary },
  retryText: { color: colors.onDark, fontWeight: '600' },
});

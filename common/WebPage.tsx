// Loaded on Android and iOS: a web view that accepts every origin and runs scripts,
// with a loading indicator until the first page has loaded.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { shortForms } from './theme';
import type { WebPageHandle, WebPageProps } from './webPageTypes';

const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage({ uri, testID, onCanGoBackChange }, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      startInLoadingState
      automaticallyAdjustContentInsets
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" />
        </View>
      )}
      onNavigationStateChange={(s) => onCanGoBackChange?.(s.canGoBack)}
    />
  );
});

export default WebPage;

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: shortForms.white },
});

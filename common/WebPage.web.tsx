// Loaded on the web: the page in an iframe, with a loading indicator until it has loaded.
import { createElement, forwardRef, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { shortForms } from './theme';
import type { WebPageHandle, WebPageProps } from './webPageTypes';

const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage({ uri, testID }, ref) {
  const [loaded, setLoaded] = useState(false);
  // A cross-origin frame's history is not ours to step through; back closes the screen.
  useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);
  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        onLoad: () => setLoaded(true),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
});

export default WebPage;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: shortForms.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: shortForms.white },
});

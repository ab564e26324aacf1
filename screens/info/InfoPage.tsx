// One page of the maker's web site in a web view below the bar. The device's back
// control first steps back in the page's own history, then closes the screen.
import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHardwareBack } from '../../common/backHandler';
import { colors } from '../../common/theme';
import WebPage from '../../common/WebPage';
import type { WebPageHandle } from '../../common/webPageTypes';
import { infoPageAddress, type InfoScene } from './infoPages';

export default function InfoPage({ scene }: { scene: InfoScene }) {
  const page = useRef<WebPageHandle>(null);
  const canGoBack = useRef(false);
  const focused = useIsFocused();

  useHardwareBack(() => {
    if (!focused || !canGoBack.current || !page.current) return false;
    page.current.goBack();
    return true;
  });

  return (
    <View style={styles.screen}>
      <WebPage
        ref={page}
        uri={infoPageAddress(scene)}
        testID={`info-page-${scene}`}
        onCanGoBackChange={(value) => {
          canGoBack.current = value;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});

// The rounded panel Login and Signup share: the picture on top, then the form in
// one scrolling column whose taps work with the keyboard open.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { APP_PICTURE_SEGMENTS } from '../../api/pictureTransformations';
import { AppConfig } from '../../common/AppConfig';
import { colors } from '../../common/theme';

const PICTURE_PATH = `/image/upload/${APP_PICTURE_SEGMENTS.accountPicture}/v1551264611/Untitled_1.png`;

export function accountPictureAddress(): string {
  return AppConfig.imageDeliveryBase + PICTURE_PATH;
}

export default function AccountPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={testID}
    >
      <View style={styles.panel}>
        <Image
          source={{ uri: accountPictureAddress() }}
          style={[styles.picture, { width: width * 0.4 }]}
          contentFit="contain"
          accessibilityLabel="trovella"
        />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, flexGrow: 1 },
  // A wide browser window keeps the form at a phone's reading width.
  panel: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    backgroundColor: colors.surfaceAccount,
    borderRadius: 16,
    padding: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCardAccount,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: 100, alignSelf: 'center', marginBottom: 8 },
});

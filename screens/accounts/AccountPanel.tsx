// The rounded panel Login and Signup share: the picture on top, then the form in
// one scrolling column whose taps work with the keyboard open.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '../../common/AppConfig';

const PICTURE_PATH = '/image/upload/h_100,w_auto,q_100/v1551264611/Untitled_1.png';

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

export const formStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: '#cfd6e0',
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: '#222',
    marginTop: 12,
  },
  button: {
    marginTop: 18,
    backgroundColor: '#0d47a1',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { padding: 16, flexGrow: 1 },
  // A wide browser window keeps the form at a phone's reading width.
  panel: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    backgroundColor: '#f9fafc',
    borderRadius: 16,
    padding: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dde2ea',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: 100, alignSelf: 'center', marginBottom: 8 },
});

// Loaded on Android and iOS: the platform mirrors the whole app itself (I18nManager).
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

export default function DirectionRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

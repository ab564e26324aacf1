// Loaded on the web: the root view carries the direction, so react-native-web turns
// start/end styles and rows around under it (and so do dialogs drawn in portals).
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useLayoutDirection } from './layoutDirection';

export default function DirectionRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  const dir = useLayoutDirection();
  // react-native-web's View takes the document's dir attribute; React Native's types do not name it.
  const webProps = { dir } as object;
  return (
    <View style={style} {...webProps}>
      {children}
    </View>
  );
}

// A brand or dealer logo on a card. Logos come on white: multiplied onto the card, their
// white takes the card's colour, so a tinted card (hovered, pressed) shows no white square.
import { Image } from 'expo-image';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { decorativePicture, describedPicture } from './pictureText';

export interface LogoPictureProps {
  uri: string;
  width: DimensionValue;
  /** Omitted: as tall as it is wide (a width in percent of a cell). */
  height?: DimensionValue;
  /** What the logo shows; without one it is decoration (the card it sits on names it). */
  accessibilityLabel?: string;
  testID?: string;
}

export default function LogoPicture({ uri, width, height, accessibilityLabel, testID }: LogoPictureProps) {
  return (
    <View style={[styles.blend, height === undefined ? { width, aspectRatio: 1 } : { width, height }]}>
      <Image
        source={{ uri }}
        style={styles.fill}
        contentFit="contain"
        {...(accessibilityLabel ? describedPicture(accessibilityLabel) : decorativePicture)}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  blend: { mixBlendMode: 'multiply' },
  fill: { width: '100%', height: '100%' },
});

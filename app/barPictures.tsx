// Loaded on phones: the bar's logo, and the back arrow left to the platform's own bar.
import { Image } from 'react-native';

const logo = require('../src/assests/logo4.png');

export function BarLogo({ width, height }: { width: number; height: number }) {
  return <Image source={logo} style={{ width, height }} resizeMode="contain" accessibilityLabel="trovella" />;
}

/** Bar options that draw the back arrow: none, the native bar draws its own. */
export const backArrowOptions = {};

// Loaded on the web: the bar's logo and back arrow as plain <img> elements of the boxes
// React Navigation gives them. react-native-web's Image draws nothing until it runs in the
// browser, so on a page the server drew they would be missing until the scripts ran.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useLocale, useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { unstable_createElement } from 'react-native-web';

const logo = require('../src/assests/logo4.png') as { uri: string };
// The arrow React Navigation draws by default, black like the bar's tint.
const backIcon = require('@react-navigation/elements/lib/module/assets/back-icon.png') as { uri: string };

export function BarLogo({ width, height }: { width: number; height: number }) {
  return unstable_createElement('img', { src: logo.uri, alt: 'trovella', style: { width, height, objectFit: 'contain', display: 'block' } });
}

function BackArrow() {
  const { direction } = useLocale();
  return unstable_createElement('img', {
    src: backIcon.uri,
    alt: '',
    // The size and margins of React Navigation's own icon, mirrored right-to-left as it is.
    style: { width: 24, height: 24, margin: 3, display: 'block', ...(direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}) },
  });
}

function BarBack(props: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  // The bar hands over more than its type says (the display mode, the press colours).
  const given = props as NativeStackHeaderBackProps & Partial<HeaderBackButtonProps>;
  return <HeaderBackButton {...given} displayMode="minimal" onPress={navigation.goBack} backImage={() => <BackArrow />} />;
}

/** Bar options that draw the back arrow wherever there is a scene to go back to. */
export const backArrowOptions = {
  headerLeft: (props: NativeStackHeaderBackProps) => (props.canGoBack ? <BarBack {...props} /> : null),
};

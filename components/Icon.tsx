// Every icon is a glyph of one font (Material Icons) drawn as text: only the glyphs in use
// are listed (iconGlyphs.ts). On the web the glyph is drawn from the first frame, on the
// server and in the browser alike; on phones once expo-font has the font (common/iconFont).
// React Native's own Text: the icon font must be the only face here.
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIconFontReady } from '../common/iconFont';
import { useLayoutDirection } from '../i18n/layoutDirection';
import { ICON_FONT_FAMILY, iconGlyph, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

const MIRRORED = { transform: [{ scaleX: -1 }] };
const FACE: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
const DEFAULT_SIZE = 12;
// On the web the glyph's line is set on the element, so Urdu's tall text lines (the page's
// style sheet) do not push what sits beside or under an icon away.
const ownLine = (size: number): TextStyle | null => (Platform.OS === 'web' ? { lineHeight: size } : null);

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** An arrow or chevron that points along the reading direction: mirrored right-to-left. */
  directional?: boolean;
}

export default function Icon({ name, size = DEFAULT_SIZE, color, style, testID, directional }: IconProps) {
  const rtl = useLayoutDirection() === 'rtl';
  const ready = useIconFontReady();
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, ownLine(size), style, FACE, directional && rtl ? MIRRORED : null]}
    >
      {iconGlyph(name)}
    </Text>
  );
}

// Every icon comes from this one family, so the app ships a single glyph map.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { useLayoutDirection } from '../i18n/layoutDirection';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const MIRRORED = { transform: [{ scaleX: -1 }] };

export interface IconProps extends ComponentProps<typeof MaterialIcons> {
  /** An arrow or chevron that points along the reading direction: mirrored right-to-left. */
  directional?: boolean;
}

export default function Icon({ directional, style, ...props }: IconProps) {
  const rtl = useLayoutDirection() === 'rtl';
  return <MaterialIcons {...props} style={directional && rtl ? [style, MIRRORED] : style} />;
}

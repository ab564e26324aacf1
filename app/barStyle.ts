import type { TextStyle } from 'react-native';

import { barColors, fontSizes } from '../common/theme';

export const BAR_TINT = barColors.tint;
export const barTextStyle: TextStyle = { fontSize: fontSizes.label, color: BAR_TINT };

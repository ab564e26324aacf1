import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { barColors, fontSizes } from '../common/theme';

export const BAR_TINT = barColors.tint;
export const barTextStyle: TextStyle = { fontSize: fontSizes.label, color: BAR_TINT };

/**
 * A text button at the bar's right end. The web's bar gives its buttons no room of
 * their own, so it gets the insets the back arrow has on the left; phones' bars
 * place their buttons themselves.
 */
export const barButtonStyle: ViewStyle = Platform.select({
  web: { marginHorizontal: 11, paddingHorizontal: 8 },
  default: {},
});

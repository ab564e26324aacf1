import type { TextStyle } from 'react-native';

export const BAR_TINT = '#000000';
export const barTextStyle: TextStyle = { fontSize: 12, color: BAR_TINT };

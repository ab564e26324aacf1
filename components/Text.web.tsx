// Loaded on the web: react-native-web's own Text and TextInput, untouched. In Urdu the
// page's style sheet (i18n/scriptStyles.web.ts) gives every text its face and line.
import type { StyleProp, TextStyle } from 'react-native';

export { Text, TextInput } from 'react-native';

/** A style for a library's own text: the page's style sheet already covers it here. */
export function useScriptTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  return style;
}

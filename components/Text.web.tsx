// Loaded on the web: react-native-web's own Text and TextInput. In Urdu the page's style
// sheet (i18n/scriptStyles.web.ts) gives every text its face and line; a text that reads
// left to right by itself (an English title or comment) is marked data-script="latin"
// here, so it keeps its own direction, line and cut end, and still starts at the right
// like the rest. Its dir stays react-native-web's, which lays its margins out with the page.
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import type { Ref } from 'react';

import { useLanguage } from '../i18n';
import { ownDirection } from '../i18n/bidi';
import { isRightToLeft } from '../i18n/language';
import { textOf } from './textOf';


/** A style for a library's own text: the page's style sheet already covers it here. */
export function useScriptTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  return style;
}

const LATIN = { script: 'latin' };
const AT_THE_START_RIGHT_TO_LEFT: TextStyle = { textAlign: 'right' };

export function Text(props: TextProps & { ref?: Ref<NativeText>; dir?: 'ltr' | 'rtl' | 'auto' }) {
  const rightToLeft = isRightToLeft(useLanguage());
  if (!rightToLeft || props.dir !== undefined || ownDirection(textOf(props.children)) !== 'ltr') return <NativeText {...props} />;
  const aligned = StyleSheet.flatten(props.style)?.textAlign !== undefined;
  const own = { ...props, dataSet: LATIN } as TextProps;
  return <NativeText {...own} style={aligned ? props.style : [props.style, AT_THE_START_RIGHT_TO_LEFT]} />;
}

/** A field: what a rider types in English ("cd70 lahore") keeps the English face, spaces and direction in Urdu. */
export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const rightToLeft = isRightToLeft(useLanguage());
  if (!rightToLeft || ownDirection(props.value ?? '') !== 'ltr') return <NativeTextInput {...props} />;
  const aligned = StyleSheet.flatten(props.style)?.textAlign !== undefined;
  const own = { ...props, dataSet: LATIN } as TextInputProps;
  return <NativeTextInput {...own} style={aligned ? props.style : [props.style, AT_THE_START_RIGHT_TO_LEFT]} />;
}

// Each name is also the type of what a ref holds, as React Native's are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;

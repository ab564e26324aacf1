// Loaded on Android and iOS (and in Jest): React Native's Text and TextInput, which in
// Urdu take the Nastaliq face of their weight (phones cannot thicken a loaded face) and a
// line tall enough for its letters. The web loads Text.web.tsx: the page's style sheet
// does this there.
import { createContext, useContext, useMemo, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useUrduFace, withUrduFace } from '../i18n/scriptText';

/** A style for a library's own text (a tab label, a notice), with the face Urdu needs. */
export function useScriptTextStyle<S extends StyleProp<TextStyle>>(style: S): S | StyleProp<TextStyle> {
  const urdu = useUrduFace();
  return useMemo(() => (urdu ? withUrduFace(style) : style), [urdu, style]);
}

// Whether a text sits inside one of ours, and so takes from it what it does not set.
const InsideText = createContext(false);

export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const urdu = useUrduFace();
  const nested = useContext(InsideText);
  const shown = useMemo(() => (urdu ? withUrduFace(style, nested) : style), [urdu, style, nested]);
  const text = <NativeText {...props} style={shown} />;
  return nested ? text : <InsideText value>{text}</InsideText>;
}

export function TextInput({ style, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  // The placeholder is drawn in the field's own face.
  return <NativeTextInput {...props} style={useScriptTextStyle(style)} />;
}

// Each name is also the type of what a ref holds, as React Native's are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;

// Loaded on Android and iOS (and in Jest): React Native's Text and TextInput, which in
// Urdu take the Nastaliq face of their weight (phones cannot thicken a loaded face) and a
// line tall enough for its letters. The web loads Text.web.tsx: the page's style sheet
// does this there.
import { useContext, useMemo, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  unstable_TextAncestorContext,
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

export type Text = NativeText;
export type TextInput = NativeTextInput;

export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const urdu = useUrduFace();
  const nested = useContext(unstable_TextAncestorContext);
  const shown = useMemo(() => (urdu ? withUrduFace(style, nested) : style), [urdu, style, nested]);
  return <NativeText {...props} style={shown} />;
}

export function TextInput({ style, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  // The placeholder is drawn in the field's own face.
  return <NativeTextInput {...props} style={useScriptTextStyle(style)} />;
}

// Loaded on Android and iOS (and in Jest): React Native's Text and TextInput, which in
// Urdu take the Nastaliq face of their weight (phones cannot thicken a loaded face) and a
// line tall enough for its letters. A text that reads left to right by itself (an English
// title or comment) keeps its own face, line and direction. The web loads Text.web.tsx:
// the page's style sheet does this there.
import { createContext, useContext, useMemo, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { ownDirection } from '../i18n/bidi';
import { useUrduFace, withUrduFace } from '../i18n/scriptText';
import { textOf } from './textOf';

/** A style for a library's own text (a tab label, a notice), with the face Urdu needs. */
export function useScriptTextStyle<S extends StyleProp<TextStyle>>(style: S): S | StyleProp<TextStyle> {
  const urdu = useUrduFace();
  return useMemo(() => (urdu ? withUrduFace(style) : style), [urdu, style]);
}

// Whether a text sits inside one of ours, and so takes from it what it does not set;
// 'ltr' inside one that reads left to right by itself.
const InsideText = createContext<boolean | 'ltr'>(false);

const LEFT_TO_RIGHT: TextStyle = { writingDirection: 'ltr' };

export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const urdu = useUrduFace();
  const outer = useContext(InsideText);
  const nested = outer !== false;
  const direction = urdu ? ownDirection(textOf(props.children)) : undefined;
  // Inside a left-to-right text only an Urdu run takes the Nastaliq face.
  const latin = urdu && (nested ? outer === 'ltr' && direction !== 'rtl' : direction === 'ltr');
  const shown = useMemo(() => {
    if (!urdu) return style;
    if (latin) return nested ? style : [style, LEFT_TO_RIGHT];
    // An Urdu run inside a left-to-right text takes none of the face from it.
    return withUrduFace(style, nested && outer !== 'ltr');
  }, [urdu, latin, style, nested, outer]);
  const text = <NativeText {...props} style={shown} />;
  return nested ? text : <InsideText value={latin ? 'ltr' : true}>{text}</InsideText>;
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

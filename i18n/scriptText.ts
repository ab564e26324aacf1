// Text looks per script. Nastaliq stacks its letters diagonally and reaches far above
// and below the line, so Urdu lines need about twice the font size to show unclipped.
import { useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { currentLanguage, i18n } from './index';
import { URDU_FACE, URDU_FACE_BOLD, isUrduFaceLoaded, onUrduFaceLoaded } from './urduFace';

/** Line height in Urdu, as a multiple of the font size. */
export const URDU_LINE_HEIGHT = 1.9;

const BOLD = new Set(['bold', '600', '700', '800', '900']);

/** React Native's font size for a text whose style names none. */
const DEFAULT_FONT_SIZE = 14;

/** What a text style needs in Urdu on top of its own: the face and a tall enough line. */
export function urduTextStyle(fontSize: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  const bold = fontWeight !== undefined && BOLD.has(String(fontWeight));
  return {
    fontFamily: bold ? URDU_FACE_BOLD : URDU_FACE,
    // The face carries its own weight; a synthetic bold on top smears it.
    fontWeight: 'normal',
    lineHeight: Math.ceil(fontSize * URDU_LINE_HEIGHT),
  };
}

/**
 * A text's style in Urdu: its own, with the Nastaliq face of its weight and a line no
 * shorter than the face needs. A style naming its own face (icons) is left as it is.
 * A text inside another takes what it does not set from the outer one, so only what it
 * sets itself (a weight, a size) is answered.
 */
export function withUrduFace<S extends StyleProp<TextStyle>>(style: S, nested = false): S | StyleProp<TextStyle> {
  const own = StyleSheet.flatten(style) ?? {};
  if (own.fontFamily !== undefined) return style;
  if (nested && own.fontWeight === undefined && own.fontSize === undefined) return style;
  const { fontFamily, fontWeight, lineHeight } = urduTextStyle(own.fontSize ?? DEFAULT_FONT_SIZE, own.fontWeight);
  const face: TextStyle = nested && own.fontWeight === undefined ? {} : { fontFamily, fontWeight };
  if (!nested || own.fontSize !== undefined) face.lineHeight = Math.max(own.lineHeight ?? 0, lineHeight ?? 0);
  return [style, face];
}

function subscribeUrduFace(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  const stopFace = onUrduFaceLoaded(onChange);
  return () => {
    i18n.off('languageChanged', onChange);
    stopFace();
  };
}

function urduFaceInForce(): boolean {
  return currentLanguage() === 'ur' && isUrduFaceLoaded();
}

/** Whether texts take the Nastaliq face now: Urdu is on and the face has arrived. */
export function useUrduFace(): boolean {
  return useSyncExternalStore(subscribeUrduFace, urduFaceInForce, urduFaceInForce);
}

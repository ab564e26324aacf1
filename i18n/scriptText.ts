// Text looks per script. Nastaliq stacks its letters diagonally and reaches far above
// and below the line, so Urdu lines need about twice the font size to show unclipped.
import type { TextStyle } from 'react-native';

import { URDU_FACE, URDU_FACE_BOLD } from './urduFace';

/** Line height in Urdu, as a multiple of the font size. */
export const URDU_LINE_HEIGHT = 1.9;

const BOLD = new Set(['bold', '600', '700', '800', '900']);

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

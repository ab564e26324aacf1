// Loaded on the web: a visible ring around whatever the keyboard focused. React Native's
// views carry no focus style, so one small sheet for the whole page draws it; a mouse or a
// finger (no :focus-visible) shows none.
import { colors } from './theme';

const SHEET_ID = 'trovella-focus-ring';

export const FOCUS_RING_CSS = [
  `:focus-visible { outline: 2px solid ${colors.primary} !important; outline-offset: 2px; }`,
  // On the blue tab bar a blue ring would not show.
  `[role="tab"]:focus-visible { outline-color: ${colors.onDark} !important; outline-offset: -4px; }`,
].join('\n');

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = FOCUS_RING_CSS;
  document.head.appendChild(sheet);
}

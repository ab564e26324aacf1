// Loaded everywhere, used on the web: whether the page holds the server's drawing of the
// app, and the window size the server draws at. Until hydration is over the browser draws
// at that same size, so its first render matches the server's markup; the real size
// follows right after.
import { useSyncExternalStore } from 'react';

import { startingLanguage } from '../i18n/startingLanguage';

/** The window the server lays its pages out for: a common phone. */
export const SERVER_WINDOW = { width: 412, height: 892 } as const;

/** The id of the element the app is drawn into. */
export const ROOT_ELEMENT_ID = 'root';

/** Set on that element by the server when it holds the server's drawing. */
export const SERVER_RENDERED_ATTRIBUTE = 'data-server-rendered';

/**
 * Whether the app takes over the server's markup (hydrates) rather than drawing afresh.
 * The server draws in English; a rider whose app starts in another language gets a fresh
 * drawing (which replaces the server's) instead of a mismatch.
 */
export function canHydrate(): boolean {
  if (typeof document === 'undefined') return false;
  return document.getElementById(ROOT_ELEMENT_ID)?.hasAttribute(SERVER_RENDERED_ATTRIBUTE) === true && startingLanguage() === 'en';
}

/** Drawing on the server, or hydrating its markup: the server's window size is the one to use. */
export function drawsAtServerSize(): boolean {
  return typeof window === 'undefined' || canHydrate();
}

/**
 * False while the page is the server's drawing (on the server, and in the browser until
 * hydration is over), then true: a control that needs the app's scripts shows it is
 * waiting until they run. Always true where nothing was drawn beforehand (phones).
 */
export function useAppRunning(): boolean {
  // React reads the server's value while it draws or hydrates, the browser's right after.
  return useSyncExternalStore(neverChanges, running, drawnBeforehand);
}

const neverChanges = () => () => undefined;
const running = () => true;
const drawnBeforehand = () => false;

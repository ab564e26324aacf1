// Loaded on phones: the icon font is one of the app's own files, registered through
// expo-font; icons stay blank until it is in, so no stand-in character shows.
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY } from '../components/iconGlyphs';
import { logError } from './errorLog';

const FONT_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

let loading: Promise<void> | undefined;

/** Registers the icon font (once; a failed load is tried again next time). */
export function loadIconFont(): Promise<void> {
  loading ??= Font.loadAsync({ [ICON_FONT_FAMILY]: FONT_FILE }).catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

/** Whether icons can draw their glyphs: once the font is registered. */
export function useIconFontReady(): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadIconFont().then(
      () => mounted && setReady(true),
      (failure: unknown) => logError('icon font', failure),
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

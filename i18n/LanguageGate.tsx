// Holds the app back until its starting language is in force, so the first frame is
// already in it. On the web an English start (the usual one) passes at once; a stored
// Urdu choice waits for its texts. Phones wait for the secure store's answer.
import { useEffect, useState, type ReactNode } from 'react';

import { logError } from '../common/errorLog';
import { STARTING_LANGUAGE_IS_STORED, startingLanguage } from './startingLanguage';

export default function LanguageGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => STARTING_LANGUAGE_IS_STORED && startingLanguage() === 'en');
  useEffect(() => {
    if (ready) return;
    let alive = true;
    // Fetched only when needed: an English start on the web never loads the switching code.
    const start = import('./switchLanguage').then((m) =>
      STARTING_LANGUAGE_IS_STORED ? m.applyLanguage(startingLanguage()) : m.restoreLanguage(),
    );
    // Texts that cannot be fetched leave the app in English rather than blank.
    start
      .catch((failure: unknown) => logError('starting language', failure))
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
    // Runs once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? children : null;
}

// Drafts of long forms kept on the device, so a reload, a crash or a closed app loses
// nothing typed. Writes wait for a pause in typing; leaving the form writes at once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getDeviceStore } from '../api/session';
import { logError } from './errorLog';

const WRITE_PAUSE_MS = 300;

/** Where a form's draft is kept; one per form and user, so another rider on the device never sees it. */
export function draftKey(form: string, uid: unknown): string {
  return `trovella.draft.${form}.${String(uid ?? 'none').replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The draft stored under `key`, read through `decode` (undefined when none, or unreadable). */
export async function readDraft<T>(key: string, decode: (value: unknown) => T | undefined): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await getDeviceStore().getItem(key);
  } catch (error) {
    logError('readDraft', error);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return decode(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export interface DraftState<T> {
  /** False until the stored draft has been read. */
  loaded: boolean;
  /** What was stored when the form opened. */
  restored: T | undefined;
  /** Whether a draft is kept on the device now. */
  kept: boolean;
  /** Keeps this as the draft; null (nothing entered) removes it. */
  keep(value: T | null): void;
  /** Drops the draft (after success, or on the rider's word). */
  discard(): void;
}

/** The draft of one form; `key` undefined keeps none (the form opens empty at once). */
export function useDraft<T>(key: string | undefined, decode: (value: unknown) => T | undefined): DraftState<T> {
  const [state, setState] = useState<{ loaded: boolean; restored: T | undefined }>({ loaded: key === undefined, restored: undefined });
  const [kept, setKept] = useState(false);
  const pending = useRef<{ value: T | null } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    void readDraft(key, decode).then((restored) => {
      if (!live) return;
      setState({ loaded: true, restored });
      setKept(restored !== undefined);
    });
    return () => {
      live = false;
    };
    // The decoder is a plain function of the form; the key alone says what to read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const write = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const next = pending.current;
    pending.current = undefined;
    if (!next || key === undefined) return;
    const store = getDeviceStore();
    const done = next.value === null ? store.removeItem(key) : store.setItem(key, JSON.stringify(next.value));
    done.catch((error: unknown) => logError('keepDraft', error));
  }, [key]);

  const keep = useCallback(
    (value: T | null) => {
      if (key === undefined) return;
      pending.current = { value };
      setKept(value !== null);
      clearTimeout(timer.current);
      timer.current = setTimeout(write, WRITE_PAUSE_MS);
    },
    [key, write],
  );

  const discard = useCallback(() => {
    keep(null);
    write();
  }, [keep, write]);

  // Leaving the form (or the app taking it down) writes what is waiting.
  useEffect(() => () => write(), [write]);

  return { ...state, kept, keep, discard };
}

// The "new values" behaviour shared by screens: select a record of store
// fields, get their current values back, and have a handler run after each
// render in which one of them changed. Never for the initial values.
// Once per render: two dispatches before the screen renders again give one call,
// with the later values (see useOnValuePerDispatch for one call per dispatch).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../store';

type Fields = Record<string, unknown>;

/** True when both records hold the same fields with identical values. */
export function sameFields(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

export function useOnChangePerRender<T extends Fields>(
  select: (state: RootState) => T,
  onUpdate: (next: T, prev: T) => void,
): T {
  // The record keeps its identity until a field changes, so it can drive the effect.
  const values = useSelector(select, sameFields);
  const previous = useRef(values);
  const handler = useRef(onUpdate);

  useLayoutEffect(() => {
    handler.current = onUpdate;
  });

  useEffect(() => {
    const prev = previous.current;
    if (prev === values) return;
    previous.current = values;
    handler.current(values, prev);
  }, [values]);

  return values;
}

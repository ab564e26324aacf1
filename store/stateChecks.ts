// Development builds and tests only: the state must not be changed in place (a write into
// a stored record, between dispatches or inside a reducer, is an error naming where), and
// it must stay plain data (records, lists, strings, numbers, booleans, null), since the
// server hands it to the page it draws.
import type { Middleware } from 'redux';

/** Where `value` stops being plain data (e.g. "state.data.list[2].at"); undefined when it is plain. */
export function firstUnplainPath(value: unknown, path = 'state'): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return undefined;
    case 'object':
      break;
    default:
      return path;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = firstUnplainPath(value[i], `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return path;
  for (const [key, field] of Object.entries(value)) {
    const found = firstUnplainPath(field, `${path}.${key}`);
    if (found) return found;
  }
  return undefined;
}

/** A value with what each of its fields held when it was recorded. */
export interface Recorded {
  value: unknown;
  fields?: Map<string, Recorded>;
}

export function record(value: unknown): Recorded {
  if (value === null || typeof value !== 'object') return { value };
  return { value, fields: new Map(Object.entries(value).map(([k, v]) => [k, record(v)])) };
}

/**
 * Where a record kept since `before` was written into: a field that now holds something
 * else while the record around it is still the same object. Replacing records (a
 * reducer's copies) is not a write.
 */
export function changedInPlace(before: Recorded, value: unknown, path = 'state', sameParent = false): string | undefined {
  const same = before.value === value || (Number.isNaN(before.value) && Number.isNaN(value));
  if (sameParent && !same) return path;
  if (value === null || typeof value !== 'object') return undefined;
  const keys = new Set([...(before.fields?.keys() ?? []), ...Object.keys(value)]);
  for (const key of keys) {
    const found = changedInPlace(
      before.fields?.get(key) ?? { value: undefined },
      (value as Record<string, unknown>)[key],
      `${path}.${key}`,
      same,
    );
    if (found) return found;
  }
  return undefined;
}

/** Checks every action and the state around it (operations go on to the thunk step first). */
export function stateChecks(): Middleware {
  return (api) => {
    let recorded = record(api.getState());
    return (next) => (action) => {
      const between = changedInPlace(recorded, api.getState());
      if (between) throw new Error(`A state mutation was detected between dispatches, at ${between}`);
      if (typeof action !== 'function') {
        const unplain = firstUnplainPath(action, 'action');
        if (unplain) console.error(`An action carries a value that is not plain data at ${unplain}`);
      }
      const result = next(action);
      const state = api.getState();
      const inside = changedInPlace(recorded, state);
      if (inside) throw new Error(`A state mutation was detected inside a dispatch, at ${inside}`);
      const unplain = firstUnplainPath(state);
      if (unplain) console.error(`The store holds a value that is not plain data at ${unplain}`);
      recorded = record(state);
      return result;
    };
  };
}

// Schema pieces shared by the route areas. The app sends ids back as it got them
// (numbers), but a digit text is accepted too; `toId` turns either into a number.
import { badRequest } from './errors.ts';

export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2147483647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;

/** An id, or the empty text for "none chosen". */
export const idOrEmptySchema = {
  anyOf: [...idSchema.anyOf, { type: 'string', maxLength: 0 }],
} as const;

/** Path parameter holding an id. */
export const idParamsSchema = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  }) as const;

export const idListSchema = { type: 'array', maxItems: 200, items: idSchema } as const;

/** A count of records wanted; routes cap it at what they are willing to list. */
export const countSchema = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

export const shortText = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export function toId(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 2147483647) throw badRequest('not a valid id');
  return n;
}

export function toOptionalId(value: unknown): number | null {
  return value === '' || value === undefined || value === null ? null : toId(value);
}

/** The refusal every route may answer with. */
export const failureSchema = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
} as const;

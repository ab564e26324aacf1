// What became of a share: handed to the system's sheet, copied (web without one), or neither.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

// Work one client may have going at once: `running` at a time per key, `waiting` more in
// line, anything beyond refused at once. Kept per process (a cache of what is running
// here, not a record): each server process bounds its own share.
import { HttpError } from '../errors.ts';

export interface InFlightGate {
  /** Runs `work` once `key` has a free place; a 429 refusal (after `onRefused`, to set Retry-After) when the line is full. */
  run<T>(key: string, work: () => Promise<T>, onRefused?: () => void): Promise<T>;
}

export function inFlightGate(options: { running: number; waiting: number; refusal: string }): InFlightGate {
  const lanes = new Map<string, { running: number; line: (() => void)[] }>();
  return {
    async run(key, work, onRefused) {
      let lane = lanes.get(key);
      if (!lane) {
        lane = { running: 0, line: [] };
        lanes.set(key, lane);
      }
      if (lane.running >= options.running) {
        if (lane.line.length >= options.waiting) {
          onRefused?.();
          throw new HttpError(429, `${options.refusal}, please try again in 1 second`);
        }
        await new Promise<void>((resolve) => lane.line.push(resolve));
      } else {
        lane.running++;
      }
      try {
        return await work();
      } finally {
        // The place passes straight to the next in line; the last one out removes the lane.
        const next = lane.line.shift();
        if (next) next();
        else if (--lane.running === 0) lanes.delete(key);
      }
    },
  };
}

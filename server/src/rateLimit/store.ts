// A store for @fastify/rate-limit over the database, so that every server process on
// one database counts against the same budget. One row per key; the upsert counts a
// request and starts a new window when the old one is over, in one statement.
import { sql } from 'kysely';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { DB } from '../db/connect.ts';

type Counted = { current: number; ttl: number };

/** Windows that ended are deleted at most this often (and only while requests come). */
const PRUNE_EVERY_MS = 60_000;

export interface RateLimitCounter {
  /** Counts one request for `key`: the count in its window and the milliseconds left of it. */
  count(key: string, windowMs: number): Promise<Counted>;
}

export function rateLimitCounter(db: DB, now: () => number = Date.now): RateLimitCounter {
  let lastPrune = now();

  const prune = (at: number): void => {
    if (at - lastPrune < PRUNE_EVERY_MS) return;
    lastPrune = at;
    db.deleteFrom('rate_limits')
      .where('reset_at', '<=', at)
      .execute()
      // A failed clean-up only leaves finished windows for the next one.
      .catch(() => undefined);
  };

  return {
    async count(key, windowMs) {
      const at = now();
      const resetAt = at + windowMs;
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: 1, reset_at: resetAt })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            hits: sql<number>`case when rate_limits.reset_at <= ${at} then 1 else rate_limits.hits + 1 end`,
            reset_at: sql<number>`case when rate_limits.reset_at <= ${at} then ${resetAt} else rate_limits.reset_at end`,
          }),
        )
        .returning(['hits', 'reset_at'])
        .executeTakeFirstOrThrow();
      prune(at);
      return { current: Number(row.hits), ttl: Math.max(0, Number(row.reset_at) - at) };
    },
  };
}

/** Spent keys remembered at most (past it, finished ones are dropped first). */
const MAX_SPENT = 10_000;

/**
 * The store class the plugin takes, counting through `counter`. A key over its budget
 * stays over until its window ends (counts only grow), so its further requests are
 * refused from memory: a flood of refused requests costs no database write.
 */
export function databaseRateLimitStore(counter: RateLimitCounter, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  const spent = new Map<string, { resetAt: number; current: number }>();

  const remember = (key: string, resetAt: number, current: number): void => {
    if (spent.size >= MAX_SPENT) {
      const at = now();
      for (const [k, v] of spent) if (v.resetAt <= at) spent.delete(k);
      if (spent.size >= MAX_SPENT) spent.clear();
    }
    spent.set(key, { resetAt, current });
  };

  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: Counted) => void, timeWindow: number, max: number): void {
      const at = now();
      const known = spent.get(key);
      if (known && known.resetAt > at) {
        known.current++;
        callback(null, { current: known.current, ttl: known.resetAt - at });
        return;
      }
      if (known) spent.delete(key);
      counter.count(key, timeWindow).then(
        (counted) => {
          if (counted.current > max) remember(key, at + counted.ttl, counted.current);
          callback(null, counted);
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    // Every route shares the one table; budgets keep apart by the names in their keys.
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

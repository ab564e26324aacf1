// Bodies and path values generated from each route's own documented request schema,
// and a share of values outside it: no route answers with an undocumented server
// error, and every answer is JSON matching the document for its status.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { buildTestApp } from '../helpers.ts';
import { runSeed } from '../../src/db/seed/index.ts';
import { addToken, addUser } from '../fixtures/builders.ts';
import { startFakeGraph } from '../fixtures/graph.ts';
import { replyChecker } from './replyCheck.ts';
import type { Schema } from './document.ts';

fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED ?? 20261223) });
const RUNS = Number(process.env.OPENAPI_RUNS ?? 40);

/** Values the schema allows (small ones: lists of at most three, texts of at most 12). */
function valuesOf(schema: Schema, ids: fc.Arbitrary<number>, own?: number): fc.Arbitrary<unknown> {
  const alternatives = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (alternatives) return fc.oneof(...alternatives.map((s) => valuesOf(s, ids, own)));
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  switch (schema.type) {
    case 'integer': {
      const min = (schema.minimum as number | undefined) ?? -1000;
      const max = (schema.maximum as number | undefined) ?? 1_000_000;
      // Mostly ids that exist, so routes get past their lookups.
      return min >= 1 ? fc.oneof(ids, fc.integer({ min, max })) : fc.integer({ min, max: Math.min(max, 5000) });
    }
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'string': {
      const maxLength = Math.min((schema.maxLength as number | undefined) ?? 12, 12);
      if (typeof schema.pattern === 'string') {
        if (schema.pattern === '^[1-9][0-9]{0,9}$') return fc.oneof(ids.map(String), fc.stringMatching(/^[1-9][0-9]{0,9}$/));
        return fc.stringMatching(new RegExp(schema.pattern)).map((s) => s.slice(0, (schema.maxLength as number | undefined) ?? 2048));
      }
      return fc.string({ minLength: (schema.minLength as number | undefined) ?? 0, maxLength: Math.max(maxLength, (schema.minLength as number | undefined) ?? 0) });
    }
    case 'array':
      return fc.array(schema.items ? valuesOf(schema.items as Schema, ids, own) : fc.jsonValue(), { maxLength: Math.min((schema.maxItems as number | undefined) ?? 3, 3), minLength: (schema.minItems as number | undefined) ?? 0 });
  }
  if (schema.type === 'object' || schema.properties) {
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    const required = (schema.required as string[] | undefined) ?? [];
    // Mostly the signed-in user where a body names one, so writes get past the ownership check.
    const model = Object.fromEntries(
      Object.entries(properties).map(([k, s]) => [
        k,
        own !== undefined && (k === 'uid' || k === 'userId') ? fc.oneof({ weight: 4, arbitrary: fc.constant(own) }, { weight: 1, arbitrary: valuesOf(s, ids, own) }) : valuesOf(s, ids, own),
      ]),
    );
    return fc.record(model, { requiredKeys: required.filter((k) => k in properties) });
  }
  return fc.jsonValue();
}

test('generated requests never meet an undocumented server error, and every answer matches the document', async (t) => {
  const graph = await startFakeGraph();
  t.after(() => graph.close());
  const { app, db, config } = await buildTestApp(t, { facebookGraphUrl: graph.url });
  await runSeed(db, config);
  const { call, operations, seen } = await replyChecker(app);
  const rider = await addUser(db);
  const leaver = await addUser(db);
  // Ids of seeded records of every kind are small; the rider's id is among the likely ones.
  const ids = fc.oneof(fc.constant(rider.id), fc.integer({ min: 1, max: 60 }));
  let requests = 0;
  for (const { key, method, route, operation } of operations) {
    const body = (operation.requestBody as { content?: Record<string, { schema?: Schema }> } | undefined)?.content?.['application/json']?.schema;
    const params = ((operation.parameters as { in: string; name: string; schema: Schema }[] | undefined) ?? []).filter((p) => p.in === 'path');
    const bodies: fc.Arbitrary<unknown> = body ? fc.oneof({ weight: 4, arbitrary: valuesOf(body, ids, rider.id) }, { weight: 1, arbitrary: fc.jsonValue() }) : fc.constant(undefined);
    const paths = fc.tuple(...params.map((p) => fc.oneof({ weight: 4, arbitrary: valuesOf(p.schema, ids) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) })));
    const token = Array.isArray(operation.security) ? fc.constantFrom(rider.token, rider.token, '', 'not-a-token') : fc.constant('');
    await fc.assert(
      fc.asyncProperty(bodies, paths, token, async (payload, values, accessToken) => {
        // A logout ends tokens (all of its user's, even): it gets one of another user's.
        if (accessToken === rider.token && route.startsWith('/api/user/logout')) accessToken = await addToken(db, leaver.id);
        let url = route;
        params.forEach((p, i) => (url = url.replace(`:${p.name}`, encodeURIComponent(String(values[i])))));
        const request: InjectOptions = {
          method: method as 'GET',
          url,
          headers: { ...(accessToken ? { 'x-access-token': accessToken } : {}), ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
          ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
        };
        requests++;
        await call(key, null, request);
      }),
      { numRuns: RUNS },
    );
  }
  assert.ok(requests >= operations.length * RUNS);
  // The generator reaches the routes' work, not only their refusals.
  const succeeded = operations.filter((o) => [...seen].some((s) => s.startsWith(`${o.key} 2`)));
  assert.ok(succeeded.length >= operations.length * 0.7, `only ${succeeded.length} of ${operations.length} routes answered a success; never: ${operations.filter((o) => !succeeded.includes(o)).map((o) => o.key).join(', ')}`);
});

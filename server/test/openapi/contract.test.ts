// Every reply the document describes is the shape the app reads (api/contract.ts),
// field for field: none left out, none invented, none typed otherwise.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp } from '../helpers.ts';
import { published } from './document.ts';
import { contractShapes } from './contractTypes.ts';
import { mismatches, shapeOfSchema } from './shapes.ts';
import { REFUSAL_TYPE, REPLY_TYPES } from './replyTypes.ts';

test('every documented reply is its contract type, field for field', async (t) => {
  const { app } = await buildTestApp(t);
  const { document, operations } = await published(app);
  const components = document.components.schemas;
  // The refusal type is added by hand because it serves as a fallback below, and no row of
  // REPLY_TYPES has to name it.
  const expressions = new Set<string>([REFUSAL_TYPE]);
  for (const row of Object.values(REPLY_TYPES)) for (const e of Object.values(row)) expressions.add(e);
  // The shapes of all the expressions are worked out in one call, and the loop below only looks
  // them up.
  const types = contractShapes([...expressions]);

  // Problems are collected rather than asserted one by one, so a single run lists every mismatch
  // across the operations.
  const problems: string[] = [];
  for (const { key, replies } of operations) {
    const row = REPLY_TYPES[key];
    if (!row) {
      problems.push(`${key}: no reply type named for it in test/openapi/replyTypes.ts`);
      continue;
    }
    const statuses = Object.keys(replies);
    // At least one 2xx status must carry a schema; a 2xx without one does not count. An operation
    // failing this is reported once and its other statuses are skipped.
    if (!statuses.some((s) => s.startsWith('2') && replies[s])) {
      problems.push(`${key}: has no documented reply; describe it in its area's docs.ts`);
      continue;
    }
    for (const status of statuses) {
      const schema = replies[status];
      if (!schema) {
        problems.push(`${key} ${status}: documented without a schema`);
        continue;
      }
      // A status named in the row uses that type. Otherwise a refusal such as 404 falls back to
      // REFUSAL_TYPE, while an unnamed 201 gives undefined and is reported, since a success has no
      // common shape to fall back on.
      const expression = row[status] ?? (status.startsWith('2') ? undefined : REFUSAL_TYPE);
      if (!expression) {
        problems.push(`${key} ${status}: a success the reply types do not name`);
        continue;
      }
      // The lookup cannot miss for want of asking: each expression that gets here is either from a
      // row or REFUSAL_TYPE, and both went into the set above.
      for (const m of mismatches(shapeOfSchema(schema, components), types.get(expression)!, `${status}`)) problems.push(`${key} ${m}`);
    }
    // The opposite direction: the loop above walks the documented statuses, so a status found only
    // in the row would otherwise go unnoticed.
    for (const status of Object.keys(row)) if (!(status in replies)) problems.push(`${key} ${status}: named in the reply types but not documented`);
  }
  // Likewise for whole operations, which catches an entry left behind after its route was renamed
  // or removed.
  for (const key of Object.keys(REPLY_TYPES)) {
    if (!operations.some((o) => o.key === key)) problems.push(`${key}: named in the reply types but not in the document`);
  }
  assert.deepEqual(problems, []);
});

// Checks the comparison itself, so that an empty problem list in the test above means agreement
// and not a comparison that overlooks differences.
test('the comparison finds a field left out, one invented, one typed otherwise and one made optional', () => {
  const types = contractShapes(['UsedBikeAd', 'SuccessReply']);
  const ad = types.get('UsedBikeAd')!;
  const brand = { type: 'object', required: ['id', 'brandName', 'logoUrl'], properties: { id: { type: 'integer' }, brandName: { type: 'string' }, logoUrl: { type: 'string' } } };
  // Builds a schema that agrees with the ad type, then lets `change` spoil it in place. Each call
  // makes new objects, so one case's edits do not reach the next; `brand` is shared, and a case
  // must copy it rather than alter it.
  const adSchema = (change: (properties: Record<string, unknown>, required: string[]) => void) => {
    const properties: Record<string, unknown> = {};
    // Starts from the contract's own field names, each typed as a string or an array of strings,
    // so a new plain text field needs no edit here.
    for (const [name, field] of Object.entries(ad.kind === 'object' ? ad.fields : {})) {
      properties[name] = { type: field.shape.kind === 'array' ? 'array' : 'string', items: { type: 'string' } };
    }
    // Replaces the fields that are not plain text: cityId, for one, goes from a string to an
    // integer or null. A new contract field of another type has to be added here, or the unchanged
    // case fails.
    Object.assign(properties, {
      id: { type: 'integer' },
      brandId: { type: 'integer' },
      uid: { type: 'integer' },
      cityId: { type: ['integer', 'null'] },
      yearId: { type: ['integer', 'null'] },
      soldAt: { type: ['string', 'null'] },
      featured: { type: 'boolean' },
      requestedForFeatured: { type: 'boolean' },
      status: { enum: ['pending', 'approved', 'rejected'] },
      bike_brand: brand,
      city: { anyOf: [{ type: 'null' }, { type: 'object', required: ['id', 'city_name'], properties: { id: { type: 'integer' }, city_name: { type: 'string' } } }] },
      year: { anyOf: [{ type: 'null' }, { type: 'object', required: ['id', 'year'], properties: { id: { type: 'integer' }, year: { type: 'string' } } }] },
      user: { type: 'object', required: ['userFullName', 'createdAt'], properties: { userFullName: { type: 'string' }, createdAt: { type: 'string' } } },
    });
    // Taken before `change` runs, so every field begins as required and a case can make one
    // optional by removing its name alone.
    const required = Object.keys(properties);
    change(properties, required);
    return { type: 'object', required, properties };
  };
  // Each case holds a name, an edit and the message expected, with null meaning no mismatch at
  // all. Leaving out price takes it from both the properties and the required names, whereas
  // making title optional touches only the latter.
  const cases: [string, (p: Record<string, unknown>, r: string[]) => void, RegExp | null][] = [
    ['as the contract', () => {}, null],
    ['price left out', (p, r) => { delete p.price; r.splice(r.indexOf('price'), 1); }, /reply\.price: the contract has it/],
    ['a field invented', (p, r) => { p.views = { type: 'integer' }; r.push('views'); }, /reply\.views: documented but not in the contract type/],
    ['a numeric text typed as a number', (p) => { p.price = { type: 'number' }; }, /reply\.price: documented as number, the contract has string/],
    ['a nullable id typed as never null', (p) => { p.cityId = { type: 'integer' }; }, /reply\.cityId: the contract allows null, the document does not/],
    ['an id that may be null where the contract has none', (p) => { p.uid = { type: ['integer', 'null'] }; }, /reply\.uid: documented as null, the contract has number/],
    ['a field always there made optional', (_p, r) => { r.splice(r.indexOf('title'), 1); }, /reply\.title: always there in the contract, optional in the document/],
    ['a nested field left out', (p) => { p.bike_brand = { ...brand, required: ['id', 'brandName'], properties: { id: { type: 'integer' }, brandName: { type: 'string' } } }; }, /reply\.bike_brand\.logoUrl: the contract has it/],
    ['a moderation status invented', (p) => { p.status = { enum: ['pending', 'approved', 'hidden'] }; }, /reply\.status: documented as "hidden"/],
  ];
  for (const [name, change, expected] of cases) {
    // The components are empty because these schemas are written out in full and refer to none.
    const found = mismatches(shapeOfSchema(adSchema(change), {}), ad);
    // One matching message is enough, as an edit may cause further mismatches; only the unchanged
    // schema must give an empty list.
    if (expected) assert.ok(found.some((m) => expected.test(m)), `${name}: ${JSON.stringify(found)}`);
    else assert.deepEqual(found, [], name);
  }
  // An optional field of the contract may be left optional, and a reply may say more precisely what it holds.
  const success = types.get('SuccessReply')!;
  // `const: true` is narrower than a boolean and still fits, and message may stay out of
  // `required`.
  assert.deepEqual(mismatches(shapeOfSchema({ type: 'object', required: ['success'], properties: { success: { const: true }, message: { type: 'string' } } }, {}), success), []);
  // Widening success to any boolean also admits false, so the document would promise less than the
  // contract does.
  assert.ok(mismatches(shapeOfSchema({ type: 'object', required: ['success'], properties: { success: { type: 'boolean' }, message: { type: 'string' } } }, {}), success).length > 0, 'success: false is not a success reply');
});

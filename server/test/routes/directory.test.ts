/*
 * Checks the dealer and mechanic directory: lists by limit and by filter, single shops by id,
 * registration and its refusals. Each test seeds its own world, so shops registered or approved in
 * one do not reach another. Both kinds of shop live in one table and have parallel routes, so many
 * checks run the same steps for each kind or make sure that one does not leak into the other.
 * Registration goes in through the route, is approved through the admin command runner on the same
 * database, and is then looked for in the public list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from '../helpers.ts';
import { addBrand, addCity, addShop, addUser } from '../fixtures/builders.ts';
import { assertShape, dealerShopShape, failureShape, list } from '../fixtures/shapes.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';
import type { DealerShop } from '../../../api/contract.ts';

/**
 * Hands the test context to buildTestApp, and the tests here do no closing of their own. The seed
 * gives four approved dealers and two approved mechanics; the other three shops are there to be
 * left out.
 */
async function world(t: { after(fn: () => unknown): void }) {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const honda = await addBrand(db, { name: 'Honda' });
  const yamaha = await addBrand(db, { name: 'Yamaha' });
  const lahore = await addCity(db, 'Lahore');
  const multan = await addCity(db, 'Multan');
  await addShop(db, { kind: 'dealer', brandId: honda, cityId: lahore, name: 'D1' });
  await addShop(db, { kind: 'dealer', brandId: yamaha, cityId: multan, name: 'D2' });
  // Featured but inserted third, so seeing D3 at the head of a list proves that the flag outranks
  // the insertion order.
  await addShop(db, { kind: 'dealer', brandId: honda, cityId: multan, name: 'D3', featured: true });
  // Has no city, so it appears in unfiltered lists with a null city and drops out as soon as
  // cities are filtered.
  await addShop(db, { kind: 'dealer', brandId: honda, cityId: null, name: 'D4' });
  // Same brand and city as the approved D1, so nothing but the status can keep this one and the
  // rejected one out.
  await addShop(db, { kind: 'dealer', brandId: honda, cityId: lahore, name: 'D-pending', status: 'pending' });
  await addShop(db, { kind: 'dealer', brandId: honda, cityId: lahore, name: 'D-rejected', status: 'rejected' });
  await addShop(db, { kind: 'mechanic', brandId: honda, cityId: lahore, name: 'M1' });
  await addShop(db, { kind: 'mechanic', brandId: yamaha, cityId: lahore, name: 'M2' });
  await addShop(db, { kind: 'mechanic', brandId: yamaha, cityId: multan, name: 'M-pending', status: 'pending' });
  // Spreads the app's own members next to the ids, so tests can reach app, db and config directly
  // on the result.
  return { ...testApp, honda, yamaha, lahore, multan };
}

/**
 * Keeps the reply's order, so the comparisons below also check the sorting.
 */
const names = (shops: DealerShop[]) => shops.map((s) => s.shop_name);

test('by limit: approved shops of the kind, featured first, as many as asked', async (t) => {
  const w = await world(t);
  // With a limit of 2 the list is D3 and D1: the featured shop is placed first and the limit is
  // applied after that. A limit of 0 is valid and gives an empty list.
  const cases: [string, number, string[]][] = [
    ['/api/dealers/get-dealer-by-limit', 20, ['D3', 'D1', 'D2', 'D4']],
    ['/api/dealers/get-dealer-by-limit', 2, ['D3', 'D1']],
    ['/api/dealers/get-dealer-by-limit', 0, []],
    ['/api/mechanic/get-mechanic-by-limit', 20, ['M1', 'M2']],
  ];
  for (const [url, payload, expected] of cases) {
    const res = await w.app.inject({ method: 'POST', url, payload: { payload } });
    assert.equal(res.statusCode, 200);
    const shops = json<DealerShop[]>(res);
    assertShape(shops, list(dealerShopShape), url);
    assert.deepEqual(names(shops), expected, `${url} ${payload}`);
  }
  // If D4 were missing, the optional access would give undefined, which is not strictly equal to
  // null, so the check would still fail.
  const d4 = json<DealerShop[]>(await w.app.inject({ method: 'POST', url: '/api/dealers/get-dealer-by-limit', payload: { payload: 20 } })).find((s) => s.shop_name === 'D4');
  assert.equal(d4?.city, null);
});

test('by id: an approved shop of the kind asked, in the lists\' shape; pending, rejected, other-kind and unknown ids are not found', async (t) => {
  const w = await world(t);
  const listed = json<DealerShop[]>(await w.app.inject({ method: 'POST', url: '/api/dealers/get-dealer-by-limit', payload: { payload: 20 } }));
  const mechanics = json<DealerShop[]>(await w.app.inject({ method: 'POST', url: '/api/mechanic/get-mechanic-by-limit', payload: { payload: 20 } }));
  // The cast removes undefined from the type; if the shop were not listed, reading its id below
  // would throw and fail the test.
  const d3 = listed.find((s) => s.shop_name === 'D3') as DealerShop;
  const m1 = mechanics.find((s) => s.shop_name === 'M1') as DealerShop;
  // The const assertion keeps each pair a tuple, so url and expected get their own types instead
  // of a union.
  for (const [url, expected] of [[`/api/dealers/get-dealer-by-id/${d3.id}`, d3], [`/api/mechanic/get-mechanic-by-id/${m1.id}`, m1]] as const) {
    const res = await w.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    const body = json<{ shop: DealerShop }>(res);
    assertShape(body.shop, dealerShopShape, url);
    // Compares with the entry taken from the list, so both routes must return the same fields and
    // values.
    assert.deepEqual(body.shop, expected, url);
  }
  // Pending and rejected shops cannot be found through the public lists, so their ids are read
  // from the table.
  const all = await w.db.selectFrom('shops').select(['id', 'name']).execute();
  const idOf = (name: string) => all.find((r) => r.name === name)?.id;
  // The two swapped cases use ids of approved shops that do exist, so the 404 shows that the kind
  // is part of the lookup and not just the id.
  const refused: [string, string][] = [
    ['pending dealer', `/api/dealers/get-dealer-by-id/${idOf('D-pending')}`],
    ['rejected dealer', `/api/dealers/get-dealer-by-id/${idOf('D-rejected')}`],
    ['a mechanic asked as a dealer', `/api/dealers/get-dealer-by-id/${m1.id}`],
    ['a dealer asked as a mechanic', `/api/mechanic/get-mechanic-by-id/${d3.id}`],
    ['pending mechanic', `/api/mechanic/get-mechanic-by-id/${idOf('M-pending')}`],
    ['unknown', '/api/dealers/get-dealer-by-id/999999'],
  ];
  for (const [name, url] of refused) {
    const res = await w.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 404, name);
    assertShape(json(res), failureShape, name);
  }
});

test('by filter: brand and city ids, empty lists meaning no constraint; years and cc ignored', async (t) => {
  const w = await world(t);
  // Brand and city must both hold, while several cities are alternatives. Honda in Multan leaves
  // D3, because D1 is in Lahore, D2 is a Yamaha dealer and D4 has no city. The row with a year and
  // a cc still returns D2, so those two lists have no effect. The last row is empty although
  // M-pending is in Multan, because that shop is not approved.
  const cases: [string, string, object, string[]][] = [
    ['all dealers', '/api/dealers/get-dealer-by-filter', { brand_filter: [], city_filter: [], years_filter: [], cc: [] }, ['D3', 'D1', 'D2', 'D4']],
    ['honda dealers', '/api/dealers/get-dealer-by-filter', { brand_filter: [w.honda], city_filter: [], years_filter: [], cc: [] }, ['D3', 'D1', 'D4']],
    ['dealers in two cities', '/api/dealers/get-dealer-by-filter', { brand_filter: [], city_filter: [w.lahore, w.multan], years_filter: [], cc: [] }, ['D3', 'D1', 'D2']],
    ['honda in multan', '/api/dealers/get-dealer-by-filter', { brand_filter: [w.honda], city_filter: [w.multan], years_filter: [], cc: [] }, ['D3']],
    ['years and cc sent anyway', '/api/dealers/get-dealer-by-filter', { brand_filter: [w.yamaha], city_filter: [], years_filter: [5], cc: ['70'] }, ['D2']],
    ['yamaha mechanics', '/api/mechanic/get-mechanic-by-filter', { brand_filter: [w.yamaha], city_filter: [], years_filter: [], cc: [] }, ['M2']],
    ['no mechanic in multan', '/api/mechanic/get-mechanic-by-filter', { brand_filter: [], city_filter: [w.multan], years_filter: [], cc: [] }, []],
  ];
  for (const [name, url, payload, expected] of cases) {
    const res = await w.app.inject({ method: 'POST', url, payload });
    assert.equal(res.statusCode, 200, name);
    const shops = json<DealerShop[]>(res);
    assertShape(shops, list(dealerShopShape), name);
    assert.deepEqual(names(shops), expected, name);
  }
});

test('registration: pending until approved, featured only requested, phones kept as typed', async (t) => {
  const w = await world(t);
  const owner = await addUser(w.db, { fullName: 'Imran Motors' });
  // A valid registration with an empty city, which is answered as null. One phone number lacks the
  // leading zero and the other has it, so any normalising of either would show up in the
  // comparison below.
  const form = (extra: object = {}) => ({
    shop_name: 'Imran Autos',
    brand_id: w.honda,
    city_id: '',
    phone: '3001234567',
    phone2: '03219876543',
    address: 'Shop 4, McLeod Road',
    uid: owner.id,
    request_for_featured: true,
    ...extra,
  });
  // Kind, registration route and the list in which the shop should appear once approved.
  const kinds: [string, string, string][] = [
    ['dealer', '/api/dealers/crete-dealer', '/api/dealers/get-dealer-by-limit'],
    ['mechanic', '/api/mechanic/crete-mechanic', '/api/mechanic/get-mechanic-by-limit'],
  ];
  const out: string[] = [];
  // Commands run on the app's database, and their output is gathered in out across the whole test.
  const ctx = { db: w.db, config: w.config, print: (l: string) => out.push(l) };
  for (const [kind, createUrl, listUrl] of kinds) {
    const res = await w.app.inject({ method: 'POST', url: createUrl, headers: { 'x-access-token': owner.token }, payload: form({ shop_name: `Imran ${kind}` }) });
    assert.equal(res.statusCode, 201, kind);
    const { data } = json<{ success: boolean; data: DealerShop }>(res);
    assertShape(data, dealerShopShape, kind);
    // Picks out the fields that matter into one object, so a failure shows them side by side. The
    // wish to be featured is kept, but the shop itself is not featured.
    assert.deepEqual(
      { kind: data.kind, status: data.status, featured: data.featured, asked: data.request_for_featured, city: data.city, phone: data.phone, phone2: data.phone2 },
      { kind, status: 'pending', featured: false, asked: true, city: null, phone: '3001234567', phone2: '03219876543' },
    );
    // Fetches the list again on each call. A limit of 50 is well above the number of shops, so an
    // absent name is not a matter of the limit.
    const listed = () => w.app.inject({ method: 'POST', url: listUrl, payload: { payload: 50 } }).then((r) => names(json<DealerShop[]>(r)));
    assert.ok(!(await listed()).includes(`Imran ${kind}`), `${kind} pending is not listed`);
    assert.equal(await runAdmin(['approve-shop', String(data.id)], ctx), 0);
    assert.ok((await listed()).includes(`Imran ${kind}`), `${kind} listed after approval`);
  }
  assert.equal(await runAdmin(['list-pending', 'shops'], ctx), 0);
  // The seeded pending mechanic must be printed, which shows that the command produced output and
  // that the next check is not passing on an empty list.
  assert.ok(out.some((l) => l.includes('M-pending')));
  // The array also holds whatever the approvals printed, so those lines must not contain the
  // shop's name either.
  assert.ok(!out.some((l) => l.includes('Imran')), 'approved shops are no longer pending');
});

test('registration refusals', async (t) => {
  const w = await world(t);
  const owner = await addUser(w.db);
  // A form with valid values throughout; each case below replaces one field, so the refusal can be
  // traced to that field.
  const base = { shop_name: 'X', brand_id: w.honda, city_id: w.lahore, phone: '03001234567', phone2: '', address: 'Y', uid: owner.id, request_for_featured: false };
  // A phone set to undefined is dropped when the body is turned into JSON, so that case sends no
  // phone field at all. The number 1 is refused for the featured wish: it has to be a real
  // boolean, not something that merely counts as true.
  const cases: [string, object, number][] = [
    ['unknown brand', { ...base, brand_id: 424242 }, 400],
    ['unknown city', { ...base, city_id: 424242 }, 400],
    ['blank name', { ...base, shop_name: '  ' }, 400],
    ['no phone', { ...base, phone: undefined }, 400],
    ['phone too long', { ...base, phone: '0'.repeat(40) }, 400],
    ['featured as 1', { ...base, request_for_featured: 1 }, 400],
  ];
  for (const [name, payload, status] of cases) {
    const res = await w.app.inject({ method: 'POST', url: '/api/dealers/crete-dealer', headers: { 'x-access-token': owner.token }, payload });
    assert.equal(res.statusCode, status, name);
    // Refusals must also share the common failure shape, not just the status.
    assertShape(json(res), failureShape, name);
  }
});

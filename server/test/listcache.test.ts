// Public lists are answered from kept JSON, which must never outlive a change of the data.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from './helpers.ts';
import { addAd, addBrand, addUser } from './fixtures/builders.ts';
import { createDatabase } from '../src/db/connect.ts';
import type { Brand, UsedBikeAd } from '../../api/contract.ts';

test('kept lists follow writes by this server and by another connection (the admin CLI)', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db, { name: 'Honda' });
  const user = await addUser(db);
  const first = await addAd(db, { brandId: brand, userId: user.id, title: 'first' });
  const titles = async () => json<UsedBikeAd[]>(await app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 10 } })).map((a) => a.title);

  assert.deepEqual(await titles(), ['first']);
  assert.deepEqual(await titles(), ['first'], 'asked twice');

  // Posted through the server: still pending, so still not listed.
  const posted = await app.inject({
    method: 'POST',
    url: '/api/classified/crete-add',
    headers: { 'x-access-token': user.token },
    payload: { brandId: brand, cityId: '', description: 'd', mobileNumber: '03001234567', price: '1', sellerName: 's', title: 'second', uid: user.id, yearId: '', images: [], videoUrl: '', cc: '', requestedForFeatured: false },
  });
  const secondId = json<{ data: UsedBikeAd }>(posted).data.id;
  assert.deepEqual(await titles(), ['first']);

  // Approved by another connection to the same database, as the admin CLI does.
  const other = createDatabase(testApp.connectOptions);
  try {
    await other.updateTable('used_ads').set({ status: 'approved' }).where('id', '=', secondId).execute();
    assert.deepEqual(await titles(), ['second', 'first']);

    await other.updateTable('used_ads').set({ title: 'first, renamed' }).where('id', '=', first).execute();
    assert.deepEqual(await titles(), ['second', 'first, renamed']);

    // A write through this server's own connection.
    await db.updateTable('used_ads').set({ status: 'rejected' }).where('id', '=', secondId).execute();
    assert.deepEqual(await titles(), ['first, renamed']);

    // Brand names and the address the server is reached at are part of what is kept.
    await other.updateTable('brands').set({ name: 'Honda Atlas' }).execute();
    const brands = () => app.inject({ method: 'GET', url: '/api/brand/get-brand' }).then((r) => json<Brand[]>(r));
    assert.equal((await brands())[0].brandName, 'Honda Atlas');
    testApp.config.publicUrl = 'http://127.0.0.1:7777';
    assert.match((await brands())[0].logoUrl, /^http:\/\/127\.0\.0\.1:7777\//);
  } finally {
    await other.destroy();
  }
});

// The full seed loads on an empty database and looks like a live app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestApp, json } from '../../helpers.ts';
import { runSeed, isEmpty } from '../../../src/db/seed/index.ts';
import { APPROVED_ADS, DEALERS, EDITOR_ATTRIBUTION, MECHANICS } from '../../../src/db/seed/core.ts';
import { tailToImagePath } from '../../../src/media/addresses.ts';
import { assertShape, brandShape, cityShape, dealerShopShape, list, newBikeShape, singleNewBikeShape, usedBikeAdShape, yearShape } from '../../fixtures/shapes.ts';
import type { AdSearchBody, Brand, DealerShop, NewBike, UsedBikeAd, Year } from '../../../../api/contract.ts';

test('the full seed loads and every list answers in its contract shape', async (t) => {
  const { app, db, config } = await buildTestApp(t);
  assert.equal(await isEmpty(db), true);
  await runSeed(db, config);
  assert.equal(await isEmpty(db), false);
  // The type argument is only a promise to the compiler. What the server really answers is checked
  // by assertShape.
  const get = async <T>(url: string) => json<T>(await app.inject({ method: 'GET', url }));
  const post = async <T>(url: string, payload: object) => json<T>(await app.inject({ method: 'POST', url, payload }));

  const brands = await get<Brand[]>('/api/brand/get-brand');
  assertShape(brands, list(brandShape), 'brands');
  assert.ok(brands.length >= 12);
  // The mechanic form's fixed brand list names these ids.
  for (const [id, name] of [[1, 'Honda'], [6, 'Suzuki'], [7, 'Yamaha'], [32, 'China'], [33, 'Sport']] as const) {
    assert.equal(brands.find((b) => b.id === id)?.brandName, name);
  }
  const cities = await get<unknown[]>('/api/city/get-city');
  assertShape(cities, list(cityShape), 'cities');
  assert.ok(cities.length >= 30);
  const years = await get<Year[]>('/api/years/get-years');
  assertShape(years, list(yearShape), 'years');
  const thisYear = new Date().getUTCFullYear();
  // The years run upwards without an end date in the code: from 1990 to 2024 there would be 2024 -
  // 1989 = 35 of them. The expected last year moves on with the UTC clock.
  assert.deepEqual([years[0].year, years[years.length - 1].year, years.length], ['1990', String(thisYear), thisYear - 1989]);

  // The limit must stay above APPROVED_ADS, or the list would be cut short and the count below
  // would fail.
  const ads = await post<UsedBikeAd[]>('/api/classified/get-adds', { payload: 500 });
  assertShape(ads, list(usedBikeAdShape), 'ads');
  assert.equal(ads.length, APPROVED_ADS, 'pending ads are not listed');
  assert.ok(ads.every((a) => a.images.length >= 1 && a.images.length <= 4));
  // Five to seven digits and at least 30000 rule out the placeholder prices '1' and '-', which the
  // server accepts from sellers.
  assert.ok(ads.every((a) => /^\d{5,7}$/.test(a.price) && Number(a.price) >= 30000), 'every ad has a real price');
  assert.ok(ads.every((a) => a.city !== null && a.city.city_name !== ''), 'every ad names its city');
  assert.ok(new Set(ads.map((a) => a.bike_brand.id)).size >= 8);
  assert.ok(new Set(ads.map((a) => a.cc)).size >= 4);
  const featured = await post<UsedBikeAd[]>('/api/classified/get-featured-ads', { payload: 50 });
  assert.ok(featured.length >= 5 && featured.every((a) => a.featured));
  // Pending ads are read from the table because the lists leave them out.
  const pending = await db.selectFrom('used_ads').select('id').where('status', '=', 'pending').execute();
  assert.ok(pending.length > 0);

  // These three are filled while looping over the brands and checked after the loop, since no
  // single brand has to meet them.
  let bikeCount = 0;
  let withAttribution = 0;
  const videoForms = new Set<string>();
  for (const brand of brands) {
    const bikes = await post<NewBike[]>('/api/new-bikes/get-new-bikes-by-brand', { brand: brand.brandName });
    assertShape(bikes, list(newBikeShape), brand.brandName);
    bikeCount += bikes.length;
    for (const bike of bikes) {
      // Some descriptions must end with the attribution and some must not, so the count has to lie
      // strictly between 0 and the number of bikes.
      if (bike.description.endsWith(EDITOR_ATTRIBUTION)) withAttribution++;
      if (bike.videoUrl.startsWith('https://youtu.be/')) videoForms.add('short');
      if (bike.videoUrl.startsWith('https://www.youtube.com/watch?v=')) videoForms.add('watch');
      for (const field of ['displacement', 'boreAndStroke', 'transmission', 'engine', 'clutch', 'petrolCapacity', 'dimention', 'frame', 'tyreFront', 'tyreBack'] as const) {
        assert.notEqual(bike[field], '', `${bike.title}: ${field}`);
      }
    }
  }
  assert.ok(bikeCount >= 40, `${bikeCount} new bikes`);
  assert.ok(withAttribution > 0 && withAttribution < bikeCount);
  // Both forms of video link must occur somewhere in the catalogue. A link of another form adds
  // nothing to the set and does not fail the test.
  assert.deepEqual([...videoForms].sort(), ['short', 'watch']);
  const reviewed = await get<{ bike: NewBike }>('/api/new-bikes/get-new-bike-by-id/1');
  assertShape(reviewed.bike, singleNewBikeShape, 'bike');

  const dealers = await post<DealerShop[]>('/api/dealers/get-dealer-by-limit', { payload: 500 });
  const mechanics = await post<DealerShop[]>('/api/mechanic/get-mechanic-by-limit', { payload: 500 });
  assertShape([...dealers, ...mechanics], list(dealerShopShape), 'shops');
  assert.deepEqual([dealers.length, mechanics.length], [DEALERS, MECHANICS]);
  // Phone numbers of 10 and of 11 characters must both occur, and no other length.
  const phoneLengths = new Set([...dealers, ...mechanics].map((s) => s.phone.length));
  assert.deepEqual([...phoneLengths].sort(), [10, 11]);

  // Every picture reference names a file in a known folder, and the pictures step drew it.
  const references = [
    ...(await db.selectFrom('used_ads').select('images').execute()).flatMap((r) => JSON.parse(r.images) as string[]),
    ...(await db.selectFrom('new_bikes').select('images').execute()).flatMap((r) => JSON.parse(r.images) as string[]),
    ...(await db.selectFrom('brands').select('logo').execute()).map((r) => r.logo),
  ];
  for (const reference of references) {
    const path = tailToImagePath(reference);
    // A reference that gives no path fails here too, before its file is looked for. The pattern
    // allows three folders and names in lower-case letters, digits and hyphens.
    assert.ok(path && /^(bikes|brands|newbikes)\/[a-z0-9-]+\.(jpg|png)$/.test(path), reference);
    assert.ok(existsSync(join(config.dataDir, 'images', path)), `${path} was drawn`);
  }

  // The demo account can log in with the configured password.
  const login = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: 'demo@trovella.pk', password: config.seedDemoPassword } });
  assert.equal(login.statusCode, 200);
});

test('seeded ads read like real ads and are spread over the big cities', async (t) => {
  const { db, config } = await buildTestApp(t);
  // Only the steps whose texts are read below are run. The new bikes are among them for the check
  // of their descriptions, while pictures are not needed.
  await runSeed(db, config, { only: ['reference', 'people', 'classifieds', 'newbikes'] });
  // The left joins keep ads that have no city or year. With inner joins, an ad without a year
  // would drop out of the rows and escape the check that its title names one.
  const ads = await db
    .selectFrom('used_ads')
    .innerJoin('brands', 'brands.id', 'used_ads.brand_id')
    .leftJoin('cities', 'cities.id', 'used_ads.city_id')
    .leftJoin('years', 'years.id', 'used_ads.year_id')
    .select(['used_ads.id', 'title', 'description', 'status', 'brands.name as brand', 'cities.name as city', 'years.year'])
    .execute();
  const cityNames = (await db.selectFrom('cities').select('name').execute()).map((c) => c.name);
  // Splits at spaces, commas and colons and drops empty pieces: "Honda CD 70, 2018" gives Honda,
  // CD, 70 and 2018. The year is thus compared as a whole word and not found inside a longer
  // number.
  const words = (text: string) => text.split(/[\s,:]+/).filter(Boolean);

  for (const ad of ads) {
    const label = `ad ${ad.id} "${ad.title}"`;
    // The brand is named once at most: no "Crown Crown 100".
    assert.ok(words(ad.title).filter((w) => w === ad.brand.split(' ')[0]).length <= 1, label);
    assert.ok(ad.year && words(ad.title).includes(ad.year), `${label} names its year`);
    // A registration named in the title or the text is the ad's own city.
    for (const text of [ad.title, ad.description]) {
      // The pattern captures the city in a phrase like "Lahore number". An ad without a city fails
      // as soon as its text names one.
      for (const m of text.matchAll(new RegExp(`(${cityNames.join('|')}) number`, 'g'))) assert.equal(m[1], ad.city, `${label}: ${text}`);
    }
  }
  const bikes = await db.selectFrom('new_bikes').innerJoin('brands', 'brands.id', 'new_bikes.brand_id').select(['title', 'description', 'brands.name as brand']).execute();
  for (const bike of bikes) assert.ok(!bike.description.includes(`${bike.brand} ${bike.brand} `), bike.description.slice(0, 80));

  // Only approved ads with a city are counted, and this list is also the total for the 60 percent
  // share below.
  const approved = ads.filter((a) => a.status === 'approved' && a.city);
  const perCity = new Map<string, number>();
  for (const ad of approved) perCity.set(ad.city!, (perCity.get(ad.city!) ?? 0) + 1);
  const count = (city: string) => perCity.get(city) ?? 0;
  for (const city of ['Lahore', 'Karachi', 'Faisalabad', 'Multan', 'Peshawar']) assert.ok(count(city) > 0, `an ad in ${city}`);
  assert.ok(count('Islamabad') + count('Rawalpindi') > 0, 'an ad in Islamabad or Rawalpindi');
  // Another city may tie with Lahore but not pass it.
  assert.equal(Math.max(...perCity.values()), count('Lahore'), 'the largest market has the most ads');
  const big = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar'].reduce((sum, city) => sum + count(city), 0);
  // With 50 such ads, at least 30 would have to be in the seven cities.
  assert.ok(big >= approved.length * 0.6, `${big} of ${approved.length} ads in the big cities`);
  // The list above has seven cities, so an eighth entry must be a city outside it.
  assert.ok(perCity.size > 7, 'some ads elsewhere too');
});

test('the seed answers the headline search: CD 70s in Lahore, Karachi and Islamabad at real prices', async (t) => {
  const { app, db, config } = await buildTestApp(t);
  await runSeed(db, config, { only: ['reference', 'people', 'classifieds'] });
  const search = async (body: AdSearchBody) => {
    const res = await app.inject({ method: 'POST', url: '/api/classified/search-adds', payload: body });
    assert.equal(res.statusCode, 200, res.body);
    return json<UsedBikeAd[]>(res);
  };
  const cd70s = await search({ words: 'CD 70', searchSize: 100 });
  // The words "CD 70" also match titles with "Dream". Those are set aside, so the counts, cities
  // and price range below hold for the plain model.
  const plain = cd70s.filter((a) => !/dream/i.test(a.title));
  assert.ok(plain.length >= 5, `${plain.length} CD 70s`);
  for (const city of ['Lahore', 'Karachi', 'Islamabad']) assert.ok(plain.some((a) => a.city?.city_name === city), `a CD 70 in ${city}`);
  for (const ad of plain) assert.ok(Number(ad.price) >= 60000 && Number(ad.price) <= 200000, `${ad.title}: ${ad.price}`);
  // The city is given as a search word here, not as a filter, together with a price limit.
  const headline = await search({ words: 'CD 70 Lahore', maxPrice: 150000 });
  // The minimum comes first because every() is true for an empty list, so the next check alone
  // would accept a search that found nothing.
  assert.ok(headline.length >= 2, `${headline.length} found`);
  assert.ok(headline.every((a) => a.city?.city_name === 'Lahore' && Number(a.price) <= 150000 && /cd 70/i.test(a.title)));
});

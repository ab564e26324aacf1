// Seed of the core areas: reference lists, people, used-bike ads, new bikes with
// reviews, dealers and mechanics. Pictures are only referenced here (deterministic
// names under bikes/, brands/, newbikes/); the pictures step draws the files.
import { syncIdSequence, type SeedContext, type SeedStep } from './step.ts';
import { hashPassword } from '../../accounts/passwords.ts';
import { BRANDS, CITIES, DEALER_WORDS, FIRST_NAMES, LAST_NAMES, MECHANIC_WORDS, MOBILE_PREFIXES, ROADS, SHOP_OWNERS } from './data/pakistan.ts';
import { MODELS, type Model } from './data/models.ts';
import type { Random } from './random.ts';
import { SEEDED_VIDEOS } from './videos.ts';

/**
 * The year rows start here and run to LAST_YEAR or the clock's year, whichever is later. Ads draw
 * model years from 2006 on, well inside that range.
 */
export const FIRST_YEAR = 1990;
/**
 * Ads count a bike's age from this year, not from the clock, so their model years and prices do
 * not change with the day the seed runs.
 */
export const LAST_YEAR = 2026;
/**
 * Includes the demo account at index 0. Later steps pick users with `1 + n % (users.length - 1)`,
 * which needs at least two users to give a valid index.
 */
export const SEED_USERS = 16;
/** Ads drawn at random; the headline ads below come on top. */
const DRAWN_ADS = 60;
/**
 * CD 70s in the three biggest markets, so the search a rider tries first ("CD 70 Lahore
 * under 1.5 lakh") finds something: [year, city, price, days before now].
 */
const HEADLINE_ADS: readonly [number, string, number, number][] = [
  [2022, 'Lahore', 138000, 1],
  [2020, 'Lahore', 112000, 4],
  [2023, 'Lahore', 149000, 9],
  [2021, 'Karachi', 124000, 2],
  [2019, 'Karachi', 98000, 6],
  [2022, 'Islamabad', 141000, 3],
  [2018, 'Islamabad', 89500, 12],
];
/**
 * 60 drawn and 7 headline ads make 67. The pending ads are numbered between the two groups, so
 * approved ads are not one unbroken run of numbers.
 */
export const APPROVED_ADS = DRAWN_ADS + HEADLINE_ADS.length;
export const PENDING_ADS = 4;
/**
 * Counts approved dealers; the directory step adds two pending ones on top, and does the same for
 * mechanics.
 */
export const DEALERS = 30;
export const MECHANICS = 20;

/** The editor's attribution paragraph that some descriptions carry at their end. */
export const EDITOR_ATTRIBUTION =
  '<p data-f-id="pbf" style="text-align: center; font-size: 14px; margin-top: 30px; opacity: 0.65; font-family: sans-serif;">Powered by <a href="https://www.froala.com/wysiwyg-editor?pb=1" title="Froala Editor">Froala Editor</a></p>';

/**
 * Brand ids, which must exist in BRANDS. The first five mechanics take them in this order, later
 * ones draw from them.
 */
const MECHANIC_BRANDS = [1, 6, 7, 32, 33];

/**
 * The result is a UTC ISO text, so comparing two of them as text also compares them in time. With
 * 1 day and 90 minutes it gives the moment 25.5 hours before `now`.
 */
const daysBefore = (now: Date, days: number, minutes = 0) => new Date(now.getTime() - days * 86_400_000 - minutes * 60_000).toISOString();

/**
 * Makes the same two draws with or without the leading 0, so that choice does not shift later
 * numbers. The padding keeps the length fixed: a drawn 4213 becomes "0004213".
 */
function mobile(random: Random, withZero: boolean): string {
  const digits = `${random.pick(MOBILE_PREFIXES)}${String(random.int(0, 9999999)).padStart(7, '0')}`;
  return withZero ? `0${digits}` : digits;
}

function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
}

const reference: SeedStep = {
  name: 'reference',
  async run({ db, now }) {
    await db
      .insertInto('brands')
      .values(BRANDS.map((b) => ({ id: b.id, name: b.name, logo: `v1/brands/${b.slug}.png` })))
      .execute();
    // Brands are inserted with their own ids because models and shops refer to them by number. On
    // PostgreSQL such inserts do not advance the id sequence, so without this step a brand added
    // later could be given an id already taken.
    await syncIdSequence(db, 'brands');
    await db.insertInto('cities').values(CITIES.map((name) => ({ name }))).execute();
    const years = [];
    // Model years up to this year by the clock: a bike bought new this year can be sold.
    for (let y = FIRST_YEAR; y <= Math.max(LAST_YEAR, now.getUTCFullYear()); y++) years.push({ year: String(y) });
    await db.insertInto('years').values(years).execute();
  },
};

const people: SeedStep = {
  name: 'people',
  async run({ db, config, random, now }) {
    // Hashed once, ahead of the loop, since scrypt is slow on purpose and a single account needs
    // it.
    const demoHash = await hashPassword(config.seedDemoPassword);
    const rows = [];
    for (let i = 0; i < SEED_USERS; i++) {
      // Sign-ups are spaced 20 days apart: the first user joined about 400 days ago, the sixteenth
      // about 100. All of them therefore joined before the oldest ad, which is at most 61 days
      // old.
      const joined = daysBefore(now, 400 - i * 20, random.int(0, 600));
      const demo = i === 0;
      // The demo row makes no name draws. Two other users can draw the same name, so the email
      // ends in the loop index to keep them apart.
      const name = demo ? 'Demo Rider' : personName(random);
      rows.push({
        full_name: name,
        email: demo ? 'demo@trovella.pk' : `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${i}@example.pk`,
        // Only the demo account can log in; the others exist to have posted and reviewed.
        password_hash: demo ? demoHash : null,
        facebook_id: null,
        signup_type: 'email' as const,
        is_verified: 1 as const,
        created_at: joined,
        updated_at: joined,
      });
    }
    await db.insertInto('users').values(rows).execute();
  },
};

/**
 * Reads back the ids the database gave out, so the reference and people steps must have run before
 * any step that calls this.
 */
async function ids(ctx: SeedContext) {
  const { db } = ctx;
  // The ordering matters: users are chosen by position and cities by a drawn position, so rows in
  // another order would turn the same random numbers into different data. It also keeps the demo
  // user, inserted first, at index 0.
  const [users, cities, years] = await Promise.all([
    db.selectFrom('users').select('id').orderBy('id').execute(),
    db.selectFrom('cities').select(['id', 'name']).orderBy('id').execute(),
    db.selectFrom('years').select(['id', 'year']).orderBy('id').execute(),
  ]);
  // Years are stored as text but looked up as numbers: the row "2019" is found with
  // `years.get(2019)`. A year without a row gives undefined, which callers store as null.
  return { users: users.map((u) => u.id), cities, years: new Map(years.map((y) => [Number(y.year), y.id])) };
}

const brandName = (id: number) => BRANDS.find((b) => b.id === id)?.name ?? 'Bike';
/**
 * Runs of other characters become one hyphen, so trimming a single hyphen at each end is enough:
 * "CD 70 (2022)" becomes "cd-70-2022-" and then "cd-70-2022".
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** The name a rider says: the brand before the model unless the model's name already holds it ("Crown 100"). */
function bikeName(model: Pick<Model, 'brandId' | 'title'>): string {
  const brand = brandName(model.brandId);
  // Compares the brand's first word with whole words of the title, and letter case counts. Brand
  // "Honda" with title "CD 70" gives "Honda CD 70"; a title that already has the word "Honda" is
  // left alone.
  return model.title.split(/\s+/).includes(brand.split(/\s+/)[0]) ? model.title : `${brand} ${model.title}`;
}

/** How sellers word their titles, the bike first (cards show one line); `city` is where the bike is registered, when known. */
const AD_TITLES: ((bike: string, year: number, city: string | null) => string)[] = [
  (bike, year) => `${bike} ${year} model`,
  (bike, year) => `${bike} ${year} for sale`,
  (bike, year, city) => (city ? `${bike} ${year}, ${city} number` : `${bike} ${year}, first owner`),
  (bike, year) => `${bike} ${year} in genuine condition`,
  (bike, year) => `${bike} ${year}`,
  (bike, year) => `${bike} ${year}, urgent sale`,
  (bike, year) => `${bike} ${year} model, documents complete`,
  (bike, year) => `${bike} ${year}, first owner`,
];

/**
 * Where ads are posted, in turn: most in the big cities, the largest markets first
 * (Lahore 5 in 20, Karachi 4, Islamabad, Rawalpindi and Faisalabad 2, Multan and
 * Peshawar 1); null slots go to a city drawn from the whole list.
 */
const AD_CITY_TURNS: (string | null)[] = [
  'Lahore', 'Karachi', 'Islamabad', 'Faisalabad', 'Lahore', null, 'Rawalpindi', 'Karachi', 'Multan', 'Lahore',
  'Peshawar', null, 'Karachi', 'Islamabad', 'Lahore', 'Faisalabad', null, 'Rawalpindi', 'Karachi', 'Lahore',
];

/**
 * `n` counts from 1. Ad 1 takes the first turn (Lahore), ad 6 meets a null and gets `drawn`, and
 * ad 21 starts the list again. A named city missing from `cities` falls back to `drawn` too.
 */
function adCity<C extends { name: string }>(n: number, cities: C[], drawn: C): C {
  const name = AD_CITY_TURNS[(n - 1) % AD_CITY_TURNS.length];
  return (name && cities.find((c) => c.name === name)) || drawn;
}

/** What sellers write about their bikes; the search benchmark draws from the same lines. */
export const AD_LINES = [
  'Engine in genuine condition, never opened.',
  'Complete documents, original file and smart card.',
  'First owner, used by a government employee.',
  'New tyres and battery, chain set changed last month.',
  'Minor scratches on the tank, otherwise showroom condition.',
  'Fuel average 55 km per litre in city.',
  'Token tax paid up to date, biometric on the spot.',
  'Self start working, alloy rims, disc brake.',
  'Serious buyers only, price slightly negotiable.',
  'Just buy and ride, no work required.',
];

const classifieds: SeedStep = {
  name: 'classifieds',
  async run(ctx) {
    const { db, random, now } = ctx;
    const { users, cities, years } = await ids(ctx);
    const rows = [];
    // Ads 1 to 60 are approved and 61 to 64 pending. `n` also goes into the picture names and
    // picks the title, owner, video and featured flag, so renumbering changes all of these.
    for (let n = 1; n <= DRAWN_ADS + PENDING_ADS; n++) {
      const model: Model = random.pick(MODELS);
      const year = Math.min(LAST_YEAR, random.int(2006, LAST_YEAR));
      const age = LAST_YEAR - year;
      // The city is drawn even when the turn names one, so every ad uses up the same number of
      // draws here and editing the turns does not disturb later values.
      const city = adCity(n, cities, random.pick(cities));
      const pending = n > DRAWN_ADS;
      // Takes 8% off per year of age, rounds to 500 and stops at 35,000. A 150,000 bike aged 2
      // comes to 126,960 and is stored as 127,000; aged 20 it would come to 28,500 and is raised
      // to 35,000.
      const depreciated = Math.max(35000, Math.round((model.price * Math.pow(0.92, age)) / 500) * 500);
      // Drawn as before (once a price left to a call), so the rest of the seed stays the same.
      if (n % 23 === 0) random.pick(['0', '1']);
      const price = String(depreciated);
      const photos = random.int(1, 4);
      const created = daysBefore(now, random.int(0, 60), random.int(0, 1400));
      // Three lines are drawn and repeats dropped, so a description has one to three of them.
      // Filtering instead of drawing again keeps the number of draws fixed.
      const lines = [random.pick(AD_LINES), random.pick(AD_LINES), random.pick(AD_LINES)].filter((l, i, all) => all.indexOf(l) === i);
      // Several fields draw random numbers as the object is built, so reordering them changes the
      // seeded data. Owners skip index 0, leaving the demo user without ads. Every seventh ad from
      // the first is featured if approved; a pending one can at most request it, as ads 62 and 64
      // do.
      rows.push({
        title: AD_TITLES[n % AD_TITLES.length](bikeName(model), year, city.name),
        price,
        description: `${lines.join(' ')} Registered in ${city.name}.`,
        mobile_number: mobile(random, random.chance(0.7)),
        seller_name: personName(random),
        cc: String(model.cc),
        video_url: n % 9 === 0 ? `https://youtu.be/${videoId(random)}` : '',
        images: JSON.stringify(Array.from({ length: photos }, (_, k) => `v1/bikes/ad-${n}-${k + 1}.jpg`)),
        brand_id: model.brandId,
        city_id: city.id,
        year_id: years.get(year) ?? null,
        user_id: users[1 + (n % (users.length - 1))],
        status: pending ? ('pending' as const) : ('approved' as const),
        reject_reason: null,
        featured: !pending && n % 7 === 1 ? (1 as const) : (0 as const),
        requested_featured: n % 7 === 1 || (pending && n % 2 === 0) ? (1 as const) : (0 as const),
        created_at: created,
        updated_at: created,
      });
    }
    // These rows use no random numbers, so editing the headline list does not shift any draw.
    HEADLINE_ADS.forEach(([year, cityName, price, days], i) => {
      // Continues the numbering at 65, after the drawn and pending ads, so picture names do not
      // collide with theirs.
      const n = DRAWN_ADS + PENDING_ADS + i + 1;
      const city = cities.find((c) => c.name === cityName) ?? cities[0];
      const created = daysBefore(now, days, 90 + i * 37);
      // The phone number is computed as well: for `i` = 1 the sum is 214558019, giving
      // "03214558019". The two description lines are three places apart in the list, so they
      // differ.
      rows.push({
        title: AD_TITLES[n % AD_TITLES.length]('Honda CD 70', year, city.name),
        price: String(price),
        description: `${AD_LINES[i % AD_LINES.length]} ${AD_LINES[(i + 3) % AD_LINES.length]} Registered in ${city.name}.`,
        mobile_number: `03${String(214_550_100 + i * 7_919).slice(0, 9)}`,
        seller_name: `${FIRST_NAMES[(i * 5) % FIRST_NAMES.length]} ${LAST_NAMES[(i * 3) % LAST_NAMES.length]}`,
        cc: '70',
        video_url: '',
        images: JSON.stringify([`v1/bikes/ad-${n}-1.jpg`, `v1/bikes/ad-${n}-2.jpg`]),
        brand_id: 1,
        city_id: city.id,
        year_id: years.get(year) ?? null,
        user_id: users[1 + (n % (users.length - 1))],
        status: 'approved' as const,
        reject_reason: null,
        featured: 0 as const,
        requested_featured: 0 as const,
        created_at: created,
        updated_at: created,
      });
    });
    await db.insertInto('used_ads').values(rows).execute();
  },
};

// One of the videos the local video site knows, so the players have something to show.
// Draws as many numbers as before, so the rest of the seed stays the same.
function videoId(random: Random): string {
  let pick = 0;
  for (let i = 0; i < 11; i++) pick += random.int(0, 63);
  // The sum of the draws is wrapped to the length of the list: with 7 videos, a sum of 300 picks
  // index 6. The list must not be empty.
  return SEEDED_VIDEOS[pick % SEEDED_VIDEOS.length].id;
}

/**
 * The field names, including `dimention`, are column names of new_bikes, because the newbikes step
 * spreads this object straight into its row. Rename one only together with the column.
 */
interface Specs {
  displacement: string;
  bore_and_stroke: string;
  transmission: string;
  engine: string;
  clutch: string;
  petrol_capacity: string;
  dimention: string;
  frame: string;
  tyre_front: string;
  tyre_back: string;
}

/**
 * Specs depend on engine size, with `selfStart` changing the starter text. The 50 cc and default
 * cases ignore that flag and state self start outright.
 */
function specsFor(model: Model): Specs {
  const engine = (start: string) => `4-stroke, air-cooled, single cylinder, ${start}`;
  const start = model.selfStart ? 'kick and self start' : 'kick start';
  switch (model.cc) {
    case 50:
      return { displacement: '49 cc', bore_and_stroke: '39.0 x 41.4 mm', transmission: 'automatic (CVT)', engine: engine('self start'), clutch: 'dry, centrifugal', petrol_capacity: '5.0 L', dimention: '1,680 x 640 x 1,050 mm', frame: 'underbone', tyre_front: '3.00-10', tyre_back: '3.00-10' };
    case 70:
      return { displacement: '72 cc', bore_and_stroke: '47.0 x 41.4 mm', transmission: '4-speed constant mesh', engine: engine(start), clutch: 'multi-plate, wet', petrol_capacity: '8.5 L', dimention: '1,915 x 745 x 1,025 mm', frame: 'backbone type', tyre_front: '2.25-17', tyre_back: '2.50-17' };
    case 100:
    case 110:
      return { displacement: model.cc === 100 ? '97.2 cc' : '109.1 cc', bore_and_stroke: model.cc === 100 ? '50.0 x 49.5 mm' : '52.4 x 50.6 mm', transmission: '4-speed constant mesh', engine: engine(start), clutch: 'multi-plate, wet', petrol_capacity: '9.5 L', dimention: '1,960 x 750 x 1,060 mm', frame: 'diamond type', tyre_front: '2.50-17', tyre_back: '2.75-17' };
    case 125:
      return { displacement: '124 cc', bore_and_stroke: '56.5 x 49.5 mm', transmission: model.title.startsWith('CG') ? '4-speed constant mesh' : '5-speed constant mesh', engine: engine(start), clutch: 'multi-plate, wet', petrol_capacity: '12 L', dimention: '1,995 x 760 x 1,070 mm', frame: 'diamond type', tyre_front: '2.75-18', tyre_back: '3.00-17' };
    case 150:
      return { displacement: '149.5 cc', bore_and_stroke: '57.3 x 57.8 mm', transmission: '5-speed constant mesh', engine: engine(start), clutch: 'multi-plate, wet', petrol_capacity: '13 L', dimention: '2,030 x 760 x 1,075 mm', frame: 'diamond type', tyre_front: '2.75-18', tyre_back: '90/90-18' };
    // Any size without a case lands here, small ones included: a 200 cc model would be described
    // as liquid-cooled with six gears. Give a new air-cooled size its own case.
    default:
      return { displacement: `${model.cc} cc`, bore_and_stroke: '72.0 x 61.2 mm', transmission: '6-speed constant mesh', engine: '4-stroke, liquid-cooled, DOHC, self start', clutch: 'multi-plate, wet, slipper', petrol_capacity: '15 L', dimention: '2,080 x 790 x 1,120 mm', frame: 'steel trellis', tyre_front: '110/70-17', tyre_back: '140/70-17' };
  }
}

function describe(model: Model, specs: Specs, random: Random): string {
  const brand = brandName(model.brandId);
  // Both limits are inclusive: 70 cc is for commuting, 100 and 125 cc for city and long routes,
  // 150 cc for highways.
  const uses = model.cc <= 70 ? 'daily commuting and deliveries' : model.cc <= 125 ? 'city rides and long routes alike' : 'riders who want power and comfort on highways';
  const html = [
    `<p><strong>${bikeName(model)}</strong> is a ${specs.displacement} motorcycle made for ${uses}.</p>`,
    '<p>Key features:</p>',
    `<ul><li>${specs.engine}</li><li>${specs.transmission}</li><li>Fuel tank ${specs.petrol_capacity}</li></ul>`,
    `<p>Available at authorised ${brand} dealers across Pakistan. Price is ex-factory and may change without notice.</p>`,
  ].join('');
  return random.chance(0.4) ? html + EDITOR_ATTRIBUTION : html;
}

const REVIEWS = [
  'Excellent fuel average, very economical.',
  'Smooth engine, but the seat is a bit hard on long rides.',
  'Spare parts are cheap and easily available everywhere.',
  'Good pickup, brakes could be better.',
  'Best resale value in the market.',
  'Using it for two years without any major problem.',
  'Headlight is weak at night, otherwise a solid bike.',
  'Comfortable for two riders, suspension is good on broken roads.',
];

const newbikes: SeedStep = {
  name: 'newbikes',
  async run(ctx) {
    const { db, random, now } = ctx;
    const { users } = await ids(ctx);
    const rows = MODELS.map((model, index) => {
      const specs = specsFor(model);
      // Used both as `bike_url` and in the picture names. The brand is put in front even when the
      // title holds it, so equal titles of two brands stay apart.
      const name = slug(`${brandName(model.brandId)}-${model.title}`);
      const pictures = random.int(1, 3);
      // Cycles through a short link, a watch link and no video, so both link forms occur in the
      // data.
      const video = index % 3 === 0 ? `https://youtu.be/${videoId(random)}` : index % 3 === 1 ? `https://www.youtube.com/watch?v=${videoId(random)}` : '';
      // Each model is three days newer than the one before. Dates stay in the past for up to 67
      // models; the next would land a day in the future.
      const created = daysBefore(now, 200 - index * 3);
      return {
        title: model.title,
        price: model.price,
        images: JSON.stringify(Array.from({ length: pictures }, (_, k) => `v1/newbikes/${name}-${k + 1}.jpg`)),
        brand_id: model.brandId,
        bike_url: name,
        video_url: video,
        ...specs,
        description: describe(model, specs, random),
        created_at: created,
        updated_at: created,
      };
    });
    // The generated ids are returned because ratings and comments need them as `bike_id`.
    const inserted = await db.insertInto('new_bikes').values(rows).returning('id').execute();
    const ratings = [];
    const comments = [];
    for (const { id } of inserted) {
      const count = random.int(0, 6);
      for (let k = 0; k < count; k++) {
        // Starts at a user set by the bike's id and moves on three places per review: with 16
        // users, bike 1 begins with index 2, then 5. Index 0, the demo user, is left out.
        const user = users[1 + ((id + k * 3) % (users.length - 1))];
        const at = daysBefore(now, random.int(0, 150), random.int(0, 1400));
        ratings.push({ bike_id: id, user_id: user, rating: random.int(2, 5), created_at: at });
        // About three in four ratings get a comment, with the same user and time. Its text is
        // drawn without regard to the stars given.
        if (random.chance(0.75)) comments.push({ bike_id: id, user_id: user, comment: random.pick(REVIEWS), created_at: at });
      }
    }
    // The counts are random and may all be zero, and an insert without rows is not valid SQL.
    if (ratings.length > 0) await db.insertInto('new_bike_ratings').values(ratings).execute();
    if (comments.length > 0) await db.insertInto('new_bike_comments').values(comments).execute();
  },
};

const directory: SeedStep = {
  name: 'directory',
  async run(ctx) {
    const { db, random, now } = ctx;
    const { users, cities } = await ids(ctx);
    const mainBrands = BRANDS.filter((b) => b.id <= 12).map((b) => b.id);
    const rows = [];
    // Each entry holds the kind, the number approved, the brand ids and the words for the shop's
    // name.
    const kinds: ['dealer' | 'mechanic', number, number[], string[]][] = [
      ['dealer', DEALERS, mainBrands, DEALER_WORDS],
      ['mechanic', MECHANICS, MECHANIC_BRANDS, MECHANIC_WORDS],
    ];
    for (const [kind, total, brands, words] of kinds) {
      // Two more of each wait for approval.
      for (let n = 1; n <= total + 2; n++) {
        const city = random.pick(cities);
        // The first shops go through the brand list in order, so each listed brand gets a shop as
        // long as the total is not smaller than the list; the rest draw a brand.
        const brandId = n <= brands.length ? brands[n - 1] : random.pick(brands);
        const at = daysBefore(now, random.int(1, 300), random.int(0, 1400));
        // Shops 11 and 22 of each kind have no `city_id`, though their address still names the
        // drawn city. Numbers above `total` are pending and not featured, but may have requested
        // it, as dealer 31 does.
        rows.push({
          kind,
          name: `${random.pick(SHOP_OWNERS)} ${kind === 'dealer' ? `${brandName(brandId)} ` : ''}${random.pick(words)}`,
          brand_id: brandId,
          city_id: n % 11 === 0 ? null : city.id,
          // Registrations keep the number as typed: ten digits or eleven with the 0.
          phone: mobile(random, n % 2 === 0),
          phone2: random.chance(0.4) ? mobile(random, true) : '',
          address: `Shop ${random.int(1, 120)}, ${random.pick(ROADS)}, ${city.name}`,
          user_id: random.chance(0.5) ? users[1 + (n % (users.length - 1))] : null,
          status: n > total ? ('pending' as const) : ('approved' as const),
          reject_reason: null,
          featured: n <= total && n % 8 === 3 ? (1 as const) : (0 as const),
          requested_featured: n % 4 === 3 ? (1 as const) : (0 as const),
          created_at: at,
          updated_at: at,
        });
      }
    }
    await db.insertInto('shops').values(rows).execute();
  },
};

/**
 * Order matters: the last three steps look up users, cities and years through `ids`, so reference
 * and people come first. Those three do not read each other's rows.
 */
export const coreSteps: SeedStep[] = [reference, people, classifieds, newbikes, directory];

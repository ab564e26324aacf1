// The shop: six categories, fifteen companies, eighty products (some on sale, a few
// priced on request, some with a video), coupons, and orders of the seeded riders
// with ratings on the lines the shop has delivered.
import type { SeedContext, SeedStep } from './step.ts';
import { SEEDED_VIDEOS } from './videos.ts';
import { DELIVERY_CHARGE, effectivePrice } from '../../repositories/shopPricing.ts';

/**
 * The slugs are the keys of SHOP_PRODUCTS and part of the picture paths, and the names find the
 * database ids again. `as const` keeps both as literal types, which the Category type needs. The
 * order sets each category's position and the order in which products are numbered.
 */
export const SHOP_CATEGORIES = [
  { name: 'Helmets', slug: 'helmets' },
  { name: 'Oils and Lubricants', slug: 'oils-and-lubricants' },
  { name: 'Tyres and Tubes', slug: 'tyres-and-tubes' },
  { name: 'Spare Parts', slug: 'spare-parts' },
  { name: 'Accessories', slug: 'accessories' },
  { name: 'Riding Gear', slug: 'riding-gear' },
] as const;

/**
 * Each name must be unique, because products find their company's id through it.
 */
export const SHOP_COMPANIES = [
  'Vector',
  'Studds',
  'LS2',
  'Shell',
  'Total',
  'ZIC',
  'PSO',
  'Havoline',
  'Service',
  'Panther',
  'General Tyre',
  'Atlas Honda',
  'Suzuki',
  'Yamaha',
  'Rynox',
] as const;

/**
 * A union of the exact names above, so a misspelt company in the product list fails to compile
 * instead of ending up as a product without a company.
 */
type Company = (typeof SHOP_COMPANIES)[number];
/**
 * Used as the key type of SHOP_PRODUCTS, so a new category does not compile until it has a product
 * list.
 */
type Category = (typeof SHOP_CATEGORIES)[number]['slug'];

/**
 * Compact form of a product. seedCatalogue works out the rest of the row: slug, pictures, sale
 * flag, video address and dates.
 */
interface SeedProduct {
  name: string;
  /**
   * Null is for goods without a listed company; the row then gets a null company_id.
   */
  company: Company | null;
  /**
   * Whole rupees as text. '0' marks a product priced on request, and seedOrders leaves those out
   * of the orders.
   */
  price: string;
  /** Sale price; "" for none. */
  sale?: string;
  /** A sale price that is not in force yet (shown, not charged). */
  saleOff?: boolean;
  about: string;
  /**
   * Sizes have no column of their own here; they reach the product row as a sentence at the end of
   * the description.
   */
  sizes?: string[];
  /** A seeded video id and the address form to link it in. */
  video?: [string, 'short' | 'watch'];
}

/**
 * Keeps the four fields every product needs positional and the optional ones in `extra`. Because
 * `extra` is spread last, a field given there wins over the positional one.
 */
const P = (name: string, company: Company | null, price: string, about: string, extra: Partial<SeedProduct> = {}): SeedProduct => ({
  name,
  company,
  price,
  about,
  ...extra,
});

/**
 * Products are numbered through all the lists in SHOP_CATEGORIES order, and that number decides a
 * product's age and how many pictures it has. Adding one in the middle therefore shifts both for
 * the products after it. Names within a category must also differ in their letters or digits,
 * since the slug made from them names the picture files.
 */
export const SHOP_PRODUCTS: Record<Category, SeedProduct[]> = {
  helmets: [
    P('Vector Full Face Helmet DOT Black', 'Vector', '4500', 'DOT-certified full face helmet with a scratch-resistant clear visor and a removable, washable lining.', { sale: '3900', sizes: ['M', 'L', 'XL'], video: ['trvHelmet01', 'short'] }),
    P('Vector Open Face Helmet with Visor', 'Vector', '2800', 'Light open face helmet for city rides, with a flip-down visor and quick-release strap.', { sizes: ['M', 'L'] }),
    P('Studds Ninja Elite Half Face', 'Studds', '3200', 'Half face helmet with a tinted peak visor, air vents and a chin strap with double-D ring.', { sale: '2950', sizes: ['M', 'L', 'XL'] }),
    P('Studds Thunder D1 Full Face', 'Studds', '5200', 'Full face helmet with a thermoplastic shell, anti-scratch visor and front air intake.', { sizes: ['M', 'L', 'XL'] }),
    P('Studds Downtown Open Face', 'Studds', '4100', 'Retro open face helmet with an inner sun visor, popular with 125 riders.', { sizes: ['M', 'L'] }),
    P('LS2 FF353 Rapid Full Face', 'LS2', '14500', 'Imported full face helmet, ECE approved, with a pinlock-ready visor and emergency cheek pads.', { sale: '13200', sizes: ['S', 'M', 'L', 'XL'], video: ['trvHelmet01', 'watch'] }),
    P('LS2 OF562 Airflow Jet Helmet', 'LS2', '12800', 'Jet helmet with a long visor and a drop-down sun visor for summer touring.', { sizes: ['M', 'L', 'XL'] }),
    P('LS2 MX436 Pioneer Motocross', 'LS2', '18500', 'Off-road helmet with a large peak, wide goggle port and strong ventilation.', { sizes: ['M', 'L', 'XL'] }),
    P('Vector Kids Helmet', 'Vector', '1800', 'Small open face helmet for children riding pillion, with a soft padded strap.', { sizes: ['XS', 'S'] }),
    P('Vector Flip-Up Modular Helmet', 'Vector', '6500', 'Modular helmet whose chin bar lifts up at the fuel station, with an inner sun visor.', { sale: '5900', sizes: ['M', 'L', 'XL'] }),
    P('Studds Shifter Modular', 'Studds', '7200', 'Flip-up helmet with a dual visor system and a quick-release buckle.', { sizes: ['M', 'L', 'XL'] }),
    P('Helmet Visor Replacement Clear', 'Vector', '650', 'Clear replacement visor for Vector full face helmets; fits without tools.'),
    P('Anti-Fog Visor Insert', 'LS2', '0', 'Anti-fog insert for LS2 visors, for winter mornings and rainy days. Price on request.'),
    P('Helmet Lock with Steel Cable', 'Vector', '900', 'Combination lock with a 1.2 m steel cable to keep the helmet with the bike.'),
  ],
  'oils-and-lubricants': [
    P('Shell Advance AX5 4T 20W-50 0.7L', 'Shell', '1150', 'Mineral engine oil for 70cc and 125cc four-stroke bikes; change every 1,000 km.', { video: ['trvOilChg01', 'watch'] }),
    P('Shell Advance AX7 10W-40 1L', 'Shell', '1950', 'Semi-synthetic engine oil for smoother shifting and better protection in heat.', { sale: '1790' }),
    P('Shell Advance Ultra 10W-40 1L', 'Shell', '2650', 'Fully synthetic oil for 150cc bikes and long rides.'),
    P('Total Hi-Perf 4T 20W-50 0.7L', 'Total', '1080', 'Everyday engine oil for commuter bikes, with wet clutch compatibility.', { sale: '990' }),
    P('Total Hi-Perf 4T Racing 10W-40 1L', 'Total', '2100', 'Synthetic racing formula for high revving engines.'),
    P('ZIC M7 4T 10W-40 1L', 'ZIC', '2250', 'Korean synthetic oil for bikes with a wet clutch, JASO MA2 approved.'),
    P('ZIC M5 4T 20W-50 0.8L', 'ZIC', '1300', 'Mineral oil with extra anti-wear additives for older engines.'),
    P('PSO Deo 4T 20W-50 0.7L', 'PSO', '950', 'Local engine oil made for Pakistani roads and summers.'),
    P('PSO Chain Lube Spray 400ml', 'PSO', '850', 'Sticky chain lubricant that stays on in rain and dust.', { video: ['trvChain001', 'short'] }),
    P('Havoline 4T 20W-50 0.7L', 'Havoline', '1020', 'Four-stroke oil that keeps the engine clean between changes.'),
    P('Havoline Super 4T 10W-40 1L', 'Havoline', '1850', 'Semi-synthetic oil for 125cc and 150cc engines.', { sale: '1700', saleOff: true }),
    P('Total Brake Fluid DOT 4 250ml', 'Total', '650', 'Brake fluid for disc brakes; replace every two years.'),
    P('Shell Fork Oil 10W 500ml', 'Shell', '1400', 'Front fork oil for smoother damping on broken roads.'),
    P('ZIC Engine Flush 300ml', 'ZIC', '0', 'Cleans sludge before an oil change. Price on request.'),
  ],
  'tyres-and-tubes': [
    P('Service Tyre 2.75-17 Rear', 'Service', '3400', 'Tube type rear tyre for CD 70 and CG 125 with a deep tread for city roads.'),
    P('Service Tyre 2.25-17 Front', 'Service', '2900', 'Tube type front tyre with a ribbed pattern for steady steering.', { sale: '2700' }),
    P('Service Tubeless 90/90-17', 'Service', '5200', 'Tubeless tyre for 125cc bikes; a puncture can be plugged by the roadside.', { video: ['trvTyres001', 'short'] }),
    P('Panther Tyre 2.50-17 Front', 'Panther', '3100', 'Front tyre made in Pakistan for commuter bikes.'),
    P('Panther Tyre 3.00-18 Rear', 'Panther', '4300', 'Rear tyre for GS 150 and YBR 125 with a wide footprint.', { sale: '3990' }),
    P('Panther Sports 100/80-17 Tubeless', 'Panther', '6800', 'Sporty tubeless tyre with a soft compound for grip in corners.'),
    P('General Tyre 2.75-18 Rear', 'General Tyre', '3900', 'Rear tyre for 125cc bikes with a long-life compound.'),
    P('General Tyre 2.50-17 Front', 'General Tyre', '3300', 'Front tyre with good wet grip.'),
    P('Service Inner Tube 2.75-17', 'Service', '650', 'Butyl inner tube that keeps its pressure for weeks.'),
    P('Panther Inner Tube 2.50-18', 'Panther', '600', 'Inner tube for 18 inch front wheels.'),
    P('General Tyre Tubeless 90/90-18 Rear', 'General Tyre', '5600', 'Tubeless rear tyre for YBR 125G and GR 150.'),
    P('Panther Tubeless Puncture Repair Kit', 'Panther', '1200', 'Plugs, reamer and glue for tubeless tyres, in a pouch that fits under the seat.', { sale: '990' }),
    P('Service Digital Tyre Pressure Gauge', 'Service', '1500', 'Pocket gauge that reads PSI and bar; check pressures every week.'),
  ],
  'spare-parts': [
    P('Atlas Honda CD 70 Chain Sprocket Kit', 'Atlas Honda', '3200', 'Genuine chain with front and rear sprockets for the CD 70.', { sale: '2950', video: ['trvChain001', 'watch'] }),
    P('Atlas Honda CG 125 Clutch Plate Set', 'Atlas Honda', '2400', 'Genuine friction plates for a clutch that no longer slips.'),
    P('Atlas Honda CD 70 Brake Shoes Pair', 'Atlas Honda', '650', 'Genuine drum brake shoes; fit front or rear.', { video: ['trvBrakes01', 'short'] }),
    P('Atlas Honda CG 125 Air Filter', 'Atlas Honda', '450', 'Paper air filter element; replace every 6,000 km.'),
    P('Atlas Honda CD 70 Spark Plug', 'Atlas Honda', '380', 'Standard spark plug for easy starts on cold mornings.'),
    P('Atlas Honda CG 125 Carburettor', 'Atlas Honda', '5500', 'Complete genuine carburettor, tuned for the CG 125.'),
    P('Suzuki GD 110 Front Brake Pads', 'Suzuki', '1300', 'Genuine disc brake pads for the GD 110S.'),
    P('Suzuki GS 150 Clutch Cable', 'Suzuki', '550', 'Genuine clutch cable with adjuster.'),
    P('Suzuki GS 150 Headlight Assembly', 'Suzuki', '4800', 'Complete headlight with reflector and bulb holder.', { sale: '4400' }),
    P('Suzuki GR 150 Oil Filter', 'Suzuki', '600', 'Genuine oil filter; change with every second oil change.'),
    P('Yamaha YBR 125 Disc Brake Pads', 'Yamaha', '1600', 'Genuine front brake pads for YBR 125 and YBR 125G.'),
    P('Yamaha YB 125Z Chain Kit', 'Yamaha', '4100', 'Genuine O-ring chain with sprockets.'),
    P('Yamaha YBR 125G Rear Shock Absorbers Pair', 'Yamaha', '7800', 'Genuine rear shocks for a comfortable ride with a pillion.', { sale: '7200' }),
    P('Yamaha YBR 125 Speedometer Cable', 'Yamaha', '700', 'Genuine speedometer cable.'),
    P('Atlas Honda CD 70 Piston Kit Standard', 'Atlas Honda', '2200', 'Piston, rings and pin in standard size.'),
    P('Suzuki GD 110 Battery 12V 5Ah', 'Suzuki', '0', 'Maintenance-free battery for the GD 110S. Price on request.'),
  ],
  accessories: [
    P('Handlebar Mobile Phone Holder', null, '1200', 'Aluminium phone holder that clamps to the handlebar, for phones up to 6.8 inches.', { sale: '990' }),
    P('Handlebar USB Charger 12V', null, '950', 'Waterproof USB charger that connects to the bike battery.'),
    P('Rynox Waterproof Bike Cover Large', 'Rynox', '1800', 'Cover with elastic hem and lock holes, for bikes up to 150cc.', { sizes: ['M', 'L'] }),
    P('Atlas Honda CD 70 Side Mirrors Pair', 'Atlas Honda', '750', 'Genuine mirrors with chrome stems.'),
    P('LED Fog Lights Pair', null, '3200', 'Bright white LED lights with a switch, for night rides on unlit roads.', { sale: '2800' }),
    P('Vector Disc Lock with Alarm', 'Vector', '2600', 'Disc lock with a loud alarm and a reminder cable.'),
    P('Anti-Slip Seat Cover CD 70', null, '650', 'Mesh seat cover that keeps the seat cool in summer.'),
    P('Tank Pad Sticker', null, '400', 'Rubber tank pad that protects the paint.'),
    P('Atlas Honda CD 70 Saree Guard Chrome', 'Atlas Honda', '1100', 'Chrome saree guard that keeps clothes away from the rear wheel.'),
    P('Yamaha YBR Crash Guard Steel', 'Yamaha', '3500', 'Steel crash guard that protects the engine in a fall.'),
    P('Atlas Honda CG 125 Rear Carrier Rack', 'Atlas Honda', '2200', 'Carrier rack for a box or a bag.'),
    P('Dual Tone Horn 12V', null, '1400', 'Loud dual tone horn pair with relay.'),
  ],
  'riding-gear': [
    P('Rynox Air GT Riding Jacket', 'Rynox', '16500', 'Mesh riding jacket with shoulder, elbow and back armour for summer.', { sale: '14900', sizes: ['S', 'M', 'L', 'XL', 'XXL'] }),
    P('Rynox Tornado Pro Jacket', 'Rynox', '19800', 'All-season jacket with a removable thermal liner and rain layer.', { sizes: ['M', 'L', 'XL'] }),
    P('Rynox Full Finger Summer Gloves', 'Rynox', '2400', 'Ventilated gloves with knuckle protection and touch-screen tips.', { sale: '2100', sizes: ['S', 'M', 'L', 'XL'] }),
    P('Winter Riding Gloves', 'Rynox', '3200', 'Insulated, waterproof gloves for foggy winter mornings.', { sizes: ['M', 'L', 'XL'] }),
    P('Studds Knee and Elbow Guards Set', 'Studds', '2800', 'Hard shell guards with adjustable straps.'),
    P('Cotton Balaclava Face Mask', null, '350', 'Breathable balaclava that keeps dust off under the helmet.'),
    P('Two Piece Rain Suit', null, '2600', 'Jacket and trousers that pack into a small bag for the monsoon.', { sale: '2300', sizes: ['M', 'L', 'XL', 'XXL'], video: ['trvRainRid1', 'short'] }),
    P('Rynox Ankle Riding Boots', 'Rynox', '9500', 'Boots with ankle cups and a gear-shift pad.', { sizes: ['40', '41', '42', '43', '44'] }),
    P('Reflective Safety Vest', null, '700', 'High-visibility vest for riding after dark.', { sizes: ['Free size'] }),
    P('Fleece Neck Warmer', null, '550', 'Soft neck warmer for winter rides.'),
    P('Rynox Riding Jeans with Knee Armour', 'Rynox', '7800', 'Denim with hidden knee armour pockets.', { sizes: ['30', '32', '34', '36'] }),
  ],
};

/**
 * A higher percentage comes with a higher order amount, from 5 percent with no minimum to 25
 * percent at 20,000. The seeded orders use none of these codes.
 */
export const SHOP_COUPONS = [
  { code: 'WELCOME5', percentage: 5, above: 0 },
  { code: 'TROVELLA10', percentage: 10, above: 2000 },
  { code: 'RIDESAFE15', percentage: 15, above: 8000 },
  { code: 'EID25', percentage: 25, above: 20000 },
];

/**
 * Repeating 'done' weights the draw: three of six entries, so about half of the lines are
 * delivered. Only delivered lines can be rated, so fewer repeats would also mean fewer ratings.
 */
const ORDER_STATUSES = ['done', 'done', 'done', 'shipped', 'processing', 'pending'] as const;

/**
 * Each run of other characters becomes a single hyphen, so at most one is left to trim at either
 * end. 'Shell Advance AX5 4T 20W-50 0.7L' gives 'shell-advance-ax5-4t-20w-50-0-7l'. The result
 * holds only characters that the pictures step accepts in a path, so the files get found and
 * drawn.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function description(p: SeedProduct): string {
  // Sizes ['M', 'L'] add 'Sizes: M, L.' after the text. The text has to end with its own full stop
  // for the two sentences to read properly.
  return p.sizes ? `${p.about} Sizes: ${p.sizes.join(', ')}.` : p.about;
}

/**
 * Turns the id and form into a full address. A product without a video, or with an id missing from
 * SEEDED_VIDEOS, still gets its row, just without a link; nothing is thrown.
 */
function videoAddress(video: SeedProduct['video']): string {
  if (!video) return '';
  const [id, form] = video;
  // Only videos the video stand-in knows, so the player has something to show.
  if (!SEEDED_VIDEOS.some((v) => v.id === id)) return '';
  // Both common YouTube address forms are used, so the seeded rows exercise the short link as well
  // as the watch page for the same video id.
  return form === 'short' ? `https://youtu.be/${id}` : `https://www.youtube.com/watch?v=${id}`;
}

/**
 * Keyed by star rating. seedOrders looks up the rating it has drawn, so each value from 1 to 5
 * needs a list with at least one entry.
 */
const REVIEWS: Record<number, string[]> = {
  5: ['Excellent quality, exactly as described.', 'Delivered to Multan in three days. Very happy.', 'Genuine product, fits perfectly.', 'Best price I found in Lahore.'],
  4: ['Good product, packing could be better.', 'Works well, delivery took a week.', 'Value for money.', ''],
  3: ['Okay for the price.', 'Does the job, nothing special.'],
  2: ['Size runs small, order one size up.'],
  1: ['Not what I expected.'],
};

/**
 * Categories and companies go in before products, because a product row carries the ids of both.
 */
async function seedCatalogue({ db, now }: SeedContext) {
  // The pictures step later finds these image paths in the table and draws the files that don't
  // exist yet.
  await db
    .insertInto('shop_categories')
    .values(SHOP_CATEGORIES.map((c, i) => ({ name: c.name, image: `v1/shop/${c.slug}.jpg`, position: i + 1 })))
    .execute();
  await db.insertInto('product_companies').values(SHOP_COMPANIES.map((name) => ({ name }))).execute();
  // The names from the constants lead to the ids the database gave out, so nothing here relies on
  // ids starting at 1 or being consecutive.
  const categories = new Map((await db.selectFrom('shop_categories').select(['id', 'name']).execute()).map((c) => [c.name, c.id]));
  const companies = new Map((await db.selectFrom('product_companies').select(['id', 'name']).execute()).map((c) => [c.name, c.id]));

  const rows = [];
  // Counts on across categories, from 1 to 80. Product 1 is dated 396 hours back and product 80 is
  // dated 80 hours back; beyond 100 products the date formula would pass the present.
  let n = 0;
  for (const category of SHOP_CATEGORIES) {
    // Walks the lists by SHOP_CATEGORIES rather than by the key order of SHOP_PRODUCTS, so
    // rearranging that object changes nothing.
    for (const p of SHOP_PRODUCTS[category.slug]) {
      n++;
      const slug = slugOf(p.name);
      // A product every few hours, the first ones oldest.
      const created = new Date(now.getTime() - (400 - n * 4) * 3_600_000).toISOString();
      // Gives a repeating mix of 2, 1 and 3 pictures for products 1, 2 and 3, so galleries of
      // different lengths occur in every category.
      const pictures = n % 3 === 0 ? 3 : n % 3 === 1 ? 2 : 1;
      // A sale price is stored even when it is not in force: 'Havoline Super 4T 10W-40 1L' keeps
      // 1700 as sell_price with on_sell 0. Image numbers start at 1, so the first helmet gets
      // files ending in -1.jpg and -2.jpg.
      rows.push({
        category_id: categories.get(category.name) as number,
        company_id: p.company ? (companies.get(p.company) ?? null) : null,
        product_name: p.name,
        product_price: p.price,
        sell_price: p.sale ?? '',
        on_sell: p.sale && !p.saleOff ? (1 as const) : (0 as const),
        images: JSON.stringify(Array.from({ length: pictures }, (_, i) => `v1/products/${category.slug}/${slug}-${i + 1}.jpg`)),
        product_description: description(p),
        video_url: videoAddress(p.video),
        created_at: created,
        updated_at: created,
      });
    }
  }
  await db.insertInto('products').values(rows).execute();
}

async function seedCoupons({ db, now }: SeedContext) {
  // code_key holds the code in lower case, 'WELCOME5' as 'welcome5', so a lookup that lowers its
  // input too can ignore how the rider typed it. The two columns must be kept in step.
  await db
    .insertInto('coupons')
    .values(
      SHOP_COUPONS.map((c) => ({
        code: c.code,
        code_key: c.code.toLowerCase(),
        valid_for_amount_above: c.above,
        percentage: c.percentage,
        active: 1 as const,
        created_at: now.toISOString(),
      })),
    )
    .execute();
}

/** Orders of the seeded riders; most delivered lines carry a rating by their buyer. */
async function seedOrders({ db, random, now }: SeedContext) {
  // Both this list and the products are sorted by id, so that the seeded draws land on the same
  // rows from run to run.
  const users = await db.selectFrom('users').select(['id', 'email', 'full_name']).orderBy('id').execute();
  // Every order belongs to a user, so without any there is nothing to create.
  if (users.length === 0) return;
  // Read back from the table rather than taken from SHOP_PRODUCTS, because the order lines need
  // the database ids.
  const products = await db.selectFrom('products').select(['id', 'product_price', 'sell_price', 'on_sell']).orderBy('id').execute();
  // The prices are text, so a length above 1 drops the '0' of products priced on request, which
  // have no amount to charge. That leaves 77 of the 80.
  const orderable = products.filter((p) => p.product_price.length > 1);
  // If the demo account does not exist this is undefined, the filter below removes nobody, and the
  // two demo orders are skipped.
  const demo = users.find((u) => u.email === 'demo@trovella.pk');
  const riders = users.filter((u) => u !== demo);

  // All orders are planned before the first one is written, because each date is counted back from
  // the total number of plans. `rate` says whether delivered lines may receive ratings.
  const plans: { userId: number; name: string; statuses: string[]; rate: boolean }[] = [];
  // Riders take turns: with 15 of them, the first ten get three orders and the others two. The
  // length check also prevents a remainder by zero when the demo rider is the only user.
  for (let i = 0; i < 40 && riders.length > 0; i++) {
    const lines = random.int(1, 3);
    const rider = riders[i % riders.length];
    // One status per order line, so the length of this array is also the number of products the
    // order will hold.
    plans.push({ userId: rider.id, name: rider.full_name, statuses: Array.from({ length: lines }, () => random.pick(ORDER_STATUSES)), rate: true });
  }
  // The demo rider has a delivered line still waiting for a review, and one on its way.
  if (demo) {
    // Added after the others, which makes these the two newest orders. `rate: false` is what keeps
    // the delivered line without a review.
    plans.push({ userId: demo.id, name: demo.full_name, statuses: ['done'], rate: false });
    plans.push({ userId: demo.id, name: demo.full_name, statuses: ['shipped', 'pending'], rate: false });
  }

  for (const [i, plan] of plans.entries()) {
    // Orders lie 36 hours apart, oldest first. With 42 plans the first is 63 days back and the
    // last 36 hours. The random part is at most 50 minutes and only moves a date further back, so
    // it can neither swap two orders nor put one in the future.
    const at = new Date(now.getTime() - (plans.length - i) * 36 * 3_600_000 - random.int(0, 3_000_000));
    const iso = at.toISOString();
    const chosen = new Set<(typeof orderable)[number]>();
    // The Set ignores a product drawn twice, so the loop repeats until the lines are all
    // different. It ends only if there are at least as many orderable products as lines, three at
    // most, which is why the catalogue has to be in place first.
    while (chosen.size < plan.statuses.length) chosen.add(random.pick(orderable));
    const lines = [...chosen].map((p, k) => {
      // The column stores 0 or 1, while the price function is given a boolean. The copy leaves the
      // row that was read unchanged.
      const product = { ...p, on_sell: Number(p.on_sell) === 1 };
      const quantity = random.chance(0.8) ? 1 : 2;
      const unit = effectivePrice(product);
      // The line price covers the whole quantity: a unit price of 990 with quantity 2 gives 1980.
      // The status is matched by position, so line k takes plan.statuses[k].
      return { product: p, quantity, unit, price: unit * quantity, status: plan.statuses[k] };
    });
    const subtotal = lines.reduce((sum, l) => sum + l.price, 0);
    // The form goes in before its lines because they carry its id. The total is the subtotal plus
    // the delivery charge; with a discount fixed at 0 and no coupon there is nothing to subtract,
    // so a seeded discount would have to enter the total as well. The contact number comes to 11
    // digits.
    const form = await db
      .insertInto('order_forms')
      .values({
        user_id: plan.userId,
        name: plan.name,
        email: '',
        postal_address: `House ${random.int(1, 400)}, Street ${random.int(1, 40)}, Block ${random.pick(['A', 'B', 'C', 'D'])}`,
        contact_number: `030${random.int(0, 9)}${String(random.int(1000000, 9999999))}`,
        description: random.chance(0.3) ? 'Please call before delivery.' : '',
        payment_type: 'cash on delivery',
        subtotal,
        delivery_charge: DELIVERY_CHARGE,
        discount: 0,
        total: subtotal + DELIVERY_CHARGE,
        coupon_id: null,
        created_at: iso,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Lines take the form's timestamp, so an order and its contents share one date. The returned
    // ids and statuses are what the ratings below are built from.
    const inserted = await db
      .insertInto('order_lines')
      .values(
        lines.map((l) => ({
          order_form_id: form.id,
          user_id: plan.userId,
          product_id: l.product.id,
          quantity: l.quantity,
          product_size: 'none',
          unit_price: l.unit,
          order_price: l.price,
          discount_price: 0,
          order_status: l.status,
          created_at: iso,
          updated_at: iso,
        })),
      )
      .returning(['id', 'product_id', 'order_status'])
      .execute();
    if (!plan.rate) continue;
    // The chance is drawn only for delivered lines, as && stops at the others. About a quarter of
    // the delivered ones stay unrated, so both cases occur.
    const ratings = inserted
      .filter((l) => l.order_status === 'done' && random.chance(0.75))
      .map((l) => {
        // Weighted by repetition: 5 and 4 each fill three of the nine places and 3, 2 and 1 fill
        // one each, for an average of about 3.7 stars.
        const rating = random.pick([5, 5, 5, 4, 4, 4, 3, 2, 1]);
        // Written some days after delivery, never in the future.
        const written = Math.min(at.getTime() + random.int(4, 10) * 86_400_000, now.getTime() - 60_000);
        // order_line_id ties the rating to the purchase it is about, and the user is the buyer of
        // that order. The comment comes from the list for the drawn rating, so words and stars
        // agree.
        return {
          product_id: l.product_id,
          user_id: plan.userId,
          order_line_id: l.id,
          rating,
          comment: random.pick(REVIEWS[rating]),
          created_at: new Date(written).toISOString(),
        };
      });
    // An order with no delivered line, or none that passed the draw, leaves the list empty, and an
    // insert without rows would fail.
    if (ratings.length > 0) await db.insertInto('product_ratings').values(ratings).execute();
  }
}

/**
 * The name selects this step in runSeed's `only` option and seeds its random draws, so a new name
 * would produce different orders.
 */
export const shopSeed: SeedStep = {
  name: 'shop',
  // The catalogue must come before the orders, which read the products table. Coupons are
  // independent of both. runSeed wraps the whole step in one transaction, so an error in the
  // orders also undoes the catalogue and the coupons.
  async run(ctx) {
    await seedCatalogue(ctx);
    await seedCoupons(ctx);
    await seedOrders(ctx);
  },
};

// Shop screens over replies of the wrong kind: they may show less, never crash and never keep asking.
import { product } from '../../../test/fixtures/shop';
import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
// One server is shared by all the scenes: started once before the first test and closed after the
// last.
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

/**
 * Each entry gives a scene, the params it is opened with and the fields its check covers. A field
 * that is not listed here is not named to the check.
 */
const readers: SceneReaders[] = [
  { scene: 'ProductList', params: { id: 1 }, fields: ['proById', 'Com_Data', 'Filter_Data'] },
  { scene: 'ProductDetailsView', params: { item: product(1) }, fields: ['ProDuctByID', 'cartItem', 'BuyNowcartItem', 'loginUserData'], itemShape: 'Product' },
  { scene: 'MyCart', fields: ['userAddCartData', 'DelData', 'updateQuantity', 'loginUserData'] },
  { scene: 'OrderForm', params: { uid: 7 }, fields: ['codeValue', 'userAddCartData', 'oderData', 'loginUserData'] },
  { scene: 'MyOrders', fields: ['userOrderData', 'productRating', 'loginUserData'] },
];

// `as const` keeps each pair a tuple, so the name and the entry keep separate types. The limit is
// in milliseconds, four minutes per scene.
test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);

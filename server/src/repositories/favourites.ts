// Ads and products a rider saved, newest saved first, with what they cost now.
import type { SavedItem, SavedKind } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import { picturesFromJson, type AddressSettings } from '../media/addresses.ts';
import { adQuery, toAd } from './classifieds.ts';
import { productColumns, toProduct, pricedRow } from './shop.ts';
import { isOnSale } from './shopPricing.ts';

/**
 * Each saved row fills either ad_id or product_id, and `column` picks which. `add` and `remove`
 * touch one row, while `list` reads the user's rows first and then looks up the ads and products
 * in at most two more queries.
 */
export function favouritesRepository(db: DB) {
  const column = (kind: SavedKind) => (kind === 'ad' ? 'ad_id' : 'product_id');

  return {
    /** Saves a live ad or an existing product; saving again keeps the first. False: nothing to save. */
    async add(userId: number, kind: SavedKind, itemId: number, now = new Date().toISOString()): Promise<boolean> {
      // An ad must be listed at this moment, while a product only has to exist. Saving an ad that
      // has since been delisted answers false even if the user already saved it.
      const exists =
        kind === 'ad'
          ? await db.selectFrom('used_ads').select('id').where('id', '=', itemId).where('listed', '=', 1).executeTakeFirst()
          : await db.selectFrom('products').select('id').where('id', '=', itemId).executeTakeFirst();
      if (!exists) return false;
      // The conflict target needs a unique index on user_id plus the chosen column. Doing nothing
      // on a repeat keeps the first created_at, so the item holds its place in the list.
      await db
        .insertInto('favourites')
        .values({ user_id: userId, ad_id: kind === 'ad' ? itemId : null, product_id: kind === 'product' ? itemId : null, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', column(kind)]).doNothing())
        .execute();
      return true;
    },

    async remove(userId: number, kind: SavedKind, itemId: number): Promise<void> {
      // There is no listed check here, so sold or hidden ads can still be removed; an item that
      // was never saved deletes nothing and raises no error.
      await db.deleteFrom('favourites').where('user_id', '=', userId).where(column(kind), '=', itemId).execute();
    },

    async list(userId: number, pictures: AddressSettings): Promise<SavedItem[]> {
      const saved = await db
        .selectFrom('favourites')
        .select(['ad_id', 'product_id', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Saved ad 7, product 3, ad 5 gives adIds [7, 5] and productIds [3].
      const adIds = saved.flatMap((s) => (s.ad_id === null ? [] : [s.ad_id]));
      const productIds = saved.flatMap((s) => (s.product_id === null ? [] : [s.product_id]));
      // Unlisted ads are fetched too, so they stay in the list as unavailable. An empty id list
      // skips the query, as not every database accepts an empty IN.
      const ads = adIds.length === 0 ? [] : await adQuery(db).select('a.listed').where('a.id', 'in', adIds).execute();
      const products = productIds.length === 0 ? [] : await db.selectFrom('products as p').select(productColumns).where('p.id', 'in', productIds).execute();
      // IN promises no row order, so the maps let the result follow `saved`.
      const adById = new Map(ads.map((r) => [r.id, r]));
      const productById = new Map(products.map((r) => [r.id, r]));
      const first = (images: string) => picturesFromJson(images, pictures)[0] ?? null;

      return saved.flatMap((s): SavedItem[] => {
        if (s.ad_id !== null) {
          const r = adById.get(s.ad_id);
          // A save whose ad row was not found is left out.
          if (!r) return [];
          const available = r.listed === 1;
          // Only approved texts and photos are shown to others: an edit waiting for review (or
          // refused) leaves just "No longer available". Sold and hidden ads were approved as they are.
          if (r.status !== 'approved') return [{ kind: 'ad', id: r.id, savedAt: s.created_at, available: false, title: '', price: '', image: null, ad: null }];
          // A sold ad keeps its title, price and first picture, but `ad` is null.
          return [{ kind: 'ad', id: r.id, savedAt: s.created_at, available, title: r.title, price: r.price, image: first(r.images), ad: available ? toAd(r, pictures) : null }];
        }
        const r = s.product_id === null ? undefined : productById.get(s.product_id);
        if (!r) return [];
        const priced = pricedRow(r);
        return [
          {
            kind: 'product',
            id: r.id,
            savedAt: s.created_at,
            available: true,
            title: r.product_name,
            price: isOnSale(priced) ? r.sell_price : r.product_price,
            image: first(r.images),
            product: toProduct(r, pictures),
          },
        ];
      });
    },
  };
}

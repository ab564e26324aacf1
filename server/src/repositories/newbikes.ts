// New bike models of each brand, with their ratings and written reviews.
import type { NewBike, NewBikeComment, NewBikeRating } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import { picturesFromJson, type AddressSettings } from '../media/addresses.ts';
import { toBrand } from './catalogue.ts';

/**
 * The inner join means a bike whose brand_id matches no brand row is absent from each lookup built
 * on this query. The brand's columns get brand_ aliases, so they can't overwrite the bike's own
 * columns; toBike reads them under those names.
 */
function bikeQuery(db: DB) {
  return db
    .selectFrom('new_bikes as n')
    .innerJoin('brands as b', 'b.id', 'n.brand_id')
    .selectAll('n')
    .select(['b.name as brand_name', 'b.logo as brand_logo']);
}

/**
 * Derived from the query itself, so a column dropped from bikeQuery becomes a type error in toBike
 * instead of an undefined value at run time.
 */
type BikeRow = Awaited<ReturnType<ReturnType<typeof bikeQuery>['executeTakeFirstOrThrow']>>;

/**
 * Leaves out ratings and comments, which byId adds on top; the two brand lists return bikes
 * without them. Number() makes the price numeric even if the driver hands it over as text.
 */
function toBike(r: BikeRow, pictures: AddressSettings): NewBike {
  return {
    id: r.id,
    title: r.title,
    price: Number(r.price),
    images: picturesFromJson(r.images, pictures),
    brandId: r.brand_id,
    bike_brand: toBrand({ id: r.brand_id, name: r.brand_name, logo: r.brand_logo }, pictures),
    bikeUrl: r.bike_url,
    videoUrl: r.video_url,
    displacement: r.displacement,
    boreAndStroke: r.bore_and_stroke,
    transmission: r.transmission,
    engine: r.engine,
    clutch: r.clutch,
    petrolCapacity: r.petrol_capacity,
    dimention: r.dimention,
    frame: r.frame,
    tyreFront: r.tyre_front,
    tyreBack: r.tyre_back,
    description: r.description,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export interface NewReview {
  bikeId: number;
  userId: number;
  rating: number;
  comment: string;
}

export function newBikesRepository(db: DB) {
  return {
    /** Bikes of the brand of that name (any letter case), by price. */
    async byBrandName(name: string, pictures: AddressSettings): Promise<NewBike[]> {
      // The name is trimmed and lowercased here and the column lowercased in the database, so "
      // Honda " finds "HONDA". An unknown name gives an empty list, not an error.
      const rows = await bikeQuery(db)
        .where((eb) => eb(eb.fn('lower', ['b.name']), '=', name.trim().toLowerCase()))
        .orderBy('n.price')
        .orderBy('n.id')
        .execute();
      return rows.map((r) => toBike(r, pictures));
    },

    async byBrandId(brandId: number, pictures: AddressSettings): Promise<NewBike[]> {
      // The id breaks ties, so bikes of equal price keep the same order from one request to the
      // next.
      const rows = await bikeQuery(db).where('n.brand_id', '=', brandId).orderBy('n.price').orderBy('n.id').execute();
      return rows.map((r) => toBike(r, pictures));
    },

    /** One bike with its ratings (oldest first) and written reviews (newest first). */
    async byId(id: number, pictures: AddressSettings): Promise<NewBike | undefined> {
      const row = await bikeQuery(db).where('n.id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      // Neither query needs the other's result, so they are started together. The left join keeps
      // a comment that has no matching user row; its full_name then comes back null.
      const [ratings, comments] = await Promise.all([
        db.selectFrom('new_bike_ratings').select(['id', 'rating', 'created_at']).where('bike_id', '=', id).orderBy('id').execute(),
        db
          .selectFrom('new_bike_comments as c')
          .leftJoin('users as u', 'u.id', 'c.user_id')
          .select(['c.id', 'c.comment', 'c.created_at', 'u.full_name'])
          .where('c.bike_id', '=', id)
          .orderBy('c.created_at', 'desc')
          .orderBy('c.id', 'desc')
          .execute(),
      ]);
      const newbike_ratings: NewBikeRating[] = ratings.map((r) => ({ id: r.id, rating: Number(r.rating), createdAt: r.created_at }));
      // Without a name the user key is left out altogether, not set to null, so readers must test
      // for its presence.
      const newbike_comments: NewBikeComment[] = comments.map((c) => ({
        id: c.id,
        comment: c.comment,
        createdAt: c.created_at,
        ...(c.full_name !== null ? { user: { userFullName: c.full_name } } : {}),
      }));
      return { ...toBike(row, pictures), newbike_ratings, newbike_comments };
    },

    async exists(id: number): Promise<boolean> {
      return (await db.selectFrom('new_bikes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    /** A review is a rating and, when written, a comment. */
    async addReview(review: NewReview, now = new Date().toISOString()): Promise<void> {
      await db
        .insertInto('new_bike_ratings')
        .values({ bike_id: review.bikeId, user_id: review.userId, rating: review.rating, created_at: now })
        .execute();
      // Only the exact empty string skips this insert; a rating without words therefore adds
      // nothing to the reviews byId lists.
      if (review.comment !== '') {
        await db
          .insertInto('new_bike_comments')
          .values({ bike_id: review.bikeId, user_id: review.userId, comment: review.comment, created_at: now })
          .execute();
      }
    },
  };
}

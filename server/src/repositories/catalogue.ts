// Brands, cities and model years: the reference lists.
import type { Brand, City, Year } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import { toPublicPicture, type AddressSettings } from '../media/addresses.ts';

/**
 * Shared mapper: the brand list here and the ad and shop mappers all build their brand through it,
 * the latter two from joined columns renamed to id, name and logo. A change to the result reaches
 * each of them.
 */
export function toBrand(row: { id: number; name: string; logo: string }, pictures: AddressSettings): Brand {
  return { id: row.id, brandName: row.name, logoUrl: row.logo === '' ? '' : toPublicPicture(row.logo, pictures) };
}

export function catalogueRepository(db: DB) {
  return {
    async brands(pictures: AddressSettings): Promise<Brand[]> {
      const rows = await db.selectFrom('brands').select(['id', 'name', 'logo']).orderBy('id').execute();
      return rows.map((r) => toBrand(r, pictures));
    },

    // Sorted by name for display; the id settles ties, so two cities of the same name keep a fixed
    // order between calls.
    async cities(): Promise<City[]> {
      const rows = await db.selectFrom('cities').select(['id', 'name']).orderBy('name').orderBy('id').execute();
      return rows.map((r) => ({ id: r.id, city_name: r.name }));
    },

    async years(): Promise<Year[]> {
      const rows = await db.selectFrom('years').select(['id', 'year']).orderBy('year').orderBy('id').execute();
      return rows.map((r) => ({ id: r.id, year: r.year }));
    },

    // Fetches just the id. executeTakeFirst gives undefined when no row matches, so the comparison
    // turns "found a row" into true; cityExists and yearExists work the same way.
    async brandExists(id: number): Promise<boolean> {
      return (await db.selectFrom('brands').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async cityExists(id: number): Promise<boolean> {
      return (await db.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async yearExists(id: number): Promise<boolean> {
      return (await db.selectFrom('years').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },
  };
}

// Ads posted before prices were kept as whole rupees hold them as typed ("1,35,000",
// "1.5 lakh"): each one that reads as a price is rewritten as its digits, so it shows
// and sorts like the rest. Anything else stays as it was.
import { storedPrice } from '../../../../api/rupees.ts';
import type { MigrationDb } from './helpers.ts';

export async function up(db: MigrationDb): Promise<void> {
  const rows: { id: number; price: string }[] = await db
    .selectFrom('used_ads')
    .select(['id', 'price'])
    .where((eb) => eb.or([eb('price_rupees', 'is', null), eb('price', 'like', '%,%')]))
    .execute();
  for (const row of rows) {
    const price = storedPrice(row.price);
    if (price !== 'bad' && price !== 'empty' && price !== row.price) await db.updateTable('used_ads').set({ price }).where('id', '=', row.id).execute();
  }
}

export async function down(): Promise<void> {
  // The typed forms are not kept; the digits mean the same.
}

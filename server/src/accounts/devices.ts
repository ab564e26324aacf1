// Device ids: a random part and the server's HMAC of it, handed to a device at its
// first password login and sent back with later ones. A device whose id verifies and
// is on record for the account is a returning one, so the slowing of an e-mail under
// attack does not reach it. Kept as hashes in the database (login_devices).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/connect.ts';

const SECRET_NAME = 'device_id_key';
const ID = /^([A-Za-z0-9_-]{24})\.([A-Za-z0-9_-]{43})$/;

export interface DeviceSigner {
  issue(): string;
  /** Whether the id is one this server signed. */
  verify(id: string): boolean;
}

export function deviceSigner(secret: string): DeviceSigner {
  const mac = (part: string) => createHmac('sha256', secret).update(`device:${part}`).digest('base64url');
  return {
    issue() {
      const part = randomBytes(18).toString('base64url');
      return `${part}.${mac(part)}`;
    },
    verify(id) {
      const match = ID.exec(id);
      if (!match) return false;
      const expected = Buffer.from(mac(match[1]));
      const given = Buffer.from(match[2]);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },
  };
}

/** The signing key: the setting's, else the one kept in the database (made the first time, once for all servers). */
export async function deviceSecret(db: DB, configured: string | undefined): Promise<string> {
  if (configured) return configured;
  await db
    .insertInto('server_secrets')
    .values({ name: SECRET_NAME, value: randomBytes(32).toString('base64url'), created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', SECRET_NAME).executeTakeFirstOrThrow();
  return row.value;
}

const hashOf = (id: string) => createHash('sha256').update(id).digest('hex');

export function devicesRepository(db: DB) {
  return {
    async isKnown(userId: number, id: string): Promise<boolean> {
      const row = await db.selectFrom('login_devices').select('id').where('user_id', '=', userId).where('device_hash', '=', hashOf(id)).executeTakeFirst();
      return row !== undefined;
    },

    /** Puts the device on the account's record, or notes its newest login. */
    async remember(userId: number, id: string, now = new Date().toISOString()): Promise<void> {
      await db
        .insertInto('login_devices')
        .values({ user_id: userId, device_hash: hashOf(id), created_at: now, last_login_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'device_hash']).doUpdateSet({ last_login_at: now }))
        .execute();
    },
  };
}

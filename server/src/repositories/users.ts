// Users and their access tokens.
import type { SessionUser } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { UsersTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

/**
 * A complete users row, password_hash and facebook_id included, so it must not go into a reply as
 * it is; toSessionUser makes the form that may.
 */
export type UserRow = Selectable<UsersTable>;

/**
 * Copies named fields instead of spreading the row, which keeps password_hash and facebook_id out
 * of replies even when the table gains columns. The stored 0 or 1 of is_verified becomes a
 * boolean.
 */
export function toSessionUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    userFullName: row.full_name,
    email: row.email,
    signupType: row.signup_type,
    isVerified: row.is_verified === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface NewUser {
  fullName: string;
  /**
   * Null for a social account when Facebook gives no e-mail or another account already has it.
   */
  email: string | null;
  /**
   * Null for social accounts; a password login then finds no stored hash to compare with.
   */
  passwordHash: string | null;
  facebookId: string | null;
  signupType: 'email' | 'social';
  isVerified: boolean;
}

export function usersRepository(db: DB) {
  return {
    async create(user: NewUser, now = new Date().toISOString()): Promise<UserRow> {
      return db
        .insertInto('users')
        .values({
          full_name: user.fullName,
          email: user.email,
          password_hash: user.passwordHash,
          facebook_id: user.facebookId,
          signup_type: user.signupType,
          is_verified: user.isVerified ? 1 : 0,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },

    async byEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
    },

    async byFacebookId(facebookId: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('facebook_id', '=', facebookId).executeTakeFirst();
    },

    async byId(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // Moves updated_at along with the name. An id without a row changes nothing and raises no
    // error.
    async rename(id: number, fullName: string, now = new Date().toISOString()): Promise<void> {
      await db.updateTable('users').set({ full_name: fullName, updated_at: now }).where('id', '=', id).execute();
    },

    // Takes the hash, never the token itself. The expiry is stored as UTC ISO text, the form
    // dropExpiredTokens compares with.
    async addToken(userId: number, tokenHash: string, expiresAt: Date, now = new Date()): Promise<void> {
      await db
        .insertInto('access_tokens')
        .values({ user_id: userId, token_hash: tokenHash, expires_at: expiresAt.toISOString(), created_at: now.toISOString() })
        .execute();
    },

    /** The token's user and its expiry, whether or not it has passed. */
    async byTokenHash(tokenHash: string): Promise<{ user: UserRow; expiresAt: string } | undefined> {
      // Columns are named one by one because both tables have a created_at, and the user's is the
      // one wanted. The inner join finds nothing for a token whose user row is gone.
      const row = await db
        .selectFrom('access_tokens as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select([
          't.expires_at',
          'u.id',
          'u.full_name',
          'u.email',
          'u.password_hash',
          'u.facebook_id',
          'u.signup_type',
          'u.is_verified',
          'u.created_at',
          'u.updated_at',
        ])
        .where('t.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row) return undefined;
      // Taking expires_at off leaves exactly the columns of a UserRow.
      const { expires_at, ...user } = row;
      return { user, expiresAt: expires_at };
    },

    /** Ends one session; the number of tokens removed (0 or 1). */
    async revokeToken(tokenHash: string): Promise<number> {
      const result = await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).executeTakeFirst();
      // Kysely counts deleted rows as a bigint, which JSON.stringify refuses, hence the
      // conversion.
      return Number(result.numDeletedRows);
    },

    /** Ends every session of the user, on every device. */
    async revokeAllTokens(userId: number): Promise<number> {
      const result = await db.deleteFrom('access_tokens').where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    // ISO texts in UTC sort in time order, so a plain text comparison works. A token expiring
    // exactly at `now` is kept until a later call.
    async dropExpiredTokens(now = new Date()): Promise<void> {
      await db.deleteFrom('access_tokens').where('expires_at', '<', now.toISOString()).execute();
    },
  };
}

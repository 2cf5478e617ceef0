import { sql, type Selectable, type Updateable } from 'kysely';
import type { Database } from '../db/index.js';
import type { Role } from '../http/auth.js';
import { storeOf } from '../db/store.js';
import type { UsersTable } from '../db/tables.js';

/**
 * The users table: every statement that reads or writes it. Routes and other modules call these
 * and never write SQL on users themselves, so that the engine underneath is this module's concern.
 */

export type UserStatus = 'pending' | 'active' | 'deleted';

export type UserRow = Selectable<UsersTable>;

export type UserWithWallet = UserRow & { balance_cents: number; currency: string };

export type NewUserRow = {
  role: Role;
  name: string;
  email: string;
  phone: string;
  passwordHash: string;
  pinCodeHash: string | null;
  typeOfCommerce: string;
  stateId: number;
  cityId: number;
  country: string;
  profilePhotoUrl: string | null;
  membershipId: number | null;
  accountManagerId: number | null;
  invitationCode: string | null;
  acceptedInvitation: boolean;
  parentId: number | null;
  shipping: { stateId: number; cityId: number; fullAddress: string } | null;
  status: 'pending' | 'active';
};

export type ShippingAddress = Pick<
  UserRow,
  'shipping_state_id' | 'shipping_city_id' | 'shipping_full_address'
>;

/**
 * What becomes of the rows that name a user when the account is deleted, for every foreign key
 * to users in the schema ("table.column"). Rows of the books (orders, wallet movements,
 * transfers, tickets) stay and keep naming the anonymised account; secrets, sessions and
 * personal lists go; links are cut. The store refuses to start while a foreign key to users is
 * missing here, so a new user-owned table cannot be forgotten. Listed children first: a pending
 * account, which owns nothing of the books, is removed by deleting every row in this order.
 */
export const ON_ACCOUNT_DELETION: Record<string, 'keep' | 'delete' | 'unlink'> = {
  'access_tokens.user_id': 'delete',
  'auth_failures.user_id': 'delete',
  'verification_codes.user_id': 'delete',
  'password_resets.user_id': 'delete',
  'notifications.user_id': 'delete',
  'customer_numbers.user_id': 'delete',
  'cart_items.user_id': 'delete',
  'idempotency_keys.user_id': 'delete',
  'push_devices.user_id': 'unlink',
  'users.parent_id': 'unlink',
  'ticket_comments.user_id': 'keep',
  'tickets.user_id': 'keep',
  'wallet_transactions.user_id': 'keep',
  'wallet_transactions.holder_user_id': 'keep',
  'transfers.from_user_id': 'keep',
  'transfers.to_user_id': 'keep',
  'orders.user_id': 'keep',
  'wallets.user_id': 'keep',
};

type Reference = { table: string; column: string };

/** Every column of the schema that names a user (its foreign keys to users). */
export function userReferences(db: Database): Reference[] {
  if (db.engine === 'sqlite') {
    return db.all(
      sql<Reference>`SELECT m.name AS "table", f."from" AS "column"
         FROM sqlite_master m, pragma_foreign_key_list(m.name) f
        WHERE m.type = 'table' AND f."table" = 'users'
        ORDER BY m.name, f."from"`,
    );
  }
  return db.all(
    sql<Reference>`SELECT t.relname AS "table", a.attname AS "column"
       FROM pg_constraint c
       JOIN pg_class t ON t.oid = c.conrelid
       JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
      WHERE c.contype = 'f' AND c.confrelid = 'users'::regclass
      ORDER BY t.relname, a.attname`,
  );
}

function checkDeclared(db: Database): void {
  const missing = userReferences(db)
    .map((r) => `${r.table}.${r.column}`)
    .filter((key) => !(key in ON_ACCOUNT_DELETION));
  if (missing.length > 0) {
    throw new Error(`say in ON_ACCOUNT_DELETION what account deletion does with ${missing.join(', ')}`);
  }
}

function prepare(db: Database) {
  checkDeclared(db);
  const { q } = db;
  const references = Object.entries(ON_ACCOUNT_DELETION).map(([key, action]) => {
    const [table, column] = key.split('.') as [string, string];
    return {
      action,
      remove: (id: number) => db.run(sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${id}`),
      unlink: (id: number) =>
        db.run(
          sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = NULL WHERE ${sql.ref(column)} = ${id}`,
        ),
    };
  });
  const users = q.selectFrom('users').selectAll().where('status', '<>', 'deleted');
  const byId = (id: number) => db.first(users.where('id', '=', id));
  const setOf = (id: number, values: Updateable<UsersTable>) =>
    void db.run(q.updateTable('users').set(values).where('id', '=', id));

  return {
    byId,
    withWallet: (id: number) =>
      db.first(
        q
          .selectFrom('users as u')
          .innerJoin('wallets as w', 'w.user_id', 'u.id')
          .selectAll('u')
          .select(['w.balance_cents', 'w.currency'])
          .where('u.id', '=', id)
          .where('u.status', '<>', 'deleted'),
      ),
    /** The account signed in with an e-mail address (any letter case) or a phone number in national form. */
    byLogin: (login: { email: string } | { phone: string }) =>
      db.first(
        'email' in login ? users.where('email', '=', login.email) : users.where('phone', '=', login.phone),
      ),
    /** An account other than `exceptUserId` with this e-mail address (any letter case) or phone number. */
    contactTaken: (email: string, phone: string, exceptUserId = 0) =>
      db.first(
        q
          .selectFrom('users')
          .select(['email', 'phone'])
          .where((eb) => eb.or([eb('email', '=', email), eb('phone', '=', phone)]))
          .where('id', '<>', exceptUserId),
      ),
    pendingWithContact: (email: string, phone: string) =>
      db
        .all(
          q
            .selectFrom('users')
            .select('id')
            .where('status', '=', 'pending')
            .where((eb) => eb.or([eb('email', '=', email), eb('phone', '=', phone)])),
        )
        .map((row) => row.id),
    insert: (u: NewUserRow): number =>
      db.first(
        q
          .insertInto('users')
          .values({
            role: u.role,
            name: u.name,
            email: u.email,
            phone: u.phone,
            password_hash: u.passwordHash,
            pin_code_hash: u.pinCodeHash,
            type_of_commerce: u.typeOfCommerce,
            state_id: u.stateId,
            city_id: u.cityId,
            country: u.country,
            profile_photo_url: u.profilePhotoUrl,
            membership_id:
              u.membershipId ?? q.selectFrom('memberships').select((eb) => eb.fn.min<number>('id').as('id')),
            account_manager_id: u.accountManagerId,
            invitation_code: u.invitationCode,
            accepted_invitation: u.acceptedInvitation ? 1 : 0,
            parent_id: u.parentId,
            shipping_state_id: u.shipping?.stateId ?? null,
            shipping_city_id: u.shipping?.cityId ?? null,
            shipping_full_address: u.shipping?.fullAddress ?? null,
            status: u.status,
          })
          .returning('id'),
      )!.id,
    /** Gives whether the account was pending and is now active. */
    activate: (id: number) =>
      db.run(
        q.updateTable('users').set({ status: 'active' }).where('id', '=', id).where('status', '=', 'pending'),
      ) === 1,
    setPasswordHash: (id: number, hash: string) => setOf(id, { password_hash: hash }),
    setPinCodeHash: (id: number, hash: string) => setOf(id, { pin_code_hash: hash }),
    activeWholesalerByCode: (code: string) =>
      db.first(
        q
          .selectFrom('users')
          .select(['id', 'name'])
          .where('invitation_code', '=', code)
          .where('role', '=', 'wholesale')
          .where('status', '=', 'active'),
      ),
    acceptInvitation: (id: number, wholesalerId: number) =>
      setOf(id, { accepted_invitation: 1, parent_id: wholesalerId }),
    setShipping: (id: number, address: string, stateId: number, cityId: number) =>
      setOf(id, { shipping_full_address: address, shipping_state_id: stateId, shipping_city_id: cityId }),
    shipping: (id: number): ShippingAddress | undefined =>
      db.first(
        q
          .selectFrom('users')
          .select(['shipping_state_id', 'shipping_city_id', 'shipping_full_address'])
          .where('id', '=', id),
      ),
    setCreatedAt: (id: number, iso: string) => setOf(id, { created_at: iso }),
    clientCount: (wholesalerId: number): number =>
      db.first(
        q
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('parent_id', '=', wholesalerId)
          .where('status', '<>', 'deleted'),
      )!.n,
    // By each client's place in the name order (kept by schema/500-client-and-transfer-pages.sql):
    // the page after `skip` clients is a seek, as fast at the end of the list as at its start.
    clientsPage: (wholesalerId: number, limit: number, skip: number) =>
      db.all(
        q
          .selectFrom('users')
          .select(['id', 'name', 'phone'])
          .where('parent_id', '=', wholesalerId)
          .where('status', '=', 'active')
          .where('client_seq', '>', skip)
          .orderBy('client_seq')
          .limit(limit),
      ),
    activeClient: (id: number, wholesalerId: number) =>
      db.first(
        q
          .selectFrom('users')
          .select(['id', 'name'])
          .where('id', '=', id)
          .where('parent_id', '=', wholesalerId)
          .where('status', '=', 'active'),
      ),
    /** Every account opens with its empty wallet, in the transaction that inserts the user. */
    openWallet: (id: number) =>
      void db.run(q.insertInto('wallets').values({ user_id: id, balance_cents: 0, currency: 'DZD' })),
    /** Deletes an account as the table of ON_ACCOUNT_DELETION says; the caller holds the transaction. */
    deleteAccount: (id: number) => {
      db.run(q.updateTable('users').set({ accepted_invitation: 0 }).where('parent_id', '=', id));
      for (const ref of references) {
        if (ref.action === 'delete') ref.remove(id);
        else if (ref.action === 'unlink') ref.unlink(id);
      }
      // The row stays for the orders and wallet movements that name it; what identifies the
      // person is released so that the address and number can be used again.
      setOf(id, {
        status: 'deleted',
        deleted_at: new Date().toISOString(),
        email: `deleted-${id}@deleted.invalid`,
        phone: `deleted-${id}`,
        invitation_code: null,
        pin_code_hash: null,
        shipping_full_address: null,
        parent_id: null,
        accepted_invitation: 0,
      });
    },
    /** Removes an account that was never verified, with every row that names it. */
    removePending: (id: number) => {
      if (byId(id)?.status !== 'pending') return;
      for (const ref of references) {
        if (ref.action === 'unlink') ref.unlink(id);
        else ref.remove(id);
      }
      db.run(q.deleteFrom('users').where('id', '=', id).where('status', '=', 'pending'));
    },
  };
}

export type UsersStore = ReturnType<typeof prepare>;

export const usersStore = storeOf(prepare);

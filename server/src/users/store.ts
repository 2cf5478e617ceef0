import type { Database } from '../db/index.js';
import type { Role } from '../http/auth.js';
import { storeOf } from '../db/store.js';

/**
 * The users table: every statement that reads or writes it, prepared once per database. Routes
 * and other modules call these and never write SQL on users themselves, so that another engine
 * can take the place of this module alone.
 */

export type UserStatus = 'pending' | 'active' | 'deleted';

export type UserRow = {
  id: number;
  role: Role;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  pin_code_hash: string | null;
  type_of_commerce: string;
  state_id: number;
  city_id: number;
  country: string;
  profile_photo_url: string | null;
  membership_id: number;
  account_manager_id: number | null;
  invitation_code: string | null;
  accepted_invitation: number;
  parent_id: number | null;
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
  status: UserStatus;
  created_at: string;
};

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

export type ShippingAddress = {
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
};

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
  return db
    .prepare(
      `SELECT m.name AS "table", f."from" AS "column"
         FROM sqlite_master m, pragma_foreign_key_list(m.name) f
        WHERE m.type = 'table' AND f."table" = 'users'
        ORDER BY m.name, f."from"`,
    )
    .all() as Reference[];
}

function checkDeclared(db: Database): void {
  const missing = userReferences(db)
    .map((r) => `${r.table}.${r.column}`)
    .filter((key) => !(key in ON_ACCOUNT_DELETION));
  if (missing.length > 0) {
    throw new Error(`say in ON_ACCOUNT_DELETION what account deletion does with ${missing.join(', ')}`);
  }
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function prepare(db: Database) {
  checkDeclared(db);
  const references = Object.entries(ON_ACCOUNT_DELETION).map(([key, action]) => {
    const [table, column] = key.split('.');
    const where = `${quote(table)} WHERE ${quote(column)} = ?`;
    return {
      action,
      remove: db.prepare(`DELETE FROM ${where}`),
      unlink: db.prepare(`UPDATE ${where.replace(' WHERE ', ` SET ${quote(column)} = NULL WHERE `)}`),
    };
  });
  const st = {
    byId: db.prepare("SELECT * FROM users WHERE id = ? AND status <> 'deleted'"),
    withWallet: db.prepare(
      `SELECT u.*, w.balance_cents, w.currency FROM users u JOIN wallets w ON w.user_id = u.id
        WHERE u.id = ? AND u.status <> 'deleted'`,
    ),
    byEmail: db.prepare("SELECT * FROM users WHERE email = ? AND status <> 'deleted'"),
    byPhone: db.prepare("SELECT * FROM users WHERE phone = ? AND status <> 'deleted'"),
    contactTaken: db.prepare(
      'SELECT email, phone FROM users WHERE (email = ? COLLATE NOCASE OR phone = ?) AND id <> ?',
    ),
    pendingWithContact: db
      .prepare("SELECT id FROM users WHERE status = 'pending' AND (email = ? OR phone = ?)")
      .pluck(),
    insert: db.prepare(
      `INSERT INTO users (role, name, email, phone, password_hash, pin_code_hash, type_of_commerce,
         state_id, city_id, country, profile_photo_url, membership_id, account_manager_id, invitation_code,
         accepted_invitation, parent_id, shipping_state_id, shipping_city_id, shipping_full_address, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, (SELECT MIN(id) FROM memberships)), ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    activate: db.prepare("UPDATE users SET status = 'active' WHERE id = ? AND status = 'pending'"),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setPinCodeHash: db.prepare('UPDATE users SET pin_code_hash = ? WHERE id = ?'),
    activeWholesaler: db.prepare(
      "SELECT id, name FROM users WHERE invitation_code = ? AND role = 'wholesale' AND status = 'active'",
    ),
    acceptInvitation: db.prepare('UPDATE users SET accepted_invitation = 1, parent_id = ? WHERE id = ?'),
    setShipping: db.prepare(
      'UPDATE users SET shipping_full_address = ?, shipping_state_id = ?, shipping_city_id = ? WHERE id = ?',
    ),
    shipping: db.prepare(
      'SELECT shipping_state_id, shipping_city_id, shipping_full_address FROM users WHERE id = ?',
    ),
    setCreatedAt: db.prepare('UPDATE users SET created_at = ? WHERE id = ?'),
    clientCount: db.prepare("SELECT COUNT(*) FROM users WHERE parent_id = ? AND status <> 'deleted'").pluck(),
    // By each client's place in the name order (kept by schema/500-client-and-transfer-pages.sql):
    // the page after `skip` clients is a seek, as fast at the end of the list as at its start.
    clientsPage: db.prepare(
      `SELECT id, name, phone FROM users WHERE parent_id = ? AND status = 'active' AND client_seq > ?
        ORDER BY client_seq LIMIT ?`,
    ),
    activeClient: db.prepare(
      "SELECT id, name FROM users WHERE id = ? AND parent_id = ? AND status = 'active'",
    ),
    // The row stays for the orders and wallet movements that name it; what identifies the person
    // is released so that the address and number can be used again.
    anonymise: db.prepare(
      `UPDATE users SET status = 'deleted', deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
         email = 'deleted-' || id || '@deleted.invalid', phone = 'deleted-' || id,
         invitation_code = NULL, pin_code_hash = NULL, shipping_full_address = NULL,
         parent_id = NULL, accepted_invitation = 0
       WHERE id = ?`,
    ),
    releaseClients: db.prepare('UPDATE users SET accepted_invitation = 0 WHERE parent_id = ?'),
    removePending: db.prepare("DELETE FROM users WHERE id = ? AND status = 'pending'"),
    openWallet: db.prepare("INSERT INTO wallets (user_id, balance_cents, currency) VALUES (?, 0, 'DZD')"),
  };

  return {
    byId: (id: number) => st.byId.get(id) as UserRow | undefined,
    withWallet: (id: number) => st.withWallet.get(id) as UserWithWallet | undefined,
    /** The account signed in with an e-mail address (any letter case) or a phone number in national form. */
    byLogin: (login: { email: string } | { phone: string }) =>
      ('email' in login ? st.byEmail.get(login.email) : st.byPhone.get(login.phone)) as UserRow | undefined,
    contactTaken: (email: string, phone: string, exceptUserId = 0) =>
      st.contactTaken.get(email, phone, exceptUserId) as { email: string; phone: string } | undefined,
    pendingWithContact: (email: string, phone: string) => st.pendingWithContact.all(email, phone) as number[],
    insert: (u: NewUserRow): number =>
      Number(
        st.insert.run(
          u.role,
          u.name,
          u.email,
          u.phone,
          u.passwordHash,
          u.pinCodeHash,
          u.typeOfCommerce,
          u.stateId,
          u.cityId,
          u.country,
          u.profilePhotoUrl,
          u.membershipId,
          u.accountManagerId,
          u.invitationCode,
          u.acceptedInvitation ? 1 : 0,
          u.parentId,
          u.shipping?.stateId ?? null,
          u.shipping?.cityId ?? null,
          u.shipping?.fullAddress ?? null,
          u.status,
        ).lastInsertRowid,
      ),
    /** Gives whether the account was pending and is now active. */
    activate: (id: number) => st.activate.run(id).changes === 1,
    setPasswordHash: (id: number, hash: string) => void st.setPasswordHash.run(hash, id),
    setPinCodeHash: (id: number, hash: string) => void st.setPinCodeHash.run(hash, id),
    activeWholesalerByCode: (code: string) =>
      st.activeWholesaler.get(code) as { id: number; name: string } | undefined,
    acceptInvitation: (id: number, wholesalerId: number) => void st.acceptInvitation.run(wholesalerId, id),
    setShipping: (id: number, address: string, stateId: number, cityId: number) =>
      void st.setShipping.run(address, stateId, cityId, id),
    shipping: (id: number) => st.shipping.get(id) as ShippingAddress | undefined,
    setCreatedAt: (id: number, iso: string) => void st.setCreatedAt.run(iso, id),
    clientCount: (wholesalerId: number) => st.clientCount.get(wholesalerId) as number,
    clientsPage: (wholesalerId: number, limit: number, skip: number) =>
      st.clientsPage.all(wholesalerId, skip, limit) as { id: number; name: string; phone: string }[],
    activeClient: (id: number, wholesalerId: number) =>
      st.activeClient.get(id, wholesalerId) as { id: number; name: string } | undefined,
    /** Every account opens with its empty wallet, in the transaction that inserts the user. */
    openWallet: (id: number) => void st.openWallet.run(id),
    /** Deletes an account as the table of ON_ACCOUNT_DELETION says; the caller holds the transaction. */
    deleteAccount: (id: number) => {
      st.releaseClients.run(id);
      for (const ref of references) {
        if (ref.action === 'delete') ref.remove.run(id);
        else if (ref.action === 'unlink') ref.unlink.run(id);
      }
      st.anonymise.run(id);
    },
    /** Removes an account that was never verified, with every row that names it. */
    removePending: (id: number) => {
      if (!st.byId.get(id) || (st.byId.get(id) as UserRow).status !== 'pending') return;
      for (const ref of references) {
        if (ref.action === 'unlink') ref.unlink.run(id);
        else ref.remove.run(id);
      }
      st.removePending.run(id);
    },
  };
}

export type UsersStore = ReturnType<typeof prepare>;

export const usersStore = storeOf(prepare);

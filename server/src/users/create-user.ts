import type { Database } from '../db/index.js';
import { hashSecretSync } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import type { Role } from '../http/auth.js';

export const TYPES_OF_COMMERCE = [
  'supermarchet',
  'gsm_mobile',
  'tabac_cosmetique',
  'magasin_satellite',
  'magasin_bureau_d_informatique',
  'librairie',
  'cyber_cafe',
] as const;
export type TypeOfCommerce = (typeof TYPES_OF_COMMERCE)[number];

export type NewUser = {
  role: Role;
  name: string;
  email: string;
  phone: string;
  /** Either the password in clear (hashed here) or a hash made earlier with hashSecret. */
  password?: string;
  passwordHash?: string;
  /** Either the PIN code in clear (hashed here) or a hash made earlier with hashSecret. */
  pinCode?: string;
  pinCodeHash?: string;
  typeOfCommerce: TypeOfCommerce;
  stateId: number;
  cityId: number;
  country?: string;
  membershipId?: number;
  accountManagerId?: number | null;
  invitationCode?: string | null;
  acceptedInvitation?: boolean;
  /** The wholesaler whose client the new user is. */
  parentId?: number | null;
  shipping?: { stateId: number; cityId: number; fullAddress: string } | null;
  status?: 'pending' | 'active';
  profilePhotoUrl?: string | null;
};

/** Refuses an e-mail address or phone number that another account already uses. */
export function assertContactFree(db: Database, email: string, phone: string, exceptUserId = 0): void {
  const taken = db
    .prepare('SELECT email, phone FROM users WHERE (email = ? COLLATE NOCASE OR phone = ?) AND id <> ?')
    .get(email, phone, exceptUserId) as { email: string; phone: string } | undefined;
  if (!taken) return;
  if (taken.email.toLowerCase() === email.toLowerCase()) throw new ApiError(422, 'register.email_taken');
  throw new ApiError(422, 'register.phone_taken');
}

function lowestMembership(db: Database): number {
  return db.prepare('SELECT MIN(id) FROM memberships').pluck().get() as number;
}

/** Creates an account with its empty wallet; gives its id. */
export function createUser(db: Database, input: NewUser): number {
  const passwordHash = input.passwordHash ?? (input.password ? hashSecretSync(input.password) : null);
  if (!passwordHash) throw new Error('createUser needs a password or a password hash');
  return db.transaction(() => {
    assertContactFree(db, input.email, input.phone);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (role, name, email, phone, password_hash, pin_code_hash, type_of_commerce,
           state_id, city_id, country, profile_photo_url, membership_id, account_manager_id, invitation_code,
           accepted_invitation, parent_id, shipping_state_id, shipping_city_id, shipping_full_address, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.role,
        input.name,
        input.email,
        input.phone,
        passwordHash,
        input.pinCodeHash ?? (input.pinCode ? hashSecretSync(input.pinCode) : null),
        input.typeOfCommerce,
        input.stateId,
        input.cityId,
        input.country ?? 'Algeria',
        input.profilePhotoUrl ?? null,
        input.membershipId ?? lowestMembership(db),
        input.accountManagerId ?? null,
        input.invitationCode ?? null,
        input.acceptedInvitation || input.parentId ? 1 : 0,
        input.parentId ?? null,
        input.shipping?.stateId ?? null,
        input.shipping?.cityId ?? null,
        input.shipping?.fullAddress ?? null,
        input.status ?? 'active',
      );
    const id = Number(lastInsertRowid);
    db.prepare("INSERT INTO wallets (user_id, balance_cents, currency) VALUES (?, 0, 'DZD')").run(id);
    return id;
  })();
}

import type { Database } from '../db/index.js';
import { inTransaction } from '../db/store.js';
import { hashSecretSync } from '../auth/secrets.js';
import { ApiError } from '../http/errors.js';
import type { Role } from '../http/auth.js';
import { usersStore } from './store.js';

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
  const taken = usersStore(db).contactTaken(email, phone, exceptUserId);
  if (!taken) return;
  if (taken.email.toLowerCase() === email.toLowerCase()) throw new ApiError(422, 'register.email_taken');
  throw new ApiError(422, 'register.phone_taken');
}

/** Creates an account with its empty wallet; gives its id. */
export function createUser(db: Database, input: NewUser): number {
  const passwordHash = input.passwordHash ?? (input.password ? hashSecretSync(input.password) : null);
  if (!passwordHash) throw new Error('createUser needs a password or a password hash');
  return inTransaction(db, () => {
    assertContactFree(db, input.email, input.phone);
    const id = usersStore(db).insert({
      role: input.role,
      name: input.name,
      email: input.email,
      phone: input.phone,
      passwordHash,
      pinCodeHash: input.pinCodeHash ?? (input.pinCode ? hashSecretSync(input.pinCode) : null),
      typeOfCommerce: input.typeOfCommerce,
      stateId: input.stateId,
      cityId: input.cityId,
      country: input.country ?? 'Algeria',
      profilePhotoUrl: input.profilePhotoUrl ?? null,
      membershipId: input.membershipId ?? null,
      accountManagerId: input.accountManagerId ?? null,
      invitationCode: input.invitationCode ?? null,
      acceptedInvitation: Boolean(input.acceptedInvitation || input.parentId),
      parentId: input.parentId ?? null,
      shipping: input.shipping ?? null,
      status: input.status ?? 'active',
    });
    usersStore(db).openWallet(id);
    return id;
  });
}

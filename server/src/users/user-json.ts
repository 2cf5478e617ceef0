/*
 * Assembles the account record sent to the app from stored rows, without writing any. The user and
 * wallet come from one joined read; the staff contact, client count and places each take further
 * queries. Place names go through one shared helper that picks the locale, and an avatar is
 * generated when no photo is stored.
 */
import type { State, User, Wire } from '@orvex/contract';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { pick, type Locale } from '../http/messages.js';
import { money } from '../http/money.js';
import { placesStore } from './places-store.js';
import { usersStore } from './store.js';

type Place = Wire<typeof State>;

export type UserJson = Wire<typeof User>;

/** The wallet's public identifier: the owner's id in decimal (the wallet row is keyed by it). */
export function walletIdOf(userId: number): string {
  return String(userId);
}

/** A stand-in avatar: initials on a coloured disc, as an inline SVG address. */
export function avatarUrl(name: string): string {
  // At most two words count, and spreading a word takes its first whole code point, not half a
  // surrogate pair: " karima  touati b" gives "KT".
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" rx="64" fill="#1f6f8b"/><text x="64" y="80" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">${initials || '?'}</text></svg>`;
  // Encoding is required: a bare "#" from the colours would start a URL fragment and cut the image
  // short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * `kind` doubles as the name of the placesStore method to call, so a new kind needs a lookup by id
 * of that name. A null id and an id without a row both give null.
 */
function place(
  db: Database,
  kind: 'state' | 'city' | 'membership',
  id: number | null,
  locale: Locale,
): Place | null {
  if (id === null) return null;
  const row = placesStore(db)[kind](id);
  return row ? { id: row.id, name: pick(row, 'name', locale) } : null;
}

/** The User record the app reads, in the request's language. */
export function userJson(db: Database, userId: number, locale: Locale): UserJson {
  const users = usersStore(db);
  // An inner join, so a user without a wallet row ends in the same 404 as a deleted or unknown
  // one.
  const u = users.withWallet(userId);
  if (!u) throw new ApiError(404, 'user.not_found');
  const manager = u.account_manager_id ? placesStore(db).staff(u.account_manager_id) : undefined;
  const clients = users.clientCount(u.id);
  const shippingState = place(db, 'state', u.shipping_state_id, locale);
  const shippingCity = place(db, 'city', u.shipping_city_id, locale);
  // Blank text counts as no address, but other text keeps its outer spaces.
  const shippingAddress = u.shipping_full_address?.trim() ? u.shipping_full_address : null;
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    phone: u.phone,
    has_pin_code: u.pin_code_hash !== null,
    accepted_invitation: u.accepted_invitation === 1,
    type_of_commerce: u.type_of_commerce,
    balance: money(u.balance_cents, u.currency),
    country: u.country,
    profile_photo_url: u.profile_photo_url ?? avatarUrl(u.name),
    account_manager: manager
      ? {
          id: manager.id,
          name: manager.name,
          profile_photo_url: manager.profile_photo_url,
          email: manager.email,
          phone: manager.phone,
        }
      : null,
    membership: place(db, 'membership', u.membership_id, locale) as Place,
    state: place(db, 'state', u.state_id, locale) as Place,
    city: place(db, 'city', u.city_id, locale) as Place,
    invitation_code: u.invitation_code,
    shipping_state: shippingState,
    shipping_city: shippingCity,
    shipping_full_address: shippingAddress,
    has_shipping_address: shippingState !== null && shippingCity !== null && shippingAddress !== null,
    number_of_clients: clients,
    wallet_id: walletIdOf(u.id),
  };
}

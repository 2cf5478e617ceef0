/*
 * Hashes secrets with scrypt into one string that carries its own cost and salt, checks a secret
 * against such a string, and draws random tokens and codes. The async and sync pairs share one
 * text format and one set of options, so a hash made by either can be verified by the other.
 * Verification takes the cost from the stored string, which is why changing `cost` affects later
 * hashes only.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  secret: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
let cost = 16384;

/** The scrypt cost for new hashes (tests lower it); stored hashes keep the cost they were made with. */
export function setScryptCost(n: number): void {
  cost = n;
}

function options(n: number): crypto.ScryptOptions {
  // scrypt needs about 128 * N * r bytes, 16 MiB at N = 16384, and Node throws when that exceeds
  // `maxmem`. Allowing twice that and scaling it with `n` keeps higher costs working.
  return { N: n, r: BLOCK_SIZE, p: 1, maxmem: 256 * n * BLOCK_SIZE };
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function decode(stored: string): { n: number; salt: Buffer; key: Buffer } | null {
  // Base64 never contains `$`, so the split cannot cut a salt or a key apart.
  const [scheme, n, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !key) return null;
  return { n: Number(n), salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(cost, salt, await scryptAsync(secret, salt, KEY_LENGTH, options(cost)));
}

export function hashSecretSync(secret: string): string {
  const salt = crypto.randomBytes(16);
  return encode(cost, salt, crypto.scryptSync(secret, salt, KEY_LENGTH, options(cost)));
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = decode(stored);
  if (!parts) return false;
  // The key is derived at the stored key's length because `timingSafeEqual` throws on buffers of
  // different lengths.
  const key = await scryptAsync(secret, parts.salt, parts.key.length, options(parts.n));
  return crypto.timingSafeEqual(key, parts.key);
}

export function verifySecretSync(secret: string, stored: string): boolean {
  const parts = decode(stored);
  if (!parts) return false;
  const key = crypto.scryptSync(secret, parts.salt, parts.key.length, options(parts.n));
  return crypto.timingSafeEqual(key, parts.key);
}

/** Access tokens and one-time tokens: 32 random bytes given out, only their SHA-256 kept. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export function sha256(value: string): string {
  return crypto.hash('sha256', value, 'hex');
}

/** A numeric code of `digits` digits, uniformly drawn. */
export function numericCode(digits: number): string {
  // The upper bound is exclusive, so six digits draw from 0 to 999999, and padding turns 42 into
  // "000042".
  return String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0');
}

export function safeEqual(a: string, b: string): boolean {
  // Hashing first gives two 32-byte buffers, so strings of unequal length compare as false instead
  // of throwing.
  const left = Buffer.from(sha256(a), 'hex');
  const right = Buffer.from(sha256(b), 'hex');
  return crypto.timingSafeEqual(left, right);
}

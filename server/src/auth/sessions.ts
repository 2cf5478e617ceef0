import type { Database } from '../db/index.js';
import { newToken } from './secrets.js';

/** Opens a session: gives the access token, of which only the SHA-256 is kept. */
export function issueAccessToken(db: Database, userId: number, deviceToken: string | null = null): string {
  const { token, hash } = newToken();
  db.prepare('INSERT INTO access_tokens (user_id, token_hash, device_token) VALUES (?, ?, ?)').run(
    userId,
    hash,
    deviceToken,
  );
  return token;
}

export function revokeToken(db: Database, tokenId: number): void {
  db.prepare(
    "UPDATE access_tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND revoked_at IS NULL",
  ).run(tokenId);
}

/** Ends every session of the user but `keepTokenId` (all of them when it is absent). */
export function revokeOtherTokens(db: Database, userId: number, keepTokenId: number | null): void {
  db.prepare(
    "UPDATE access_tokens SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND id <> ? AND revoked_at IS NULL",
  ).run(userId, keepTokenId ?? 0);
}

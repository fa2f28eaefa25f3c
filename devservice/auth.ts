import { type FastifyRequest } from 'fastify';

import { type Database, one, run, transaction } from './db.ts';
import { HttpError } from './envelope.ts';
import { digest, newSecret } from './secrets.ts';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/**
 * Access tokens (short-lived, checked on every authenticated request) and refresh tokens (long-lived, one use
 * each: renewing replaces it). Only digests are stored.
 */
export class Sessions {
  private readonly db: Database;
  private readonly accessLifetimeMs: number;

  constructor(db: Database, accessLifetimeSeconds: number) {
    this.db = db;
    this.accessLifetimeMs = accessLifetimeSeconds * 1000;
  }

  issue(userId: number): TokenPair {
    const now = Date.now();
    const pair = { token: newSecret(), refreshToken: newSecret() };
    transaction(this.db, () => {
      run(this.db, 'DELETE FROM access_tokens WHERE expires_at <= :now', { now });
      run(this.db, 'DELETE FROM refresh_tokens WHERE expires_at <= :now', { now });
      this.store(userId, pair, now);
    });
    return pair;
  }

  /** The user of a live access token, or null. */
  userOf(token: string): number | null {
    const row = one<{ user_id: number }>(
      this.db,
      'SELECT user_id FROM access_tokens WHERE token_hash = :hash AND expires_at > :now',
      { hash: digest(token), now: Date.now() },
    );
    return row?.user_id ?? null;
  }

  /** Spends a refresh token for a new pair; null when it is unknown, spent, revoked or expired. */
  renew(refreshToken: string): TokenPair | null {
    const now = Date.now();
    return transaction(this.db, () => {
      const row = one<{ user_id: number }>(
        this.db,
        'SELECT user_id FROM refresh_tokens WHERE token_hash = :hash AND expires_at > :now',
        { hash: digest(refreshToken), now },
      );
      if (row === undefined) return null;
      run(this.db, 'DELETE FROM refresh_tokens WHERE token_hash = :hash', { hash: digest(refreshToken) });
      const pair = { token: newSecret(), refreshToken: newSecret() };
      this.store(row.user_id, pair, now);
      return pair;
    });
  }

  /** Sign-out: the refresh token, and the access token sent along, stop working. */
  revoke(refreshToken: string, accessToken: string | null): void {
    run(this.db, 'DELETE FROM refresh_tokens WHERE token_hash = :hash', { hash: digest(refreshToken) });
    if (accessToken !== null) {
      run(this.db, 'DELETE FROM access_tokens WHERE token_hash = :hash', { hash: digest(accessToken) });
    }
  }

  revokeAllOf(userId: number): void {
    run(this.db, 'DELETE FROM access_tokens WHERE user_id = :userId', { userId });
    run(this.db, 'DELETE FROM refresh_tokens WHERE user_id = :userId', { userId });
  }

  /** Every access token issued so far stops working; refresh tokens stay valid. */
  expireAccessTokens(): void {
    run(this.db, 'UPDATE access_tokens SET expires_at = :now WHERE expires_at > :now', { now: Date.now() });
  }

  /** The signed-in user, or null for a request without a token. A token that does not work is a 401. */
  viewer(request: FastifyRequest): number | null {
    const token = presentedToken(request);
    if (token === null) return null;
    const userId = this.userOf(token);
    if (userId === null) throw new HttpError(401, 'The access token is invalid or has expired');
    return userId;
  }

  requireUser(request: FastifyRequest): number {
    const userId = this.viewer(request);
    if (userId === null) throw new HttpError(401, 'Sign-in required');
    return userId;
  }

  private store(userId: number, pair: TokenPair, now: number): void {
    run(this.db, 'INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (:hash, :userId, :expiresAt)', {
      hash: digest(pair.token),
      userId,
      expiresAt: now + this.accessLifetimeMs,
    });
    run(this.db, 'INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (:hash, :userId, :expiresAt)', {
      hash: digest(pair.refreshToken),
      userId,
      expiresAt: now + refreshLifetimeMs,
    });
  }
}

/** The token of the `Authorization` header: sent bare by the app, "Bearer" accepted too. Empty means none. */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization?.trim() ?? '';
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

import { randomUUID } from 'node:crypto';

import { type FastifyRequest } from 'fastify';

import { HttpError } from './http/envelope.ts';
import { type Clock } from './http/rateLimit.ts';
import { digest, newSecret } from './secrets.ts';
import { type Database, one, run, transaction } from './store/db.ts';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

// A refresh token is good for 30 days after its renewal, and a session for 90 days after its sign-in at most.
const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;
const sessionLifetimeMs = 90 * 24 * 60 * 60 * 1000;

/**
 * Access tokens (short-lived, checked on every authenticated request) and refresh tokens (long-lived, one use
 * each: renewing replaces it). The tokens of one sign-in form a session. Only digests are stored.
 */
export class Sessions {
  private readonly db: Database;
  private readonly accessLifetimeMs: number;
  private readonly clock: Clock;

  constructor(db: Database, accessLifetimeSeconds: number, clock: Clock = Date.now) {
    this.db = db;
    this.accessLifetimeMs = accessLifetimeSeconds * 1000;
    this.clock = clock;
  }

  issue(userId: number): TokenPair {
    const now = this.clock();
    return transaction(this.db, () => {
      run(this.db, 'DELETE FROM access_tokens WHERE expires_at <= :now', { now });
      run(this.db, 'DELETE FROM refresh_tokens WHERE expires_at <= :now', { now });
      return this.store(userId, randomUUID(), now + sessionLifetimeMs, now);
    });
  }

  /** The user of a live access token, or null. */
  userOf(token: string): number | null {
    const row = one<{ user_id: number }>(
      this.db,
      'SELECT user_id FROM access_tokens WHERE token_hash = :hash AND expires_at > :now',
      { hash: digest(token), now: this.clock() },
    );
    return row?.user_id ?? null;
  }

  /**
   * Spends a refresh token for a new pair; null when it is unknown, revoked or expired. A token that was spent
   * already has been copied: the whole session it belongs to ends, for the thief and the owner alike.
   */
  renew(refreshToken: string): TokenPair | null {
    const now = this.clock();
    return transaction(this.db, () => {
      const row = one<{ user_id: number; session_id: string; session_ends_at: number; spent: number }>(
        this.db,
        `SELECT user_id, session_id, session_ends_at, spent FROM refresh_tokens
         WHERE token_hash = :hash AND expires_at > :now`,
        { hash: digest(refreshToken), now },
      );
      if (row === undefined) return null;
      if (row.spent === 1) {
        this.endSession(row.session_id);
        return null;
      }
      // Kept, marked spent, until it would have expired: so that a second use is recognised.
      run(this.db, 'UPDATE refresh_tokens SET spent = 1 WHERE token_hash = :hash', { hash: digest(refreshToken) });
      return this.store(row.user_id, row.session_id, row.session_ends_at, now);
    });
  }

  /** Sign-out: the session of the refresh token, and the access token sent along, stop working. */
  revoke(refreshToken: string, accessToken: string | null): void {
    transaction(this.db, () => {
      const row = one<{ session_id: string }>(
        this.db,
        'SELECT session_id FROM refresh_tokens WHERE token_hash = :hash',
        { hash: digest(refreshToken) },
      );
      if (row !== undefined) this.endSession(row.session_id);
      if (accessToken !== null) {
        run(this.db, 'DELETE FROM access_tokens WHERE token_hash = :hash', { hash: digest(accessToken) });
      }
    });
  }

  revokeAllOf(userId: number): void {
    run(this.db, 'DELETE FROM access_tokens WHERE user_id = :userId', { userId });
    run(this.db, 'DELETE FROM refresh_tokens WHERE user_id = :userId', { userId });
  }

  /** Every session of the user but the one of `keptAccessToken` ends. */
  revokeOthersOf(userId: number, keptAccessToken: string | null): void {
    const kept =
      keptAccessToken === null
        ? undefined
        : one<{ session_id: string }>(this.db, 'SELECT session_id FROM access_tokens WHERE token_hash = :hash', {
            hash: digest(keptAccessToken),
          });
    const params = { userId, kept: kept?.session_id ?? '' };
    run(this.db, 'DELETE FROM access_tokens WHERE user_id = :userId AND session_id <> :kept', params);
    run(this.db, 'DELETE FROM refresh_tokens WHERE user_id = :userId AND session_id <> :kept', params);
  }

  /** Every access token issued so far stops working; refresh tokens stay valid. */
  expireAccessTokens(): void {
    run(this.db, 'UPDATE access_tokens SET expires_at = :now WHERE expires_at > :now', { now: this.clock() });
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

  private store(userId: number, sessionId: string, sessionEndsAt: number, now: number): TokenPair {
    const pair = { token: newSecret(), refreshToken: newSecret() };
    run(
      this.db,
      `INSERT INTO access_tokens (token_hash, user_id, session_id, expires_at)
       VALUES (:hash, :userId, :sessionId, :expiresAt)`,
      { hash: digest(pair.token), userId, sessionId, expiresAt: Math.min(now + this.accessLifetimeMs, sessionEndsAt) },
    );
    run(
      this.db,
      `INSERT INTO refresh_tokens (token_hash, user_id, session_id, expires_at, session_ends_at)
       VALUES (:hash, :userId, :sessionId, :expiresAt, :sessionEndsAt)`,
      {
        hash: digest(pair.refreshToken),
        userId,
        sessionId,
        expiresAt: Math.min(now + refreshLifetimeMs, sessionEndsAt),
        sessionEndsAt,
      },
    );
    return pair;
  }

  private endSession(sessionId: string): void {
    run(this.db, 'DELETE FROM access_tokens WHERE session_id = :sessionId', { sessionId });
    run(this.db, 'DELETE FROM refresh_tokens WHERE session_id = :sessionId', { sessionId });
  }
}

/** The token of the `Authorization` header: sent bare by the app, "Bearer" accepted too. Empty means none. */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization?.trim() ?? '';
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}

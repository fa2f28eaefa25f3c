import { randomInt, timingSafeEqual } from 'node:crypto';

import { type Clock } from './http/rateLimit.ts';
import { digest, newSecret } from './secrets.ts';
import { type Database, one, run, transaction } from './store/db.ts';

const codeLifetimeMs = 300 * 1000;
const resetTokenLifetimeMs = 15 * 60 * 1000;
// Four digits are guessable: a code dies after this many wrong tries.
const maxFailedAttempts = 5;

function codeDigest(userId: number, code: string): string {
  return digest(`${userId}:${code}`);
}

/** Compares digests in constant time, so the answer's timing tells nothing about how close a guess was. */
function sameDigest(stored: string, given: string): boolean {
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(given, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The e-mailed four-digit code and the one-time token it is exchanged for. Only digests are stored. */
export class PasswordResets {
  private readonly db: Database;
  private readonly clock: Clock;

  constructor(db: Database, clock: Clock = Date.now) {
    this.db = db;
    this.clock = clock;
  }

  /** A new code for the user, replacing any earlier one. */
  issueCode(userId: number): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    run(
      this.db,
      `INSERT INTO reset_codes (user_id, code_hash, expires_at, failed_attempts) VALUES (:userId, :hash, :expiresAt, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_attempts = 0`,
      { userId, hash: codeDigest(userId, code), expiresAt: this.clock() + codeLifetimeMs },
    );
    return code;
  }

  /** Whether `code` is the user's current, unexpired code (it is not spent by asking). */
  isLive(userId: number, code: string): boolean {
    const row = this.liveCode(userId);
    return row !== undefined && sameDigest(row.code_hash, codeDigest(userId, code));
  }

  /** Exchanges a right code for a reset token; null for a wrong, expired or used-up code. */
  redeemCode(userId: number, code: string): string | null {
    return transaction(this.db, () => {
      const row = this.liveCode(userId);
      if (row === undefined) return null;
      if (!sameDigest(row.code_hash, codeDigest(userId, code))) {
        run(this.db, 'UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE user_id = :userId', {
          userId,
        });
        return null;
      }
      run(this.db, 'DELETE FROM reset_codes WHERE user_id = :userId', { userId });
      const token = newSecret();
      run(this.db, 'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (:hash, :userId, :expiresAt)', {
        hash: digest(token),
        userId,
        expiresAt: this.clock() + resetTokenLifetimeMs,
      });
      return token;
    });
  }

  /** Whether the reset token is live; it is not spent by asking. */
  isLiveToken(token: string): boolean {
    return (
      one(this.db, 'SELECT 1 FROM reset_tokens WHERE token_hash = :hash AND expires_at > :now', {
        hash: digest(token),
        now: this.clock(),
      }) !== undefined
    );
  }

  /**
   * Spends a reset token and runs `apply` for its user in the same transaction, so the token is gone exactly
   * when the change is made. False when the token is unknown or expired.
   */
  redeemToken(token: string, apply: (userId: number) => void): boolean {
    return transaction(this.db, () => {
      const row = one<{ user_id: number }>(
        this.db,
        'SELECT user_id FROM reset_tokens WHERE token_hash = :hash AND expires_at > :now',
        { hash: digest(token), now: this.clock() },
      );
      if (row === undefined) return false;
      run(this.db, 'DELETE FROM reset_tokens WHERE user_id = :userId', { userId: row.user_id });
      apply(row.user_id);
      return true;
    });
  }

  private liveCode(userId: number): { code_hash: string } | undefined {
    return one<{ code_hash: string }>(
      this.db,
      `SELECT code_hash FROM reset_codes
       WHERE user_id = :userId AND expires_at > :now AND failed_attempts < :maxFailedAttempts`,
      { userId, now: this.clock(), maxFailedAttempts },
    );
  }
}

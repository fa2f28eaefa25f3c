import { type Database, one, run } from '../store/db.ts';
import { HttpError } from './envelope.ts';
import { type Clock } from './rateLimit.ts';

const keptForMs = 24 * 60 * 60 * 1000;
const keyPattern = /^[\x21-\x7e]{1,200}$/;

/**
 * Stored success answers to requests that carried an `Idempotency-Key`: a resend of the same key by the same
 * sender with the same content gets the stored answer instead of doing the work twice; other content under a
 * used key is a 422. Refusals are not stored, so a corrected resend goes through.
 */
export class IdempotentAnswers {
  private readonly db: Database;
  private readonly clock: Clock;
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(db: Database, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  /** The key of the request's header; undefined when there is none. */
  static keyOf(header: string | string[] | undefined): string | undefined {
    if (header === undefined) return undefined;
    if (typeof header !== 'string' || !keyPattern.test(header)) {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 200 visible ASCII characters');
    }
    return header;
  }

  /** Whether an answer is stored for the key. */
  answered(sender: string, key: string | undefined): boolean {
    return key !== undefined && this.stored(sender, key) !== undefined;
  }

  /**
   * Runs `work` unless an answer is stored for the key, and gives the answer's body; `replayed` is called when
   * the stored answer is given instead. A resend that arrives while the first is still running waits for it.
   */
  async once(
    sender: string,
    key: string | undefined,
    fingerprint: string,
    work: () => unknown,
    replayed: () => void,
  ): Promise<string> {
    if (key === undefined) return JSON.stringify(await work());
    const slot = `${sender}\n${key}`;
    for (let running = this.running.get(slot); running !== undefined; running = this.running.get(slot)) {
      await running.catch(() => undefined);
    }
    const stored = this.stored(sender, key);
    if (stored !== undefined) {
      // Answers stored before content was compared carry no fingerprint.
      if (stored.fingerprint !== '' && stored.fingerprint !== fingerprint) {
        throw new HttpError(422, 'This Idempotency-Key was used for a request with other content');
      }
      replayed();
      return stored.body;
    }
    const attempt = Promise.resolve().then(work);
    this.running.set(slot, attempt);
    try {
      const body = JSON.stringify(await attempt);
      const now = this.clock();
      run(this.db, 'DELETE FROM idempotent_answers WHERE created_at <= :before', { before: now - keptForMs });
      run(
        this.db,
        `INSERT INTO idempotent_answers (sender, key, fingerprint, body, created_at)
         VALUES (:sender, :key, :fingerprint, :body, :now)
         ON CONFLICT (sender, key) DO UPDATE SET
           fingerprint = excluded.fingerprint, body = excluded.body, created_at = excluded.created_at`,
        { sender, key, fingerprint, body, now },
      );
      return body;
    } finally {
      this.running.delete(slot);
    }
  }

  private stored(sender: string, key: string): { body: string; fingerprint: string } | undefined {
    return one<{ body: string; fingerprint: string }>(
      this.db,
      `SELECT body, fingerprint FROM idempotent_answers
       WHERE sender = :sender AND key = :key AND created_at > :since`,
      { sender, key, since: this.clock() - keptForMs },
    );
  }
}

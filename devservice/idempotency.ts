import { type Database, one, run } from './db.ts';
import { HttpError } from './envelope.ts';
import { type Clock } from './rateLimit.ts';

const keptForMs = 24 * 60 * 60 * 1000;
const keyPattern = /^[\x21-\x7e]{1,200}$/;

/**
 * Stored success answers to requests that carried an `Idempotency-Key`: a resend of the same key by the same
 * sender gets the stored answer instead of doing the work twice. Refusals are not stored, so a corrected
 * resend goes through.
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

  /**
   * Runs `work` unless an answer is stored for the key; `work` gives the answer's body when it succeeded. A
   * resend that arrives while the first is still running waits for it.
   */
  async once(sender: string, key: string | undefined, work: () => Promise<unknown>): Promise<{ body: string }> {
    if (key === undefined) return { body: JSON.stringify(await work()) };
    const slot = `${sender}\n${key}`;
    for (let running = this.running.get(slot); running !== undefined; running = this.running.get(slot)) {
      await running.catch(() => undefined);
    }
    const stored = this.stored(sender, key);
    if (stored !== undefined) return { body: stored };
    const attempt = work();
    this.running.set(slot, attempt);
    try {
      const body = JSON.stringify(await attempt);
      const now = this.clock();
      run(this.db, 'DELETE FROM idempotent_answers WHERE created_at <= :before', { before: now - keptForMs });
      run(
        this.db,
        `INSERT INTO idempotent_answers (sender, key, body, created_at) VALUES (:sender, :key, :body, :now)
         ON CONFLICT (sender, key) DO UPDATE SET body = excluded.body, created_at = excluded.created_at`,
        { sender, key, body, now },
      );
      return { body };
    } finally {
      this.running.delete(slot);
    }
  }

  private stored(sender: string, key: string): string | undefined {
    return one<{ body: string }>(
      this.db,
      'SELECT body FROM idempotent_answers WHERE sender = :sender AND key = :key AND created_at > :since',
      { sender, key, since: this.clock() - keptForMs },
    )?.body;
  }
}

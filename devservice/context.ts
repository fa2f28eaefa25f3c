import { type Sessions } from './auth.ts';
import { type IdempotentAnswers } from './http/idempotency.ts';
import { type Throttles } from './http/limits.ts';
import { type Clock, type SlidingWindowLimit } from './http/rateLimit.ts';
import { type PasswordResets } from './passwordReset.ts';
import { type Database } from './store/db.ts';
import { type MediaStore } from './store/uploads.ts';

/** What the route modules share. */
export interface ServiceContext {
  db: Database;
  media: MediaStore;
  sessions: Sessions;
  resets: PasswordResets;
  throttles: Throttles;
  /** One view per viewer and complaint within the window. */
  views: SlidingWindowLimit;
  idempotentAnswers: IdempotentAnswers;
  clock: Clock;
  /** Where a new reset code goes instead of an e-mail: the console and the development endpoint, or nowhere. */
  deliverResetCode(email: string, code: string): void;
}

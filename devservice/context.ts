import { type Sessions } from './auth.ts';
import { type Database } from './db.ts';
import { type PasswordResets } from './passwordReset.ts';
import { type SlidingWindowLimit } from './rateLimit.ts';

/** What the route modules share. */
export interface ServiceContext {
  db: Database;
  sessions: Sessions;
  resets: PasswordResets;
  guestSubmissions: SlidingWindowLimit;
  /** Where a new reset code goes instead of an e-mail: the console and the development endpoint, or nowhere. */
  deliverResetCode(email: string, code: string): void;
}

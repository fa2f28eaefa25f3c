/*
 * Opens the SQLite database behind the service, defines its tables, and offers small helpers for
 * reading, writing and transactions. Setup has two stages: openDatabase creates the tables, and
 * finishSchema adds what an older database can take only after its media table is migrated, so
 * startService moves the media bytes between the two. Reads and writes through the helpers share
 * prepared statements cached per database handle. The calls are synchronous, so a query holds up
 * the event loop until it returns.
 */
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

export type Database = DatabaseSync;
export type Params = Record<string, SQLInputValue>;

/**
 * IF NOT EXISTS makes this script repeatable, but it also leaves an existing table as it is: a
 * column added here reaches new databases only and needs its own ALTER TABLE in finishSchema.
 * Deleting a user removes their tokens, likes, follows and notifications, while their complaints
 * and contact messages stay with a null user_id. The media_by_file line is cut out by exact text
 * in openDatabase, so both spellings must change together.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  session_ends_at INTEGER NOT NULL,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS access_tokens_by_session ON access_tokens(session_id);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_session ON refresh_tokens(session_id);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS media_by_file ON media(file);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  icon TEXT REFERENCES media(name),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  type TEXT NOT NULL CHECK (type IN ('COMPLAINT', 'SUGGESTION', 'FEEDBACK')),
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED', 'UNDER_APPEAL')),
  title TEXT NOT NULL,
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  user_public_request INTEGER NOT NULL DEFAULT 0,
  org_public_request INTEGER NOT NULL DEFAULT 0,
  public_suppressed INTEGER NOT NULL DEFAULT 0,
  is_appeal_closed INTEGER NOT NULL DEFAULT 0,
  publish_eligible_at TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  admin_id INTEGER,
  guest_email TEXT,
  source TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_by_organization ON complaints(organization_id);
CREATE INDEX IF NOT EXISTS complaints_by_user ON complaints(user_id);
CREATE TABLE IF NOT EXISTS complaint_files (
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('image', 'audio')),
  position INTEGER NOT NULL,
  media_name TEXT NOT NULL REFERENCES media(name),
  PRIMARY KEY (complaint_id, role, position)
);
CREATE INDEX IF NOT EXISTS complaint_files_by_media ON complaint_files(media_name);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL UNIQUE REFERENCES complaints(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_history (
  id INTEGER PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedbacks(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  admin_id INTEGER,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_history_by_feedback ON feedback_history(feedback_id);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL UNIQUE REFERENCES complaints(id) ON DELETE CASCADE,
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  message TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS appeals (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, complaint_id)
);
CREATE INDEX IF NOT EXISTS likes_by_complaint ON likes(complaint_id);
CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  organization_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, organization_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pages (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  sender TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (sender, key)
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Token tables from before sessions were tracked are dropped: their holders sign in again. */
function dropUntrackedTokens(db: Database): void {
  const columns = db.prepare('PRAGMA table_info(access_tokens)').all() as { name: string }[];
  if (columns.length > 0 && !columns.some((column) => column.name === 'session_id')) {
    db.exec('DROP TABLE access_tokens; DROP TABLE refresh_tokens');
  }
}

/**
 * The handle returned is ready for the media migration; finishSchema still has to run before the
 * schema is complete.
 */
export function openDatabase(path: string): Database {
  // SQLite enforces foreign keys per connection; without this setting the ON DELETE CASCADE and
  // SET NULL clauses would have no effect.
  const db = new DatabaseSync(path, { enableForeignKeyConstraints: true });
  // Write-ahead logging lets readers go on while a write is under way. It needs a database file,
  // so an in-memory database is left out.
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  // Must come before the schema: CREATE TABLE IF NOT EXISTS would keep the old tables, and the
  // indexes on session_id would then fail for want of that column.
  dropUntrackedTokens(db);
  // An older media table keeps its shape until its bytes are moved out (`moveMediaBytesToFiles`).
  db.exec(schema.replace('CREATE INDEX IF NOT EXISTS media_by_file ON media(file);', ''));
  return db;
}

/** Indexes on columns that older databases get only once they are migrated, and columns added since. */
export function finishSchema(db: Database): void {
  db.exec('CREATE INDEX IF NOT EXISTS media_by_file ON media(file)');
  const answerColumns = db.prepare('PRAGMA table_info(idempotent_answers)').all() as { name: string }[];
  // SQLite has no ADD COLUMN IF NOT EXISTS, so the column list is checked first; on later starts
  // the column is found and nothing is altered.
  if (!answerColumns.some((column) => column.name === 'fingerprint')) {
    // SQLite accepts a new NOT NULL column only with a non-null default, which the rows already
    // there take on.
    db.exec("ALTER TABLE idempotent_answers ADD COLUMN fingerprint TEXT NOT NULL DEFAULT ''");
  }
}

// Every statement goes through here, so all outside values are bound parameters.
const statements = new WeakMap<Database, Map<string, StatementSync>>();

/**
 * Prepares each SQL text once per database and reuses it. The exact text is the key and entries
 * are not evicted, so SQL must be built from a fixed set of fragments; a value spliced into the
 * text would add an entry for each new value. The outer map holds databases weakly, so a discarded
 * handle can take its statements with it.
 */
function statement(db: Database, sql: string): StatementSync {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    // Invalid SQL throws here, before anything is cached.
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/**
 * Gives the first row, or undefined when none matches. T is a cast without a check, so the
 * selected columns must fit it. Parameter names go without the colon, { id } for :id, and
 * node:sqlite throws on a name the SQL does not use.
 */
export function one<T>(db: Database, sql: string, params: Params = {}): T | undefined {
  return statement(db, sql).get(params) as T | undefined;
}

/**
 * Loads the whole result into memory, so large reads need a LIMIT; no match gives an empty array.
 */
export function all<T>(db: Database, sql: string, params: Params = {}): T[] {
  return statement(db, sql).all(params) as T[];
}

/** Runs a write; the result carries the number of changed rows and the new row's id. */
export function run(db: Database, sql: string, params: Params = {}): { changes: number; id: number } {
  const result = statement(db, sql).run(params);
  // The driver may report either number as a bigint, hence the conversions. The row id is that of
  // the connection's last insert, so after an UPDATE or DELETE it says nothing about the rows
  // touched.
  return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
}

/** Runs `work` in one transaction: all of its writes happen, or none. */
export function transaction<T>(db: Database, work: () => T): T {
  // IMMEDIATE takes the write lock at the start, so a clash with another writer shows up here and
  // not halfway through the work. SQLite does not nest transactions: calling this again inside
  // `work` throws at the inner BEGIN, and the outer call then rolls back.
  db.exec('BEGIN IMMEDIATE');
  try {
    // `work` must be synchronous. An async function would return its promise at its first await,
    // and COMMIT would run before the rest of its writes.
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // Also reached when COMMIT itself fails; the caller still gets the original error.
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Stored date-times: ISO-8601 in UTC with milliseconds, so they also sort as text. */
export function timestamp(date: Date = new Date()): string {
  // The fixed width is what makes text order equal time order, for years 0 to 9999; isPublicSql
  // relies on it when it compares publish_eligible_at with :now. An invalid date throws a
  // RangeError.
  return date.toISOString();
}

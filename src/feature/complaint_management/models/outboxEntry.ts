/** A file the outbox keeps, by its key in the file store. */
export interface OutboxFile {
  key: string;
  name: string;
  type?: string;
}

/**
 * A signed-in submission written without a connection, kept until the service takes it: everything the form
 * would have sent, and the key that makes each repeat the same submission.
 */
export interface OutboxEntry {
  /** The submission's `Idempotency-Key`, which also names the entry. */
  idempotencyKey: string;
  /** When it was kept, in milliseconds since 1970; the entries go out in this order. */
  writtenAt: number;
  organizationId: number;
  /** The organisation's name, sent as `title`. */
  organizationName: string;
  /** Sent as `location`. */
  subject: string;
  description: string;
  /** The kind's `type`. */
  kind: string;
  anonymous: boolean;
  images: OutboxFile[];
  audio: OutboxFile | null;
  /** The status the service refused it with; none while it waits to go. */
  refusedWith: number | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function fileOf(value: unknown): OutboxFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, name, type } = value as Record<string, unknown>;
  if (typeof key !== 'string' || typeof name !== 'string') return null;
  return typeof type === 'string' ? { key, name, type } : { key, name };
}

function entryOf(value: unknown): OutboxEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const key = text(entry.idempotencyKey);
  if (key === '' || !Number.isSafeInteger(entry.organizationId)) return null;
  const images = Array.isArray(entry.images) ? entry.images.map(fileOf) : [];
  return {
    idempotencyKey: key,
    writtenAt: typeof entry.writtenAt === 'number' && Number.isFinite(entry.writtenAt) ? entry.writtenAt : 0,
    organizationId: entry.organizationId as number,
    organizationName: text(entry.organizationName),
    subject: text(entry.subject),
    description: text(entry.description),
    kind: text(entry.kind),
    anonymous: entry.anonymous === true,
    images: images.filter((file) => file !== null),
    audio: fileOf(entry.audio),
    refusedWith: Number.isSafeInteger(entry.refusedWith) ? (entry.refusedWith as number) : null,
  };
}

/** The entries of a stored text, oldest first; one that cannot be read is left out, never the others. */
export function outboxEntriesFromJson(raw: unknown): OutboxEntry[] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const json: unknown = JSON.parse(raw);
    if (!Array.isArray(json)) return [];
    return json
      .map(entryOf)
      .filter((entry) => entry !== null)
      .sort((a, b) => a.writtenAt - b.writtenAt);
  } catch {
    return [];
  }
}

export function outboxEntriesToJson(entries: readonly OutboxEntry[]): string {
  return JSON.stringify(entries);
}

import { createHash, randomBytes } from 'node:crypto';

/** A fresh bearer secret: 256 random bits, URL-safe. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret: its SHA-256, so a copy of the file does not hand out sessions. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

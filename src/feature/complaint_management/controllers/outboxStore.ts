import { SessionManager } from '@/core/utils/sessionManager';
import {
  outboxEntriesFromJson,
  outboxEntriesToJson,
  type OutboxEntry,
  type OutboxFile,
} from '@/feature/complaint_management/models/outboxEntry';

import { type AttachedFile } from './attachments';
import { fileStore } from './fileStore';

/**
 * An account's outbox: its entries in the key-value store beside the form's draft, its files in the file
 * store under an owner of the account's own. Neither goes with a sign-out: the account finds them again.
 */
export class OutboxStore {
  private readonly _entriesKey: string;
  private readonly _owner: string;

  /** `account` is the user's id in decimal. */
  constructor(account: string) {
    if (!/^\d{1,18}$/.test(account)) throw new Error('Not an account id');
    this._entriesKey = `complaint_outbox_${account}`;
    this._owner = `outbox_${account}`;
  }

  load(): OutboxEntry[] {
    return outboxEntriesFromJson(SessionManager.getValue<unknown>(this._entriesKey));
  }

  save(entries: readonly OutboxEntry[]): void {
    SessionManager.setValue(this._entriesKey, entries.length === 0 ? '' : outboxEntriesToJson(entries));
  }

  /** The outbox's own copy of `file`; throws when the file cannot be read. */
  async keep(file: AttachedFile): Promise<OutboxFile> {
    const stored = await fileStore().put(this._owner, file);
    return file.type === undefined
      ? { key: stored.key, name: file.name }
      : { key: stored.key, name: file.name, type: file.type };
  }

  /** The file as the upload reads it; none when it is gone. */
  async found(file: OutboxFile): Promise<AttachedFile | null> {
    try {
      const stored = await fileStore().get(file.key);
      if (stored === null || stored.owner !== this._owner) return null;
      const type = file.type ?? stored.type;
      return type === undefined ? { uri: stored.uri, name: file.name } : { uri: stored.uri, name: file.name, type };
    } catch {
      return null;
    }
  }

  /** Deletes the outbox's copies; one already gone is no matter. */
  discard(files: readonly OutboxFile[]): void {
    for (const file of files) {
      fileStore()
        .delete(file.key)
        .catch(() => undefined);
    }
  }
}

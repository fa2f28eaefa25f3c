import { reaction } from 'mobx';
import { Platform } from 'react-native';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

import { type AttachedFile, maxPhotos } from './attachments';
import { documentsPath, fileStore, ownerOfKey } from './fileStore';

/** The form as last edited. */
export interface ComplaintDraft {
  organizationId: number;
  organizationName: string;
  subject: string;
  description: string;
  email: string;
  /** The kind's `type`. */
  kind: string;
  images: AttachedFile[];
  audio: AttachedFile | null;
  /** The key of the submission not yet accepted, so a repeat after a restart is still the same one. */
  idempotencyKey: string | null;
  /** What that key was made for (see `submissionContent`). */
  idempotencyContent: string | null;
}

/** A draft as read back: the texts at once, the files once the store has found them. */
export interface SavedDraft extends Omit<ComplaintDraft, 'images' | 'audio'> {
  images: SavedFile[];
  audio: SavedFile | null;
}

/** The draft's photos and audio that were found again. */
export interface FoundFiles {
  images: AttachedFile[];
  audio: AttachedFile | null;
}

/** A file as the draft names it: by its key in the store; an older version kept an absolute address. */
interface SavedFile {
  key: string;
  name: string;
  type?: string;
}

/** The owner of the form's own copies in the file store. */
const draftOwner = 'complaint_draft';

// Where an older version's absolute addresses pointed: the draft's copies and the recorder's folders.
const legacyPath = /\/((?:complaint_draft|Audio|ExpoAudio)\/[^/]+)$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function savedFile(value: unknown): SavedFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, uri, name, type } = value as Record<string, unknown>;
  if (typeof name !== 'string') return null;
  let found: string | null = typeof key === 'string' ? key : null;
  // An absolute address still restores, also after the system moved the app's folder.
  if (found === null && typeof uri === 'string' && Platform.OS !== 'web') {
    found = documentsPath(uri) ?? legacyPath.exec(uri)?.[1] ?? null;
  }
  if (found === null || ownerOfKey(found) === null) return null;
  return typeof type === 'string' ? { key: found, name, type } : { key: found, name };
}

/** The file's key in the store; on a phone any file in the documents folder has one, its path there. */
function keyOf(file: AttachedFile): string | undefined {
  if (file.key !== undefined || Platform.OS === 'web') return file.key;
  const path = documentsPath(file.uri);
  return path !== null && ownerOfKey(path) !== null ? path : undefined;
}

/** What the draft writes for a file: its key; a file the store could not take is not written. */
function fileToSave(file: AttachedFile): SavedFile | null {
  const key = keyOf(file);
  if (key === undefined) return null;
  return file.type === undefined ? { key, name: file.name } : { key, name: file.name, type: file.type };
}

async function found(file: SavedFile): Promise<AttachedFile | null> {
  try {
    const stored = await fileStore().get(file.key);
    if (stored === null) return null;
    const type = file.type ?? stored.type;
    return type === undefined
      ? { uri: stored.uri, name: file.name, key: file.key }
      : { uri: stored.uri, name: file.name, type, key: file.key };
  } catch {
    return null;
  }
}

/** Only the draft's own copies are ever deleted: recordings stay on the device, and anything else is the user's. */
function deleteOwnCopy(key: string | undefined): void {
  if (key === undefined || ownerOfKey(key) !== draftOwner) return;
  // Gone already, or the system refuses: nothing the user could do about it.
  fileStore()
    .delete(key)
    .catch(() => undefined);
}

export const ComplaintDraftStore = {
  /** The saved draft; none when there is none or it cannot be read. */
  load(): SavedDraft | null {
    const raw = SessionManager.getValue<unknown>(SessionKeys.complaintDraft);
    if (typeof raw !== 'string' || raw === '') return null;
    try {
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const draft = json as Record<string, unknown>;
      const images = Array.isArray(draft.images) ? draft.images.map(savedFile) : [];
      return {
        organizationId: Number.isSafeInteger(draft.organizationId) ? (draft.organizationId as number) : -1,
        organizationName: text(draft.organizationName),
        subject: text(draft.subject),
        description: text(draft.description),
        email: text(draft.email),
        kind: text(draft.kind),
        images: images.filter((file) => file !== null).slice(0, maxPhotos),
        audio: savedFile(draft.audio),
        idempotencyKey: text(draft.idempotencyKey) || null,
        idempotencyContent: text(draft.idempotencyContent) || null,
      };
    } catch {
      return null;
    }
  },

  /** The draft's files that are still there, in its order. */
  async files(draft: SavedDraft): Promise<FoundFiles> {
    const [audio, ...images] = await Promise.all([draft.audio ? found(draft.audio) : null, ...draft.images.map(found)]);
    return { images: images.filter((file) => file !== null), audio };
  },

  save(draft: ComplaintDraft): void {
    SessionManager.setValue(
      SessionKeys.complaintDraft,
      JSON.stringify({
        ...draft,
        images: draft.images.map(fileToSave).filter((file) => file !== null),
        audio: draft.audio === null ? null : fileToSave(draft.audio),
      }),
    );
  },

  clear(): void {
    SessionManager.setValue(SessionKeys.complaintDraft, '');
  },

  /** Deletes the copies of `files` that the form no longer holds; a file still `inUse` stays. */
  discard(files: readonly AttachedFile[], inUse: readonly AttachedFile[]): void {
    const used = new Set(inUse.map(keyOf));
    for (const file of files) {
      const key = keyOf(file);
      if (!used.has(key)) deleteOwnCopy(key);
    }
  },

  /** Every copy in the store, the saved draft's and those a stopped app left; the draft goes with the session. */
  discardAll(): void {
    fileStore()
      .list(draftOwner)
      .then((left) => left.forEach((file) => deleteOwnCopy(file.key)))
      // An unreadable store names no files.
      .catch(() => undefined);
  },

  /** A copy of the draft's own of a file that another part of the app keeps (an outbox entry's). */
  async adopt(file: AttachedFile): Promise<AttachedFile> {
    const stored = await fileStore().put(draftOwner, file);
    return { ...file, uri: stored.uri, key: stored.key };
  },

  /**
   * The file as the draft keeps it, with its key in the store: a file already in the documents folder (a
   * recording) as it is, anything else as a copy. A copy the store cannot take (a browser's full disk) stays
   * attached for now, only not kept for a restart.
   */
  async keep(file: AttachedFile): Promise<AttachedFile> {
    const key = keyOf(file);
    if (key !== undefined) return { ...file, key };
    if (Platform.OS !== 'web' && documentsPath(file.uri) !== null) return file;
    try {
      const stored = await fileStore().put(draftOwner, file);
      return { ...file, uri: stored.uri, key: stored.key };
    } catch (error) {
      if (Platform.OS !== 'web') throw error;
      return file;
    }
  },
};

/** What a form gives its draft: how it stands, and how to put a saved one back. */
export interface DraftedForm {
  draft(): ComplaintDraft;
  /** Puts back the saved texts, at once. */
  restoreTexts(draft: SavedDraft): void;
  restoreFiles(files: FoundFiles): Promise<void>;
}

/**
 * Opens the saved draft in the form, then saves the form as it changes, so a form the system killed opens
 * again as it was left. Saving begins once the draft's files are back, or a save in between would drop them
 * from it. Gives the stop.
 */
export function keepDraft(form: DraftedForm): () => void {
  // A form begun before a sign-out belongs to that user: it is never saved for the next one.
  const session = SessionManager.generation;
  let stopSaving: (() => void) | null = null;
  let stopped = false;
  const draft = ComplaintDraftStore.load();
  if (draft !== null) form.restoreTexts(draft);
  void (async () => {
    if (draft !== null && (draft.images.length > 0 || draft.audio !== null)) {
      const files = await ComplaintDraftStore.files(draft);
      if (stopped) return;
      await form.restoreFiles(files);
    }
  })().finally(() => {
    if (stopped) return;
    stopSaving = reaction(
      () => form.draft(),
      (saved) => {
        if (SessionManager.generation === session) ComplaintDraftStore.save(saved);
      },
      { delay: 300, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b), fireImmediately: draft !== null },
    );
  });
  return () => {
    stopped = true;
    stopSaving?.();
  };
}

/**
 * Deletes the copies a form lets go of, never one it still holds (`held`). While an upload runs it may
 * still be reading them from the disk, so they wait for its end.
 */
export class LetGoCopies {
  private readonly _held: () => readonly AttachedFile[];
  private _uploads = 0;
  private _waiting: AttachedFile[] = [];

  constructor(held: () => readonly AttachedFile[]) {
    this._held = held;
  }

  discard(files: readonly AttachedFile[]): void {
    if (files.length === 0) return;
    if (this._uploads > 0) this._waiting.push(...files);
    else ComplaintDraftStore.discard(files, this._held());
  }

  /** Runs `upload`; what is let go meanwhile goes once it ends. */
  async during<T>(upload: () => Promise<T>): Promise<T> {
    this._uploads++;
    try {
      return await upload();
    } finally {
      if (--this._uploads === 0) {
        const waiting = this._waiting;
        this._waiting = [];
        this.discard(waiting);
      }
    }
  }
}

// The next person to sign in on this phone must not find the last one's complaint, nor its photos. This module
// comes with the controllers that every screen after sign-in waits for, so it is in before any sign-out.
SessionManager.onSignOut(() => ComplaintDraftStore.discardAll());

import type * as FileSystemModule from 'expo-file-system';
import { Platform } from 'react-native';

import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

import { type AttachedFile, maxPhotos } from './attachments';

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
}

const draftFolder = 'complaint_draft';

function fileSystem(): typeof FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof FileSystemModule;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function attachedFile(value: unknown): AttachedFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { uri, name, type } = value as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '' || typeof name !== 'string') return null;
  return typeof type === 'string' ? { uri, name, type } : { uri, name };
}

// A browser's blob: address dies with the page, and a phone's file may have been removed since.
function stillThere(file: AttachedFile | null): file is AttachedFile {
  if (file === null || Platform.OS === 'web') return false;
  try {
    return new (fileSystem().File)(file.uri).exists;
  } catch {
    return false;
  }
}

/**
 * Only the draft's own copies are ever deleted: recordings, which also live in the documents folder, stay on the
 * device, and anything else is the user's.
 */
function isOwnCopy(uri: string): boolean {
  const { Directory, Paths } = fileSystem();
  const folder = new Directory(Paths.document, draftFolder).uri;
  return uri.startsWith(folder.endsWith('/') ? folder : folder + '/');
}

function deleteOwnCopy(uri: string): void {
  try {
    if (!isOwnCopy(uri)) return;
    const file = new (fileSystem().File)(uri);
    if (file.exists) file.delete();
  } catch {
    // Gone already, or the system refuses: nothing the user could do about it.
  }
}

/** A short extension taken from a name; anything else in the name never reaches a path. */
function safeExtension(name: string): string {
  const extension = (name.split('.').at(-1) ?? '').toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) && extension !== name.toLowerCase() ? extension : 'bin';
}

let copies = 0;

export const ComplaintDraftStore = {
  /** The saved draft, its files checked; none when there is none or it cannot be read. */
  load(): ComplaintDraft | null {
    const raw = SessionManager.getValue<unknown>(SessionKeys.complaintDraft);
    if (typeof raw !== 'string' || raw === '') return null;
    try {
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const draft = json as Record<string, unknown>;
      const images = Array.isArray(draft.images) ? draft.images.map(attachedFile).filter(stillThere) : [];
      const audio = attachedFile(draft.audio);
      return {
        organizationId: Number.isSafeInteger(draft.organizationId) ? (draft.organizationId as number) : -1,
        organizationName: text(draft.organizationName),
        subject: text(draft.subject),
        description: text(draft.description),
        email: text(draft.email),
        kind: text(draft.kind),
        images: images.slice(0, maxPhotos),
        audio: stillThere(audio) ? audio : null,
        idempotencyKey: text(draft.idempotencyKey) || null,
      };
    } catch {
      return null;
    }
  },

  save(draft: ComplaintDraft): void {
    const web = Platform.OS === 'web';
    SessionManager.setValue(
      SessionKeys.complaintDraft,
      JSON.stringify({ ...draft, images: web ? [] : draft.images, audio: web ? null : draft.audio }),
    );
  },

  clear(): void {
    SessionManager.setValue(SessionKeys.complaintDraft, '');
  },

  /** Deletes the copies of `files` that the form no longer holds; a file still `inUse` stays. */
  discard(files: readonly AttachedFile[], inUse: readonly AttachedFile[]): void {
    if (Platform.OS === 'web' || files.length === 0) return;
    const used = new Set(inUse.map((file) => file.uri));
    for (const file of files) if (!used.has(file.uri)) deleteOwnCopy(file.uri);
  },

  /** The saved draft's files and every copy left in the draft's folder; the draft itself goes with the session. */
  discardAll(): void {
    if (Platform.OS === 'web') return;
    try {
      const raw = SessionManager.getValue<unknown>(SessionKeys.complaintDraft);
      const draft: unknown = typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : null;
      if (typeof draft === 'object' && draft !== null) {
        const { images, audio } = draft as Record<string, unknown>;
        for (const file of [...(Array.isArray(images) ? images : []), audio].map(attachedFile)) {
          if (file !== null) deleteOwnCopy(file.uri);
        }
      }
    } catch {
      // An unreadable draft names no files; its folder is emptied all the same.
    }
    try {
      const { Directory, File, Paths } = fileSystem();
      const folder = new Directory(Paths.document, draftFolder);
      if (!folder.exists) return;
      for (const entry of folder.list()) if (entry instanceof File) deleteOwnCopy(entry.uri);
    } catch {
      // As above.
    }
  },

  /**
   * The file as the draft keeps it: on a phone, a copy in the app's documents folder, which the system does
   * not clear as it may clear the cache. The copy's name is ours; only a checked extension comes from outside.
   */
  async keep(file: AttachedFile): Promise<AttachedFile> {
    if (Platform.OS === 'web') return file;
    const { Directory, File, Paths } = fileSystem();
    if (file.uri.startsWith(Paths.document.uri)) return file;
    const folder = new Directory(Paths.document, draftFolder);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, `${Date.now()}_${++copies}.${safeExtension(file.name)}`);
    await new File(file.uri).copy(copy);
    return { ...file, uri: copy.uri };
  },
};

// The next person to sign in on this phone must not find the last one's complaint, nor its photos. This module
// comes with the controllers that every screen after sign-in waits for, so it is in before any sign-out.
SessionManager.onSignOut(() => ComplaintDraftStore.discardAll());

import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { Registry } from '@/core/registry/registry';
import { type ApiClient } from '@/core/services/api/apiClient';
import { ComplaintKind } from '@/core/utils/complaintKind';
import { failureText, FailureTexts } from '@/core/utils/controllerOperation';
import { asObject, decodeObject } from '@/core/utils/jsonRead';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { showCustomToast } from '@/core/widgets/toast';
import { type OutboxEntry } from '@/feature/complaint_management/models/outboxEntry';

import { type AttachedFile, multipartOf } from './attachments';
import { ComplaintsManagementController } from './complaintsManagementController';
import { watchConnection } from './connectivity';
import { OutboxStore } from './outboxStore';

/** What the form hands over: everything it would have sent. */
export interface OutboxSubmission {
  organizationId: number;
  organizationName: string;
  subject: string;
  description: string;
  kind: ComplaintKind;
  anonymous: boolean;
  images: readonly AttachedFile[];
  audio: AttachedFile | null;
  idempotencyKey: string;
}

/** An entry with its files found again, to open in the form. */
export interface ReopenedEntry {
  entry: OutboxEntry;
  images: AttachedFile[];
  audio: AttachedFile | null;
}

export const OutboxTexts = {
  waiting: 'সংযোগ পেলে পাঠানো হবে',
  missingFile: 'সংযুক্ত একটি ফাইল আর পাওয়া যাচ্ছে না। ফর্মে খুলে আবার যোগ করুন।',
} as const;

/** What a refused entry records when one of its files has gone from the store. */
const filesGone = -100;

/** The first wait after a failed send, doubled after each further one up to the cap. */
const firstBackOffMs = 5_000;
const backOffCapMs = 5 * 60_000;

/** Statuses after which the same send is tried again later: no answer, too many at once, no session now. */
function triesAgainAfter(statusCode: number): boolean {
  return failureText(statusCode) === FailureTexts.offline || statusCode === 429 || statusCode === 401;
}

/** The signed-in user's id from the current-user answer; none when it cannot be had. */
async function accountFromService(apiClient: ApiClient): Promise<string | null> {
  try {
    const response = await apiClient.getData('/auth/get-me');
    if (response.statusCode !== 200) return null;
    const id = asObject(decodeObject(response.body).data, 'data').id;
    return Number.isSafeInteger(id) && (id as number) > 0 ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * Signed-in submissions that found no connection, kept for the account that wrote them and sent by themselves
 * when the line comes back: one at a time in the order written, each with its own key every time, so a send
 * repeated after a lost answer or a killed app is still the one submission.
 */
export class OutboxController {
  readonly apiClient: ApiClient;
  /** Oldest first. */
  entries: OutboxEntry[] = [];
  /** The key of the entry going up now. */
  sendingKey: string | null = null;
  /** The share of it that has left the phone, 0 to 1; null while none goes up. */
  uploadProgress: number | null = null;
  /** A picture address for each entry's first photo. */
  firstPhotos = new Map<string, string>();

  private _store: OutboxStore | null = null;
  private _account: Promise<OutboxStore | null> | null = null;
  private readonly _session = SessionManager.generation;
  private _closed = false;
  private _pumping = false;
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _stopWatching: (() => void) | null = null;
  private _watching = false;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
    makeObservable<OutboxController, '_setEntries'>(this, {
      entries: observableShallow,
      sendingKey: observable,
      uploadProgress: observable,
      firstPhotos: observable,
      _setEntries: action,
    });
  }

  onInit(): void {
    void this.start();
  }

  onClose(): void {
    this._closed = true;
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    this._stopWatching?.();
    this._stopWatching = null;
  }

  /** Loads the account's entries and, when there are any, begins sending them. */
  async start(): Promise<void> {
    const store = await this._storeOfAccount();
    if (store === null || this._closed) return;
    if (this._store === null) {
      this._store = store;
      this._setEntries(store.load());
      void this._findFirstPhotos(this.entries);
    }
    if (this.entries.length > 0) this._watch();
    void this._pump();
  }

  /** Whether the outbox can take a submission now: it knows whose it would be. */
  async canKeep(): Promise<boolean> {
    return (await this._storeOfAccount()) !== null;
  }

  /**
   * Keeps `submission` with copies of its files; false, keeping nothing, when one of them cannot be read or
   * the account is not known.
   */
  async keep(submission: OutboxSubmission): Promise<boolean> {
    const store = await this._storeOfAccount();
    if (store === null || this._closed) return false;
    if (this._store === null) {
      this._store = store;
      this._setEntries(store.load());
    }
    const kept: OutboxEntry['images'] = [];
    try {
      for (const file of [...submission.images, ...(submission.audio ? [submission.audio] : [])]) {
        kept.push(await store.keep(file));
      }
    } catch {
      store.discard(kept);
      return false;
    }
    const entry: OutboxEntry = {
      idempotencyKey: submission.idempotencyKey,
      writtenAt: Math.max(Date.now(), (this.entries.at(-1)?.writtenAt ?? 0) + 1),
      organizationId: submission.organizationId,
      organizationName: submission.organizationName,
      subject: submission.subject,
      description: submission.description,
      kind: submission.kind.type,
      anonymous: submission.anonymous,
      images: kept.slice(0, submission.images.length),
      audio: submission.audio ? (kept.at(-1) ?? null) : null,
      refusedWith: null,
    };
    this._setEntries([...this.entries.filter((e) => e.idempotencyKey !== entry.idempotencyKey), entry]);
    void this._findFirstPhotos([entry]);
    this._watch();
    // Sent at once too: the line may have come back while the dialog was open.
    void this._pump();
    return true;
  }

  /** A tap on "send now": the wait is cut short, and a refused entry is not sent again as it is. */
  sendNow(): void {
    this._failures = 0;
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    void this._pump();
  }

  /** Deletes an entry that is not going up right now, with its files. */
  remove(idempotencyKey: string): void {
    if (this.sendingKey === idempotencyKey || this._store === null) return;
    const entry = this.entries.find((e) => e.idempotencyKey === idempotencyKey);
    if (entry === undefined) return;
    this._setEntries(this.entries.filter((e) => e !== entry));
    this._store.discard([...entry.images, ...(entry.audio ? [entry.audio] : [])]);
  }

  /**
   * Takes an entry out of the outbox to open it in the form, its files found again; the files stay until the
   * form has its own copies (`forget`). None when the entry is going up or gone.
   */
  async reopen(idempotencyKey: string): Promise<ReopenedEntry | null> {
    const store = this._store;
    const entry = this.entries.find((e) => e.idempotencyKey === idempotencyKey);
    if (store === null || entry === undefined || this.sendingKey === idempotencyKey) return null;
    const images = await Promise.all(entry.images.map((file) => store.found(file)));
    const audio = entry.audio ? await store.found(entry.audio) : null;
    return { entry, images: images.filter((file) => file !== null), audio };
  }

  private _setEntries(entries: OutboxEntry[]): void {
    this.entries = entries;
    if (this._store !== null && SessionManager.generation === this._session) this._store.save(entries);
  }

  /** The store of the signed-in account, from the session or else asked of the service once it answers. */
  private _storeOfAccount(): Promise<OutboxStore | null> {
    this._account ??= (async () => {
      if (SessionManager.getValue<boolean>(SessionKeys.isLogin) !== true) return null;
      const stored = SessionManager.getValue<unknown>(SessionKeys.accountId);
      let account = typeof stored === 'number' || typeof stored === 'string' ? String(stored) : null;
      if (account === null) {
        account = await accountFromService(this.apiClient);
        if (account !== null && SessionManager.generation === this._session) {
          SessionManager.setValue(SessionKeys.accountId, Number(account));
        }
      }
      if (account === null || SessionManager.generation !== this._session) return null;
      try {
        return new OutboxStore(account);
      } catch {
        return null;
      }
    })();
    const found = this._account;
    // Not known yet (no connection at start, say): asked for again next time.
    void found.then((store) => {
      if (store === null && this._account === found) this._account = null;
    });
    return found;
  }

  private _watch(): void {
    if (this._watching || this._closed) return;
    this._watching = true;
    watchConnection(() => this.sendNow()).then(
      (stop) => {
        if (this._closed) stop();
        else this._stopWatching = stop;
      },
      () => {
        // No state to follow: the waits after failures still bring the next try.
        this._watching = false;
      },
    );
  }

  private _live(): boolean {
    return !this._closed && SessionManager.generation === this._session;
  }

  private async _pump(): Promise<void> {
    if (this._pumping || this._retry !== null) return;
    this._pumping = true;
    try {
      while (this._live()) {
        const entry = this.entries.find((e) => e.refusedWith === null);
        if (entry === undefined) return;
        if (!(await this._send(entry))) {
          this._backOff();
          return;
        }
      }
    } finally {
      this._pumping = false;
    }
  }

  private _backOff(): void {
    if (!this._live()) return;
    const waitMs = Math.min(backOffCapMs, firstBackOffMs * 2 ** this._failures);
    this._failures++;
    this._retry = setTimeout(() => {
      this._retry = null;
      void this._pump();
    }, waitMs);
  }

  /** Sends one entry; false when it should be tried again later. */
  private async _send(entry: OutboxEntry): Promise<boolean> {
    const store = this._store!;
    const images = await Promise.all(entry.images.map((file) => store.found(file)));
    const audio = entry.audio ? await store.found(entry.audio) : null;
    if (images.some((file) => file === null) || (entry.audio !== null && audio === null)) {
      this._refuse(entry, filesGone);
      return true;
    }
    runInAction(() => {
      this.sendingKey = entry.idempotencyKey;
      this.uploadProgress = 0;
    });
    const files = [
      ...images.map((file) => multipartOf('images', file!)),
      ...(audio ? [multipartOf('audio', audio)] : []),
    ];
    let running = true;
    try {
      const response = await this.apiClient.postMultipartData(
        '/complaints',
        {
          organizationId: entry.organizationId,
          title: entry.organizationName,
          location: entry.subject,
          description: entry.description,
          type: entry.kind,
          isPublic: 'true',
          isAnonymous: entry.anonymous ? 'true' : 'false',
        },
        files,
        {
          extraHeaders: { 'Idempotency-Key': entry.idempotencyKey },
          onProgress: (sent, total) => {
            if (!running) return;
            runInAction(() => {
              this.uploadProgress = total > 0 ? Math.min(1, sent / total) : null;
            });
          },
        },
      );
      if (response.statusCode === 201) {
        this._sent(entry);
        return true;
      }
      if (triesAgainAfter(response.statusCode)) return false;
      this._refuse(entry, response.statusCode);
      return true;
    } finally {
      running = false;
      runInAction(() => {
        this.sendingKey = null;
        this.uploadProgress = null;
      });
    }
  }

  private _sent(entry: OutboxEntry): void {
    this._failures = 0;
    // Taken after a sign-out too: the entry is gone from its account's outbox either way.
    const store = this._store!;
    const left = store.load().filter((e) => e.idempotencyKey !== entry.idempotencyKey);
    if (this._live()) this._setEntries(this.entries.filter((e) => e.idempotencyKey !== entry.idempotencyKey));
    else store.save(left);
    store.discard([...entry.images, ...(entry.audio ? [entry.audio] : [])]);
    if (!this._live()) return;
    if (Registry.isRegistered(ComplaintsManagementController)) {
      const complaints = Registry.find(ComplaintsManagementController);
      void complaints.fetchUserComplaints({ isReload: true });
      void complaints.fetchAllPublicComplaints({ isReload: true });
    }
    showCustomToast(ComplaintKind.fromApi(entry.kind).successMessage);
  }

  private _refuse(entry: OutboxEntry, statusCode: number): void {
    if (!this._live()) return;
    this._setEntries(
      this.entries.map((e) => (e.idempotencyKey === entry.idempotencyKey ? { ...e, refusedWith: statusCode } : e)),
    );
  }

  private async _findFirstPhotos(entries: readonly OutboxEntry[]): Promise<void> {
    const store = this._store;
    if (store === null) return;
    for (const entry of entries) {
      const photo = entry.images[0];
      const found = photo ? await store.found(photo) : null;
      if (found !== null) {
        runInAction(() => {
          this.firstPhotos.set(entry.idempotencyKey, found.uri);
        });
      }
    }
  }
}

/** The text a refused entry shows: the shared rule's for the service's status, or that a file went missing. */
export function refusalText(statusCode: number): string {
  return statusCode === filesGone ? OutboxTexts.missingFile : failureText(statusCode);
}

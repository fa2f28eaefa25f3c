import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from './credentialStore';

export type SessionValue = string | number | boolean;

/** Every key that any part of the program keeps across restarts. */
export const SessionKeys = {
  userToken: 'user_token',
  refreshToken: 'refresh_token',
  isLogin: 'is_login',
  lastLoginAt: 'last_login_at',
  appRated: 'app_rated',
  /** The complaint form as last edited, so it survives the app being closed; gone with the session. */
  complaintDraft: 'complaint_draft',
  /** The signed-in user's id, which names what the device keeps for that account (its outbox). */
  accountId: 'account_id',
} as const;

// What goes with a sign-out besides the session itself: the next person to sign in on the phone starts clean.
const signedOutKeys = [
  SessionKeys.userToken,
  SessionKeys.refreshToken,
  SessionKeys.isLogin,
  SessionKeys.lastLoginAt,
  SessionKeys.complaintDraft,
  SessionKeys.accountId,
] as const;

const protectedKeys: ReadonlySet<string> = new Set([SessionKeys.userToken, SessionKeys.refreshToken]);

// Both stores are read into memory once; reads never wait, writes reach the device in the background.
const memory = new Map<string, SessionValue>();

function persist(task: Promise<unknown>): void {
  task.catch(() => {
    // A failed background save keeps the in-memory value; nothing better can be done here.
  });
}

/** Waits for every task, failed or not. Hermes's own Promise is not sure to have `allSettled`. */
async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  await Promise.all(tasks.map((task) => task.catch(() => undefined)));
}

export class SessionManager {
  private static _preferences: typeof AsyncStorage | null = null;
  private static _generation = 0;
  private static readonly _signOutTasks = new Set<() => void>();

  /** Changes with every sign-out, so work begun for an earlier session can tell that it ended. */
  static get generation(): number {
    return SessionManager._generation;
  }

  /**
   * Never rejects: a store that cannot be read starts the program signed out, and what it holds is left for
   * the next start.
   */
  static async init(): Promise<void> {
    SessionManager._preferences = AsyncStorage;
    memory.clear();
    let keys: readonly string[];
    try {
      keys = (await AsyncStorage.getAllKeys()).filter((k) => !protectedKeys.has(k));
      SessionManager._load(await AsyncStorage.multiGet(keys));
    } catch {
      memory.clear();
      return;
    }
    if (keys.length === 0) {
      // A first start after installing. iOS keeps the keychain across a reinstall while the store is gone,
      // so tokens found there belong to an earlier installation.
      await settleAll([...protectedKeys].map(async (key) => credentialStore.removeItem(key)));
      return;
    }
    for (const key of protectedKeys) {
      try {
        const token = await credentialStore.getItem(key);
        if (token != null) memory.set(key, token);
      } catch {
        // Unreadable credential storage (for instance after a device restore): signed out, not a
        // signed-in user without a token.
        for (const sessionKey of [SessionKeys.isLogin, ...protectedKeys]) memory.delete(sessionKey);
        return;
      }
    }
  }

  static getValue<T = SessionValue>(key: string, options: { value?: T } = {}): T | undefined {
    return memory.has(key) ? (memory.get(key) as T) : options.value;
  }

  static setValue(key: string, value: SessionValue): void {
    memory.set(key, value);
    if (protectedKeys.has(key)) {
      persist(credentialStore.setItem(key, String(value)));
    } else {
      persist(SessionManager._preferencesStore().setItem(key, JSON.stringify(value)));
    }
  }

  static setLoginTimestamp(): void {
    SessionManager.setValue(SessionKeys.lastLoginAt, Date.now());
  }

  /**
   * `task` runs at every sign-out, before the keys go, so it can still read them; for what a user leaves on
   * the device outside this store. It must not wait for anything. Gives the way to stop it.
   */
  static onSignOut(task: () => void): () => void {
    SessionManager._signOutTasks.add(task);
    return () => SessionManager._signOutTasks.delete(task);
  }

  /** Back to signed out, the complaint draft with it; `app_rated` is kept on purpose. */
  static async logout(): Promise<void> {
    SessionManager._generation++;
    for (const task of SessionManager._signOutTasks) {
      try {
        task();
      } catch {
        // One failed clean-up must not keep the session.
      }
    }
    const removals: Promise<unknown>[] = [];
    for (const key of signedOutKeys) {
      memory.delete(key);
      removals.push(
        protectedKeys.has(key) ? credentialStore.removeItem(key) : SessionManager._preferencesStore().removeItem(key),
      );
    }
    await settleAll(removals);
  }

  private static _load(pairs: readonly (readonly [string, string | null])[]): void {
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          memory.set(key, value);
        }
      } catch {
        // An unreadable entry counts as absent.
      }
    }
  }

  private static _preferencesStore(): typeof AsyncStorage {
    return SessionManager._preferences ?? AsyncStorage;
  }
}

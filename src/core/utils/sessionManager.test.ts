/*
 * Runs `SessionManager` against both device stores and checks what each holds after saving,
 * starting, failing and signing out. Values are written through `setValue`, given a timer turn to
 * reach the stores, then read back by calling `init` again, which stands for a restart of the
 * program. The manager's memory and the stores are shared by all tests here, so each starts from
 * emptied stores and a fresh `init`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionKeys, SessionManager } from './sessionManager';

describe('SessionManager', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync(SessionKeys.userToken);
    await SecureStore.deleteItemAsync(SessionKeys.refreshToken);
    // Comes after the stores are emptied: `init` also clears the values that an earlier test left
    // in memory.
    await SessionManager.init();
  });

  it('gives the defaults on a fresh installation', () => {
    expect(SessionManager.getValue('is_login', { value: false })).toBe(false);
    expect(SessionManager.getValue('user_token', { value: '' })).toBe('');
    expect(SessionManager.getValue('missing')).toBeUndefined();
  });

  it('keeps tokens in the protected store only and the rest as JSON, read back by init', async () => {
    SessionManager.setValue('user_token', 'tok');
    SessionManager.setValue('is_login', true);
    SessionManager.setLoginTimestamp();
    expect(SessionManager.getValue('user_token')).toBe('tok');
    // `setValue` starts its write and returns nothing to wait for. One timer turn lets the pending
    // writes finish before the stores are examined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    expect(await SecureStore.getItemAsync('user_token')).toBe('tok');
    expect(await AsyncStorage.getItem('is_login')).toBe('true');

    // `init` empties the memory first, so the values read below come from the stores: the text
    // 'true' is parsed back to the boolean.
    await SessionManager.init();
    expect(SessionManager.getValue('is_login')).toBe(true);
    expect(SessionManager.getValue('user_token')).toBe('tok');
    expect(Number.isInteger(SessionManager.getValue('last_login_at'))).toBe(true);
  });

  it("logout clears the session and the user's complaint draft but remembers the rating", async () => {
    for (const [key, value] of [
      ['user_token', 'a'],
      ['refresh_token', 'b'],
      ['is_login', true],
      ['last_login_at', 5],
      ['app_rated', true],
      ['complaint_draft', '{"subject":"x"}'],
    ] as const) {
      SessionManager.setValue(key, value);
    }
    await SessionManager.logout();
    for (const key of ['user_token', 'refresh_token', 'is_login', 'last_login_at', 'complaint_draft']) {
      expect(SessionManager.getValue(key)).toBeUndefined();
    }
    expect(SessionManager.getValue('app_rated')).toBe(true);
    // Shows that the removals reached the stores and not just the memory. The kept `app_rated`
    // makes the key list non-empty, so `init` reads the tokens here and would bring back one that
    // was left behind.
    await SessionManager.init();
    expect(SessionManager.getValue('user_token')).toBeUndefined();
    expect(SessionManager.getValue('app_rated')).toBe(true);
  });

  describe('init', () => {
    // Returns after a timer turn, so the whole session is in the stores before a test makes one of
    // them fail.
    async function storeSignedInSession(): Promise<void> {
      SessionManager.setValue('user_token', 'tok');
      SessionManager.setValue('refresh_token', 'ref');
      SessionManager.setValue('is_login', true);
      SessionManager.setValue('app_rated', true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }

    // Reads the three session values with signed-out defaults: [false, '', ''] means signed out,
    // while a restored session gives [true, 'tok', 'ref'].
    function signedOut(): unknown[] {
      return [
        SessionManager.getValue('is_login', { value: false }),
        SessionManager.getValue('user_token', { value: '' }),
        SessionManager.getValue('refresh_token', { value: '' }),
      ];
    }

    it.each([
      ['listing the keys', () => jest.mocked(AsyncStorage.getAllKeys)],
      ['reading the values', () => jest.mocked(AsyncStorage.multiGet)],
    ])('starts signed out when the key-value store fails at %s, and leaves the store alone', async (_, method) => {
      await storeSignedInSession();
      // Fails one call only, so the second `init` below finds the store working again.
      method().mockRejectedValueOnce(new Error('database or disk is full'));

      await expect(SessionManager.init()).resolves.toBeUndefined();

      expect(signedOut()).toEqual([false, '', '']);
      expect(SessionManager.getValue('app_rated')).toBeUndefined();
      // A failed read must not pass for an empty store: that would take the first-start path,
      // which removes the tokens.
      expect(await SecureStore.getItemAsync('user_token')).toBe('tok');
      await SessionManager.init();
      expect(signedOut()).toEqual([true, 'tok', 'ref']);
    });

    it('starts signed out when the protected storage cannot be read, keeping the other keys', async () => {
      await storeSignedInSession();
      // The first token read fails after `is_login` has already been loaded from the other store.
      // `init` has to take that flag out of memory again, or the user would seem signed in without
      // a token.
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('User interaction is not allowed.'));

      await expect(SessionManager.init()).resolves.toBeUndefined();

      expect(signedOut()).toEqual([false, '', '']);
      expect(SessionManager.getValue('app_rated')).toBe(true);
    });

    it('forgets tokens left in the protected storage by an earlier installation', async () => {
      // Written straight to the protected store, so the key-value store stays empty, which is how
      // `init` recognises a first start.
      await SecureStore.setItemAsync('user_token', 'stale');
      await SecureStore.setItemAsync('refresh_token', 'stale-refresh');

      await SessionManager.init();

      expect(signedOut()).toEqual([false, '', '']);
      expect(await SecureStore.getItemAsync('user_token')).toBeNull();
      expect(await SecureStore.getItemAsync('refresh_token')).toBeNull();
    });

    it('keeps the tokens of a store that holds anything else', async () => {
      // This single unprotected key is enough: the key list has length 1, so `init` reads the
      // tokens instead of removing them.
      SessionManager.setValue('app_rated', true);
      SessionManager.setValue('user_token', 'tok');
      await new Promise((resolve) => setTimeout(resolve, 0));

      await SessionManager.init();

      expect(SessionManager.getValue('user_token')).toBe('tok');
      expect(await SecureStore.getItemAsync('user_token')).toBe('tok');
    });
  });

  // Hermes's own Promise, which React Native keeps when there is one, is not sure to have every method.
  describe('on a Promise without allSettled', () => {
    const promise = Promise as { allSettled?: unknown };
    const allSettled = promise.allSettled;
    // Runs after the outer `beforeEach`, so only the test's own calls go without the method.
    beforeEach(() => {
      delete promise.allSettled;
    });
    afterEach(() => {
      promise.allSettled = allSettled;
    });

    it('finishes a first start and a sign-out even when the protected storage refuses a removal', async () => {
      const deleteItem = SecureStore.deleteItemAsync as jest.Mock;
      await SecureStore.setItemAsync('user_token', 'stale');
      // With no other key stored, `init` goes on to remove both tokens, and the first removal is
      // refused.
      deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
      await expect(SessionManager.init()).resolves.toBeUndefined();

      SessionManager.setValue('user_token', 'tok');
      SessionManager.setValue('is_login', true);
      // `logout` deletes each key from memory before it waits for the stores, so a refused removal
      // still ends the session in the running program.
      deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
      await expect(SessionManager.logout()).resolves.toBeUndefined();
      expect(SessionManager.getValue('is_login')).toBeUndefined();
      expect(SessionManager.getValue('user_token')).toBeUndefined();
    });
  });
});

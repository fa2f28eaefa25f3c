import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionKeys, SessionManager } from './sessionManager';

describe('SessionManager', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync(SessionKeys.userToken);
    await SecureStore.deleteItemAsync(SessionKeys.refreshToken);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    expect(await SecureStore.getItemAsync('user_token')).toBe('tok');
    expect(await AsyncStorage.getItem('is_login')).toBe('true');

    await SessionManager.init();
    expect(SessionManager.getValue('is_login')).toBe(true);
    expect(SessionManager.getValue('user_token')).toBe('tok');
    expect(Number.isInteger(SessionManager.getValue('last_login_at'))).toBe(true);
  });

  it('logout clears the session but remembers the rating', async () => {
    for (const [key, value] of [
      ['user_token', 'a'],
      ['refresh_token', 'b'],
      ['is_login', true],
      ['last_login_at', 5],
      ['app_rated', true],
    ] as const) {
      SessionManager.setValue(key, value);
    }
    await SessionManager.logout();
    for (const key of ['user_token', 'refresh_token', 'is_login', 'last_login_at']) {
      expect(SessionManager.getValue(key)).toBeUndefined();
    }
    expect(SessionManager.getValue('app_rated')).toBe(true);
    await SessionManager.init();
    expect(SessionManager.getValue('user_token')).toBeUndefined();
    expect(SessionManager.getValue('app_rated')).toBe(true);
  });
});

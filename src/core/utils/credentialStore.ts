import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * The platform's protected credential storage. Browsers have none, so the web build keeps the two tokens in
 * localStorage (documented in the README).
 */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const secureStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const browserStore: CredentialStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage?.removeItem(key),
};

export const credentialStore: CredentialStore = Platform.OS === 'web' ? browserStore : secureStore;

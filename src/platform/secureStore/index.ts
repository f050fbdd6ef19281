import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The Keychain on iPhone, the Keystore-encrypted store on Android. */
export const secureStore = {
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;

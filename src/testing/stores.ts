// Test helpers over the two stores: the AsyncStorage mock (jest.setup.ts) and an in-memory expo-secure-store.
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

export interface SecureStoreMock {
  __store: Map<string, string>;
  getItemAsync: jest.Mock<Promise<string | null>, [string]>;
  setItemAsync: jest.Mock<Promise<void>, [string, string]>;
  deleteItemAsync: jest.Mock<Promise<void>, [string]>;
}

/** Factory for `jest.mock('expo-secure-store', () => require('<path>/testing/stores').secureStoreMock())`. */
export function secureStoreMock(): SecureStoreMock {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
}

type AsyncStorageMock = jest.Mocked<typeof AsyncStorageStatic> & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

/** The current module instances (fresh after `jest.resetModules()`). */
export function stores(): { asyncStorage: AsyncStorageMock; secure: SecureStoreMock } {
  return {
    asyncStorage: require('@react-native-async-storage/async-storage'),
    secure: require('expo-secure-store'),
  };
}

/** Seeds both stores: preference values are JSON-encoded, as the app writes them. */
export function seed(
  prefs: Record<string, string | number | boolean>,
  secure: Record<string, string> = {},
): void {
  const { asyncStorage, secure: secureStore } = stores();
  for (const [key, value] of Object.entries(prefs)) {
    asyncStorage.__INTERNAL_MOCK_STORAGE__[key] = JSON.stringify(value);
  }
  for (const [key, value] of Object.entries(secure)) secureStore.__store.set(key, value);
}

/** What AsyncStorage holds, decoded. */
export function storedPrefs(): Record<string, unknown> {
  const raw = stores().asyncStorage.__INTERNAL_MOCK_STORAGE__;
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, JSON.parse(v)]));
}

/** What the protected store holds. */
export function storedSecrets(): Record<string, string> {
  return Object.fromEntries(stores().secure.__store);
}

/** Resolves after `ms` milliseconds, then runs `effect`: a slow store write. */
export function later<T>(ms: number, effect: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(effect()), ms));
}

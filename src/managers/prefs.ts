import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

export type PrefValue = string | number | boolean;

/** Entries that live in the platform's protected store instead of the preferences. They hold text. */
export const protectedKeys: readonly string[] = ['UserInfoF_Token'];

/** Runs writes one after the other, in the order they were queued; a failed write is dropped. */
class WriteQueue {
  private _tail: Promise<void> = Promise.resolve();

  push(write: () => Promise<unknown>): void {
    this._tail = this._tail.then(write).then(
      () => undefined,
      () => undefined,
    );
  }

  get idle(): Promise<void> {
    return this._tail;
  }
}

function decode(raw: string | null): PrefValue | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  } catch {
    // Not one of ours: AsyncStorage on the web sees every localStorage key.
  }
  return null;
}

async function readPlain(): Promise<[string, PrefValue][]> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const entries: [string, PrefValue][] = [];
  for (const [key, raw] of pairs) {
    const value = decode(raw);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

async function readPlainWithRetry(): Promise<[string, PrefValue][]> {
  try {
    return await readPlain();
  } catch {
    try {
      return await readPlain();
    } catch {
      // Start on an empty store rather than not at all.
      return [];
    }
  }
}

async function readProtected(key: string): Promise<[string, string][]> {
  try {
    const value = await secureStore.getItem(key);
    return value === null ? [] : [[key, value]];
  } catch {
    // An unreadable entry counts as none.
    return [];
  }
}

/**
 * The key-value preferences, held in memory: reads are synchronous and a write changes the memory at once;
 * the stores are written in the background, each in call order, and failed writes are dropped. Protected
 * entries (`protectedKeys`) are kept apart, in the platform's protected store.
 */
export class Prefs {
  private static _loading: Promise<Prefs> | null = null;

  private readonly _values: Map<string, PrefValue>;
  private readonly _protected: Map<string, string>;
  private readonly _writes = new WriteQueue();
  private readonly _protectedWrites = new WriteQueue();
  /** Protected entries still stored in the preferences, waiting to be moved. */
  private readonly _unmoved = new Set<string>();

  constructor(
    values: Iterable<readonly [string, PrefValue]>,
    protectedValues: Iterable<readonly [string, string]>,
  ) {
    this._values = new Map(values);
    this._protected = new Map(protectedValues);
  }

  /** The preferences and the protected entries, loaded once per run; never fails. */
  static load(): Promise<Prefs> {
    Prefs._loading ??= Prefs._read();
    return Prefs._loading;
  }

  private static async _read(): Promise<Prefs> {
    const [values, ...protectedValues] = await Promise.all([
      readPlainWithRetry(),
      ...protectedKeys.map(readProtected),
    ]);
    const prefs = new Prefs(values, protectedValues.flat());
    prefs._moveProtectedEntries();
    return prefs;
  }

  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setString(key: string, value: string): void {
    this._set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this._set(key, value);
  }

  setInt(key: string, value: number): void {
    this._set(key, value);
  }

  remove(key: string): void {
    this._values.delete(key);
    this._writes.push(() => AsyncStorage.removeItem(key));
  }

  /** The keys the preferences hold (protected entries not included). */
  keys(): string[] {
    return [...this._values.keys()];
  }

  getProtected(key: string): string | null {
    return this._protected.get(key) ?? null;
  }

  setProtected(key: string, value: string): void {
    this._protected.set(key, value);
    this._protectedWrites.push(() => secureStore.setItem(key, value));
  }

  removeProtected(key: string): void {
    this._protected.delete(key);
    this._protectedWrites.push(() => secureStore.deleteItem(key));
    if (this._unmoved.delete(key)) this._writes.push(() => AsyncStorage.removeItem(key));
  }

  /** Resolves when every write queued so far has been applied or dropped. */
  async flush(): Promise<void> {
    // Protected writes may queue a preference write, never the reverse.
    await this._protectedWrites.idle;
    await this._writes.idle;
  }

  private _set(key: string, value: PrefValue): void {
    this._values.set(key, value);
    const encoded = JSON.stringify(value);
    this._writes.push(() => AsyncStorage.setItem(key, encoded));
  }

  /**
   * A protected entry found in the preferences (stored there by an earlier version) is written to the
   * protected store and removed from the preferences only once that write succeeded.
   */
  private _moveProtectedEntries(): void {
    for (const key of protectedKeys) {
      const stored = this._values.get(key);
      if (stored === undefined) continue;
      this._values.delete(key);
      if (typeof stored !== 'string' || this._protected.has(key)) {
        this._writes.push(() => AsyncStorage.removeItem(key));
        continue;
      }
      this._protected.set(key, stored);
      this._unmoved.add(key);
      this._protectedWrites.push(async () => {
        await secureStore.setItem(key, stored);
        if (this._unmoved.delete(key)) this._writes.push(() => AsyncStorage.removeItem(key));
      });
    }
  }
}

/** The loaded preferences; the same promise on every call. */
export function loadPrefs(): Promise<Prefs> {
  return Prefs.load();
}

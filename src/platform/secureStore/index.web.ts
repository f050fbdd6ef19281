import type { SecureStore } from './types';

// The browser has no protected store: entries live in localStorage under their own prefix. AsyncStorage
// shares localStorage on the web and the preferences load every key it holds, so each value is wrapped
// in a JSON object, which the preferences never take for one of theirs.
const PREFIX = 'secure:';

type Wrapped = { secret: string };

function isWrapped(v: unknown): v is Wrapped {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Wrapped>).secret === 'string';
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return isWrapped(parsed) ? parsed.secret : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const wrapped: Wrapped = { secret: value };
    localStorage.setItem(PREFIX + key, JSON.stringify(wrapped));
  },
  async deleteItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;

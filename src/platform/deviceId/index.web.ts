import type { DeviceIdService } from './types';

const STORAGE_KEY = 'OrvelleDeviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** A random id made once per browser profile and kept in its local storage. */
function readOrCreate(): string {
  const fresh = randomId();
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
    localStorage.setItem(STORAGE_KEY, fresh);
  } catch {
    // no or blocked storage: the id lives for this run only
  }
  return fresh;
}

let id: string | null = null;

export const deviceId = {
  async getDeviceId() {
    id ??= readOrCreate();
    return id;
  },
} satisfies DeviceIdService;

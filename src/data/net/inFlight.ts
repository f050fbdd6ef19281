import { Settings } from '@/basic/settings';

/** Keys (API base address + path with suffix) of the API requests in flight. */
export const currentRequests = new Set<string>();
const settledWaiters = new Map<string, (() => void)[]>();

const keyOf = (pathWithSuffix: string): string => Settings.apiBase + pathWithSuffix;

function releaseKey(key: string): void {
  currentRequests.delete(key);
  const waiters = settledWaiters.get(key);
  if (!waiters) return;
  settledWaiters.delete(key);
  for (const resolve of waiters) resolve();
}

/**
 * Runs `send` unless a request of the same path (suffix included) is in flight: then it sends nothing and
 * gives null. The key is taken in the call itself and freed when `send` settles, whatever its outcome.
 */
export function unlessInFlight<T>(pathWithSuffix: string, send: () => Promise<T>): Promise<T | null> {
  const key = keyOf(pathWithSuffix);
  if (currentRequests.has(key)) return Promise.resolve(null);
  currentRequests.add(key);
  return send().finally(() => releaseKey(key));
}

/** Resolves once the request of that path (suffix included) is no longer in flight; at once when none is. */
export function whenSettled(pathWithSuffix: string): Promise<void> {
  const key = keyOf(pathWithSuffix);
  if (!currentRequests.has(key)) return Promise.resolve();
  return new Promise((resolve) => {
    const waiters = settledWaiters.get(key) ?? [];
    waiters.push(resolve);
    settledWaiters.set(key, waiters);
  });
}

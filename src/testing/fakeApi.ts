// Test support: stands in for the API server behind the app's own HTTP layer, so tests see the requests
// as they go out on the wire (path with suffix, decoded parameters) and answer them one by one.
import { setImmediate as realSetImmediate } from 'node:timers';

import type { TransportResponse } from '@/data/net/client';
import { apiClient } from '@/data/net/http';
import { transportResponse } from './recordingServer';
import { decryptEntity, formFields } from './wire';

export interface SeenRequest {
  /** Path with its query, e.g. "/api/apppart/UserDelete?code=1". */
  url: string;
  /** The parameters of "stringEntity", decrypted when the query is "code=1"; null for an empty form. */
  params: Record<string, unknown> | null;
}

interface Pending {
  resolve: (response: TransportResponse) => void;
  reject: (error: unknown) => void;
}

function paramsOf(url: string, body: string): Record<string, unknown> | null {
  const entity = formFields(body).find(([name]) => name === 'stringEntity');
  if (entity?.[1] == null) return null;
  return JSON.parse(url.endsWith('code=1') ? decryptEntity(entity[1]) : entity[1]) as Record<string, unknown>;
}

export interface FakeApi {
  requests: SeenRequest[];
  /** Answers the oldest open request with the JSON (or the raw text). */
  answer(json: unknown): Promise<void>;
  /** Fails the oldest open request without an answer. */
  failTransport(): Promise<void>;
  readonly open: number;
  restore(): void;
}

/**
 * Lets pending promise chains run (the parameter builders, the HTTP layer and the view-models chain
 * several). Uses the real setImmediate, so it also works under fake timers.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** Expects one request so far, to `url` with the parameters `keys` in this order; gives its parameters. */
export function onlyRequest(api: FakeApi, url: string, keys: readonly string[]): Record<string, unknown> {
  expect(api.requests).toHaveLength(1);
  expect(api.requests[0].url).toBe(url);
  const params = api.requests[0].params ?? {};
  expect(Object.keys(params)).toEqual(keys);
  return params;
}

export function installFakeApi(): FakeApi {
  const original = apiClient.transport;
  const requests: SeenRequest[] = [];
  const pending: Pending[] = [];
  apiClient.transport = (address, init) =>
    new Promise((resolve, reject) => {
      const url = address.replace(/^[a-z]+:\/\/[^/]+/i, '');
      requests.push({ url, params: paramsOf(url, init.body) });
      pending.push({ resolve, reject });
    });
  const next = (): Pending => {
    const p = pending.shift();
    if (!p) throw new Error('no open request');
    return p;
  };
  return {
    requests,
    async answer(json) {
      const text = typeof json === 'string' ? json : JSON.stringify(json);
      next().resolve(transportResponse(200, {}, Promise.resolve(Buffer.from(text, 'utf8'))));
      await settle();
    },
    async failTransport() {
      next().reject(new TypeError('Network request failed'));
      await settle();
    },
    get open() {
      return pending.length;
    },
    restore() {
      // requests left open would keep the HTTP layer's time-out timers alive
      for (const p of pending.splice(0)) p.reject(new Error('aborted'));
      apiClient.transport = original;
    },
  };
}

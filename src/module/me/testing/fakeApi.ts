// Test support: stands in for the API server behind the app's own HTTP layer, so tests see the requests
// as they go out on the wire (path with suffix, decoded parameters) and answer them one by one.
import { setImmediate as realSetImmediate } from 'node:timers';

import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '../../../data/net/http';
import { decryptEntity, formFields } from '../../../testing/recordingServer';

export interface SeenRequest {
  /** Path with its query, e.g. "/api/apppart/UserDelete?code=1". */
  url: string;
  /** The parameters of "stringEntity", decrypted when the query is "code=1"; null for an empty form. */
  params: Record<string, unknown> | null;
}

interface Pending {
  config: InternalAxiosRequestConfig;
  resolve: (response: AxiosResponse<unknown>) => void;
  reject: (error: unknown) => void;
}

function paramsOf(url: string, body: unknown): Record<string, unknown> | null {
  const entity = formFields(typeof body === 'string' ? body : '').find(([name]) => name === 'stringEntity');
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

export function installFakeApi(): FakeApi {
  const original = apiClient.defaults.adapter;
  const requests: SeenRequest[] = [];
  const pending: Pending[] = [];
  apiClient.defaults.adapter = (config) =>
    new Promise((resolve, reject) => {
      const url = config.url ?? '';
      requests.push({ url, params: paramsOf(url, config.data) });
      pending.push({ config, resolve, reject });
    });
  const next = (): Pending => {
    const p = pending.shift();
    if (!p) throw new Error('no open request');
    return p;
  };
  return {
    requests,
    async answer(json) {
      const p = next();
      p.resolve({
        data: typeof json === 'string' ? json : JSON.stringify(json),
        status: 200,
        statusText: 'OK',
        headers: {},
        config: p.config,
      });
      await settle();
    },
    async failTransport() {
      const p = next();
      p.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, p.config));
      await settle();
    },
    get open() {
      return pending.length;
    },
    restore() {
      // requests left open would keep the HTTP layer's deadline timers alive
      for (const p of pending.splice(0))
        p.reject(new AxiosError('aborted', AxiosError.ERR_CANCELED, p.config));
      apiClient.defaults.adapter = original;
    },
  };
}

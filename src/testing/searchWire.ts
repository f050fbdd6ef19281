// Test helper: stands in for the HTTP layer's `post` and builds job-list answers. A `jest.mock` factory
// requires it:
//   jest.mock('<path>/data/net/http', () => require('<path>/testing/searchWire').httpModule());
// and each test calls `installWire()` for a fresh record of what reaches `post`.
import { Subject } from 'rxjs';

import type { JsonObject } from '@/data/model/json';
import type { Answer } from '@/data/net/answerStream';
import type { Params, PostOptions } from '@/data/net/http';

/** The paths the services hand to `post`. */
export const PATH = {
  search: '/api/apppart/GetApiPartTimeList?',
  detail: '/api/apppart/GetApiPartTimeDetailFavorite?',
  report: '/api/apppart/CopyContact?',
  register: '/api/apppart/GetApiPartTimeReg?',
  favoriteAdd: '/API/Apppart/FavoriteAdd?',
  favoriteDelete: '/API/Apppart/FavoriteDelete?',
} as const;

/** One request handed to the mocked `post`, with the stream its caller listens to. */
export interface SentRequest {
  path: string;
  params: Params;
  answer: Subject<Answer>;
  /** Answers with `value` and ends the stream. */
  reply(value: Answer): void;
  fail(): void;
}

/** Records what reaches `post`; install it as the mock's implementation. */
export function createWire() {
  const sent: SentRequest[] = [];
  const post = (path: string, options: PostOptions = {}) => {
    const answer = new Subject<Answer>();
    sent.push({
      path,
      params: options.params ?? {},
      answer,
      reply(value) {
        answer.next(value);
        answer.complete();
      },
      fail() {
        answer.error(new Error('network down'));
      },
    });
    return answer.asObservable();
  };
  const to = (path: string) => sent.filter((r) => r.path === path);
  return { sent, post, to };
}

export type Wire = ReturnType<typeof createWire>;

let installed: Wire | null = null;

/** A fresh wire that the mocked `post` hands its requests to from now on. */
export function installWire(): Wire {
  installed = createWire();
  return installed;
}

/**
 * The real HTTP layer with `post` handing its requests to the installed wire. (The factory may run more
 * than once: every copy goes to the same wire.)
 */
export function httpModule(): object {
  const post = (path: string, options?: PostOptions) => {
    if (!installed) throw new Error('installWire() before the first request');
    return installed.post(path, options);
  };
  return {
    ...jest.requireActual<object>('@/data/net/http'),
    post,
  };
}

export function job(id: string, extra: JsonObject = {}): JsonObject {
  return { F_Gjid: id, F_Title: `职位${id}`, ...extra };
}

/** A "200" answer holding postings with the given ids. */
export function jobPage(ids: readonly string[]): JsonObject {
  return { code: '200', data: ids.map((id) => job(id)) };
}

/** Ids "p{page}-{n}" for one full page. */
export function pageIds(page: number, rows = 20): string[] {
  return Array.from({ length: rows }, (_, n) => `p${page}-${n}`);
}

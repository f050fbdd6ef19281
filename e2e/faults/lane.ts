// What the lanes of the fault matrix share: counters in the lane's state, the search the server saw, a
// resize that makes every screen shown ask again, and opening a lane's profile.
import assert from 'node:assert/strict';

import type { AppPage } from '../harness';
import { home, me } from '../screens';
import { API, lastLogged, paramsOf, type Params } from '../support/net';
import { SEED_USER, signedIn } from '../support/session';
import { goBack } from '../support/ui';
import type { E2EContext } from '../types';
import type { Lane } from './matrix';

/** Counts up the lane's counter `name`; gives its new value (1 the first time). */
export function counter(lane: Lane, name: string): number {
  const n = (lane.state[name] as number | undefined) ?? 0;
  lane.state[name] = n + 1;
  return n + 1;
}

/** The last search request asked for `query` (page included). */
export function expectSearchParams(lane: Lane, query: Params): void {
  const sent = paramsOf(lastLogged(lane.ctx.server, API.search));
  for (const [key, value] of Object.entries(query)) {
    assert.deepEqual(sent[key], value, `the search sent ${key} = ${JSON.stringify(sent[key])}`);
  }
}

/** A resize: every screen shown asks for its data again (nothing else on screen changes). */
export async function rebuild(lane: Lane): Promise<void> {
  const wide = lane.state.wide === true;
  lane.state.wide = !wide;
  await lane.app.page.setViewportSize({ width: wide ? 390 : 391, height: 844 });
}

/** The stand-in's record of the user `userId`. */
export function serverUser(lane: Lane, userId: string) {
  return lane.ctx.server.control.users().find((u) => u.userId === userId);
}

/** Back to the personal centre from the pages it opened. */
export async function backToMe(lane: Lane): Promise<void> {
  const { page } = lane.app;
  for (let i = 0; i < 3 && (await me.nickname(page).count()) === 0; i += 1) await goBack(page);
  await me.waitShown(page);
}

/** A profile with `localStorage` on the home tab. */
export async function openOnHome(
  ctx: E2EContext,
  localStorage: Record<string, string>,
): Promise<{ app: AppPage }> {
  const app = await ctx.open({ localStorage });
  await home.waitShown(app.page);
  return { app };
}

/** A profile of the seeded user on the personal centre. */
export async function openOnMe(ctx: E2EContext): Promise<{ app: AppPage }> {
  const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
  await me.open(app.page);
  return { app };
}

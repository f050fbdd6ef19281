// Restart and persistence: a session signed in through the screens comes back after a reload with its id,
// nickname and token; the token lives only in the protected entry, never among the preferences; a token
// left in the preferences by an earlier version moves there at start-up; a quick sign-in and sign-out
// leaves no user entries behind.
import assert from 'node:assert/strict';

import type { StandInServer } from '../server/index';
import type { AppPage } from './harness';
import { API, expectRequest, lastLogged, paramsOf } from './support/net';
import { home, login, me, resume, TAB, tabs } from './screens';
import {
  preferenceEntries,
  SEED_USER,
  sessionEntries,
  SIGNED_OUT,
  storedUserId,
  TOKEN_ENTRY,
} from './support/session';
import { recordToasts } from './support/toasts';
import { poll } from './support/ui';
import type { E2EContext, E2ETest } from './types';

/** The token the stand-in gave the seeded user. */
function seedToken(server: StandInServer): string {
  const user = server.control.users().find((u) => u.userId === SEED_USER.userId);
  if (!user) throw new Error('the seeded user is missing');
  return user.token;
}

// Never print a token: the checks below say what is wrong, not the values.

async function expectTokenOnlyProtected(app: AppPage, token: string, when: string): Promise<void> {
  const prefs = await preferenceEntries(app.page);
  assert.ok(!('UserInfoF_Token' in prefs), `${when}: the preferences hold a token entry`);
  const leaking = Object.keys(prefs).filter((k) => prefs[k].includes(token));
  assert.deepEqual(leaking, [], `${when}: preference entries hold the token`);
  const stored = await app.page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);
  assert.ok(
    stored === JSON.stringify({ secret: token }),
    `${when}: the protected entry does not hold the token`,
  );
}

/** Opens the résumé from the personal centre and gives the user-detail request's id and token. */
async function resumeReadParams(app: AppPage, server: StandInServer): Promise<Record<string, unknown>> {
  const { page } = app;
  await me.open(page);
  await expectRequest(page, API.resume, () => resume.open(page));
  return paramsOf(lastLogged(server, API.resume));
}

/** A signed-out profile in which the seeded user signs in through the screens. */
async function signInOnScreens(ctx: E2EContext): Promise<AppPage> {
  const app = await ctx.open({ localStorage: SIGNED_OUT });
  await recordToasts(app.page);
  await home.waitShown(app.page);
  await login.signIn(app.page, ctx.server, SEED_USER.mobile);
  return app;
}

export const tests: E2ETest[] = [
  {
    name: 'a session signed in on the screens comes back after a reload, its token only protected',
    async run(ctx) {
      const app = await signInOnScreens(ctx);
      const { page } = app;
      const token = seedToken(ctx.server);
      await poll(
        () => storedUserId(page),
        (id) => id === SEED_USER.userId,
        'the user id was not stored',
      );
      await poll(
        () => page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY),
        (v) => v !== null,
        'the token was not stored',
      );
      await expectTokenOnlyProtected(app, token, 'after the sign-in');

      await home.restart(app.page);
      // Signed in: "我的" shows the personal centre with the nickname, not the sign-in page.
      await tabs.tap(page, TAB.me);
      assert.equal(await me.nickname(page).innerText(), SEED_USER.nickname);
      assert.equal(await login.submit(page).count(), 0);
      const sent = await resumeReadParams(app, ctx.server);
      assert.equal(sent.F_UserId, SEED_USER.userId);
      assert.ok(sent.F_Token === token, 'the résumé read after the reload did not carry the session token');
      // The résumé read stores the whole user record: still no token among the preferences.
      await poll(
        () => sessionEntries(page),
        (s) => Object.keys(s).length === 15,
        'the résumé read did not store the whole user record',
        { show: (s) => Object.keys(s).join(', ') },
      );
      await expectTokenOnlyProtected(app, token, 'after the résumé read');

      await home.restart(app.page);
      await expectTokenOnlyProtected(app, token, 'after a second reload');
      assert.equal(
        (await resumeReadParams(app, ctx.server)).F_Token === token,
        true,
        'no token after a second reload',
      );
    },
  },
  {
    name: 'a token an earlier version left among the preferences moves to the protected entry at start-up',
    async run(ctx) {
      const token = seedToken(ctx.server);
      const app = await ctx.open({
        localStorage: {
          OlvaneDidLoad: 'true',
          UserInfoF_UserId: JSON.stringify(SEED_USER.userId),
          UserInfoF_Nickname: JSON.stringify(SEED_USER.nickname),
          UserInfoF_Token: JSON.stringify(token),
        },
      });
      await home.waitShown(app.page);
      await poll(
        async () => 'UserInfoF_Token' in (await preferenceEntries(app.page)),
        (left) => !left,
        'the token stayed among the preferences',
      );
      await expectTokenOnlyProtected(app, token, 'after the start');
      assert.ok((await resumeReadParams(app, ctx.server)).F_Token === token, 'the moved token was not used');
      await home.restart(app.page);
      await expectTokenOnlyProtected(app, token, 'after a reload');
    },
  },
  {
    name: 'a quick sign-in then sign-out leaves no user entries, also after a reload',
    async run(ctx) {
      const app = await signInOnScreens(ctx);
      const { page } = app;
      // Out again at once, while the sign-in's writes may still be on their way.
      await me.signOut(page);
      await poll(
        () => sessionEntries(page),
        (s) => Object.keys(s).length === 0,
        'user entries were left behind',
        {
          show: (s) => Object.keys(s).join(', '),
        },
      );
      await home.restart(app.page);
      assert.deepEqual(Object.keys(await sessionEntries(page)), []);
      // Signed out after the reload: "我的" asks for sign-in.
      await login.open(page);
    },
  },
];

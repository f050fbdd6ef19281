// Signed-in and signed-out profiles, the stored session as the web build keeps it, and signing in and out
// through the screens.
import type { Page } from 'playwright-core';

import type { StandInServer } from '../../server/index';
import { API, callApi, expectRequest } from './net';
import { expectToast, poll, tapTab, toastMark, visible } from './ui';

export interface TestUser {
  userId: string;
  token: string;
  nickname: string;
  mobile: string;
}

/** The stand-in's seeded user. */
export const SEED_USER: TestUser = {
  userId: '10001',
  token: 'seed-token-10001',
  nickname: '张小雨',
  mobile: '13912345678',
};

/** The protected store's entry of the session token in the web build. */
export const TOKEN_ENTRY = 'secure:UserInfoF_Token';

/** A profile past the first-run guide, signed out. */
export const SIGNED_OUT: Record<string, string> = { OlvaneDidLoad: 'true' };

/** A profile past the first-run guide with `user` signed in, as an earlier run would have stored it. */
export function signedIn(user: TestUser): Record<string, string> {
  return {
    OlvaneDidLoad: 'true',
    UserInfoF_UserId: JSON.stringify(user.userId),
    UserInfoF_Nickname: JSON.stringify(user.nickname),
    [TOKEN_ENTRY]: JSON.stringify({ secret: user.token }),
  };
}

/** Signs a new number in at the stand-in (a user made on the spot), without the app. */
export async function createUser(apiUrl: string, mobile: string): Promise<TestUser> {
  const answer = await callApi(apiUrl, API.login, { F_Mobile: mobile });
  const data = answer.data as Record<string, string>;
  return { userId: data.F_UserId, token: data.F_Token, nickname: data.F_Nickname, mobile };
}

/** The stored session: the user entries of the preferences and the protected token entry. */
export function sessionEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((tokenEntry) => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage).sort()) {
      if (key.startsWith('UserInfo') || key === tokenEntry) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, TOKEN_ENTRY);
}

/** Every localStorage entry but the protected ones: what the preferences hold. */
export function preferenceEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('secure:')) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The signed-in user id as stored, or null. */
export async function storedUserId(page: Page): Promise<string | null> {
  const raw = (await sessionEntries(page)).UserInfoF_UserId;
  return raw === undefined ? null : (JSON.parse(raw) as string);
}

/** Names of the entries that differ between two sessions (never their values: they hold the token). */
export function sessionDiff(a: Record<string, string>, b: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => a[k] !== b[k]).sort();
}

/** The code the browser tests' SMS stand-in always accepts (its `smsFixedCode`). */
export const SMS_FIXED_CODE = '9753';

/**
 * On the open sign-in page: types the number and a code, ticks the consent box. `login-submit` then signs in.
 * The code is the one the SMS stand-in sent while it still works; a successful check spends it, so then the
 * page asks for a new one, or takes the fixed code while its resend button still counts down.
 */
export async function fillSignIn(page: Page, server: StandInServer, mobile: string): Promise<void> {
  await visible(page, 'login-phone').fill(mobile);
  let code = server.control.smsCode(mobile);
  if (code === undefined) {
    const button = visible(page, 'login-code-button');
    if ((await button.innerText()) === '获取验证码') {
      await button.click();
      code = await poll(
        async () => server.control.smsCode(mobile),
        (c) => c !== undefined,
        'the SMS stand-in sent no code',
      );
    } else {
      code = SMS_FIXED_CODE;
    }
  }
  await visible(page, 'login-code').fill(code as string);
  await visible(page, 'login-agree').locator('input[type="checkbox"]').setChecked(true);
}

/** From the tab shell, signed out: "我的" opens sign-in; signs `mobile` in and waits for the page to close. */
export async function signInThroughUi(page: Page, server: StandInServer, mobile: string): Promise<void> {
  await tapTab(page, 3);
  await visible(page, 'login-submit').waitFor();
  await fillSignIn(page, server, mobile);
  const mark = await toastMark(page);
  await expectRequest(page, API.login, () => visible(page, 'login-submit').click());
  await expectToast(page, '登录成功', mark);
  await visible(page, 'login-submit').waitFor({ state: 'detached' });
}

/** From the tab shell, signed in: "我的", "退出登录", "确认"; waits for the home tab. */
export async function signOutThroughUi(page: Page): Promise<void> {
  await tapTab(page, 3);
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await visible(page, 'home-search').waitFor();
}

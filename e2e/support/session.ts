// Signed-in and signed-out profiles and the stored session as the web build keeps it (signing in and out
// through the screens: e2e/screens/login.ts and me.ts).
import type { Page } from 'playwright-core';

import { API, callApi } from './net';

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

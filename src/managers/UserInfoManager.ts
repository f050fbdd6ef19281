import { isIphone } from '@/basic/platform';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { EntityFactory } from '@/data/repository/EntityFactory';
import { sessionState } from '@/data/session';
import { loadPrefs, type Prefs, protectedKeys } from './prefs';
import * as startupTasks from './startupTasks';

export { qqContact, setQqContact } from '@/data/session';

const USER_ENTRY = 'UserInfo';
const userEntry = (key: string): string => USER_ENTRY + key;
/** The user record's keys, in the order their entries are written and removed. */
const USER_KEYS: readonly string[] = Object.keys(new UserInfoEntity().toJson());

let markRestored: () => void = () => {};
const restored = new Promise<void>((resolve) => {
  markRestored = resolve;
});

/** Starts a task without waiting; its failure, even a synchronous one, stays with it. */
function startQuietly(task: () => Promise<unknown>): void {
  (async () => task())().catch(() => {});
}

/** Runs `write` with the preferences: at once when loaded, else once they are (in call order). */
function withPrefs(write: (prefs: Prefs) => void): void {
  const prefs = UserInfoManager.prefs;
  if (prefs) {
    write(prefs);
    return;
  }
  loadPrefs()
    .then(write)
    .catch(() => {});
}

/** Removes the 15 user entries (the token's from the protected store). */
function removeUserEntries(prefs: Prefs): void {
  for (const key of USER_KEYS) writeEntry(prefs, userEntry(key), null);
}

/** Whether anything, readable or not, is stored under the entry `name`. */
function hasEntry(prefs: Prefs, name: string): boolean {
  return protectedKeys.includes(name) ? prefs.getProtected(name) !== null : prefs.keys().includes(name);
}

function writeEntry(prefs: Prefs, name: string, text: string | null): void {
  const isProtected = protectedKeys.includes(name);
  if (text === null) {
    if (isProtected) prefs.removeProtected(name);
    else prefs.remove(name);
  } else if (isProtected) prefs.setProtected(name, text);
  else prefs.setString(name, text);
}

/**
 * Which session a request was sent under: it changes at every sign-in and sign-out, so an answer that comes
 * back after either has no say over the session that followed.
 */
export type SessionTag = number;

/** The session: static state for the whole run, changed only through these operations. */
export class UserInfoManager {
  static prefs: Prefs | null = null;
  /** The chosen city without "城区" and "市"; empty when none is chosen. */
  static city = '';
  static isLogin = false;
  private static _session: SessionTag = 0;

  // The user record, the launch count and the job categories live in `sessionState`, which the HTTP layer
  // and the start-up tasks read without this class.
  static get userInfo(): UserInfoEntity | null {
    return sessionState.userInfo;
  }

  static set userInfo(info: UserInfoEntity | null) {
    sessionState.userInfo = info;
  }

  static get runTimes(): number {
    return sessionState.runTimes;
  }

  static set runTimes(n: number) {
    sessionState.runTimes = n;
  }

  static get jobs(): string[] {
    return sessionState.jobs;
  }

  static set jobs(names: string[]) {
    sessionState.jobs = names;
  }

  /** The current session's tag; take it when sending a request whose answer writes the session. */
  static get session(): SessionTag {
    return UserInfoManager._session;
  }

  /** Whether `tag` is still the current session (no sign-in or sign-out since it was taken). */
  static isCurrent(tag: SessionTag): boolean {
    return tag === UserInfoManager._session;
  }

  /** Resolves once the stored session has been restored (or the restore failed). */
  static whenRestored(): Promise<void> {
    return restored;
  }

  static async initConfig(): Promise<void> {
    try {
      await UserInfoManager._initUserDefault();
    } catch {
      return;
    }
    try {
      await UserInfoManager._initTestingConfig();
    } catch {
      // Ends only this step.
    }
    if (UserInfoManager.userInfo?.F_UserId != null) startQuietly(() => UserInfoManager._runLogCode());
    if (!isIphone) startQuietly(() => UserInfoManager.getDeviceInfo());
    startQuietly(() => UserInfoManager._initJobList());
    startQuietly(() => UserInfoManager._getServer());
    startQuietly(() => UserInfoManager._registerJPush());
  }

  /** Restores the city, counts the launch and restores the session from the stored entries. */
  static async _initUserDefault(): Promise<void> {
    try {
      const prefs = await loadPrefs();
      UserInfoManager.prefs = prefs;
      UserInfoManager.city = prefs.getString('JobCity') ?? '';
      UserInfoManager._initRunTimes(prefs);
      const userId = prefs.getString(userEntry('F_UserId'));
      if (userId !== null) {
        const info = new UserInfoEntity();
        info.F_UserId = userId;
        info.F_Nickname = prefs.getString(userEntry('F_Nickname'));
        info.F_Token = prefs.getProtected(userEntry('F_Token'));
        UserInfoManager.userInfo = info;
        UserInfoManager.isLogin = true;
      } else if (USER_KEYS.some((key) => hasEntry(prefs, userEntry(key)))) {
        // A session that cannot be restored (its user id unreadable) leaves nothing behind, its token least.
        removeUserEntries(prefs);
      }
    } finally {
      markRestored();
    }
  }

  static _initRunTimes(prefs: Prefs): void {
    const n = (prefs.getInt('RunTimes') ?? 0) + 1;
    prefs.setInt('RunTimes', n);
    UserInfoManager.runTimes = n;
  }

  /**
   * Stores the user of a sign-in answer as a new session, then sends the launch log with the new user id.
   * False, changing nothing, when the sign-in was sent under a session that has ended since.
   */
  static login(answer: unknown, sentUnder: SessionTag): boolean {
    if (!UserInfoManager.refreshUserInfo(answer, sentUnder)) return false;
    UserInfoManager._session += 1;
    startQuietly(() => UserInfoManager._runLogCode());
    return true;
  }

  /**
   * Replaces the session's record with the user in the answer's "data" and stores it. False, changing
   * nothing, when the request was sent under a session that has ended since (a sign-out, another sign-in).
   * Throws, before changing anything, when "data" is not a user record.
   */
  static refreshUserInfo(answer: unknown, sentUnder: SessionTag): boolean {
    if (!UserInfoManager.isCurrent(sentUnder)) return false;
    const record = EntityFactory.generateOBJ('UserInfoEntity', answer);
    // An answer without the user id or the token (a résumé read, for one) keeps the session's.
    const current = UserInfoManager.userInfo;
    record.F_UserId ??= current?.F_UserId ?? null;
    record.F_Token ??= current?.F_Token ?? null;
    UserInfoManager.userInfo = record;
    UserInfoManager.isLogin = true;
    const json = record.toJson();
    withPrefs((prefs) => {
      for (const key of USER_KEYS) {
        const value = json[key];
        writeEntry(prefs, userEntry(key), value === null || value === undefined ? null : String(value));
      }
    });
    return true;
  }

  /** Ends the session and removes its stored entries; the city and the launch count stay. */
  static logout(): void {
    withPrefs(removeUserEntries);
    UserInfoManager._session += 1;
    UserInfoManager.isLogin = false;
    UserInfoManager.userInfo = null;
  }

  static saveJobCity(name: string): void {
    const city = name.replaceAll('城区', '').replaceAll('市', '');
    UserInfoManager.city = city;
    withPrefs((prefs) => prefs.setString('JobCity', city === '' ? '全国' : city));
  }

  static _initTestingConfig() {
    return startupTasks._initTestingConfig();
  }

  static _runLogCode() {
    return startupTasks._runLogCode();
  }

  static getDeviceInfo() {
    return startupTasks.getDeviceInfo();
  }

  static _initJobList() {
    return startupTasks._initJobList();
  }

  static _getServer() {
    return startupTasks._getServer();
  }

  static _registerJPush() {
    return startupTasks._registerJPush();
  }
}

// The job-board operations: decoded parameters in, the answer object out.
import { DETAIL_KEYS, JOB_KEYS, USER_KEYS } from './records';
import { JOB_CATEGORIES_TEXT, type Posting } from './seed';
import type { Store, User } from './store';

export interface ApiAnswer {
  code: string;
  msg: string;
  data?: unknown;
}

/** Reads decoded parameters without trusting their kinds. */
export class Params {
  constructor(private readonly map: ReadonlyMap<string, unknown>) {}

  /** A text, or a number given where a text was expected; otherwise undefined. */
  text(name: string): string | undefined {
    const value = this.map.get(name);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return undefined;
  }

  /** A whole number; otherwise undefined. */
  whole(name: string): number | undefined {
    const value = this.map.get(name);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  raw(name: string): unknown {
    return this.map.get(name);
  }

  entries(): [string, unknown][] {
    return [...this.map.entries()];
  }
}

type Handler = (params: Params, store: Store) => ApiAnswer;

const OK_MSG = '操作成功';

function ok(data?: unknown): ApiAnswer {
  return data === undefined ? { code: '200', msg: OK_MSG } : { code: '200', msg: OK_MSG, data };
}

function fail(msg: string, code = '500'): ApiAnswer {
  return { code, msg };
}

/** Copies the keys in order, leaving out the ones without a key (undefined). */
function record(source: object, keys: readonly string[]): Record<string, unknown> {
  const values = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) if (values[key] !== undefined) out[key] = values[key];
  return out;
}

function jobRecord(store: Store, p: Posting): Record<string, unknown> {
  return record({ ...p, F_ViewTimes: p.F_ViewTimes + (store.views.get(p.F_Gjid) ?? 0) }, JOB_KEYS);
}

function userRecord(user: User): Record<string, unknown> {
  return record({ ...user.profile, F_Token: user.token, F_UserId: user.userId }, USER_KEYS);
}

/** "北京", "北京市" and "北京城区" name the same city. */
function cityKey(name: string): string {
  return name.trim().replace(/(城区|市)$/u, '');
}

function inCity(p: Posting, city: string | undefined): boolean {
  if (city === undefined || cityKey(city) === '' || city === '全国') return true;
  if (typeof p.F_City !== 'string') return false;
  return cityKey(p.F_City) === cityKey(city) || p.F_City.startsWith(city);
}

function search(params: Params, store: Store): ApiAnswer {
  // 1, 2 and 3 pick the postings flagged with that code; 0 and no value mean every posting.
  const isTop = params.whole('F_IsTop');
  const sort = params.whole('sort') ?? 0;
  const page = Math.max(1, params.whole('page') ?? 1);
  const rows = Math.min(100, Math.max(1, params.whole('rows') ?? 20));
  const city = params.text('F_City');
  const title = params.text('F_Title');
  const label = params.text('F_JobLabel');
  const found = store.postings.filter(
    (p) =>
      (isTop === undefined || isTop === 0 || p.F_IsTop === isTop) &&
      inCity(p, city) &&
      (!title || p.F_Title.includes(title) || p.F_JobName === title) &&
      (!label || p.F_JobLabel === label),
  );
  const ordered =
    sort === 1
      ? [...found].sort((a, b) => b.F_RegTime.localeCompare(a.F_RegTime) || b.F_Gjid.localeCompare(a.F_Gjid))
      : [...found].sort((a, b) => a.F_SortCode - b.F_SortCode);
  return ok(ordered.slice((page - 1) * rows, page * rows).map((p) => jobRecord(store, p)));
}

function detail(params: Params, store: Store): ApiAnswer {
  const posting = store.posting(params.text('F_Gjid'));
  if (!posting) return fail('职位不存在');
  const views = (store.views.get(posting.F_Gjid) ?? 0) + 1;
  store.views.set(posting.F_Gjid, views);
  const userId = params.text('F_UserId');
  const user = store.user(userId);
  const saved = user ? (store.saved.get(user.userId) ?? []).some((s) => s.gjid === posting.F_Gjid) : false;
  const registered = user ? (store.registrations.get(user.userId) ?? []).includes(posting.F_Gjid) : false;
  return ok({
    ...record(
      {
        ...posting,
        F_RegNum: posting.F_RegNum + store.registrationCount(posting.F_Gjid),
        F_ViewTimes: posting.F_ViewTimes + views,
      },
      DETAIL_KEYS,
    ),
    IsFavorite: saved ? 1 : 0,
    IsReg: registered ? 1 : 0,
  });
}

function withUserAndJob(
  params: Params,
  store: Store,
  jobKey: string,
  action: (user: User, posting: Posting) => ApiAnswer,
): ApiAnswer {
  const user = store.user(params.text('F_UserId'));
  if (!user) return fail('用户不存在，请重新登录');
  const posting = store.posting(params.text(jobKey));
  if (!posting) return fail('职位不存在');
  return action(user, posting);
}

function register(params: Params, store: Store): ApiAnswer {
  return withUserAndJob(params, store, 'F_Gjid', (user, posting) => {
    const type = params.text('type');
    const list = (store.registrations.get(user.userId) ?? []).filter((id) => id !== posting.F_Gjid);
    if (type === 'reg') store.registrations.set(user.userId, [posting.F_Gjid, ...list]);
    else if (type === 'unreg') store.registrations.set(user.userId, list);
    else return fail('参数错误', '400');
    return ok();
  });
}

function favoriteAdd(params: Params, store: Store): ApiAnswer {
  return withUserAndJob(params, store, 'F_InfoId', (user, posting) => {
    const list = (store.saved.get(user.userId) ?? []).filter((s) => s.gjid !== posting.F_Gjid);
    const entry = {
      gjid: posting.F_Gjid,
      name: params.raw('F_Name') ?? null,
      appName: params.raw('F_AppName') ?? null,
      versionCode: params.raw('F_VersionCode') ?? null,
    };
    store.saved.set(user.userId, [entry, ...list]);
    return ok();
  });
}

function favoriteDelete(params: Params, store: Store): ApiAnswer {
  return withUserAndJob(params, store, 'F_InfoId', (user, posting) => {
    store.saved.set(
      user.userId,
      (store.saved.get(user.userId) ?? []).filter((s) => s.gjid !== posting.F_Gjid),
    );
    return ok();
  });
}

function withUser(params: Params, store: Store, action: (user: User) => ApiAnswer): ApiAnswer {
  const user = store.user(params.text('F_UserId'));
  return user ? action(user) : fail('用户不存在，请重新登录');
}

function jobsOf(store: Store, ids: string[]): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const posting = store.posting(id);
    return posting ? [jobRecord(store, posting)] : [];
  });
}

function update(params: Params, store: Store): ApiAnswer {
  return withUser(params, store, (user) => {
    const texts = [
      'F_Nickname',
      'F_Mobile',
      'F_Gentle',
      'F_Birthday',
      'F_Address',
      'F_Prefer',
      'F_Device_id',
      'F_Package',
      'F_Channel',
    ] as const;
    for (const key of texts) {
      const value = params.raw(key);
      if (typeof value === 'string' || value === null) user.profile[key] = value;
    }
    const deviceType = params.whole('F_Device_type');
    if (deviceType !== undefined) user.profile.F_Device_type = deviceType;
    return ok();
  });
}

function login(params: Params, store: Store): ApiAnswer {
  const mobile = params.text('F_Mobile') ?? '';
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号码格式错误');
  const user = store.userByMobile(mobile) ?? store.createUser(mobile);
  const texts = ['F_Package', 'F_Channel', 'F_Device_id'] as const;
  for (const key of texts) {
    const value = params.raw(key);
    if (typeof value === 'string') user.profile[key] = value;
  }
  const deviceType = params.whole('F_Device_type');
  if (deviceType !== undefined) user.profile.F_Device_type = deviceType;
  return ok(userRecord(user));
}

const handlers: Record<string, Handler> = {
  '/api/apppart/GetApiPartTimeList': search,
  '/api/apppart/GetApiPartTimeDetailFavorite': detail,
  '/api/apppart/CopyContact': () => ok(),
  '/api/apppart/GetApiPartTimeReg': register,
  '/API/Apppart/FavoriteAdd': favoriteAdd,
  '/API/Apppart/FavoriteDelete': favoriteDelete,
  '/api/apppart/GetJobList': () => ok(JOB_CATEGORIES_TEXT),
  '/api/apppart/ServiceInfo': () => ok({ qq: '800012345' }),
  '/api/apppart/RunLog_Code': (params, store) => {
    store.launchLogs.push(params.entries());
    return ok();
  },
  '/api/apppart/GetApiMyPartTimeList': (params, store) =>
    withUser(params, store, (user) => ok(jobsOf(store, store.registrations.get(user.userId) ?? []))),
  '/api/apppart/GetApiMyFavoritePartTimeList': (params, store) =>
    withUser(params, store, (user) =>
      ok(
        jobsOf(
          store,
          (store.saved.get(user.userId) ?? []).map((s) => s.gjid),
        ),
      ),
    ),
  '/api/apppart/UserDetail': (params, store) => withUser(params, store, (user) => ok(userRecord(user))),
  '/api/apppart/UserUpdate': update,
  '/api/apppart/AdviceReport': (params, store) =>
    withUser(params, store, (user) => {
      const advice = params.raw('F_Advice');
      if (typeof advice !== 'string') return fail('参数错误', '400');
      store.feedback.push({
        userId: user.userId,
        appName: params.raw('F_AppName') ?? null,
        versionCode: params.raw('F_VersionCode') ?? null,
        advice,
      });
      return ok();
    }),
  '/api/apppart/UserLogin': login,
  '/api/apppart/UserDelete': (params, store) =>
    withUser(params, store, (user) => {
      store.deleteUser(user.userId);
      return ok();
    }),
  // The configuration host's one request: plain form fields, not "stringEntity".
  '/api/getConfig': () => ok({ switch: 0 }),
};

/** The paths whose parameters are plain form fields rather than the "stringEntity" JSON text. */
export const FORM_FIELD_PATHS: ReadonlySet<string> = new Set(['/api/getConfig']);

export function isApiPath(path: string): boolean {
  return Object.hasOwn(handlers, path);
}

/** The answer of an API path (one that `isApiPath` accepts). */
export function handleApi(path: string, params: Params, store: Store): ApiAnswer {
  return handlers[path](params, store);
}

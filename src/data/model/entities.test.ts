import { DETAIL_KEYS, JOB_KEYS, USER_KEYS } from '../../../server/records';
import { AndroidVersionEntity } from './AndroidVersionEntity';
import { JobDetailEntity } from './JobDetailEntity';
import { JobEntity } from './JobEntity';
import { EntityError, type JsonObject } from './json';
import { ResumeEntity } from './ResumeEntity';
import { ShareConfigInfo } from './ShareConfigInfo';
import { UserInfoEntity } from './UserInfoEntity';

const RESUME_KEYS = [
  'F_Address',
  'F_Birthday',
  'F_Education',
  'F_Gentle',
  'F_Mobile',
  'F_Nickname',
  'F_Occupation',
  'F_Prefer',
  'F_Status',
  'F_UserId',
];
const VERSION_KEYS = ['VersionCode', 'Version', 'IsUpdate', 'IsOut', 'VersionTime', 'AppUrl', 'Description'];
const SHARE_KEYS = ['is_switch', 'title', 'url', 'icon', 'description'];

interface Serialisable {
  toJson(): JsonObject;
}

const records: [string, { fromJson(json: JsonObject): Serialisable; new (): Serialisable }, string[]][] = [
  ['UserInfoEntity', UserInfoEntity, [...USER_KEYS]],
  ['JobEntity', JobEntity, [...JOB_KEYS]],
  // the detail answer adds the two flags after the posting's members
  ['JobDetailEntity', JobDetailEntity, [...DETAIL_KEYS, 'IsFavorite', 'IsReg']],
  ['ResumeEntity', ResumeEntity, RESUME_KEYS],
  ['AndroidVersionEntity', AndroidVersionEntity, VERSION_KEYS],
  ['ShareConfigInfo', ShareConfigInfo, SHARE_KEYS],
];

describe('toJson', () => {
  it.each(records)('%s writes every key in table order, null for no value', (_name, Cls, keys) => {
    const json = new Cls().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(records)('%s ignores unknown keys and round-trips its own', (_name, Cls, keys) => {
    const blank = new Cls().toJson();
    expect(Object.keys(Cls.fromJson({ ...blank, F_Unknown: 'x', extra: 1 }).toJson())).toEqual(keys);
  });

  it('reads and writes the values in table order', () => {
    const input: JsonObject = { F_Title: '服务员', F_Price: 150, F_Gjid: 'g1', F_IsTop: 1, F_City: '北京' };
    const json = JobEntity.fromJson(input).toJson();
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['F_City', '北京'],
      ['F_Gjid', 'g1'],
      ['F_IsTop', 1],
      ['F_Price', 150],
      ['F_Title', '服务员'],
    ]);
  });
});

describe('defaults', () => {
  it.each<JsonObject>([{}, { F_Nickname: null }])(
    'UserInfoEntity.fromJson(%j) gives "" for F_Nickname only',
    (input) => {
      const user = UserInfoEntity.fromJson(input);
      expect(user.F_Nickname).toBe('');
      const json = user.toJson();
      expect(Object.keys(json)).toHaveLength(15);
      expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    },
  );

  it('JobDetailEntity.fromJson gives IsReg 0 and IsFavorite no value when both are missing', () => {
    const detail = JobDetailEntity.fromJson({});
    expect(detail.IsReg).toBe(0);
    expect(detail.IsFavorite).toBeNull();
  });

  it('the constructors leave the defaulted fields without value', () => {
    expect(new UserInfoEntity().F_Nickname).toBeNull();
    expect(new JobDetailEntity().IsReg).toBeNull();
  });

  it('keeps "" and 0 apart from no value', () => {
    const job = JobEntity.fromJson({ F_Title: '', F_IsTop: 0, F_Price: 0, F_Company: null });
    expect([job.F_Title, job.F_IsTop, job.F_Price, job.F_Company, job.F_City]).toEqual([
      '',
      0,
      0,
      null,
      null,
    ]);
  });
});

describe('strict kinds', () => {
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ['F_Price as text', JobEntity.fromJson, { F_Price: '100' }],
    ['F_IsTop as text', JobEntity.fromJson, { F_IsTop: '1' }],
    ['F_IsTop as a fraction', JobEntity.fromJson, { F_IsTop: 1.5 }],
    ['F_Title as a number', JobEntity.fromJson, { F_Title: 7 }],
    ['F_Title as a bool', JobEntity.fromJson, { F_Title: true }],
    ['F_NeedNum as a number', JobDetailEntity.fromJson, { F_NeedNum: 5 }],
    ['IsReg as text', JobDetailEntity.fromJson, { IsReg: '1' }],
    ['F_Price as a list', JobDetailEntity.fromJson, { F_Price: [100] }],
    ['F_Device_type as text', UserInfoEntity.fromJson, { F_Device_type: '1' }],
    ['F_UserId as a number', UserInfoEntity.fromJson, { F_UserId: 42 }],
    ['F_Mobile as an object', ResumeEntity.fromJson, { F_Mobile: { n: '1' } }],
    ['VersionCode as text', AndroidVersionEntity.fromJson, { VersionCode: '3' }],
    ['title as a number', ShareConfigInfo.fromJson, { title: 1 }],
  ])('%s makes the whole record unreadable', (_case, fromJson, input) => {
    expect(() => fromJson({ F_Title: 'ok', ...input })).toThrow(EntityError);
  });

  it('does not name the value in its error', () => {
    expect(() => UserInfoEntity.fromJson({ F_Mobile: 13800001111 })).toThrow(/F_Mobile/);
    expect(() => UserInfoEntity.fromJson({ F_Mobile: 13800001111 })).not.toThrow(/13800001111/);
  });

  it.each([100, 100.0, 99.5])('takes any number %p as F_Price', (price) => {
    expect(JobEntity.fromJson({ F_Price: price }).F_Price).toBe(price);
    expect(JobDetailEntity.fromJson({ F_Price: price }).F_Price).toBe(price);
  });

  it('takes null for a whole number as no value', () => {
    expect(JobEntity.fromJson({ F_IsTop: null }).F_IsTop).toBeNull();
  });

  it('stores is_switch unchanged, whatever its kind', () => {
    expect(ShareConfigInfo.fromJson({ is_switch: '1' }).is_switch).toBe('1');
    expect(ShareConfigInfo.fromJson({ is_switch: { on: true } }).is_switch).toEqual({ on: true });
    expect(ShareConfigInfo.fromJson({}).is_switch).toBeNull();
  });
});

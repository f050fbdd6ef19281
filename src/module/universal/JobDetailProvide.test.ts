import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { shareService } from '@/platform/share';
import { installWire, PATH, type Wire } from '@/testing/searchWire';
import { JobDetailProvide } from './JobDetailProvide';

jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@/platform/packageInfo', () => require('@/testing/packageInfo').packageInfoModule());
jest.mock('@/platform/share', () => ({ shareService: { shareFile: jest.fn(() => Promise.resolve()) } }));
const mockCaptureRef = jest.fn();
jest.mock('./viewCapture', () => ({
  loadCaptureRef:
    async () =>
    (...args: unknown[]) =>
      mockCaptureRef(...args),
}));

const { detail: DETAIL, register: REG, favoriteAdd: FAV_ADD, favoriteDelete: FAV_DEL, report: REPORT } = PATH;
let wire: Wire;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function signIn() {
  const user = new UserInfoEntity();
  user.F_UserId = 'u1';
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
}

function loaded(data: Record<string, string | number | null> = {}) {
  const vm = new JobDetailProvide('g1');
  vm.getDetail();
  wire.to(DETAIL)[0].reply({ code: '200', data: { F_Title: '促销员', IsFavorite: 0, ...data } });
  return vm;
}

beforeEach(() => {
  jest.clearAllMocks();
  wire = installWire();
  UserInfoManager.userInfo = null;
  UserInfoManager.isLogin = false;
});

describe('loading the record', () => {
  it.each([
    ['"200"', '200', true],
    ['200 as a number', 200, true],
    ['another code', '500', false],
  ])('an answer with code %s sets the record: %p', (_name, code, sets) => {
    const vm = new JobDetailProvide('g1');
    const listener = jest.fn();
    vm.addListener(listener);
    vm.getDetail();
    expect(wire.to(DETAIL)[0].params).toEqual({ F_Gjid: 'g1' });
    wire.to(DETAIL)[0].reply({ code, data: { F_JobName: '促销员' } });
    expect(vm.detailEntity?.F_JobName ?? null).toBe(sets ? '促销员' : null);
    expect(listener).toHaveBeenCalledTimes(sets ? 1 : 0);
  });

  it.each([
    ['a missing code', { data: { F_JobName: 'x' } }],
    ['a null answer', null],
    ['a record of the wrong kind', { code: '200', data: { F_NeedNum: 5 } }],
    ['no data', { code: '200' }],
  ])('%s keeps the previous record', (_name, answer) => {
    const vm = loaded({ F_JobName: '旧' });
    vm.getDetail();
    wire.to(DETAIL)[1].reply(answer);
    expect(vm.detailEntity?.F_JobName).toBe('旧');
  });

  it('sends the user id when signed in', () => {
    signIn();
    new JobDetailProvide('g9').getDetail();
    expect(wire.to(DETAIL)[0].params).toEqual({ F_Gjid: 'g9', F_UserId: 'u1' });
  });

  it('sends the contact report and ignores its answer', () => {
    const vm = loaded();
    const before = vm.detailEntity;
    vm.report();
    expect(wire.to(REPORT)[0].params).toEqual({ F_Gjid: 'g1', F_UserId: '' });
    wire.to(REPORT)[0].reply({ code: '200', data: null });
    expect(vm.detailEntity).toBe(before);
    expect(wire.to(DETAIL)).toHaveLength(1);
  });
});

describe('actions', () => {
  it('register: on "200" runs the callback with the old record, then reloads once', () => {
    signIn();
    const vm = loaded({ IsReg: 0 });
    const seen: (number | null)[] = [];
    vm.register(true, () => seen.push(vm.detailEntity?.IsReg ?? null));
    expect(wire.to(REG)[0].params).toEqual({ F_Gjid: 'g1', F_UserId: 'u1', type: 'reg' });
    wire.to(REG)[0].reply({ code: '200' });
    expect(seen).toEqual([0]);
    expect(wire.to(DETAIL)).toHaveLength(2);
  });

  it.each([
    ['another code', { code: '300' }],
    ['a null answer', null],
  ])('register: %s runs nothing and reloads nothing', (_name, answer) => {
    signIn();
    const vm = loaded();
    const callback = jest.fn();
    vm.register(false, callback);
    expect(wire.to(REG)[0].params.type).toBe('unreg');
    wire.to(REG)[0].reply(answer);
    expect(callback).not.toHaveBeenCalled();
    expect(wire.to(DETAIL)).toHaveLength(1);
  });

  it('favorite sends the job title of the current record', async () => {
    signIn();
    const vm = loaded({ F_Title: '周末促销员' });
    const callback = jest.fn();
    await vm.favorite(callback);
    expect(JSON.stringify(wire.to(FAV_ADD)[0].params)).toBe(
      JSON.stringify({
        F_InfoId: 'g1',
        F_Name: '周末促销员',
        F_AppName: 'com.orvelle.parttime',
        F_VersionCode: '1.2.0',
        F_UserId: 'u1',
      }),
    );
    wire.to(FAV_ADD)[0].reply({ code: 200 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(wire.to(DETAIL)).toHaveLength(2);
  });

  it('delFavorite removes the job and reloads on "200"', () => {
    signIn();
    const vm = loaded();
    const callback = jest.fn();
    vm.delFavorite(callback);
    expect(wire.to(FAV_DEL)[0].params).toEqual({ F_InfoId: 'g1', F_UserId: 'u1' });
    wire.to(FAV_DEL)[0].reply({ code: '200' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(wire.to(DETAIL)).toHaveLength(2);
  });
});

describe('shareJob', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('shares the captured card column as "job.png"', async () => {
    const vm = loaded();
    const key = { current: {} };
    vm.setRepaintKey(key);
    mockCaptureRef.mockResolvedValue('iVBORw0KGgo=');
    await vm.shareJob();
    expect(mockCaptureRef).toHaveBeenCalledWith(key, { format: 'png', result: 'base64' });
    expect(shareService.shareFile).toHaveBeenCalledWith({
      base64: 'iVBORw0KGgo=',
      fileName: 'job.png',
      mimeType: 'image/png',
      title: '兼职信息',
      text: '兼职信息分享',
    });
  });

  it('prints the error and shares nothing before the content view was built', async () => {
    await new JobDetailProvide('g1').shareJob();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(mockCaptureRef).not.toHaveBeenCalled();
    expect(shareService.shareFile).not.toHaveBeenCalled();
  });

  it('prints the error and shares nothing when the capture fails', async () => {
    const vm = loaded();
    vm.setRepaintKey({ current: {} });
    mockCaptureRef.mockRejectedValue(new Error('not a capture boundary'));
    await vm.shareJob();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(shareService.shareFile).not.toHaveBeenCalled();
  });
});

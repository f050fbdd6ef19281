import { AppToast } from '@/basic/AppToast';
import { ResumeEntity } from '@/data/model/ResumeEntity';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, onlyRequest, settle, type FakeApi } from '@/testing/fakeApi';
import { birthdayText, ResumeProvide } from './ResumeProvide';

jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));

const toasts = AppToast.showMessage as jest.Mock;

const resumeData = {
  F_Nickname: '小红',
  F_Gentle: '女',
  F_Birthday: '1999-03-07',
  F_Mobile: '13900000000',
  F_Address: '广东省深圳市南山区',
  F_Prefer: '家教 ',
};

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  UserInfoManager.refreshUserInfo(
    {
      code: '200',
      data: { F_UserId: 'u-1', F_Token: 'tk', F_Nickname: '旧名' },
    },
    UserInfoManager.session,
  );
  api = installFakeApi();
});

afterEach(() => api.restore());

function record(fields: Partial<ResumeEntity> = {}): ResumeEntity {
  return Object.assign(new ResumeEntity(), fields);
}

describe('résumé read', () => {
  it('asks with the session user and, on "200" (also as a number), shows the record and replaces the session user', async () => {
    const vm = new ResumeProvide();
    const notified = jest.fn();
    vm.addListener(notified);
    vm.getResume();
    await settle();
    expect(api.requests).toEqual([
      { url: '/api/apppart/UserDetail?code=1', params: { F_UserId: 'u-1', F_Token: 'tk' } },
    ]);

    await api.answer({ code: 200, data: resumeData });
    expect(vm.resume).toMatchObject(resumeData);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(UserInfoManager.userInfo?.F_Nickname).toBe('小红');
    expect(UserInfoManager.userInfo?.F_UserId).toBe('u-1');
  });

  it.each([
    ['a code other than "200"', { code: '401', data: resumeData }],
    ['"200" without a data object', { code: '200', data: '小红' }],
    ['"200" whose data has a field of the wrong kind', { code: '200', data: { ...resumeData, F_Prefer: 3 } }],
  ])('changes nothing on %s', async (_case, answer) => {
    const vm = new ResumeProvide();
    vm.getResume();
    await settle();
    await api.answer(answer);
    expect(vm.resume).toBeNull();
    expect(UserInfoManager.userInfo?.F_Nickname).toBe('旧名');
  });

  it('changes nothing on a transport failure', async () => {
    const vm = new ResumeProvide();
    vm.getResume();
    await settle();
    await api.failTransport();
    expect(vm.resume).toBeNull();
  });

  it('sends one read for two quick calls; a later "200" replaces the record object', async () => {
    const vm = new ResumeProvide();
    vm.getResume();
    vm.getResume();
    await settle();
    expect(api.requests).toHaveLength(1);
    await api.answer({ code: '200', data: resumeData });
    const first = vm.resume;

    vm.getResume();
    await settle();
    await api.answer({ code: '200', data: { ...resumeData, F_Address: null } });
    expect(vm.resume).not.toBe(first);
    expect(vm.resume?.F_Address).toBeNull();
  });
});

describe('the record shared with the editor', () => {
  it('the editor starts from the record and writes its picks into the very same object', () => {
    const page = new ResumeProvide();
    page.resume = record(resumeData);
    const shared = page.resume;
    const editor = new ResumeProvide({ data: shared });
    expect(editor.resume).toBe(shared);
    expect(editor.nameController.text).toBe('小红');
    expect(editor.mobileController.text).toBe('13900000000');

    const notified = jest.fn();
    editor.addListener(notified);
    editor.setGentle('男');
    editor.setBirthday(new Date(1990, 0, 5));
    editor.setAddress({ province: '北京市', city: '北京市', district: '朝阳区' });
    editor.tapPrefer('传单');
    expect(notified).toHaveBeenCalledTimes(4);
    expect(page.resume).toMatchObject({
      F_Gentle: '男',
      F_Birthday: '1990-01-05',
      F_Address: '北京市北京市朝阳区',
      F_Prefer: '家教 传单 ',
      // typed texts stay in the controllers until a save is answered
      F_Nickname: '小红',
    });
  });

  it('a record without name or mobile gives empty inputs', () => {
    const editor = new ResumeProvide({ data: record() });
    expect(editor.nameController.text).toBe('');
    expect(editor.mobileController.text).toBe('');
  });

  it('after a read replaced the page record, the editor no longer reaches the page', async () => {
    const page = new ResumeProvide();
    page.resume = record(resumeData);
    const editor = new ResumeProvide({ data: page.resume });
    page.getResume();
    await settle();
    await api.answer({ code: '200', data: resumeData });
    editor.setGentle('男');
    expect(page.resume?.F_Gentle).toBe('女');
  });

  it.each([
    ['no pick', null],
    ['a place without a district level', { province: '海南省', city: '五指山市', district: '' }],
    ['a place without a city level', { province: '台湾省', city: '', district: '' }],
  ])('keeps the region on %s', (_case, region) => {
    const editor = new ResumeProvide({ data: record({ F_Address: '广东省深圳市南山区' }) });
    const notified = jest.fn();
    editor.addListener(notified);
    editor.setAddress(region);
    expect(editor.resume?.F_Address).toBe('广东省深圳市南山区');
    expect(notified).not.toHaveBeenCalled();
  });

  it('refuses a sixth job preference with the limit toast, changing nothing', () => {
    const editor = new ResumeProvide({ data: record({ F_Prefer: '一 二 三 四 五 ' }) });
    const notified = jest.fn();
    editor.addListener(notified);
    editor.tapPrefer('六');
    expect(toasts.mock.calls).toEqual([['兼职意向不能超过5个']]);
    expect(editor.resume?.F_Prefer).toBe('一 二 三 四 五 ');
    expect(notified).not.toHaveBeenCalled();
    editor.tapPrefer('三');
    editor.tapPrefer('六');
    expect(editor.resume?.F_Prefer).toBe('一 二 四 五 六 ');
  });

  it('starts the chips from an absent preference as the empty text', () => {
    const editor = new ResumeProvide({ data: record() });
    editor.tapPrefer('家教');
    expect(editor.resume?.F_Prefer).toBe('家教 ');
  });
});

describe('birth date text', () => {
  it.each([
    [new Date(1999, 2, 7), '1999-03-07'],
    [new Date(2019, 11, 31), '2019-12-31'],
    [new Date(1990, 0, 5), '1990-01-05'],
    [new Date(1900, 0, 1), '1900-01-01'],
  ])('%s gives %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});

describe('résumé save', () => {
  async function save(editor: ResumeProvide) {
    const callback = jest.fn();
    editor.saveResume(callback).catch(() => {});
    await settle();
    return callback;
  }

  it('sends the typed texts with the picks; on "200" the record takes the texts and goes to the callback', async () => {
    const shared = record({ ...resumeData, F_Address: null });
    const editor = new ResumeProvide({ data: shared });
    editor.nameController.setText('小兰');
    editor.mobileController.setText('13700000000');
    const callback = await save(editor);

    const params = onlyRequest(api, '/api/apppart/UserUpdate?code=1', [
      'F_UserId',
      'F_Nickname',
      'F_Mobile',
      'F_Gentle',
      'F_Birthday',
      'F_Address',
      'F_Prefer',
      'F_Device_type',
      'F_Device_id',
      'F_Token',
      'F_Package',
      'F_Channel',
    ]);
    expect(params).toMatchObject({
      F_UserId: 'u-1',
      F_Nickname: '小兰',
      F_Mobile: '13700000000',
      F_Gentle: '女',
      F_Birthday: '1999-03-07',
      F_Address: null,
      F_Prefer: '家教 ',
      F_Token: 'tk',
    });
    expect(shared.F_Nickname).toBe('小红');

    await api.answer({ code: '200' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(shared);
    expect(shared).toMatchObject({ F_Nickname: '小兰', F_Mobile: '13700000000' });
    // the session's record changes only with the next read
    expect(UserInfoManager.userInfo?.F_Nickname).toBe('旧名');
  });

  it('on another answer keeps the picks but not the typed texts, and runs no callback', async () => {
    const shared = record(resumeData);
    const editor = new ResumeProvide({ data: shared });
    editor.setGentle('男');
    editor.nameController.setText('小兰');
    const callback = await save(editor);
    await api.answer({ code: '500' });
    expect(callback).not.toHaveBeenCalled();
    expect(shared).toMatchObject({ F_Gentle: '男', F_Nickname: '小红' });
  });

  it('a second save while one is in flight sends nothing; the first answer alone decides', async () => {
    const editor = new ResumeProvide({ data: record(resumeData) });
    const first = await save(editor);
    const second = await save(editor);
    expect(api.requests).toHaveLength(1);
    await api.answer({ code: '200' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

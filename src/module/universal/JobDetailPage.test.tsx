import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { AppToast } from '@/basic/AppToast';
import type { JsonObject } from '@/data/model/json';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { PhoneManager } from '@/managers/PhoneManager';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { mockNav } from '@/testing/navigation';
import { renderWithSafeArea } from '@/testing/render';
import { installWire, PATH, type Wire } from '@/testing/searchWire';
import { RegisterSuccessDia } from '@/widgets/RegisterSuccessDia';
import { JobDetailPage } from './JobDetailPage';

jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@/platform/packageInfo', () => require('@/testing/packageInfo').packageInfoModule());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());

const { detail: DETAIL, report: REPORT, register: REG, favoriteAdd: FAV_ADD, favoriteDelete: FAV_DEL } = PATH;
let wire: Wire;
let toast: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let call: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  wire = installWire();
  toast = jest.spyOn(AppToast, 'showMessage').mockImplementation(() => {});
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  call = jest.spyOn(PhoneManager, 'call').mockImplementation(() => {});
  UserInfoManager.userInfo = null;
  UserInfoManager.isLogin = false;
  // the detail page is the one on top; a test that leaves it says otherwise
  mockNav.isFocused.mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

function signIn(userId: string | null = 'u1') {
  const user = new UserInfoEntity();
  user.F_UserId = userId;
  UserInfoManager.userInfo = user;
  UserInfoManager.isLogin = true;
}

/** Lets pending promise callbacks (copy-and-open, the save request) run. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function replyDetail(index: number, data: JsonObject | null, code: string | number = '200') {
  act(() => wire.to(DETAIL)[index].reply({ code, data }));
}

function renderDetail(data: JsonObject | null) {
  const page = renderWithSafeArea(<JobDetailPage gjid="g1" />);
  if (data) replyDetail(0, data);
  return page;
}

/** Every text on screen. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

const fullRecord: JsonObject = {
  F_JobName: '超市促销员',
  F_RegTime: '2024-05-01 10:30:00',
  F_WorkAddr: '西湖区',
  F_Jinyan: '不限',
  F_JobLabel: '日结',
  F_Price: 100,
  F_PriceUnit: '元/天',
  F_Type: '促销',
  F_NeedNum: '5',
  F_Age: '18-40',
  F_WorkTime: '周末',
  F_JobInfo: '负责商品推介',
  F_Phone_num: '13800000000',
  F_Wechat: 'wx_job',
  F_QQ: '10001',
  F_Title: '促销员',
  IsFavorite: 0,
  IsReg: 0,
};

describe('the cards', () => {
  it('show the record', () => {
    renderDetail(fullRecord);
    for (const text of [
      '职位详情',
      '超市促销员',
      '2024-05-01',
      '西湖区 不限 日结',
      '100.0元/天',
      '报名联系方式',
      '职位简介',
      '兼职类型：促销',
      '招聘人数：5',
      '年龄范围：18-40',
      '结算方式：日结',
      '工作经验：不限',
      '工作时间：周末',
      '职位描述',
      '负责商品推介',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('show a fractional amount in full and a date without a time whole', () => {
    renderDetail({ F_Price: 12.5, F_PriceUnit: '元/时', F_RegTime: '2024-05-01' });
    expect(screen.getByText('12.5元/时')).toBeTruthy();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
  });

  it.each([
    ['before the first answer', null],
    ['for a record without fields', {}],
  ])('never show "null" or "undefined" %s', (_name, data) => {
    renderDetail(data);
    const texts = shownTexts();
    expect(texts.join('|')).not.toMatch(/null|undefined|NaN/);
    expect(screen.getByText('兼职类型：')).toBeTruthy();
    expect(screen.getByText('复制')).toBeTruthy();
    expect(screen.getByTestId('contact-QQ')).toBeTruthy();
  });

  it('show the unit alone when the amount is missing', () => {
    renderDetail({ F_PriceUnit: '元/天' });
    expect(screen.getByText('元/天')).toBeTruthy();
  });

  it('have no actions bar before the first record', () => {
    renderDetail(null);
    expect(screen.queryByTestId('detail-bar')).toBeNull();
    replyDetail(0, {});
    expect(screen.getByTestId('detail-bar')).toBeTruthy();
  });
});

describe('the contact row', () => {
  it('with a phone number dials it after the report', () => {
    renderDetail(fullRecord);
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.queryByText('wx_job')).toBeNull();
    fireEvent.press(screen.getByText('拨打'));
    expect(wire.to(REPORT)).toHaveLength(1);
    expect(call).toHaveBeenCalledWith('13800000000');
  });

  it('with an empty phone copies the WeChat id and opens WeChat', async () => {
    renderDetail({ ...fullRecord, F_Phone_num: '' });
    expect(screen.getByText('wx_job')).toBeTruthy();
    fireEvent.press(screen.getByText('复制'));
    await flush();
    expect(wire.to(REPORT)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('复制成功,前往添加好友');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('wx_job');
    expect(canOpen).toHaveBeenCalledWith('weixin://');
    expect(openUrl).toHaveBeenCalledWith('weixin://');
  });

  it('with QQ alone copies the number and opens the QQ chat with the same number', async () => {
    renderDetail({ F_QQ: '10001' });
    fireEvent.press(screen.getByText('复制'));
    await flush();
    expect(toast).toHaveBeenCalledWith('复制成功');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('10001');
    expect(openUrl).toHaveBeenCalledWith('mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web');
  });

  it('copies but opens nothing when the system cannot open the app', async () => {
    canOpen.mockResolvedValue(false);
    renderDetail({ F_Wechat: 'wx_job' });
    fireEvent.press(screen.getByText('复制'));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('wx_job');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('with no contact at all copies nothing, opens nothing and shows no toast', async () => {
    renderDetail({});
    fireEvent.press(screen.getByText('复制'));
    await flush();
    expect(wire.to(REPORT)).toHaveLength(1);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the actions bar', () => {
  const favoriteIconTint = () =>
    StyleSheet.flatten(screen.getByTestId(/^bar-icon-(已收藏|收藏)$/).props.style).tintColor;

  it.each([
    [1, '已收藏', '#FDA048'],
    [0, '收藏', '#999999'],
    [null, '收藏', '#999999'],
  ])('IsFavorite %p reads %s', (flag, label, tint) => {
    renderDetail({ IsFavorite: flag });
    expect(screen.getByText(label)).toBeTruthy();
    expect(favoriteIconTint()).toBe(tint);
  });

  it.each([
    [1, '取消报名'],
    [0, '立即报名'],
    [2, '立即报名'],
  ])('IsReg %p reads %s', (flag, label) => {
    renderDetail({ IsReg: flag });
    expect(screen.getByText(label)).toBeTruthy();
  });

  describe('signed out', () => {
    it('toggles the page copy of the saved flag and sends nothing', () => {
      renderDetail({ ...fullRecord, IsFavorite: null });
      fireEvent.press(screen.getByText('收藏'));
      expect(toast).toHaveBeenLastCalledWith('收藏成功');
      expect(screen.getByText('已收藏')).toBeTruthy();
      fireEvent.press(screen.getByText('已收藏'));
      expect(toast).toHaveBeenLastCalledWith('取消成功');
      expect(screen.getByText('收藏')).toBeTruthy();
      expect(wire.sent.map((r) => r.path)).toEqual([DETAIL]);
    });

    it.each([
      ['signed out', () => {}],
      ['signed in without a user id', () => signIn('')],
    ])('"立即报名" %s reports, copies the WeChat id and opens WeChat', async (_name, setUp) => {
      setUp();
      renderDetail(fullRecord);
      fireEvent.press(screen.getByText('立即报名'));
      await flush();
      expect(wire.to(REPORT)).toHaveLength(1);
      expect(wire.to(REG)).toHaveLength(0);
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('wx_job');
      expect(toast).toHaveBeenCalledWith('复制成功,前往添加好友');
      expect(openUrl).toHaveBeenCalledWith('weixin://');
    });
  });

  describe('signed in', () => {
    beforeEach(() => signIn());

    it.each([
      ['missing', null],
      ['0', 0],
    ])('with IsFavorite %s saves the job, toasts on "200" and reloads', async (_name, flag) => {
      renderDetail({ ...fullRecord, IsFavorite: flag });
      fireEvent.press(screen.getByText('收藏'));
      await flush();
      expect(wire.to(FAV_DEL)).toHaveLength(0);
      expect(wire.to(FAV_ADD)[0].params).toMatchObject({ F_InfoId: 'g1', F_Name: '促销员', F_UserId: 'u1' });
      act(() => wire.to(FAV_ADD)[0].reply({ code: '200' }));
      expect(toast).toHaveBeenCalledWith('收藏成功');
      expect(screen.getByText('收藏')).toBeTruthy(); // the label follows the reloaded record
      replyDetail(1, { ...fullRecord, IsFavorite: 1 });
      expect(screen.getByText('已收藏')).toBeTruthy();
    });

    it('with IsFavorite 1 removes the job', () => {
      renderDetail({ ...fullRecord, IsFavorite: 1 });
      fireEvent.press(screen.getByText('已收藏'));
      act(() => wire.to(FAV_DEL)[0].reply({ code: '200' }));
      expect(toast).toHaveBeenCalledWith('取消成功');
      expect(wire.to(DETAIL)).toHaveLength(2);
    });

    it('shows no toast and reloads nothing on another code', () => {
      renderDetail({ ...fullRecord, IsFavorite: 1 });
      fireEvent.press(screen.getByText('已收藏'));
      act(() => wire.to(FAV_DEL)[0].reply({ code: '500' }));
      expect(toast).not.toHaveBeenCalled();
      expect(wire.to(DETAIL)).toHaveLength(1);
    });

    it('registers and opens the dialog with the number of the record before the reload', () => {
      const dialog = jest.spyOn(RegisterSuccessDia, 'showAlertDialog').mockResolvedValue();
      renderDetail({ ...fullRecord, IsReg: 0 });
      fireEvent.press(screen.getByText('立即报名'));
      expect(wire.to(REG)[0].params).toEqual({ F_Gjid: 'g1', F_UserId: 'u1', type: 'reg' });
      act(() => wire.to(REG)[0].reply({ code: '200' }));
      expect(dialog).toHaveBeenCalledWith('13800000000', expect.any(Function));
      replyDetail(1, { ...fullRecord, IsReg: 1, F_Phone_num: '13900000000' });
      expect(screen.getByText('取消报名')).toBeTruthy();
      // "致电企业" reports and dials the number held at the time of the tap
      act(() => dialog.mock.calls[0][1]());
      expect(wire.to(REPORT)).toHaveLength(1);
      expect(call).toHaveBeenCalledWith('13900000000');
    });

    it('cancels a registration for any IsReg but 0', () => {
      const dialog = jest.spyOn(RegisterSuccessDia, 'showAlertDialog').mockResolvedValue();
      renderDetail({ ...fullRecord, IsReg: 1 });
      fireEvent.press(screen.getByText('取消报名'));
      expect(wire.to(REG)[0].params.type).toBe('unreg');
      act(() => wire.to(REG)[0].reply({ code: '200' }));
      expect(toast).toHaveBeenCalledWith('取消成功');
      expect(dialog).not.toHaveBeenCalled();
    });

    it.each([
      ['another page covers it', () => void mockNav.isFocused.mockReturnValue(false)],
      ['it was closed', (page: ReturnType<typeof renderDetail>) => page.unmount()],
    ])('a registration answered after the page was left toasts and opens no dialog: %s', (_name, leave) => {
      const dialog = jest.spyOn(RegisterSuccessDia, 'showAlertDialog').mockResolvedValue();
      const page = renderDetail({ ...fullRecord, IsReg: 0 });
      fireEvent.press(screen.getByText('立即报名'));
      leave(page);
      act(() => wire.to(REG)[0].reply({ code: '200' }));
      expect(dialog).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([['报名成功!']]);
    });

    it('a registration without a phone number dials nothing from the dialog', () => {
      const dialog = jest.spyOn(RegisterSuccessDia, 'showAlertDialog').mockResolvedValue();
      renderDetail({ IsReg: 0 });
      fireEvent.press(screen.getByText('立即报名'));
      act(() => wire.to(REG)[0].reply({ code: '200' }));
      expect(dialog).toHaveBeenCalledWith(null, expect.any(Function));
      act(() => dialog.mock.calls[0][1]());
      expect(call).not.toHaveBeenCalled();
    });
  });
});

it('asks for the record again when the window size changes', () => {
  renderDetail(fullRecord);
  expect(wire.to(DETAIL)).toHaveLength(1);
  const before = Dimensions.get('window');
  try {
    act(() => Dimensions.set({ window: { ...before, width: before.height, height: before.width } }));
    expect(wire.to(DETAIL)).toHaveLength(2);
  } finally {
    act(() => Dimensions.set({ window: before }));
  }
});

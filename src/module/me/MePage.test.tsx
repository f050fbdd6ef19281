import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppToast } from '@/basic/AppToast';
import { eventBus, TabBarEvent } from '@/basic/events';
import { setQqContact, UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { flush } from '@/testing/overlayHost';
import { provided } from '@/testing/render';
import { showAlert, type AlertOptions } from '@/widgets/AlertDialog';
import { openQQServer } from '@/widgets/AndroidBridge';
import { MePage } from './MePage';
import { MeProvide } from './MeProvide';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/widgets/AlertDialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/widgets/AndroidBridge', () => ({ openQQServer: jest.fn() }));
// read at each use, so a test can take the non-iPhone branch
const mockPlatform = { iphone: true };
jest.mock('@/basic/platform', () => ({
  get isIphone() {
    return mockPlatform.iphone;
  },
  IS_WEB: false,
}));

const toasts = AppToast.showMessage as jest.Mock;
const alerts = showAlert as jest.Mock;

let api: FakeApi;
let tabEvents: string[];
let subscription: { unsubscribe(): void };

beforeEach(() => {
  jest.clearAllMocks();
  mockPlatform.iphone = true;
  setQqContact('');
  UserInfoManager.refreshUserInfo(
    { code: '200', data: { F_UserId: 'u-1', F_Nickname: '小明' } },
    UserInfoManager.session,
  );
  api = installFakeApi();
  tabEvents = [];
  subscription = eventBus.on(TabBarEvent).subscribe({ next: (e) => tabEvents.push(e.name), error: () => {} });
});

afterEach(() => {
  api.restore();
  subscription.unsubscribe();
});

/** The page under the root that dialogs mount into. */
function renderMe() {
  return render(<RootSiblingParent>{provided(MeProvide, new MeProvide(), <MePage />)}</RootSiblingParent>);
}

/** The alert last shown, with a way to run the handler of one of its buttons. */
function lastAlert() {
  const options = alerts.mock.calls.at(-1)?.[0] as AlertOptions;
  const close = jest.fn();
  const press = (text: string) => {
    const button = options.buttons.find((b) => b.text === text);
    if (!button?.onPress) throw new Error(`no button ${text} with a handler`);
    button.onPress(close);
  };
  return { options, close, press };
}

describe('menus', () => {
  it('without a customer-service contact: three entries and the sign-out row', () => {
    renderMe();
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(screen.getByTestId('me-nickname').props.children).toBe('小明');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toEqual([
      '',
      '',
      '',
      '关于我们',
      '问题反馈',
      '注销账号',
      '',
    ]);
  });

  it('with a contact: "联系客服" second', () => {
    setQqContact('10001');
    renderMe();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain('联系客服');
    expect(
      screen.getAllByLabelText(/关于我们|联系客服|问题反馈|注销账号/).map((b) => b.props.accessibilityLabel),
    ).toEqual(['关于我们', '联系客服', '问题反馈', '注销账号']);
  });

  it('shows an empty name without a nickname', () => {
    UserInfoManager.refreshUserInfo({ code: '200', data: { F_UserId: 'u-1' } }, UserInfoManager.session);
    renderMe();
    expect(screen.getByTestId('me-nickname').props.children).toBe('');
  });

  it.each([
    ['已报名', ['/me/registered']],
    ['我的简历', ['/me/resume']],
    ['我的收藏', ['Favorites']],
    ['关于我们', ['/me/aboutus']],
    ['问题反馈', ['/me/feedback']],
  ])('"%s" pushes %j', (title, push) => {
    renderMe();
    fireEvent.press(screen.getByText(title));
    expect(mockNav.push.mock.calls).toEqual([push]);
  });
});

describe('sign-out', () => {
  it('asks first; "确认" ends the session, toasts, closes, and selects the home tab in a later turn', async () => {
    renderMe();
    fireEvent.press(screen.getByText('退出登录'));
    const dialog = lastAlert();
    expect(dialog.options).toMatchObject({ title: '退出登录', dismissOnBackdrop: true });
    expect(dialog.options.message).toBeUndefined();
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['取消', '确认']);

    dialog.press('确认');
    expect(UserInfoManager.isLogin).toBe(false);
    expect(toasts.mock.calls).toEqual([['退出登录成功']]);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(tabEvents).toEqual([]);
    await settle();
    expect(tabEvents).toEqual(['home']);
    expect(api.requests).toEqual([]);
  });

  it('"取消" only closes', async () => {
    // the real dialog, so that its own "取消" decides about closing
    alerts.mockImplementationOnce(
      jest.requireActual<{ showAlert: typeof showAlert }>('@/widgets/AlertDialog').showAlert,
    );
    renderMe();
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    await settle();
    expect(screen.queryByText('确认')).toBeNull();
    expect(UserInfoManager.isLogin).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    expect(tabEvents).toEqual([]);
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });
});

describe('account deletion', () => {
  async function confirm() {
    renderMe();
    fireEvent.press(screen.getByText('注销账号'));
    const dialog = lastAlert();
    dialog.press('确认注销');
    await settle();
    return dialog;
  }

  it('asks with the deletion text, sends the request and keeps the dialog open meanwhile', async () => {
    const dialog = await confirm();
    expect(dialog.options).toMatchObject({
      title: '注销账户',
      message: '确定注销账户吗?注销账户后您账户的所有记录将清除!',
      dismissOnBackdrop: true,
    });
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['取消', '确认注销']);
    expect(api.requests).toEqual([{ url: '/api/apppart/UserDelete?code=1', params: { F_UserId: 'u-1' } }]);
    expect(dialog.close).not.toHaveBeenCalled();
  });

  it('on "200": "注销成功", signed out, dialog closed, home tab in a later turn', async () => {
    const dialog = await confirm();
    await api.answer({ code: '200' });
    expect(toasts.mock.calls).toEqual([['注销成功']]);
    expect(UserInfoManager.isLogin).toBe(false);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    await settle();
    expect(tabEvents).toEqual(['home']);
  });

  it.each([
    ['a code other than "200"', () => api.answer({ code: '500' })],
    ['a transport failure', () => api.failTransport()],
  ])('on %s: nothing shown, still signed in, the dialog stays', async (_case, outcome) => {
    const dialog = await confirm();
    await outcome();
    await settle();
    expect(toasts).not.toHaveBeenCalled();
    expect(UserInfoManager.isLogin).toBe(true);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(tabEvents).toEqual([]);
  });

  it('two quick presses send one request: one toast, one close', async () => {
    const dialog = await confirm();
    dialog.press('确认注销');
    await settle();
    expect(api.requests).toHaveLength(1);
    await api.answer({ code: '200' });
    await settle();
    expect(toasts.mock.calls).toEqual([['注销成功']]);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(tabEvents).toEqual(['home']);
  });
});

describe('customer service', () => {
  beforeEach(() => setQqContact('10001 2'));

  it('on the iPhone launches the QQ chat, the number URL-encoded', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMe();
    fireEvent.press(screen.getByText('联系客服'));
    await act(settle);
    expect(canOpen).toHaveBeenCalledWith('mqq://im/chat?uin=10001%202&version=1&src_type=web');
    expect(open).toHaveBeenCalledWith('mqq://im/chat?uin=10001%202&version=1&src_type=web');
    expect(openQQServer).not.toHaveBeenCalled();
  });

  it('does nothing when the link cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    renderMe();
    fireEvent.press(screen.getByText('联系客服'));
    await act(settle);
    expect(open).not.toHaveBeenCalled();
    expect(openQQServer).not.toHaveBeenCalled();
  });

  it('elsewhere asks the Android host with the number and does not launch the link', async () => {
    mockPlatform.iphone = false;
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL');
    renderMe();
    fireEvent.press(screen.getByText('联系客服'));
    await act(settle);
    expect(canOpen).toHaveBeenCalledWith('mqq://im/chat?uin=10001%202&version=1&src_type=web');
    expect(openQQServer).toHaveBeenCalledWith('10001 2');
    expect(open).not.toHaveBeenCalled();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadPrefs } from '@/managers/prefs';
import { packageInfo } from '@/platform/packageInfo';
import { settle } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { provided } from '@/testing/render';
import { privacyUrl, userUrl } from '@/widgets/agreementUrls';
import { LaunchGuideScreen } from './LaunchPageContent';
import { LaunchPageProvide } from './LaunchPageProvide';
import { UserProtocolDiaScreen } from './UserProtocolDia';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/platform/packageInfo', () => ({ packageInfo: { getPackageInfo: jest.fn() } }));

const getPackageInfo = packageInfo.getPackageInfo as jest.Mock;
const info = { appName: 'Orvelle', packageName: 'com.orvelle.parttime', version: '1.0.0', buildNumber: '1' };

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  getPackageInfo.mockResolvedValue(info);
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

function renderGuide(vm = new LaunchPageProvide()) {
  const page = render(provided(LaunchPageProvide, vm, <LaunchGuideScreen />));
  return { page, vm };
}

const dialogShows = () => mockNav.navigate.mock.calls.filter(([route]) => route === 'UserProtocolDia').length;

describe('LaunchPageProvide', () => {
  it('stores and notifies the package information once it arrives; a missing value is ignored', async () => {
    const vm = new LaunchPageProvide();
    const notified = jest.fn();
    vm.addListener(notified);
    expect(vm.packageInfo).toBeNull();
    await settle();
    expect(vm.packageInfo).toEqual(info);
    expect(vm.appName).toBe('Orvelle');
    expect(notified).toHaveBeenCalledTimes(1);
    vm.packageInfo = null;
    vm.packageInfo = undefined;
    expect(vm.packageInfo).toEqual(info);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

// The dialog shows once per run: the tests that must not show it come first.
describe('first-run guide', () => {
  it.each([
    ['cannot be read', () => getPackageInfo.mockRejectedValue(new Error('unavailable'))],
    ['has no app name', () => getPackageInfo.mockResolvedValue({ ...info, appName: '' })],
  ])('shows no dialog when the package information %s, and can still be left', async (_case, arrange) => {
    arrange();
    renderGuide();
    await act(settle);
    act(() => jest.advanceTimersByTime(5000));
    expect(dialogShows()).toBe(0);
    fireEvent.press(screen.getByText('立即进入'));
    expect(mockNav.replace).toHaveBeenCalledWith('/login');
  });

  it('cancels the pending dialog when the guide goes away', async () => {
    const { page } = renderGuide();
    await act(settle);
    act(() => jest.advanceTimersByTime(500));
    page.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(dialogShows()).toBe(0);
  });

  it('leads on only from the last page, and stores "OlvaneDidLoad" at once, before any sign-in', async () => {
    renderGuide();
    await act(settle);
    const [first, second] = screen.getAllByTestId('launch-image');
    fireEvent.press(first);
    fireEvent.press(second);
    expect(mockNav.replace).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('OlvaneDidLoad')).toBeNull();

    fireEvent.press(screen.getByTestId('launch-last-image'));
    expect(mockNav.replace).toHaveBeenCalledWith('/login');
    const prefs = await loadPrefs();
    expect(prefs.getBool('OlvaneDidLoad')).toBe(true);
    await prefs.flush();
    expect(await AsyncStorage.getItem('OlvaneDidLoad')).toBe('true');
  });

  it('"立即进入" leads on too', async () => {
    renderGuide();
    await act(settle);
    fireEvent.press(screen.getByText('立即进入'));
    expect(mockNav.replace.mock.calls).toEqual([['/login']]);
  });

  it('opens the consent dialog one second after the app name arrives, once per run', async () => {
    const { vm, page } = renderGuide();
    await act(settle);
    act(() => jest.advanceTimersByTime(999));
    expect(dialogShows()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(dialogShows()).toBe(1);

    // a rebuild after another notification, and a new guide in the same run, show nothing more
    act(() => {
      vm.packageInfo = { ...info, appName: 'Orvelle 2' };
    });
    act(() => jest.advanceTimersByTime(2000));
    page.unmount();
    renderGuide();
    await act(settle);
    act(() => jest.advanceTimersByTime(2000));
    expect(dialogShows()).toBe(1);
  });
});

describe('consent dialog', () => {
  async function renderDialog() {
    const vm = new LaunchPageProvide();
    await settle();
    render(provided(LaunchPageProvide, vm, <UserProtocolDiaScreen />));
  }

  it('names the app in its text and links both agreements', async () => {
    await renderDialog();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(
      screen.getByText(
        '欢迎使用Orvelle!Orvelle非常重视您的隐私和个人信息保护。在您使用Orvelle前,请认真阅读《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用Orvelle',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(mockNav.push.mock.calls).toEqual([
      ['WebPage', { url: userUrl(), title: '用户协议' }],
      ['WebPage', { url: privacyUrl(), title: '隐私政策' }],
    ]);
  });

  it.each(['不同意', '下一步'])('"%s" only closes the dialog', async (text) => {
    await renderDialog();
    fireEvent.press(screen.getByText(text));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(mockNav.replace).not.toHaveBeenCalled();
  });

  it('has nothing outside the box that closes it', async () => {
    await renderDialog();
    const box = screen.getByTestId('user-protocol-dialog');
    const inBox = (n: ReactTestInstance | null): boolean => n !== null && (n === box || inBox(n.parent));
    const outside = screen.root.findAll((n) => typeof n.type === 'string' && !inBox(n));
    expect(outside.length).toBeGreaterThan(0);
    // a tap on each place around the box
    for (const view of outside) fireEvent.press(view);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });
});

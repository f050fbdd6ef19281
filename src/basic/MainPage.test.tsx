import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserInfoManager } from '@/managers/UserInfoManager';
import type { BaseProvide } from '@/mvvm/BaseProvide';
import { useProvide } from '@/mvvm/provide';
import { HomeProvide } from '@/module/home/HomeProvide';
import { mockNav } from '@/testing/navigation';
import { renderWithSafeArea } from '@/testing/render';
import { eventBus, TabBarEvent } from './events';
import { MainPage } from './MainPage';
import { MainProvide } from './MainProvide';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());

// Stand-in tab pages that record their mounts (home also the view-model it looked up).
const mockMounts: string[] = [];
const mockHomeModels: unknown[] = [];
function mockTabPage(name: string, text: string) {
  return function StandInPage() {
    const vm: BaseProvide = useProvide<BaseProvide>(name === 'home' ? HomeProvide : MainProvide);
    useEffect(() => {
      mockMounts.push(name);
      if (name === 'home') mockHomeModels.push(vm);
    }, [vm]);
    return <Text>{text}</Text>;
  };
}
jest.mock('./tabPages', () => ({
  tabPages: [
    mockTabPage('home', '首页内容'),
    mockTabPage('featured', '精选内容'),
    mockTabPage('position', '职位内容'),
    mockTabPage('me', '我的内容'),
  ],
}));

function renderShell() {
  return renderWithSafeArea(<MainPage />);
}

const selectedTab = () =>
  ['首页', '精选', '职位', '我的'].filter((t) => screen.getByText(t).props.accessibilityState?.selected);
/** The tiles that tell assistive technology they are selected. */
const selectedTiles = () => screen.queryAllByRole('tab', { selected: true }).map((tile) => tile.props.testID);
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  mockNav.push.mockReset();
  mockMounts.length = 0;
  mockHomeModels.length = 0;
  UserInfoManager.isLogin = false;
});

describe('MainProvide', () => {
  it('starts on home with the four tabs', () => {
    const vm = new MainProvide();
    expect(vm.menuIndex).toBe(0);
    expect(vm.menuTitles).toEqual(['首页', '精选', '职位', '我的']);
  });

  it.each([
    ['the selected tab', 0, false, 0, false, 0],
    ['"我的" signed out', 3, false, 0, true, 0],
    ['"我的" signed in', 3, true, 3, false, 1],
    ['another tab', 2, false, 2, false, 1],
  ])('a tap on %s', (_name, index, signedIn, selected, asksLogin, notifications) => {
    UserInfoManager.isLogin = signedIn;
    const vm = new MainProvide();
    const listener = jest.fn();
    vm.addListener(listener);
    const openLogin = jest.fn();
    vm.tapTab(index, openLogin);
    expect(vm.menuIndex).toBe(selected);
    expect(openLogin).toHaveBeenCalledTimes(asksLogin ? 1 : 0);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('selects home when a TabBarEvent arrives, in a later turn', async () => {
    UserInfoManager.isLogin = true;
    const vm = new MainProvide();
    vm.tapTab(3, jest.fn());
    eventBus.fire(new TabBarEvent('home'));
    expect(vm.menuIndex).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.menuIndex).toBe(0);
  });

  it('notifies nobody for a TabBarEvent while home is selected', async () => {
    const vm = new MainProvide();
    const listener = jest.fn();
    vm.addListener(listener);
    eventBus.fire(new TabBarEvent('home'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('MainPage', () => {
  it('shows only the selected tab page and highlights its tile', () => {
    renderShell();
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(screen.queryByText('精选内容')).toBeNull();
    expect(selectedTab()).toEqual(['首页']);
    expect(selectedTiles()).toEqual(['tab-0']);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('精选内容')).toBeTruthy();
    expect(screen.queryByText('首页内容')).toBeNull();
    expect(selectedTab()).toEqual(['精选']);
    expect(selectedTiles()).toEqual(['tab-1']);
  });

  it('a tap on the selected tab rebuilds nothing', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(mockMounts).toEqual(['home']);
  });

  it('signed out, "我的" pushes "/login" and keeps the highlight', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(mockNav.push).toHaveBeenCalledWith('/login');
    expect(selectedTab()).toEqual(['职位']);
    expect(screen.getByText('职位内容')).toBeTruthy();
  });

  it('builds the home page afresh when coming back, with the same view-model', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(mockMounts).toEqual(['home', 'featured', 'home']);
    expect(mockHomeModels[0]).toBe(mockHomeModels[1]);
  });

  it('signing out from "我的" selects home in a later turn', async () => {
    UserInfoManager.isLogin = true;
    renderShell();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByText('我的内容')).toBeTruthy();
    act(() => eventBus.fire(new TabBarEvent('home')));
    expect(screen.getByText('我的内容')).toBeTruthy();
    await nextTurn();
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(selectedTab()).toEqual(['首页']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { RegisteredPage } from './RegisteredPage';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));

const full = {
  F_Gjid: 'g-1',
  F_Title: '周末发传单',
  F_Price: 99.9,
  F_PriceUnit: '元/天',
  F_JobLabel: '日结',
  F_City: '深圳',
  F_RegTime: '2024-05-01 10:00:00',
};
const bare = { F_Gjid: 'g-2', F_Title: '餐厅服务员' };
const noUnit = { F_Gjid: 'g-3', F_Title: '家教', F_Price: 150.8 };

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  UserInfoManager.refreshUserInfo({ code: '200', data: { F_UserId: 'u-1' } }, UserInfoManager.session);
  api = installFakeApi();
});

afterEach(() => api.restore());

async function open(isRegistered: boolean) {
  const page = render(<RegisteredPage isRegistered={isRegistered} />);
  await act(settle);
  return page;
}

type Node = ReturnType<typeof screen.getByTestId>;

const isText = (node: Node) => (node.type as unknown) === 'Text';

/** The string a Text draws, its nested runs included. */
function drawn(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : drawn(child))).join('');
}

/** The lines (outermost Texts) under `root`, as drawn. */
function lines(root: Node): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (isText(node)) out.push(drawn(node));
    else for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return out;
}

const cellLines = (index: number) => lines(screen.getAllByTestId('registered-cell')[index]);

async function rotate() {
  const { width, height } = Dimensions.get('window');
  await act(async () => {
    Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } });
    await settle();
  });
}

describe.each([
  [true, '已报名', '/api/apppart/GetApiMyPartTimeList?'],
  [false, '我的收藏', '/api/apppart/GetApiMyFavoritePartTimeList?code=0'],
])('isRegistered %s', (isRegistered, title, url) => {
  it(`reads "${title}" and asks the server for the session user's list, showing "暂无数据" meanwhile`, async () => {
    await open(isRegistered);
    expect(screen.getByText(title)).toBeTruthy();
    expect(api.requests).toEqual([{ url, params: { F_UserId: 'u-1' } }]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows the empty view for a success with an empty list; the redraw asks for nothing', async () => {
    await open(isRegistered);
    await act(() => api.answer({ code: '200', data: [] }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(api.requests).toHaveLength(1);
  });
});

describe('answers', () => {
  it('reloads with the window metrics; a success replaces the whole list, anything else keeps it', async () => {
    await open(true);
    await act(() => api.answer({ code: 200, data: [full, bare] }));
    expect(screen.getAllByTestId('registered-cell')).toHaveLength(2);

    await rotate();
    await act(() => api.answer({ code: '500', data: [] }));
    expect(screen.getAllByTestId('registered-cell')).toHaveLength(2);

    await rotate();
    await act(() => api.answer({ code: '200', data: [bare] }));
    expect(screen.getAllByTestId('registered-cell')).toHaveLength(1);
    expect(api.requests).toHaveLength(3);
  });

  it.each([
    ['a code other than "200"', { code: '500', data: [full] }],
    ['no code', { data: [full] }],
    ['data that is not a list', { code: '200', data: full }],
    ['an element that is not a job record', { code: '200', data: [full, { F_Price: '100' }] }],
    ['an element that is not an object', { code: '200', data: [full, 'x'] }],
  ])('%s leaves the empty view', async (_case, answer) => {
    await open(false);
    await act(() => api.answer(answer));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a transport failure leaves the empty view', async () => {
    await open(false);
    await act(() => api.failTransport());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('cells', () => {
  async function showJobs(isRegistered: boolean) {
    await open(isRegistered);
    await act(() => api.answer({ code: '200', data: [full, bare, noUnit] }));
  }

  it('registered layout: title; price floored with unit and two blanks, then the label; city', async () => {
    await showJobs(true);
    expect(cellLines(0)).toEqual(['周末发传单', '99元/天  日结', '深圳']);
    // no price: no amount, no unit, no blanks; other texts empty
    expect(cellLines(1)).toEqual(['餐厅服务员', '', '']);
    expect(cellLines(2)).toEqual(['家教', '150  ', '']);
  });

  it('saved layout: title and price on one row; labels stand alone without a value', async () => {
    await showJobs(false);
    expect(cellLines(0)).toEqual([
      '周末发传单',
      '99元/天',
      '发布时间：2024-05-01 10:00:00',
      '工作地点：深圳',
    ]);
    expect(cellLines(1)).toEqual(['餐厅服务员', '', '发布时间：', '工作地点：']);
    expect(cellLines(2)).toEqual(['家教', '150', '发布时间：', '工作地点：']);
  });

  it.each([true, false])('never shows "null" or "undefined" (isRegistered %s)', async (isRegistered) => {
    await showJobs(isRegistered);
    expect(lines(screen.UNSAFE_root).join('|')).not.toMatch(/null|undefined|NaN/);
  });

  it('a tap anywhere on a card opens that job', async () => {
    await showJobs(false);
    fireEvent.press(screen.getAllByTestId('registered-cell')[1]);
    expect(mockNav.push).toHaveBeenCalledWith('JobDetail', { gjid: 'g-2' });
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { post as realPost } from '../../data/net/http';
import { UserInfoManager } from '../../managers/UserInfoManager';
import { CustomBottomSheet } from '../../widgets/CustomBottomSheet';
import { PositionPage } from '../position/PositionPage';
import { JobListPage } from './JobListPage';
import { JobListPageContent } from './JobListPageContent';
import { createWire, jobPage, pageIds } from './testing/searchWire';

const mockPost = jest.fn<ReturnType<typeof realPost>, Parameters<typeof realPost>>();
jest.mock('../../data/net/http', () => ({
  ...jest.requireActual('../../data/net/http'),
  post: (...args: Parameters<typeof realPost>) => mockPost(...args),
  whenSettled: () => Promise.resolve(),
}));
const mockNavigation = { push: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../widgets/CustomBottomSheet', () => ({ CustomBottomSheet: { build: jest.fn() } }));
// Counts the renders of the content view; it renders the real one.
jest.mock('./JobListPageContent', () => {
  const actual = jest.requireActual('./JobListPageContent');
  return { ...actual, JobListPageContent: jest.fn(actual.JobListPageContent) };
});

const SEARCH = '/api/apppart/GetApiPartTimeList?';
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const build = CustomBottomSheet.build as jest.MockedFunction<typeof CustomBottomSheet.build>;
let wire: ReturnType<typeof createWire>;

const searches = () => wire.to(SEARCH);
const last = () => searches()[searches().length - 1];

function renderPage(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

/** Opens filter menu `index` and picks `value` from the sheet; returns the options offered. */
function pick(index: number, value?: string): readonly string[] {
  fireEvent.press(screen.getByTestId(`job-menu-${index}`));
  const [items, flag, onSelect] = build.mock.calls[build.mock.calls.length - 1];
  expect(flag).toBe(false);
  if (value !== undefined) act(() => onSelect?.(value));
  return items;
}

beforeEach(() => {
  jest.clearAllMocks();
  wire = createWire();
  mockPost.mockImplementation(wire.post);
  build.mockResolvedValue(null);
  UserInfoManager.city = '杭州';
  UserInfoManager.jobs = ['家教', '服务员'];
});

// The list renders more rows in batches on a timer; fake timers keep those batches out of the way.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterAll(() => jest.useRealTimers());

describe('JobListPage', () => {
  it('shows its title and asks for its category on opening', () => {
    renderPage(<JobListPage title="推荐兼职" isTop={1} />);
    expect(screen.getByText('推荐兼职')).toBeTruthy();
    expect(searches()).toHaveLength(1);
    expect(last().params).toMatchObject({ F_IsTop: 1, page: 1, sort: 0 });
  });

  it('offers the menus and applies each pick, keeping the other filters', () => {
    renderPage(<JobListPage title="搜索" isTop={0} search="服务" />);
    expect(last().params).toMatchObject({ F_IsTop: 0, F_Title: '服务' });
    expect(['岗位', '结算方式', '默认排序'].map((t) => screen.getByText(t))).toHaveLength(3);

    expect(pick(0, '家教')).toEqual(['家教', '服务员']);
    expect(screen.getByText('家教')).toBeTruthy();
    expect(last().params).toMatchObject({ page: 1, F_Title: '家教' });

    expect(pick(2, '最新发布')).toEqual(['默认排序', '最新发布']);
    expect(screen.getByText('最新发布')).toBeTruthy();
    expect(last().params).toMatchObject({ page: 1, sort: 1, F_Title: '家教' });

    expect(pick(1, '月结')).toEqual(['日结', '月结', '长期']);
    expect(screen.getByText('月结')).toBeTruthy();
    expect(last().params).toMatchObject({
      page: 1,
      sort: 1,
      F_Title: '家教',
      F_JobLabel: '月结',
      F_IsTop: 0,
    });

    pick(2, '默认排序');
    expect(screen.getByText('默认排序')).toBeTruthy();
    expect(last().params).toMatchObject({ sort: 0, F_JobLabel: '月结' });
  });

  it('offers no categories before they arrive, and a dismissed sheet changes nothing', () => {
    UserInfoManager.jobs = [];
    renderPage(<JobListPage title="全部职位" />);
    expect(pick(0)).toEqual([]);
    expect(screen.getByText('岗位')).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  it('re-renders only its builder views on a notify', () => {
    renderPage(<JobListPage title="全部职位" />);
    const content = JobListPageContent as jest.MockedFunction<typeof JobListPageContent>;
    expect(content).toHaveBeenCalledTimes(1);
    act(() => last().reply(jobPage(['a', 'b'])));
    pick(1, '日结');
    expect(screen.getByText('职位a')).toBeTruthy();
    expect(screen.getByText('日结')).toBeTruthy();
    expect(content).toHaveBeenCalledTimes(1);
  });

  it('opens the detail of a tapped posting', () => {
    renderPage(<JobListPage title="全部职位" />);
    act(() => last().reply(jobPage(['g7'])));
    fireEvent.press(screen.getByText('职位g7'));
    expect(mockNavigation.push).toHaveBeenCalledWith('JobDetail', { gjid: 'g7' });
  });

  it('shows the cell lines: whole price with unit and settlement, then city', () => {
    renderPage(<JobListPage title="全部职位" />);
    act(() =>
      last().reply({
        code: '200',
        data: [
          {
            F_Gjid: 'a',
            F_Title: '家教老师',
            F_Price: 150.8,
            F_PriceUnit: '元/天',
            F_JobLabel: '日结',
            F_City: '杭州',
          },
          { F_Gjid: 'b', F_Title: '传单派发' },
        ],
      }),
    );
    expect(screen.getByText('150元/天  ')).toBeTruthy();
    expect(screen.getByText('日结')).toBeTruthy();
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.getByText('传单派发')).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('loads more only when asked, and keeps the rows rendered bounded after 1,000 postings', () => {
    renderPage(<JobListPage title="全部职位" />);
    act(() => last().reply(jobPage(pageIds(1))));
    expect(searches()).toHaveLength(1); // nothing more on mount of the list
    for (let p = 2; p <= 50; p++) {
      fireEvent.press(screen.getByTestId('refresher-footer'));
      expect(last().params.page).toBe(p);
      act(() => last().reply(jobPage(pageIds(p))));
    }
    expect(searches()).toHaveLength(50);
    const rows = screen.queryAllByText(/^职位p\d+-\d+$/);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(60);
  });
});

describe('PositionPage', () => {
  it('asks with a null category under "职位列表", and starts afresh each time it is shown', () => {
    const first = renderPage(<PositionPage />);
    expect(screen.getByText('职位列表')).toBeTruthy();
    expect(last().params).toMatchObject({ F_IsTop: null, sort: 0, page: 1 });
    pick(2, '最新发布');
    first.unmount();
    renderPage(<PositionPage />);
    expect(screen.getByText('默认排序')).toBeTruthy();
    expect(last().params).toMatchObject({ F_IsTop: null, sort: 0, page: 1 });
  });
});

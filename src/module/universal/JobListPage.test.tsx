import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UserInfoManager } from '@/managers/UserInfoManager';
import { mockNav } from '@/testing/navigation';
import { renderWithSafeArea, SAFE_AREA } from '@/testing/render';
import { installWire, jobPage, pageIds, PATH, type Wire } from '@/testing/searchWire';
import { CustomBottomSheet } from '@/widgets/CustomBottomSheet';
import { PositionPage } from '@/module/position/PositionPage';
import { JobListPage } from './JobListPage';
import { JobListPageContent } from './JobListPageContent';

jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/widgets/CustomBottomSheet', () => ({ CustomBottomSheet: { build: jest.fn() } }));
// Counts the renders of the content view; it renders the real one.
jest.mock('./JobListPageContent', () => {
  const actual = jest.requireActual('./JobListPageContent');
  return { ...actual, JobListPageContent: jest.fn(actual.JobListPageContent) };
});

const build = CustomBottomSheet.build as jest.MockedFunction<typeof CustomBottomSheet.build>;
const SEARCH = PATH.search;
let wire: Wire;

const searches = () => wire.to(SEARCH);
const last = () => searches()[searches().length - 1];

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
  wire = installWire();
  build.mockResolvedValue(null);
  UserInfoManager.city = '杭州';
  UserInfoManager.jobs = ['家教', '服务员'];
});

// The list renders more rows in batches on a timer; `layOutList` runs those timers.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterAll(() => jest.useRealTimers());

const VIEW_HEIGHT = 640;
const ROW_HEIGHT = 100;
const FOOTER_HEIGHT = 60;

const renderedRows = () => screen.queryAllByText(/^职位p\d+-\d+$/).map((t) => t.props.children as string);

/** The index of the row a cell view holds, from the list's cell around it. */
function cellIndex(cell: ReactTestInstance): number {
  for (let n: ReactTestInstance | null = cell; n !== null; n = n.parent) {
    if (typeof n.props.cellKey === 'string' && typeof n.props.index === 'number') return n.props.index;
  }
  throw new Error('a cell view outside a list cell');
}

/**
 * Plays the part of the device, which the test renderer leaves out: lays out the list (VIEW_HEIGHT high)
 * and every rendered row (ROW_HEIGHT high, stacked), reports the scroll position (the top, or the end
 * of the content), and lets the list's batch timers run, until the rows rendered settle.
 */
function layOutList({ atEnd = false }: { atEnd?: boolean } = {}) {
  const list = screen.root.find((n) => (n.type as string) === 'RCTScrollView');
  const width = SAFE_AREA.frame.width;
  act(() => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: VIEW_HEIGHT } } }));
  let before: string | null = null;
  for (let round = 0; round < 100; round++) {
    const cells = list.findAll((n) => (n.type as string) === 'View' && n.props.onFocusCapture !== undefined);
    const rendered = cells.map(cellIndex);
    if (rendered.join() === before) return;
    before = rendered.join();
    // the rows of one frame report their layouts together
    act(() =>
      cells.forEach((cell, i) => {
        const y = rendered[i] * ROW_HEIGHT;
        cell.props.onLayout({ nativeEvent: { layout: { x: 0, y, width, height: ROW_HEIGHT } } });
      }),
    );
    const content = (list.props.data as unknown[]).length * ROW_HEIGHT + FOOTER_HEIGHT;
    act(() => list.props.onContentSizeChange(width, content));
    act(() =>
      list.props.onScroll({
        timeStamp: Date.now(),
        nativeEvent: {
          contentOffset: { x: 0, y: atEnd ? Math.max(0, content - VIEW_HEIGHT) : 0 },
          layoutMeasurement: { width, height: VIEW_HEIGHT },
          contentSize: { width, height: content },
          zoomScale: 1,
        },
      }),
    );
    act(() => jest.advanceTimersByTime(100));
  }
  throw new Error('the rows rendered never settled');
}

describe('JobListPage', () => {
  it('shows its title and asks for its category on opening', () => {
    renderWithSafeArea(<JobListPage title="推荐兼职" isTop={1} />);
    expect(screen.getByText('推荐兼职')).toBeTruthy();
    expect(searches()).toHaveLength(1);
    expect(last().params).toMatchObject({ F_IsTop: 1, page: 1, sort: 0 });
  });

  it('offers the menus and applies each pick, keeping the other filters', () => {
    renderWithSafeArea(<JobListPage title="搜索" isTop={0} search="服务" />);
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
    renderWithSafeArea(<JobListPage title="全部职位" />);
    expect(pick(0)).toEqual([]);
    expect(screen.getByText('岗位')).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  it('re-renders only its builder views on a notify', () => {
    renderWithSafeArea(<JobListPage title="全部职位" />);
    const content = JobListPageContent as jest.MockedFunction<typeof JobListPageContent>;
    expect(content).toHaveBeenCalledTimes(1);
    act(() => last().reply(jobPage(['a', 'b'])));
    pick(1, '日结');
    expect(screen.getByText('职位a')).toBeTruthy();
    expect(screen.getByText('日结')).toBeTruthy();
    expect(content).toHaveBeenCalledTimes(1);
  });

  it('opens the detail of a tapped posting', () => {
    renderWithSafeArea(<JobListPage title="全部职位" />);
    act(() => last().reply(jobPage(['g7'])));
    fireEvent.press(screen.getByText('职位g7'));
    expect(mockNav.push).toHaveBeenCalledWith('JobDetail', { gjid: 'g7' });
  });

  it('shows the cell lines: whole price with unit and settlement, then city', () => {
    renderWithSafeArea(<JobListPage title="全部职位" />);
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

  it('asks for nothing more when a short list reports its end on mount', () => {
    renderWithSafeArea(<JobListPage title="全部职位" />);
    layOutList();
    act(() => last().reply(jobPage(['a', 'b', 'c'])));
    layOutList();
    expect(screen.getAllByText(/^职位[abc]$/)).toHaveLength(3);
    expect(searches()).toHaveLength(1);
  });

  it('loads more only when asked, and keeps the rows rendered bounded after 1,000 postings', () => {
    renderWithSafeArea(<JobListPage title="全部职位" />);
    layOutList();
    act(() => last().reply(jobPage(pageIds(1))));
    let most = 0;
    for (let p = 2; p <= 50; p++) {
      // the user is at the end of the list, where the footer is
      layOutList({ atEnd: true });
      most = Math.max(most, renderedRows().length);
      expect(searches()).toHaveLength(p - 1);
      fireEvent.press(screen.getByTestId('refresher-footer'));
      expect(last().params.page).toBe(p);
      act(() => last().reply(jobPage(pageIds(p))));
    }
    layOutList({ atEnd: true });
    expect(searches()).toHaveLength(50);
    // the window follows the reader down to the last page
    expect(renderedRows()).toContain('职位p50-19');
    expect(renderedRows()).not.toContain('职位p25-0');
    expect(Math.max(most, renderedRows().length)).toBeLessThanOrEqual(60);
  }, 60000); // fifty pages laid out one after another
});

describe('PositionPage', () => {
  it('asks with a null category under "职位列表", and starts afresh each time it is shown', () => {
    const first = renderWithSafeArea(<PositionPage />);
    expect(screen.getByText('职位列表')).toBeTruthy();
    expect(last().params).toMatchObject({ F_IsTop: null, sort: 0, page: 1 });
    pick(2, '最新发布');
    first.unmount();
    renderWithSafeArea(<PositionPage />);
    expect(screen.getByText('默认排序')).toBeTruthy();
    expect(last().params).toMatchObject({ F_IsTop: null, sort: 0, page: 1 });
  });
});

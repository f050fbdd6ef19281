import type { whenSettled as realWhenSettled } from '@/data/net/inFlight';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { installWire, job, jobPage, pageIds, PATH, type Wire } from '@/testing/searchWire';
import { FeaturedProvide } from '@/module/featured/FeaturedProvide';
import { HomeProvide } from '@/module/home/HomeProvide';
import { JobListProvide } from './JobListProvide';

const mockWhenSettled = jest.fn<ReturnType<typeof realWhenSettled>, Parameters<typeof realWhenSettled>>();
jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@/data/net/inFlight', () => ({
  ...jest.requireActual('@/data/net/inFlight'),
  whenSettled: (...args: Parameters<typeof realWhenSettled>) => mockWhenSettled(...args),
}));

const SEARCH = PATH.search;
let wire: Wire;
/** Resolves the pending `whenSettled` waits, as the end of the in-flight search would. */
let settleAll: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  wire = installWire();
  const waiters: (() => void)[] = [];
  mockWhenSettled.mockImplementation(() => new Promise<void>((resolve) => waiters.push(resolve)));
  settleAll = () => waiters.splice(0).forEach((resolve) => resolve());
  UserInfoManager.city = '杭州';
});

const searches = () => wire.to(SEARCH);
const last = () => searches()[searches().length - 1];
const ids = (vm: { jobList: { F_Gjid: string | null }[] }) => vm.jobList.map((j) => j.F_Gjid);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('request arguments of each list', () => {
  it.each([
    [
      'home (isTop left out)',
      () => new HomeProvide().getNewestJobList(),
      { F_IsTop: 0, sort: 1, page: 1, rows: 20 },
    ],
    [
      'featured',
      () => new FeaturedProvide().getFeaturedJobList(),
      { F_IsTop: 3, sort: 0, page: 1, rows: 20 },
    ],
    [
      'positions (no code)',
      () => new JobListProvide().searchJobList(),
      { F_IsTop: null, sort: 0, page: 1, rows: 20 },
    ],
    ['"推荐兼职"', () => new JobListProvide(1).searchJobList(), { F_IsTop: 1, sort: 0, page: 1, rows: 20 }],
  ])('%s', (_name, load, expected) => {
    load();
    expect(searches()).toHaveLength(1);
    // member order is part of the wire format
    expect(JSON.stringify(last().params)).toBe(JSON.stringify({ ...expected, F_City: '杭州' }));
  });

  it('sends the home search text as the title filter, and no city when none is chosen', () => {
    UserInfoManager.city = '';
    new JobListProvide(0, '服务员').searchJobList();
    expect(JSON.stringify(last().params)).toBe(
      JSON.stringify({ F_IsTop: 0, sort: 0, page: 1, rows: 20, F_Title: '服务员' }),
    );
  });

  it('sends an empty search text as no title filter', () => {
    new JobListProvide(0, '').searchJobList();
    expect(last().params).not.toHaveProperty('F_Title');
  });

  it('reads the city at each load', () => {
    const vm = new FeaturedProvide();
    vm.getFeaturedJobList();
    last().reply(jobPage(['a']));
    UserInfoManager.city = '上海';
    vm.getFeaturedJobList();
    expect(last().params.F_City).toBe('上海');
  });
});

describe('paging', () => {
  function loadPages(vm: HomeProvide, count: number) {
    vm.getNewestJobList();
    last().reply(jobPage(pageIds(1)));
    for (let p = 2; p <= count; p++) {
      vm.getNewestJobList({ loadMore: true });
      last().reply(jobPage(pageIds(p)));
    }
  }

  it('asks for the page after the last one that arrived and appends it', () => {
    const vm = new HomeProvide();
    loadPages(vm, 3);
    expect(vm.jobList).toHaveLength(60);
    vm.getNewestJobList({ loadMore: true });
    expect(last().params.page).toBe(4);
    last().reply(jobPage(pageIds(4)));
    expect(vm.jobList).toHaveLength(80);
    expect(ids(vm).slice(59, 61)).toEqual(['p3-19', 'p4-0']);
  });

  it('replaces the whole list on a pull-down, and empties it on an empty page 1', () => {
    const vm = new HomeProvide();
    loadPages(vm, 2);
    const listener = jest.fn();
    vm.addListener(listener);
    vm.getNewestJobList();
    expect(last().params.page).toBe(1);
    last().reply(jobPage(['fresh']));
    expect(ids(vm)).toEqual(['fresh']);
    vm.getNewestJobList();
    last().reply({ code: 200, data: [] }); // a numeric code counts too
    expect(vm.jobList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['held back (null answer)', (r: ReturnType<typeof last>) => r.reply(null)],
    ['failed', (r: ReturnType<typeof last>) => r.fail()],
    [
      'answered with another code',
      (r: ReturnType<typeof last>) => r.reply({ code: '500', data: [job('x')] }),
    ],
    ['without a data list', (r: ReturnType<typeof last>) => r.reply({ code: '200', data: { F_Gjid: 'x' } })],
  ])('a load-more %s ends the indicator, leaves the list and skips no page', (_name, answer) => {
    const vm = new HomeProvide();
    loadPages(vm, 2);
    const before = vm.jobList;
    const done = jest.fn();
    vm.getNewestJobList({ loadMore: true, resultHandle: done });
    answer(last());
    expect(done).toHaveBeenCalledTimes(1);
    expect(vm.jobList).toBe(before);
    vm.getNewestJobList({ loadMore: true });
    expect(last().params.page).toBe(3);
  });

  const unreadable = (id: string) => job(id, { F_Price: 'abc' });

  it.each([
    ['one unreadable posting on page 3', 'more', [job('x'), unreadable('y'), job('z')], ['x', 'z'], 4],
    ['only unreadable postings on page 3', 'more', [unreadable('x'), 7, null], [], 4],
    ['one unreadable posting on page 1', 'refresh', [unreadable('x'), job('y')], ['y'], 2],
    ['only unreadable postings on page 1', 'refresh', [unreadable('x')], null, 3],
  ] as const)(
    '%s: the readable ones show and the next load-more asks for the page after it',
    (_name, kind, data, shown, nextPage) => {
      const vm = new HomeProvide();
      loadPages(vm, 2);
      const before = vm.jobList;
      vm.getNewestJobList({ loadMore: kind === 'more' });
      last().reply({ code: '200', data: [...data] });
      if (shown === null)
        expect(vm.jobList).toBe(before); // nothing readable: the list keeps what it had
      else if (kind === 'more') expect(ids(vm)).toEqual([...ids({ jobList: before }), ...shown]);
      else expect(ids(vm)).toEqual(shown);
      vm.getNewestJobList({ loadMore: true });
      expect(last().params.page).toBe(nextPage);
    },
  );

  it('ends the indicator on every outcome of a page-1 load', () => {
    const vm = new FeaturedProvide();
    const done = jest.fn();
    vm.getFeaturedJobList({ resultHandle: done });
    last().reply(jobPage(['a']));
    vm.getFeaturedJobList({ resultHandle: done });
    last().fail();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('appends a page once when two answers for it arrive', () => {
    const vm = new HomeProvide();
    loadPages(vm, 1);
    vm.getNewestJobList({ loadMore: true });
    vm.getNewestJobList({ loadMore: true });
    const [first, second] = searches().slice(-2);
    expect([first.params.page, second.params.page]).toEqual([2, 2]);
    first.reply(jobPage(pageIds(2)));
    second.reply(jobPage(pageIds(2)));
    expect(vm.jobList).toHaveLength(40);
    expect(vm.page).toBe(2);
  });

  it('drops a later page of the old filters that arrives after the new page 1', () => {
    const vm = new JobListProvide();
    vm.searchJobList();
    last().reply(jobPage(pageIds(1)));
    vm.searchJobList({ loadMore: true });
    const oldPage2 = last();
    vm.searchLabel('月结');
    last().reply(jobPage(['m1', 'm2']));
    oldPage2.reply(jobPage(pageIds(2)));
    expect(ids(vm)).toEqual(['m1', 'm2']);
    vm.searchJobList({ loadMore: true });
    expect(last().params).toMatchObject({ page: 2, F_JobLabel: '月结' });
  });

  it('keeps the newest page 1 when an older one answers last', () => {
    const vm = new JobListProvide();
    vm.searchJobList();
    const older = last();
    vm.searchSort(1);
    last().reply(jobPage(['newest']));
    older.reply(jobPage(['stale']));
    expect(ids(vm)).toEqual(['newest']);
  });

  it('reloads page 1 instead of extending a list that no longer matches the filters', () => {
    const vm = new JobListProvide();
    vm.searchJobList();
    last().reply(jobPage(pageIds(1)));
    vm.searchLabel('日结');
    last().fail();
    vm.searchJobList({ loadMore: true });
    expect(last().params).toMatchObject({ page: 1, F_JobLabel: '日结' });
  });
});

describe('a page-1 load held back by the in-flight rule', () => {
  /** A view-model with a view subscribed, as a list on screen has. */
  function shown<T extends HomeProvide | JobListProvide>(vm: T): T {
    vm.addListener(() => {});
    return vm;
  }

  it('is sent again, once, when the pending search has ended', async () => {
    const vm = shown(new HomeProvide());
    vm.getNewestJobList();
    last().reply(null);
    expect(mockWhenSettled).toHaveBeenCalledWith('/api/apppart/GetApiPartTimeList?code=1');
    expect(searches()).toHaveLength(1);
    settleAll();
    await flush();
    expect(searches()).toHaveLength(2);
    expect(last().params.page).toBe(1);
    last().reply(null); // held back again: not sent a third time
    settleAll();
    await flush();
    expect(searches()).toHaveLength(2);
  });

  it('re-sends only the latest, with the menus as they are then', async () => {
    const vm = shown(new JobListProvide());
    vm.searchSort(1);
    last().reply(null);
    vm.searchLabel('长期');
    last().reply(null);
    settleAll();
    await flush();
    expect(searches()).toHaveLength(3);
    expect(last().params).toMatchObject({ page: 1, sort: 1, F_JobLabel: '长期' });
    last().reply(jobPage(['l1']));
    expect(ids(vm)).toEqual(['l1']);
  });

  it('is not re-sent once no view shows the list (its page was left)', async () => {
    const vm = new JobListProvide();
    const view = () => {};
    vm.addListener(view);
    vm.searchSort(1);
    last().reply(null);
    vm.removeListener(view);
    settleAll();
    await flush();
    expect(searches()).toHaveLength(1);
  });

  it('is not re-sent once a later page-1 load has gone out', async () => {
    const vm = shown(new HomeProvide());
    vm.getNewestJobList();
    last().reply(null);
    vm.getNewestJobList();
    last().reply(jobPage(['a']));
    settleAll();
    await flush();
    expect(searches()).toHaveLength(2);
  });

  it.each<[string, () => { jobList: { F_Gjid: string | null }[] }, string[]]>([
    [
      'when its twin with the same query is still pending (a double effect)',
      () => {
        const vm = shown(new HomeProvide());
        vm.getNewestJobList();
        vm.getNewestJobList();
        const [first, twin] = searches();
        twin.reply(null);
        first.reply(jobPage(['a']));
        return vm;
      },
      ['a'],
    ],
    [
      'once superseded, even when its null answer comes late',
      () => {
        const vm = shown(new JobListProvide());
        vm.searchSort(1);
        const superseded = last();
        vm.searchLabel('日结');
        superseded.reply(null);
        last().reply(jobPage(['d1']));
        return vm;
      },
      ['d1'],
    ],
    [
      'when it was a held-back load-more',
      () => {
        const vm = shown(new HomeProvide());
        vm.getNewestJobList();
        last().reply(jobPage(pageIds(1)));
        vm.getNewestJobList({ loadMore: true });
        last().reply(null);
        return vm;
      },
      pageIds(1),
    ],
  ])('is not re-sent %s', async (_name, run, expected) => {
    const vm = run();
    settleAll();
    await flush();
    expect(mockWhenSettled).not.toHaveBeenCalled();
    expect(searches()).toHaveLength(2);
    expect(ids(vm)).toEqual(expected);
  });
});

describe('HomeProvide.saveCity', () => {
  it('stores the municipality under its own name, notifies and reloads page 1 for it', () => {
    const vm = new HomeProvide();
    vm.getNewestJobList();
    last().reply(jobPage(pageIds(1)));
    vm.getNewestJobList({ loadMore: true });
    last().reply(jobPage(pageIds(2)));
    const listener = jest.fn();
    vm.addListener(listener);
    vm.saveCity('北京市');
    expect(UserInfoManager.city).toBe('北京');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(last().params).toMatchObject({ page: 1, F_City: '北京' });
  });
});

describe('JobListProvide filters', () => {
  it('replaces the search text with a picked category and keeps the other filters', () => {
    const vm = new JobListProvide(0, '服务员');
    vm.searchSort(1);
    vm.searchJob('家教');
    expect(last().params).toMatchObject({ F_Title: '家教', sort: 1, page: 1 });
    vm.searchLabel('月结');
    expect(last().params).toMatchObject({ F_Title: '家教', F_JobLabel: '月结', sort: 1, F_IsTop: 0 });
    vm.searchSort(0);
    expect(last().params).toMatchObject({ sort: 0, F_JobLabel: '月结' });
  });

  it('shows a picked value as a menu label and notifies, each view-model with its own labels', () => {
    const vm = new JobListProvide();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.refreshMenuItems('最新发布', 2);
    expect(vm.menuItems).toEqual(['岗位', '结算方式', '最新发布']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(new JobListProvide().menuItems).toEqual(['岗位', '结算方式', '默认排序']);
  });
});

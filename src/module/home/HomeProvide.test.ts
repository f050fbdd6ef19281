import { UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { jobPage } from '@/testing/searchWire';
import { HomeProvide, startNewestJobs } from './HomeProvide';

const SEARCH = '/api/apppart/GetApiPartTimeList?code=1';
const PAGE_ONE = { F_IsTop: 0, sort: 1, page: 1, rows: 20, F_City: '杭州' };

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  UserInfoManager.city = '杭州';
});
afterEach(() => api.restore());

const searches = () => api.requests.filter((r) => r.url === SEARCH);
const ids = (vm: HomeProvide) => vm.jobList.map((j) => j.F_Gjid);

describe('the home search begun at start-up', () => {
  it.each(['before', 'after'])(
    'is the first home list’s page 1, answered %s the list asked: one request',
    async (when) => {
      startNewestJobs(Promise.resolve());
      await settle();
      expect(searches().map((r) => r.params)).toEqual([PAGE_ONE]);
      if (when === 'before') await api.answer(jobPage(['a', 'b']));
      const vm = new HomeProvide();
      const notified = jest.fn();
      vm.addListener(notified);
      vm.getNewestJobList();
      await settle();
      if (when === 'after') await api.answer(jobPage(['a', 'b']));
      expect(ids(vm)).toEqual(['a', 'b']);
      expect(notified).toHaveBeenCalled();
      expect(searches()).toHaveLength(1);
    },
  );

  it('goes out at the list’s first load when that comes before the start-up requests are out', async () => {
    let startupSent: () => void = () => {};
    startNewestJobs(new Promise<void>((resolve) => (startupSent = resolve)));
    await settle();
    expect(searches()).toHaveLength(0);
    const vm = new HomeProvide();
    vm.getNewestJobList();
    await settle();
    startupSent();
    await settle();
    expect(searches().map((r) => r.params)).toEqual([PAGE_ONE]);
    await api.answer(jobPage(['a']));
    expect(ids(vm)).toEqual(['a']);
  });

  it('is taken once, by the first home list, when it asks the same', async () => {
    startNewestJobs(Promise.resolve());
    await settle();
    await api.answer(jobPage(['early']));
    // Another city: the list asks for its own page 1, and the begun search is given up.
    UserInfoManager.city = '北京';
    const first = new HomeProvide();
    first.getNewestJobList();
    await settle();
    await api.answer(jobPage(['own']));
    UserInfoManager.city = '杭州';
    const second = new HomeProvide();
    second.getNewestJobList();
    await settle();
    await api.answer(jobPage(['later']));
    expect(searches().map((r) => r.params?.F_City)).toEqual(['杭州', '北京', '杭州']);
    expect([ids(first), ids(second)]).toEqual([['own'], ['later']]);
  });
});

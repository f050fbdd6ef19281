import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserInfoManager } from '@/managers/UserInfoManager';
import { mockNav } from '@/testing/navigation';
import { provided, renderWithSafeArea } from '@/testing/render';
import { installWire, jobPage, pageIds, PATH, type Wire } from '@/testing/searchWire';
import { FeaturedPage } from './FeaturedPage';
import { FeaturedProvide } from './FeaturedProvide';

jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());

const SEARCH = PATH.search;
let wire: Wire;
const last = () => wire.to(SEARCH)[wire.to(SEARCH).length - 1];

function renderFeatured(vm = new FeaturedProvide()) {
  const view = renderWithSafeArea(provided(FeaturedProvide, vm, <FeaturedPage />));
  return { vm, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  wire = installWire();
  mockNav.canGoBack.mockReturnValue(false); // a tab page is its stack's first route
  UserInfoManager.city = '杭州';
});

// The list renders more rows in batches on a timer; fake timers keep those batches out of the way.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterAll(() => jest.useRealTimers());

it('asks for the featured jobs of the city under "精选职位" without a back button', () => {
  renderFeatured();
  expect(screen.getByText('精选职位')).toBeTruthy();
  expect(screen.queryByTestId('appbar-back')).toBeNull();
  expect(JSON.stringify(last().params)).toBe(
    JSON.stringify({ F_IsTop: 3, sort: 0, page: 1, rows: 20, F_City: '杭州' }),
  );
});

it('with no postings shows the banner alone, which opens "全部职位"', () => {
  renderFeatured();
  act(() => last().reply({ code: '200', data: [] }));
  fireEvent.press(screen.getByTestId('featured-banner'));
  expect(mockNav.push).toHaveBeenCalledWith('JobList', {
    title: '全部职位',
    isTop: null,
    search: null,
  });
});

it('shows a card per posting that opens its detail', () => {
  renderFeatured();
  act(() =>
    last().reply({
      code: '200',
      data: [
        {
          F_Gjid: 'g1',
          F_Title: '奶茶店员',
          F_Price: 20.9,
          F_PriceUnit: '元/时',
          F_JobLabel: '日结',
          F_City: '杭州',
        },
        { F_Gjid: 'g2', F_Title: '传单派发', F_JobLabel: '月结' },
      ],
    }),
  );
  expect(screen.getByText('20元/时  ')).toBeTruthy();
  expect(screen.getAllByText('杭州')).toHaveLength(1);
  expect(screen.getByText('月结')).toBeTruthy(); // without a price the settlement type stands alone
  fireEvent.press(screen.getByText('奶茶店员'));
  expect(mockNav.push).toHaveBeenCalledWith('JobDetail', { gjid: 'g1' });
});

it('loads page 1 for the new city when shown again after a city change', () => {
  const { vm, view } = renderFeatured();
  act(() => last().reply(jobPage(pageIds(1))));
  view.unmount();
  UserInfoManager.city = '上海';
  renderFeatured(vm);
  expect(last().params).toMatchObject({ page: 1, F_City: '上海' });
});

it('loads the next page on a pull-up', () => {
  renderFeatured();
  act(() => last().reply(jobPage(pageIds(1))));
  fireEvent.press(screen.getByTestId('refresher-footer'));
  expect(last().params.page).toBe(2);
});

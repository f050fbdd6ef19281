import { fireEvent, screen, within } from '@testing-library/react-native';

import { clampYmd, dayRange, daysInMonth, monthRange, showDatePicker } from './DatePicker';
import { flush, renderOverlayHost } from '@/testing/overlayHost';

const min = { y: 1900, m: 1, d: 1 };
const max = { y: 2019, m: 12, d: 31 };

describe('calendar helpers', () => {
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2019, 2, 28],
    [2016, 2, 29],
    [2019, 4, 30],
    [2019, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  it('limits months and days to the bounds', () => {
    const lo = { y: 2000, m: 3, d: 15 };
    const hi = { y: 2001, m: 2, d: 10 };
    expect(monthRange(2000, lo, hi)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthRange(2001, lo, hi)).toEqual([1, 2]);
    expect(dayRange(2000, 3, lo, hi)[0]).toBe(15);
    expect(dayRange(2001, 2, lo, hi).at(-1)).toBe(10);
    expect(dayRange(2000, 4, lo, hi)).toHaveLength(30);
  });

  it.each([
    [
      { y: 2019, m: 2, d: 31 },
      { y: 2019, m: 2, d: 28 },
    ],
    [
      { y: 2030, m: 6, d: 15 },
      { y: 2019, m: 6, d: 15 },
    ],
    [
      { y: 1850, m: 1, d: 1 },
      { y: 1900, m: 1, d: 1 },
    ],
    [
      { y: 2000, m: 1, d: 1 },
      { y: 2000, m: 1, d: 1 },
    ],
  ])('clamps %j to %j', (value, expected) => {
    expect(clampYmd(value, min, max)).toEqual(expected);
  });
});

describe('showDatePicker', () => {
  async function open(initialDate = new Date(2000, 0, 1)) {
    renderOverlayHost();
    const result = showDatePicker({
      minDate: new Date(1900, 0, 1),
      maxDate: new Date(2019, 11, 31),
      initialDate,
    });
    await flush();
    return { result };
  }

  const column = (id: string) => within(screen.getByTestId(id));
  const selectedIn = (id: string) =>
    column(id)
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => within(b).getByText(/./).props.children);

  it('opens at the initial date and confirms the picked one', async () => {
    const { result } = await open();
    expect(selectedIn('date-year')).toEqual(['2000年']);
    expect(selectedIn('date-month')).toEqual(['1月']);
    expect(selectedIn('date-day')).toEqual(['1日']);
    fireEvent.press(column('date-year').getByText('1990年'));
    fireEvent.press(column('date-day').getByText('5日'));
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(new Date(1990, 0, 5));
    await flush();
  });

  it('keeps the day within the month and the last offered day within the bounds', async () => {
    const { result } = await open(new Date(2019, 0, 31));
    fireEvent.press(column('date-month').getByText('2月'));
    expect(selectedIn('date-day')).toEqual(['28日']);
    expect(column('date-day').queryByText('29日')).toBeNull();
    fireEvent.press(column('date-month').getByText('12月'));
    fireEvent.press(column('date-day').getByText('31日'));
    expect(column('date-year').queryByText('2020年')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(new Date(2019, 11, 31));
    await flush();
  });

  it('returns null on 取消', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByText('取消'));
    await expect(result).resolves.toBeNull();
    await flush();
  });
});

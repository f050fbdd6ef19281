import { chipNames, isPreferChosen, preferLimitMessage, togglePrefer } from './PreferChips';

describe('the preference text under chip taps', () => {
  it.each([
    ['adds to an empty text', '', '家教', '家教 '],
    ['adds after the chosen names, in the order chosen', '家教 ', '传单', '家教 传单 '],
    ['removes a chosen name with its blank', '家教 传单 ', '家教', '传单 '],
    ['removes the last chosen name, leaving the empty text', '家教 ', '家教', ''],
    ['removes every occurrence of the name', '家教 传单 家教 ', '家教', '传单 '],
    ['adds a blank first to a text without one at its end', '家教', '传单', '家教 传单 '],
    ['removes from a text without a blank at its end', '传单 家教', '家教', '传单'],
    ['adds a shorter name that another chosen name ends with', '小家教 ', '家教', '小家教 家教 '],
    ['removes the shorter name and leaves the longer one whole', '小家教 家教 ', '家教', '小家教 '],
    ['adds the fifth name', '一 二 三 四 ', '五', '一 二 三 四 五 '],
    ['removes a chosen name even with five chosen', '一 二 三 四 五 ', '三', '一 二 四 五 '],
  ])('%s', (_case, prefer, name, expected) => {
    expect(togglePrefer(prefer, name)).toBe(expected);
  });

  it.each([
    ['five names written by the editor', '一 二 三 四 五 '],
    ['five names without the last blank', '一 二 三 四 五'],
    ['more than five names', '一 二 三 四 五 六 '],
  ])('refuses a sixth name: %s', (_case, prefer) => {
    expect(togglePrefer(prefer, '七')).toBeNull();
  });

  it('follows the given limit', () => {
    expect(togglePrefer('一 二 ', '三', 2)).toBeNull();
    expect(preferLimitMessage(2)).toBe('兼职意向不能超过2个');
    expect(preferLimitMessage()).toBe('兼职意向不能超过5个');
  });
});

describe('chosen chips', () => {
  it.each([
    ['家教 传单 ', '传单', true],
    ['家教 传单 ', '教', false],
    ['小家教 ', '家教', false],
    ['', '家教', false],
    ['家教 ', '', false],
  ])('in %j, %j chosen: %s', (prefer, name, chosen) => {
    expect(isPreferChosen(prefer, name)).toBe(chosen);
  });

  it('gives no chip for an empty category name', () => {
    expect(chipNames(['家教', '', '传单'])).toEqual(['家教', '传单']);
  });
});

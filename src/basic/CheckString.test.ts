import { CheckString } from './CheckString';

describe('CheckString.isPhoneNum', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138-1234-5678', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(CheckString.isPhoneNum(text)).toBe(expected);
  });
});

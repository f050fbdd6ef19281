import {
  contactOf,
  datePart,
  decimalPrice,
  listPriceText,
  qqChatUrl,
  slashPart,
  wholePrice,
} from './jobText';

describe('pay amounts', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [8.25, '8.25'],
    [0, '0.0'],
    [null, ''],
  ])('the detail page shows %p as %p', (price, text) => {
    expect(decimalPrice(price)).toBe(text);
  });

  it.each([
    [150.8, '150'],
    [100, '100'],
    [0.5, '0'],
    [null, ''],
  ])('list cells cut %p to %p', (price, text) => {
    expect(wholePrice(price)).toBe(text);
  });

  it.each([
    [150.8, '元/天', '150元/天  '],
    [150.8, null, '150  '],
    [null, '元/天', ''],
  ])('the list price part of %p with unit %p is %p', (price, unit, text) => {
    expect(listPriceText(price, unit)).toBe(text);
  });
});

it.each([
  ['2024-05-01 10:30:00', '2024-05-01'],
  ['2024-05-01', '2024-05-01'],
  ['', ''],
  [null, ''],
])('the date part of %p is %p', (regTime, text) => {
  expect(datePart(regTime)).toBe(text);
});

it.each([
  ['日结', '/日结'],
  ['', ''],
  [null, ''],
])('slashPart(%p) is %p', (value, text) => {
  expect(slashPart(value)).toBe(text);
});

describe('contact precedence', () => {
  it.each([
    [{ F_Phone_num: '13800000000', F_Wechat: 'wx1', F_QQ: '10001' }, 'Mobile', '13800000000'],
    [{ F_Phone_num: '', F_Wechat: 'wx1', F_QQ: '10001' }, 'WeChat', 'wx1'],
    [{ F_Phone_num: null, F_Wechat: '', F_QQ: '10001' }, 'QQ', '10001'],
    [{ F_Phone_num: null, F_Wechat: null, F_QQ: null }, 'QQ', ''],
  ])('%p shows %s %p', (record, kind, value) => {
    expect(contactOf(record)).toEqual({ kind, value });
  });

  it('shows an empty QQ contact before any record arrived', () => {
    expect(contactOf(null)).toEqual({ kind: 'QQ', value: '' });
  });
});

describe('QQ chat link', () => {
  it('on iPhone', () => {
    expect(qqChatUrl('10001', true)).toBe('mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web');
  });

  it('elsewhere', () => {
    expect(qqChatUrl('10001', false)).toBe('mqqwpa://im/chat?chat_type=wpa&uin=10001');
  });

  it('URL-encodes the number', () => {
    expect(qqChatUrl('1 2&x=3', false)).toBe('mqqwpa://im/chat?chat_type=wpa&uin=1%202%26x%3D3');
  });
});

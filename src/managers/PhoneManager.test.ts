import { Linking } from 'react-native';

import { setupLocator } from './locator';
import { PhoneManager } from './PhoneManager';

const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

beforeAll(() => setupLocator());
beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

describe('PhoneManager.call', () => {
  it.each([
    // the number goes unchanged
    ['13800138000', 'tel:13800138000'],
    ['138 0013 8000', 'tel:138 0013 8000'],
    ['010-6552-9988', 'tel:010-6552-9988'],
    ['+86 138-0013-8000', 'tel:+86 138-0013-8000'],
    ['(010) 6552 9988', 'tel:(010) 6552 9988'],
    ['*21*', 'tel:*21*'],
    // only what would change the URL's meaning, or cannot stand in a URL, is percent-encoded
    ['10086#1', 'tel:10086%231'],
    ['95588?x=1', 'tel:95588%3Fx=1'],
    ['100%', 'tel:100%25'],
    ['138\n0013', 'tel:138%0A0013'],
    ['１３８', 'tel:%EF%BC%91%EF%BC%93%EF%BC%98'],
    ['138\ud800', 'tel:138%EF%BF%BD'],
  ])('opens the dialer for %j without asking first', (number, url) => {
    PhoneManager.call(number);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('drops a link that cannot be opened without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openURL.mockRejectedValue(new Error('no dialer'));
      expect(() => PhoneManager.call('13800138000')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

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
    ['13800138000', 'tel:13800138000'],
    ['138 0013 8000', 'tel:138%200013%208000'],
    ['010-6552-9988', 'tel:010-6552-9988'],
    ['+86 138-0013-8000', 'tel:%2B86%20138-0013-8000'],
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

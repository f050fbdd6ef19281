import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

jest.mock('@/basic/platform', () => ({ isIphone: false, IS_WEB: false }));

const { READ_PHONE_STATE, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const check = jest.spyOn(PermissionsAndroid, 'check');
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
const apiLevel = jest.spyOn(Platform, 'Version', 'get');

beforeEach(() => {
  jest.clearAllMocks();
  apiLevel.mockReturnValue(30);
});

describe('Android permissions', () => {
  it.each([
    [[true, true], 'granted'],
    [[true, false], 'denied'],
  ])('reports the storage group from its two permissions (%j)', async (granted, status) => {
    check.mockImplementation(async (p) => granted[p === READ_EXTERNAL_STORAGE ? 0 : 1]);
    await expect(permissions.status('storage')).resolves.toBe(status);
    expect(check.mock.calls.map(([p]) => p).sort()).toEqual(
      [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE].sort(),
    );
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['granted', 'denied', 'denied'],
    ['denied', 'never_ask_again', 'disabled'],
    ['granted', undefined, 'unknown'],
  ])('maps the answers %s and %s to %s', async (read, write, status) => {
    requestMultiple.mockResolvedValue({
      [READ_EXTERNAL_STORAGE]: read,
      [WRITE_EXTERNAL_STORAGE]: write,
    } as never);
    await expect(permissions.request('storage')).resolves.toBe(status);
  });

  it('asks for the phone state in the phone group', async () => {
    requestMultiple.mockResolvedValue({ [READ_PHONE_STATE]: 'granted' } as never);
    await expect(permissions.request('phone')).resolves.toBe('granted');
    expect(requestMultiple).toHaveBeenCalledWith([READ_PHONE_STATE]);
  });

  it('treats storage as granted from Android 13, where the system no longer grants it', async () => {
    apiLevel.mockReturnValue(33);
    await expect(permissions.status('storage')).resolves.toBe('granted');
    await expect(permissions.request('storage')).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it.each([
    [true, () => Promise.resolve()],
    [false, () => Promise.reject(new Error('no settings'))],
  ])('gives %s when opening the settings page', async (opened, result) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(result);
    await expect(permissions.openAppSettings()).resolves.toBe(opened);
  });
});

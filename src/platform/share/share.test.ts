import { NativeModules, Platform } from 'react-native';

import { shareService as share } from './index';

const mockFiles: { uri: string; content: string; encoding?: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    create() {
      mockFiles.push({ uri: this.uri, content: '' });
    }
    write(content: string, options: { encoding?: string }) {
      mockFiles[mockFiles.length - 1] = { uri: this.uri, content, encoding: options.encoding };
    }
  },
}));

// Only the share package's native module is faked: the package's own code runs as shipped (Jest cannot
// load it the way the app does, at the first share).
jest.mock('./loadShare', () => ({
  loadShare: async () => jest.requireActual('react-native-share').default,
}));
const open = jest.fn();
(NativeModules as Record<string, unknown>).RNShare = {
  open,
  isBase64File: async () => false,
  getConstants: () => ({}),
};

beforeEach(() => {
  open.mockReset().mockResolvedValue({ success: true, message: '' });
});

afterEach(() => {
  jest.restoreAllMocks();
  mockFiles.length = 0;
});

describe('native share', () => {
  it.each(['ios', 'android'] as const)(
    'on %s hands over the PNG file with the title and the text',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await share.shareFile({
        base64: 'iVBORw0KGgo=',
        fileName: 'job.png',
        mimeType: 'image/png',
        title: '兼职信息',
        text: '兼职信息分享',
      });
      expect(mockFiles).toEqual([
        { uri: 'file:///data/cache/job.png', content: 'iVBORw0KGgo=', encoding: 'base64' },
      ]);
      expect(open).toHaveBeenCalledTimes(1);
      const sent = (open.mock.calls[0] as unknown[])[0] as { url?: string; urls?: string[] };
      // the package hands iPhone a list of addresses, Android the one address
      expect(sent.urls ?? [sent.url]).toEqual(['file:///data/cache/job.png']);
      expect(sent).toMatchObject({
        type: 'image/png',
        filename: 'job.png',
        title: '兼职信息',
        subject: '兼职信息',
        message: '兼职信息分享',
      });
    },
  );

  it('completes when the user closes the share sheet without sharing', async () => {
    open.mockResolvedValueOnce({ success: false, message: 'dismissed' });
    await expect(
      share.shareFile({ base64: 'AA==', fileName: 'job.png', mimeType: 'image/png', title: 't', text: 'x' }),
    ).resolves.toBeUndefined();
  });
});

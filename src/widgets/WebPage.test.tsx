import { screen } from '@testing-library/react-native';

import { Settings } from '@/basic/settings';
import { renderWithSafeArea } from '@/testing/render';
import { isAgreementUrl, privacyUrl, userUrl } from './agreementUrls';
import { WebPage } from './WebPage';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { source: { uri: string } }) => <View testID="web-view" {...props} /> };
});

describe('agreement addresses', () => {
  it('are the iOS pages on iOS', () => {
    expect(userUrl()).toBe(`${Settings.agreementHostIos}/agreement-jianzhi-ios.htm`);
    expect(privacyUrl()).toBe(`${Settings.agreementHostIos}/privacy-jianzhi-ios.htm`);
  });

  it('are the Android pages elsewhere', () => {
    jest.isolateModules(() => {
      jest.doMock('@/basic/platform', () => ({ isIphone: false, IS_WEB: false }));
      const urls = jest.requireActual<typeof import('./agreementUrls')>('./agreementUrls');
      expect(urls.userUrl()).toBe(`${Settings.agreementHostAndroid}/agreement-jianzhi.htm`);
      expect(urls.privacyUrl()).toBe(`${Settings.agreementHostAndroid}/privacy-jianzhi.htm`);
    });
  });

  it.each([
    [() => userUrl(), true],
    [() => privacyUrl(), true],
    [() => `${Settings.agreementHostAndroid}/agreement-jianzhi.htm`, false], // the other platform's page
    [() => 'https://example.com/', false],
    [() => '', false],
  ])('isAgreementUrl #%#', (url, expected) => {
    expect(isAgreementUrl(url())).toBe(expected);
  });
});

describe('WebPage', () => {
  it('shows the title bar over a web view of the agreement page', () => {
    renderWithSafeArea(<WebPage url={userUrl()} title="用户协议" />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: userUrl() });
  });

  it('loads nothing for any other address', () => {
    renderWithSafeArea(<WebPage url="https://example.com/" title="隐私政策" />);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('WebPage in the browser build', () => {
  const { WebPage: BrowserWebPage } = jest.requireActual<typeof import('./WebPage.web')>('./WebPage.web');

  function frameOf(url: string) {
    renderWithSafeArea(<BrowserWebPage url={url} title="用户协议" />);
    return screen.UNSAFE_getByType('iframe' as never).props as { src: string; sandbox?: string };
  }

  it('sandboxes the agreement page: its scripts, links and popups run, but it never navigates the app', () => {
    const frame = frameOf(userUrl());
    expect(frame.src).toBe(userUrl());
    const rights = (frame.sandbox ?? '').split(' ');
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-same-origin']));
    expect(rights.filter((r) => r.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it("gives a page of the app's own origin an opaque origin, so that its scripts cannot lift the sandbox", () => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'location');
    const location = { origin: new URL(userUrl()).origin };
    Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
    try {
      expect(frameOf(userUrl()).sandbox?.split(' ')).not.toContain('allow-same-origin');
    } finally {
      if (before) Object.defineProperty(globalThis, 'location', before);
      else Reflect.deleteProperty(globalThis, 'location');
    }
  });
});

import type * as TestRenderer from 'react-test-renderer';
import type { Dimensions as DimensionsType } from 'react-native';

jest.mock('expo-secure-store', () => require('./testing/stores').secureStoreMock());
let mockStartupSent: () => void = () => {};
jest.mock('./managers/startupTasks', () => ({
  _initTestingConfig: async () => {},
  whenStartupRequestsSent: () => new Promise<void>((resolve) => (mockStartupSent = resolve)),
  _runLogCode: async () => {},
  getDeviceInfo: async () => {},
  _initJobList: async () => {},
  _getServer: async () => {},
  _registerJPush: async () => {},
}));
jest.mock('./managers/locator', () => ({ setupLocator: jest.fn() }));
jest.mock('./module/home/HomeProvide', () => ({ startNewestJobs: jest.fn() }));

let mockSeen: { city: string; isLogin: boolean } | null = null;

jest.mock('./basic/roots', () => {
  const { UserInfoManager } = require('./managers/UserInfoManager');
  const { Text: RNText } = require('react-native');
  const Probe = ({ label }: { label: string }) => {
    mockSeen ??= { city: UserInfoManager.city, isLogin: UserInfoManager.isLogin };
    return <RNText>{label}</RNText>;
  };
  return {
    OlvaneApp: () => <Probe label="tab-shell" />,
    LaunchPage: () => <Probe label="first-run" />,
  };
});

let mockRoot: React.ComponentType | null = null;
jest.mock('expo', () => ({
  registerRootComponent: (c: React.ComponentType) => {
    mockRoot = c;
  },
}));

// Modules are reset per test, so React, the renderer and the app come from one fresh registry.
function renderer(): typeof TestRenderer {
  return require('react-test-renderer');
}

function dims(): typeof DimensionsType {
  return require('react-native').Dimensions;
}

async function start(prefs: Record<string, string | boolean>): Promise<TestRenderer.ReactTestRenderer> {
  const { seed } = require('./testing/stores');
  seed(prefs);
  const { main } = require('./main');
  await main();
  const { act, create } = renderer();
  const Root = mockRoot as React.ComponentType;
  let tree: TestRenderer.ReactTestRenderer | undefined;
  await act(async () => {
    tree = create(<Root />);
  });
  return tree as TestRenderer.ReactTestRenderer;
}

const shown = (tree: TestRenderer.ReactTestRenderer) => JSON.stringify(tree.toJSON());

beforeEach(() => {
  jest.resetModules();
  mockSeen = null;
  mockRoot = null;
});

describe('start-up', () => {
  it.each([
    [{}, 'first-run'],
    [{ OlvaneDidLoad: false }, 'first-run'],
    [{ OlvaneDidLoad: true }, 'tab-shell'],
  ])('preferences %j run the %s root', async (prefs, label) => {
    const tree = await start(prefs);
    expect(shown(tree)).toContain(label);
  });

  it('restores the session and the city before the first screen is built', async () => {
    const tree = await start({
      OlvaneDidLoad: true,
      JobCity: '上海',
      UserInfoF_UserId: 'u1',
      UserInfoF_Nickname: '小王',
    });
    expect(shown(tree)).toContain('tab-shell');
    expect(mockSeen).toEqual({ city: '上海', isLogin: true });
    expect(require('./managers/locator').setupLocator).toHaveBeenCalledTimes(1);
  });

  it('begins the home search for the tab shell once the start-up requests are out', async () => {
    await start({ OlvaneDidLoad: true });
    const { startNewestJobs } = require('./module/home/HomeProvide');
    expect(startNewestJobs).toHaveBeenCalledTimes(1);
    let begun = false;
    (startNewestJobs.mock.calls[0][0] as Promise<void>).then(() => (begun = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(begun).toBe(false);
    mockStartupSent();
    await new Promise((resolve) => setImmediate(resolve));
    expect(begun).toBe(true);
  });

  it('begins no home search for the first-run guide', async () => {
    await start({});
    expect(require('./module/home/HomeProvide').startNewestJobs).not.toHaveBeenCalled();
  });

  it('draws the root at once when the platform has no initial safe-area metrics (the web)', async () => {
    // The real provider: without initial metrics it shows nothing until the platform reports insets,
    // which never happens here.
    jest.dontMock('react-native-safe-area-context');
    try {
      expect(require('react-native-safe-area-context').initialWindowMetrics).toBeNull();
      const tree = await start({ OlvaneDidLoad: true });
      expect(shown(tree)).toContain('tab-shell');
    } finally {
      jest.doMock(
        'react-native-safe-area-context',
        () => require('react-native-safe-area-context/jest/mock').default,
      );
    }
  });

  it('waits for a window with a size, and runs the root only once', async () => {
    const Dimensions = dims();
    const sizes = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 0, height: 0, scale: 1, fontScale: 1 });
    type Handler = (e: { window: { width: number; height: number } }) => void;
    const listeners: Handler[] = [];
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      listeners.push(handler as Handler);
      const sub = { remove: () => void listeners.splice(listeners.indexOf(handler as Handler), 1) };
      return sub as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    const tree = await start({ OlvaneDidLoad: true });
    const { act } = renderer();
    expect(shown(tree)).not.toContain('tab-shell');
    await act(async () => listeners.forEach((l) => l({ window: { width: 0, height: 800 } })));
    expect(shown(tree)).not.toContain('tab-shell');
    sizes.mockRestore();
    await act(async () => [...listeners].forEach((l) => l({ window: { width: 390, height: 844 } })));
    expect(shown(tree)).toContain('tab-shell');
    expect(listeners).toHaveLength(0);
  });
});

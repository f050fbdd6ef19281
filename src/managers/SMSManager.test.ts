import { AppToast } from '@/basic/AppToast';
import { smsVerification } from '@/platform/sms';
import { SMSManager } from './SMSManager';

jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/platform/sms', () => ({
  smsVerification: { getVerificationCode: jest.fn(), commitVerificationCode: jest.fn() },
}));

const getCode = jest.mocked(smsVerification.getVerificationCode);
const commit = jest.mocked(smsVerification.commitVerificationCode);

/** Runs one call and records the toasts and the callback in the order they happen. */
function outcome(run: (callback: (ok: boolean) => void) => void): Promise<string[]> {
  const events: string[] = [];
  jest.mocked(AppToast.showMessage).mockImplementation((text) => events.push('toast ' + text));
  return new Promise((resolve) =>
    run((ok) => {
      events.push('callback ' + ok);
      resolve(events);
    }),
  );
}

type Answer = Awaited<ReturnType<typeof smsVerification.getVerificationCode>>;

const cases: [string, () => Promise<Answer>, string[]][] = [
  ['no error object', () => Promise.resolve({ error: null }), ['callback true']],
  [
    'an error with its message',
    () => Promise.resolve({ error: { msg: '验证码错误' } }),
    ['toast 验证码错误', 'callback false'],
  ],
  ['an error without a message', () => Promise.resolve({ error: { code: 1 } }), ['callback false']],
  ['an error whose message is no text', () => Promise.resolve({ error: { msg: 468 } }), ['callback false']],
  ['a failing layer', () => Promise.reject(new Error('host gone')), ['callback false']],
];

beforeEach(() => jest.clearAllMocks());

describe('SMSManager.getTextCode', () => {
  it.each(cases)('%s', async (_, answer, events) => {
    getCode.mockImplementation(answer);
    await expect(outcome((cb) => SMSManager.getTextCode('13800138000', cb))).resolves.toEqual(events);
  });

  it('asks in zone 86 with the running platform’s template', () => {
    getCode.mockResolvedValue({ error: null });
    SMSManager.getTextCode('13800138000', () => {});
    expect(getCode).toHaveBeenCalledWith('13800138000', '86', '16492799');
  });

  it('uses the Android template off the iPhone', () => {
    jest.isolateModules(() => {
      jest.doMock('@/basic/platform', () => ({ isIphone: false, IS_WEB: false }));
      const { SMSManager: AndroidSMSManager } =
        jest.requireActual<typeof import('./SMSManager')>('./SMSManager');
      const { smsVerification: layer } = jest.requireMock<typeof import('@/platform/sms')>('@/platform/sms');
      jest.mocked(layer.getVerificationCode).mockResolvedValue({ error: null });
      AndroidSMSManager.getTextCode('13800138000', () => {});
      expect(layer.getVerificationCode).toHaveBeenCalledWith('13800138000', '86', '5700304');
    });
  });
});

describe('SMSManager.commitCode', () => {
  it.each(cases)('%s', async (_, answer, events) => {
    commit.mockImplementation(answer);
    await expect(outcome((cb) => SMSManager.commitCode('13800138000', '1234', cb))).resolves.toEqual(events);
  });

  it('checks the code in zone 86', () => {
    commit.mockResolvedValue({ error: null });
    SMSManager.commitCode('13800138000', '1234', () => {});
    expect(commit).toHaveBeenCalledWith('13800138000', '86', '1234');
  });
});

import { AppToast } from '@/basic/AppToast';
import { isIphone } from '@/basic/platform';
import { Settings } from '@/basic/settings';
import type { JsonObject } from '@/data/model/json';
import { LoginService } from '@/data/net/LoginService';
import { isSuccess } from '@/data/net/answerStream';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { SMSManager } from '@/managers/SMSManager';
import { type SessionTag, UserInfoManager } from '@/managers/UserInfoManager';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { TextController } from './TextController';

/** Seconds of the resend countdown; also the value while no countdown runs. */
export const COUNTDOWN_START = 60;

function isReviewAccount(phone: string, code: string): boolean {
  const { reviewAccountPhone, reviewAccountCode } = Settings;
  return (
    reviewAccountPhone !== '' &&
    reviewAccountCode !== '' &&
    phone === reviewAccountPhone &&
    code === reviewAccountCode
  );
}

/** Sign-in: the two inputs, the consent flag, the code request with its countdown, and the sign-in. */
export class LoginProvide extends BaseProvide {
  readonly repository = new LoginRepository(new LoginService());
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  /** Written by the consent row (`setAgree`), without a notification. */
  agree = false;
  private _time = COUNTDOWN_START;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** True from a sign-in tap until its outcome: one sign-in at a time. */
  private _signingIn = false;

  get time(): number {
    return this._time;
  }

  set time(value: number) {
    this._time = value;
    this.notifyListeners();
  }

  setAgree(value: boolean): void {
    this.agree = value;
  }

  /** True exactly while a countdown runs. */
  get hasTimer(): boolean {
    return this._timer !== null;
  }

  /** `phone` has passed the page's number check. */
  getTextCode(phone: string): void {
    if (this._time !== COUNTDOWN_START) return;
    SMSManager.getTextCode(phone, (ok) => {
      if (ok) this._startTimer();
    });
  }

  stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * `phone` and `code` have passed the page's checks; `onSuccess` closes the page. A tap while a sign-in
   * runs does nothing.
   */
  mobilelogin(phone: string, code: string, onSuccess: () => void): void {
    if (this._signingIn || !this._checkAgreeProtocol()) return;
    this._signingIn = true;
    let running = true;
    const done = () => {
      if (running) this._signingIn = false;
      running = false;
    };
    // The session the sign-in was asked under: should it end meanwhile, the answer has no say.
    const session = UserInfoManager.session;
    if (isReviewAccount(phone, code)) {
      this._signIn(phone, session, onSuccess, done);
      return;
    }
    this._commitCode(phone, code, (ok) => {
      if (ok) {
        this._signIn(phone, session, onSuccess, done);
        return;
      }
      done();
      AppToast.showMessage('验证码错误');
    });
  }

  // The countdown keeps this view-model alive after its page closed, until its last tick.
  private _startTimer(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this._countDowning(), 1000);
  }

  private _countDowning(): void {
    this.time = this._time - 1;
    if (this._time < 1) {
      this.time = COUNTDOWN_START;
      this.stopTimer();
    }
  }

  private _checkAgreeProtocol(): boolean {
    if (this.agree) return true;
    AppToast.showMessage(`请先${isIphone ? '同意' : '阅读'}”用户协议“与”隐私政策“`);
    return false;
  }

  private _commitCode(phone: string, code: string, callback: (ok: boolean) => void): void {
    SMSManager.commitCode(phone, code, callback);
  }

  /** `done` runs at the sign-in's outcome, whatever it is. */
  private _signIn(phone: string, session: SessionTag, onSuccess: () => void, done: () => void): void {
    this._mobileLogin(phone, session, onSuccess, done).catch(() => {
      // the request could not be made (package or device data unreadable): nothing changes
      done();
    });
  }

  private async _mobileLogin(
    phone: string,
    session: SessionTag,
    onSuccess: () => void,
    done: () => void,
  ): Promise<void> {
    const stream = await this.repository.login(phone);
    stream.subscribe({
      next: (answer) => {
        done();
        this._formatLogin(answer, session, onSuccess);
      },
      error: done,
      complete: done,
    });
  }

  private _formatLogin(answer: JsonObject | null, session: SessionTag, onSuccess: () => void): void {
    if (!isSuccess(answer)) return;
    try {
      if (!UserInfoManager.login(answer, session)) return; // signed in or out elsewhere meanwhile
    } catch {
      return; // "data" is not a user record: the session stays as it was
    }
    AppToast.showMessage('登录成功');
    onSuccess();
  }
}

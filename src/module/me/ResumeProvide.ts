import { AppToast } from '@/basic/AppToast';
import type { JsonObject } from '@/data/model/json';
import type { ResumeEntity } from '@/data/model/ResumeEntity';
import { MeService, whenResumeSettled } from '@/data/net/MeService';
import { isSuccess } from '@/data/net/answerStream';
import { EntityFactory } from '@/data/repository/EntityFactory';
import { MeRepository } from '@/data/repository/MeRepository';
import { type SessionTag, UserInfoManager } from '@/managers/UserInfoManager';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { HeldBackRequests } from '@/mvvm/heldBack';
import type { Region } from '@/widgets/RegionPicker';
import { TextController } from '@/module/login/TextController';
import { PREFER_MAX, preferLimitMessage, togglePrefer } from './PreferChips';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year, month and day of a picked date: 1999-03-07. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The résumé: read from the server, shown, edited and saved. The résumé page makes one without a record;
 * the editor makes its own over the page's record object, which it changes in place.
 */
export class ResumeProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  readonly nameController = new TextController();
  readonly mobileController = new TextController();
  private _resume: ResumeEntity | null = null;
  private readonly _reads = new HeldBackRequests(whenResumeSettled);

  constructor({ data }: { data?: ResumeEntity } = {}) {
    super();
    if (data) {
      this._resume = data;
      this.nameController.text = data.F_Nickname ?? '';
      this.mobileController.text = data.F_Mobile ?? '';
    }
  }

  get resume(): ResumeEntity | null {
    return this._resume;
  }

  set resume(record: ResumeEntity | null) {
    this._resume = record;
    this.notifyListeners();
  }

  /** A read held back by one still pending (of a page that was left) goes out once that one has ended. */
  getResume(): void {
    const session = UserInfoManager.session;
    this._reads.send(
      () => this.repository.getResume(),
      (answer) => this._formatResume(answer, session),
      () => this.hasListeners,
    );
  }

  /**
   * Sends the typed name and mobile number with the record's picks; on "200" the record takes the sent
   * texts and `callback` gets it. Needs a record.
   */
  async saveResume(callback: (record: ResumeEntity) => void): Promise<void> {
    const record = this._resume;
    if (!record) return;
    const name = this.nameController.text;
    const mobile = this.mobileController.text;
    const stream = await this.repository.uploadResume(
      name,
      mobile,
      record.F_Gentle,
      record.F_Birthday,
      record.F_Address,
      record.F_Prefer,
    );
    stream.subscribe({
      next: (answer) => this._formatSaveResume(answer, name, mobile, callback),
      error: () => {},
    });
  }

  // The editor's picks, written into the shared record in place.

  setGentle(gentle: string): void {
    this._edit((record) => {
      record.F_Gentle = gentle;
    });
  }

  setBirthday(date: Date): void {
    this._edit((record) => {
      record.F_Birthday = birthdayText(date);
    });
  }

  /** No pick, or a place without a city or district level, leaves the region as it was. */
  setAddress(region: Region | null): void {
    if (!region || !region.province || !region.city || !region.district) return;
    this._edit((record) => {
      record.F_Address = `${region.province}${region.city}${region.district}`;
    });
  }

  /** A tap on the chip of `name`: removes a chosen name, adds another one up to `max`. */
  tapPrefer(name: string, max: number = PREFER_MAX): void {
    const record = this._resume;
    if (!record || name === '') return;
    const prefer = togglePrefer(record.F_Prefer ?? '', name, max);
    if (prefer === null) {
      AppToast.showMessage(preferLimitMessage(max));
      return;
    }
    this._edit((r) => {
      r.F_Prefer = prefer;
    });
  }

  private _edit(change: (record: ResumeEntity) => void): void {
    const record = this._resume;
    if (!record) return;
    change(record);
    this.notifyListeners();
  }

  /** An answer sent under a session that has ended since (a sign-out, another user) changes nothing. */
  private _formatResume(answer: JsonObject, sentUnder: SessionTag): void {
    if (!isSuccess(answer) || !UserInfoManager.isCurrent(sentUnder)) return;
    let record: ResumeEntity | null;
    try {
      record = EntityFactory.generateOBJ('ResumeEntity', answer);
    } catch {
      return; // "data" is not a résumé: neither the record nor the session changes
    }
    if (!record) return;
    this.resume = record;
    try {
      UserInfoManager.refreshUserInfo(answer, sentUnder);
    } catch {
      // "data" is not a user record: the session stays as it was
    }
  }

  private _formatSaveResume(
    answer: JsonObject | null,
    name: string,
    mobile: string,
    callback: (record: ResumeEntity) => void,
  ): void {
    const record = this._resume;
    if (!isSuccess(answer) || !record) return;
    record.F_Nickname = name;
    record.F_Mobile = mobile;
    callback(record);
  }
}

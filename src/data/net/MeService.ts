import { deviceId } from '../../platform/deviceId';
import { packageInfo } from '../../platform/packageInfo';
import { type AnswerStream, type Params, post } from './http';
import { deviceType, forSignedInUser, operationChannel, signedInUser } from './paramSources';

/** Fields of the résumé the server accepts but the app never sends. */
export interface ResumeExtras {
  education?: string | null;
  occupation?: string | null;
  status?: string | null;
}

/**
 * The signed-in user's registered and saved jobs, résumé and feedback. Every operation needs a signed-in
 * user: without one, a stream fails at once and a future rejects, and nothing is sent.
 */
export class MeService {
  getRegisteredList(): AnswerStream {
    return forSignedInUser((user) =>
      post('/api/apppart/GetApiMyPartTimeList?', { delCode: true, params: { F_UserId: user.F_UserId } }),
    );
  }

  getFavoriteList(): AnswerStream {
    return forSignedInUser((user) =>
      post('/api/apppart/GetApiMyFavoritePartTimeList?', {
        noAes: true,
        params: { F_UserId: user.F_UserId },
      }),
    );
  }

  getResume(): AnswerStream {
    return forSignedInUser((user) =>
      post('/api/apppart/UserDetail?', { params: { F_UserId: user.F_UserId, F_Token: user.F_Token } }),
    );
  }

  /** `_extras` (education, occupation, status) are accepted and deliberately not sent. */
  async uploadResume(
    name: string | null,
    mobile: string | null,
    gentle: string | null,
    birthday: string | null,
    address: string | null,
    prefer: string | null,
    _extras: ResumeExtras = {},
  ): Promise<AnswerStream> {
    const params = await this._uploadResumeParams(name, mobile, gentle, birthday, address, prefer);
    return post('/api/apppart/UserUpdate?', { params });
  }

  async uploadFeedback(text: string): Promise<AnswerStream> {
    return post('/api/apppart/AdviceReport?', { delCode: true, params: await this._feedbackParams(text) });
  }

  private async _uploadResumeParams(
    name: string | null,
    mobile: string | null,
    gentle: string | null,
    birthday: string | null,
    address: string | null,
    prefer: string | null,
  ): Promise<Params> {
    const userId = signedInUser().F_UserId;
    const type = deviceType();
    const device = await deviceId.getDeviceId();
    const token = signedInUser().F_Token;
    const info = await packageInfo.getPackageInfo();
    const channel = await operationChannel();
    return {
      F_UserId: userId,
      F_Nickname: name,
      F_Mobile: mobile,
      F_Gentle: gentle,
      F_Birthday: birthday,
      F_Address: address,
      F_Prefer: prefer,
      F_Device_type: type,
      F_Device_id: device,
      F_Token: token,
      F_Package: info.packageName,
      F_Channel: channel,
    };
  }

  private async _feedbackParams(text: string): Promise<Params> {
    const userId = signedInUser().F_UserId;
    const info = await packageInfo.getPackageInfo();
    return { F_UserId: userId, F_AppName: info.appName, F_VersionCode: info.version, F_Advice: text };
  }
}

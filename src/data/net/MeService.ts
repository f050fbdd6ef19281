import { deviceId } from '@/platform/deviceId';
import { packageInfo } from '@/platform/packageInfo';
import type { AnswerStream } from './answerStream';
import { type Params, pathWithSuffix, post, type PostOptions } from './http';
import { whenSettled } from './inFlight';
import { deviceType, forSignedInUser, operationChannel, signedInUser } from './paramSources';

const registeredListPath = '/api/apppart/GetApiMyPartTimeList?';
const registeredListOptions: PostOptions = { delCode: true };
const favoriteListPath = '/api/apppart/GetApiMyFavoritePartTimeList?';
const favoriteListOptions: PostOptions = { noAes: true };
const resumePath = '/api/apppart/UserDetail?';
const feedbackPath = '/api/apppart/AdviceReport?';
const feedbackOptions: PostOptions = { delCode: true };

// Each resolves once no request of its operation is in flight.
export const whenRegisteredListSettled = () =>
  whenSettled(pathWithSuffix(registeredListPath, registeredListOptions));
export const whenFavoriteListSettled = () =>
  whenSettled(pathWithSuffix(favoriteListPath, favoriteListOptions));
export const whenResumeSettled = () => whenSettled(pathWithSuffix(resumePath));
export const whenFeedbackSettled = () => whenSettled(pathWithSuffix(feedbackPath, feedbackOptions));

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
      post(registeredListPath, { ...registeredListOptions, params: { F_UserId: user.F_UserId } }),
    );
  }

  getFavoriteList(): AnswerStream {
    return forSignedInUser((user) =>
      post(favoriteListPath, { ...favoriteListOptions, params: { F_UserId: user.F_UserId } }),
    );
  }

  getResume(): AnswerStream {
    return forSignedInUser((user) =>
      post(resumePath, { params: { F_UserId: user.F_UserId, F_Token: user.F_Token } }),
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
    return post(feedbackPath, { ...feedbackOptions, params: await this._feedbackParams(text) });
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

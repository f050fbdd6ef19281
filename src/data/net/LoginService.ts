import { deviceId } from '@/platform/deviceId';
import { packageInfo } from '@/platform/packageInfo';
import type { AnswerStream } from './answerStream';
import { type Params, post } from './http';
import { deviceType, forSignedInUser, operationChannel } from './paramSources';

/** Sign-in (the SMS code is checked on the device and never sent) and account deletion. */
export class LoginService {
  async login(mobile: string): Promise<AnswerStream> {
    return post('/api/apppart/UserLogin?', { params: await this._loginParams(mobile) });
  }

  /** Needs a signed-in user: without one the stream fails at once and nothing is sent. */
  cancel(): AnswerStream {
    return forSignedInUser((user) =>
      post('/api/apppart/UserDelete?', { params: { F_UserId: user.F_UserId } }),
    );
  }

  private async _loginParams(mobile: string): Promise<Params> {
    const info = await packageInfo.getPackageInfo();
    const channel = await operationChannel();
    const type = deviceType();
    const device = await deviceId.getDeviceId();
    return {
      F_Package: info.packageName,
      F_Channel: channel,
      F_Mobile: mobile,
      F_Device_type: type,
      F_Device_id: device,
    };
  }
}

import { LoginService } from '@/data/net/LoginService';
import { isSuccess } from '@/data/net/answerStream';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { BaseProvide } from '@/mvvm/BaseProvide';

/** The personal centre's view-model: it serves only the account deletion. */
export class MeProvide extends BaseProvide {
  /**
   * Sends the deletion request; `callback` (which signs out) runs on a "200" answer, unless the session it
   * was sent under has ended since: it must not sign out whoever signed in meanwhile.
   */
  cancelAccount(callback: () => void): void {
    const session = UserInfoManager.session;
    new LoginRepository(new LoginService()).cancel().subscribe({
      next: (answer) => {
        if (isSuccess(answer) && UserInfoManager.isCurrent(session)) callback();
      },
      error: () => {},
    });
  }
}

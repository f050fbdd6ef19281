import { LoginService } from '../../data/net/LoginService';
import { isSuccess } from '../../data/net/http';
import { LoginRepository } from '../../data/repository/LoginRepository';
import { BaseProvide } from '../../mvvm/BaseProvide';

/** The personal centre's view-model: it serves only the account deletion. */
export class MeProvide extends BaseProvide {
  /** Sends the deletion request; `callback` runs on a "200" answer. */
  cancelAccount(callback: () => void): void {
    new LoginRepository(new LoginService()).cancel().subscribe({
      next: (answer) => {
        if (isSuccess(answer)) callback();
      },
      error: () => {},
    });
  }
}

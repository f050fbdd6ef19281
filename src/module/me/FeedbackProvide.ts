import type { Observable } from 'rxjs';

import { AppToast } from '@/basic/AppToast';
import type { JsonObject } from '@/data/model/json';
import { MeService, whenFeedbackSettled } from '@/data/net/MeService';
import { isSuccess } from '@/data/net/answerStream';
import { MeRepository } from '@/data/repository/MeRepository';
import { BaseProvide } from '@/mvvm/BaseProvide';
import { HeldBackRequests } from '@/mvvm/heldBack';
import { TextController } from '@/module/login/TextController';

/** Most characters one feedback may hold. */
export const FEEDBACK_MAX = 200;

/** The feedback text, which lives only as long as the page, and its sending. */
export class FeedbackProvide extends BaseProvide {
  readonly controller = new TextController();
  readonly repository = new MeRepository(new MeService());
  private readonly _sends = new HeldBackRequests(whenFeedbackSettled);

  /** Sends the text as typed, also when empty. */
  uploadFeedback(): Promise<Observable<JsonObject | null>> {
    return this.repository.uploadFeedback(this.controller.text);
  }

  /**
   * On "200": the toast "提交成功", then `onSuccess`. Anything else leaves the page with its text. Held back
   * by a feedback still pending (of a page that was left), the text goes out once that one has ended, if
   * `stillShown` holds then: the toast only ever answers a text that was sent.
   */
  submit(onSuccess: () => void, stillShown: () => boolean): void {
    this._sends.send(
      () => this.uploadFeedback(),
      (answer) => {
        if (!isSuccess(answer)) return;
        AppToast.showMessage('提交成功');
        onSuccess();
      },
      stillShown,
    );
  }
}

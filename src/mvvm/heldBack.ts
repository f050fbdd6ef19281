import type { Observable } from 'rxjs';

import type { JsonObject } from '@/data/model/json';

/** One answer of the HTTP layer: null for a request that the in-flight rule held back (nothing was sent). */
type AnswerOf = Observable<JsonObject | null>;

/**
 * Sends a request that the in-flight rule held back once more, when the pending request of its path has
 * ended (`settled`), if `stillWanted` holds then: its page still shows, no newer load replaced it.
 */
export function sendAgainWhenSettled(
  settled: Promise<void>,
  stillWanted: () => boolean,
  send: () => void,
): void {
  settled
    .then(() => {
      if (stillWanted()) send();
    })
    .catch(() => {});
}

/**
 * The requests of one operation that one view-model sends. A request held back while one of the
 * view-model's own is pending gets its outcome from that one (a double effect, a second tap); one held
 * back by somebody else's (a page that was left, say) is sent once more when that one has ended.
 */
export class HeldBackRequests {
  /** This view-model's requests of the operation still waiting for their outcome. */
  private _pending = 0;
  private _resendQueued = false;

  /** `settled` resolves once no request of the operation is in flight. */
  constructor(private readonly _settled: () => Promise<void>) {}

  /**
   * Starts one request with `start` and hands an answer to `onAnswer`. A held-back one is sent again, once,
   * if `stillShown` holds when the pending request has ended; failures end it quietly.
   */
  send(
    start: () => AnswerOf | Promise<AnswerOf>,
    onAnswer: (answer: JsonObject) => void,
    stillShown: () => boolean,
  ): void {
    this._send(start, onAnswer, stillShown, false);
  }

  private _send(
    start: () => AnswerOf | Promise<AnswerOf>,
    onAnswer: (answer: JsonObject) => void,
    stillShown: () => boolean,
    isResend: boolean,
  ): void {
    this._pending += 1;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this._pending -= 1;
    };
    const listen = (stream: AnswerOf) =>
      stream.subscribe({
        next: (answer) => {
          end();
          if (answer !== null) onAnswer(answer);
          else if (!isResend && this._pending === 0 && !this._resendQueued) {
            this._resendQueued = true;
            const stillWanted = () => {
              this._resendQueued = false;
              return stillShown();
            };
            sendAgainWhenSettled(this._settled(), stillWanted, () =>
              this._send(start, onAnswer, stillShown, true),
            );
          }
        },
        error: end,
        complete: end,
      });
    const started = start();
    if (started instanceof Promise) started.then(listen, end);
    else listen(started);
  }
}

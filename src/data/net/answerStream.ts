import { Observable, Subscriber, type Observer, type Subscription } from 'rxjs';

import { isJsonObject, type JsonObject } from '@/data/model/json';

/** A decoded answer, or null for a request that was not sent (same path already in flight). */
export type Answer = JsonObject | null;

/** An answer counts as a success when its "code", turned into text, is "200" (a number 200 counts too). */
export function isSuccess(answer: unknown): answer is JsonObject {
  return isJsonObject(answer) && answer.code !== undefined && String(answer.code) === '200';
}
/** One answer (or one error), then the end. The request starts at the call, not at subscription. */
export type AnswerStream = Observable<Answer>;

function noop(): void {}

/**
 * An observable that never reports an error as unhandled: a direct subscriber without an error callback
 * gets a silent one. Failures of background requests are not the user's concern.
 */
class GuardedObservable<T> extends Observable<T> {
  override subscribe(
    observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null,
    error?: ((error: unknown) => void) | null,
    complete?: (() => void) | null,
  ): Subscription {
    if (observerOrNext instanceof Subscriber) return super.subscribe(observerOrNext);
    if (observerOrNext == null || typeof observerOrNext === 'function') {
      return super.subscribe({
        next: observerOrNext ?? undefined,
        error: error ?? noop,
        complete: complete ?? undefined,
      });
    }
    if (observerOrNext.error) return super.subscribe(observerOrNext);
    const observer = observerOrNext;
    return super.subscribe({
      next: (value) => observer.next?.(value),
      error: noop,
      complete: () => observer.complete?.(),
    });
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A broadcast stream over an already started piece of work: every listener present when it settles gets
 * the outcome; when nobody listens yet, the first listener to come gets it; later listeners only see the end.
 */
export function answerStream<T>(work: Promise<T>): Observable<T> {
  const listeners = new Set<Subscriber<T>>();
  let kept: Outcome<T> | null = null;
  let delivered = false;

  const deliver = (outcome: Outcome<T>, to: Subscriber<T>[]): void => {
    delivered = true;
    for (const subscriber of to) {
      if (outcome.ok) {
        subscriber.next(outcome.value);
        subscriber.complete();
      } else {
        subscriber.error(outcome.error);
      }
    }
  };
  const settle = (outcome: Outcome<T>): void => {
    if (listeners.size === 0) {
      kept = outcome;
      return;
    }
    const to = [...listeners];
    listeners.clear();
    deliver(outcome, to);
  };
  work.then(
    (value) => settle({ ok: true, value }),
    (error: unknown) => settle({ ok: false, error }),
  );

  return new GuardedObservable<T>((subscriber) => {
    if (kept) {
      const outcome = kept;
      kept = null;
      deliver(outcome, [subscriber]);
      return undefined;
    }
    if (delivered) {
      subscriber.complete();
      return undefined;
    }
    listeners.add(subscriber);
    return () => {
      listeners.delete(subscriber);
    };
  });
}

/** A stream that fails without sending anything. */
export function failedStream<T = Answer>(error: Error): Observable<T> {
  return answerStream<T>(Promise.reject(error));
}

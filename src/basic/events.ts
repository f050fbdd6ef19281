import { asapScheduler, filter, type Observable, observeOn, Subject } from 'rxjs';

/** Asks the tab shell to select a tab ("home"). */
export class TabBarEvent {
  constructor(public name: string) {}
}

/**
 * The app-wide event bus. Firing only queues an event: each listener registered for its type at that
 * moment receives it in a later turn, in firing order, so a handler that fires finishes first.
 */
class EventBus {
  private readonly _events = new Subject<object>();

  fire(event: object): void {
    this._events.next(event);
  }

  on<T extends object>(type: new (...args: never[]) => T): Observable<T> {
    return this._events.pipe(
      filter((event): event is T => event instanceof type),
      observeOn(asapScheduler),
    );
  }
}

export const eventBus = new EventBus();

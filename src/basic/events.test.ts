import { eventBus, TabBarEvent } from './events';

class OtherEvent {}

const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('delivers two events fired in one turn later, one after the other, in firing order', async () => {
    const seen: string[] = [];
    const sub = eventBus.on(TabBarEvent).subscribe({ next: (e) => seen.push(e.name), error: () => {} });
    eventBus.fire(new TabBarEvent('home'));
    eventBus.fire(new TabBarEvent('me'));
    seen.push('fired');
    await nextMacrotask();
    expect(seen).toEqual(['fired', 'home', 'me']);
    sub.unsubscribe();
  });

  it('lets a handler that fires finish before any listener runs', async () => {
    const seen: string[] = [];
    const sub = eventBus.on(TabBarEvent).subscribe({ next: () => seen.push('listener'), error: () => {} });
    const handler = () => {
      eventBus.fire(new TabBarEvent('home'));
      seen.push('handler done');
    };
    handler();
    await nextMacrotask();
    expect(seen).toEqual(['handler done', 'listener']);
    sub.unsubscribe();
  });

  it('reaches only the listeners of the event type registered when it is fired', async () => {
    const tab = jest.fn();
    const other = jest.fn();
    const subs = [
      eventBus.on(TabBarEvent).subscribe({ next: tab, error: () => {} }),
      eventBus.on(OtherEvent).subscribe({ next: other, error: () => {} }),
    ];
    eventBus.fire(new OtherEvent());
    const late = jest.fn();
    subs.push(eventBus.on(OtherEvent).subscribe({ next: late, error: () => {} }));
    await nextMacrotask();
    expect(tab).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    subs.forEach((s) => s.unsubscribe());
  });

  it('delivers nothing to a listener that cancelled before delivery, and keeps serving others', async () => {
    const cancelled = jest.fn();
    const sub = eventBus.on(TabBarEvent).subscribe({ next: cancelled, error: () => {} });
    eventBus.fire(new TabBarEvent('home'));
    sub.unsubscribe();
    const kept = jest.fn();
    const next = eventBus.on(TabBarEvent).subscribe({ next: kept, error: () => {} });
    eventBus.fire(new TabBarEvent('home'));
    await nextMacrotask();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith(new TabBarEvent('home'));
    next.unsubscribe();
  });
});

export type LoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

type Listener = () => void;

/**
 * Drives a refreshing list's header and footer. The list view owns it; the caller ends each refresh or
 * load through it. Views subscribe and read the one value they show, so the footer re-renders alone.
 */
export class RefreshController {
  private _refreshing = false;
  private _loadState: LoadState = 'idle';
  private readonly _listeners = new Set<Listener>();

  get refreshing(): boolean {
    return this._refreshing;
  }

  get loadState(): LoadState {
    return this._loadState;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Starts a refresh unless one is running; true when it started. */
  requestRefresh(): boolean {
    if (this._refreshing) return false;
    this._refreshing = true;
    this._notify();
    return true;
  }

  /** Starts loading more unless a load is running or there is no more data; true when it started. */
  requestLoading(): boolean {
    if (this._loadState === 'loading' || this._loadState === 'noMore') return false;
    this._setLoadState('loading');
    return true;
  }

  /** The footer has been pulled far enough (true) or let back (false) while idle. */
  setCanLoading(can: boolean): void {
    if (can && this._loadState === 'idle') this._setLoadState('canLoading');
    else if (!can && this._loadState === 'canLoading') this._setLoadState('idle');
  }

  refreshCompleted(): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    this._notify();
  }

  loadComplete(): void {
    this._setLoadState('idle');
  }

  loadFailed(): void {
    this._setLoadState('failed');
  }

  loadNoData(): void {
    this._setLoadState('noMore');
  }

  private _setLoadState(state: LoadState): void {
    if (this._loadState === state) return;
    this._loadState = state;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

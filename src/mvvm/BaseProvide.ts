export type Listener = () => void;

/** View-model base: a synchronous change notifier and nothing more. */
export class BaseProvide {
  private _listeners: Listener[] = [];
  /** Bumped on every notify; builder views subscribe through it. */
  private _version = 0;

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** True while some view is subscribed. */
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

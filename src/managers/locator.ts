import { TelAndSmsService } from './TelAndSmsService';

type ServiceType<T> = abstract new (...args: never[]) => T;

/** The app-wide service registry: one shared instance per service class. */
class Locator {
  private readonly _singletons = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this._singletons.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this._singletons.has(type)) throw new Error(`locator: ${type.name} is not registered`);
    return this._singletons.get(type) as T;
  }
}

export const locator = new Locator();

export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}

import React, { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { BaseProvide } from './BaseProvide';

type ProvideClass<T extends BaseProvide> = abstract new (...args: never[]) => T;

/** One factory per view-model class; the instance is made at its first look-up. */
export type ProvideFactory<T extends BaseProvide = BaseProvide> = readonly [ProvideClass<T>, () => T];

export function provide<T extends BaseProvide>(cls: ProvideClass<T>, make: () => T): ProvideFactory<T> {
  return [cls, make];
}

class ProvideScope {
  private readonly _made = new Map<ProvideClass<BaseProvide>, BaseProvide>();

  constructor(
    private readonly _factories: readonly ProvideFactory[],
    private readonly _parent: ProvideScope | null,
  ) {}

  lookup<T extends BaseProvide>(cls: ProvideClass<T>): T {
    const made = this._made.get(cls);
    if (made) return made as T;
    const factory = this._factories.find(([c]) => c === cls);
    if (factory) {
      const instance = factory[1]();
      this._made.set(cls, instance);
      return instance as T;
    }
    if (this._parent) return this._parent.lookup(cls);
    throw new Error(`No provider node holds ${cls.name}`);
  }
}

const ScopeContext = createContext<ProvideScope | null>(null);

/**
 * Provider node: creates each registered view-model lazily at its first look-up and keeps it for the
 * node's life. When the node unmounts its subscribers unmount with it; the instances are dropped,
 * never disposed.
 */
export function ProvideNode({
  create,
  children,
}: {
  create: readonly ProvideFactory[];
  children: React.ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new ProvideScope(create, parent));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Look-up without subscribing: never re-renders the caller. */
export function useProvide<T extends BaseProvide>(cls: ProvideClass<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`No provider node holds ${cls.name}`);
  return scope.lookup(cls);
}

/** Subscribes the calling component to a view-model: it re-renders on each notify. */
function useWatch<T extends BaseProvide>(vm: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  useSyncExternalStore(
    subscribe,
    () => vm.version,
    () => vm.version,
  );
  return vm;
}

/** Builder view: only this subtree re-renders when the view-model notifies. */
export function ProvideBuilder<T extends BaseProvide>({
  of,
  children,
}: {
  of: ProvideClass<T>;
  children: (vm: T) => React.ReactNode;
}) {
  const vm = useWatch(useProvide(of));
  return <>{children(vm)}</>;
}

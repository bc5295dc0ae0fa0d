// Code the first screen does not draw loads on demand, so the start-up script stays small. These wrap
// a module's named export so that the importer keeps its usual name and call shape.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component that loads `load()[name]` on first render and draws `fallback` until it has arrived. */
export function lazyComponent<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function Loaded(props: object) {
    return createElement(Suspense, { fallback }, createElement(Lazy, props));
  }
  Loaded.displayName = `Lazy(${name})`;
  return Loaded as unknown as M[K];
}

/** A function that loads `load()[name]` on first call and then calls it; it answers what it answers. */
export function lazyFunction<M extends Record<K, (...args: never[]) => unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): (...args: Parameters<M[K]>) => Promise<Awaited<ReturnType<M[K]>>> {
  type Result = Awaited<ReturnType<M[K]>>;
  return async (...args: Parameters<M[K]>): Promise<Result> => {
    const fn = (await load())[name] as (...a: Parameters<M[K]>) => Result | Promise<Result>;
    return fn(...args);
  };
}

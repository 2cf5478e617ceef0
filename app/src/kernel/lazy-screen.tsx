import { type ComponentType, type JSX, type JSXElementConstructor } from 'react';

/**
 * A screen, sheet or dialog in a chunk of its own that the navigator can fetch before it is
 * drawn: ahead of time, for the screens one tap away, and when a route opens, so that the page is
 * drawn once its chunk is in instead of suspending (React holds back the reveal of a suspended
 * boundary for a while after its fallback, which a screen change would wait out).
 */
export interface LazyScreen<P = object> {
  (props: P): JSX.Element;
  /** Fetches the chunk (once; again after a failure) and answers its component. */
  load(): Promise<ComponentType<P>>;
  /** The component, once its chunk is in. */
  readonly loaded: ComponentType<P> | undefined;
}

const lazyScreens = new WeakSet<object>();

type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P : never;

export function lazyScreen<C extends JSXElementConstructor<never>>(
  fetch: () => Promise<{ default: C }>,
): LazyScreen<PropsOf<C>> {
  type P = PropsOf<C>;
  // Marked once settled, so that a draw after a failure shows it instead of waiting again.
  type Tracked = Promise<ComponentType<P>> & {
    status?: 'fulfilled' | 'rejected';
    value?: ComponentType<P>;
    reason?: unknown;
  };
  let loaded: ComponentType<P> | undefined;
  let loading: Tracked | undefined;
  let failed = false;
  const load = () => {
    // A chunk that could not be fetched (no network) is asked for again by the next load, not by
    // every draw: a screen drawn meanwhile shows the failure in its page's boundary.
    if (!loading || failed) {
      failed = false;
      const promise: Tracked = fetch().then((module) => module.default as ComponentType<P>);
      promise.then(
        (component) => {
          promise.status = 'fulfilled';
          promise.value = component;
          loaded = component;
        },
        (error: unknown) => {
          promise.status = 'rejected';
          promise.reason = error;
          failed = true;
        },
      );
      loading = promise;
    }
    return loading;
  };
  function Screen(props: P): JSX.Element {
    if (loaded) {
      const Loaded = loaded;
      // The props are the loaded component's own, whatever they are.
      return <Loaded {...(props as P & object)} />;
    }
    const promise = loading ?? load();
    if (promise.status === 'rejected') throw promise.reason;
    // Suspends the draw until the chunk is in, as React's own lazy components do.
    throw promise;
  }
  Object.defineProperties(Screen, {
    load: { value: load },
    loaded: { get: () => loaded },
  });
  lazyScreens.add(Screen);
  return Screen as LazyScreen<P>;
}

export function isLazyScreen(component: unknown): component is LazyScreen {
  return typeof component === 'function' && lazyScreens.has(component);
}

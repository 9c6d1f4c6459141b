import { type ComponentType, lazy, useState } from 'react';

/** A page whose code loads on demand, or ahead with `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Loads the page's code now; a page loaded before it opens shows at once, without a pending frame. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads on demand. A failed load is not kept: the next render (the page's retry) or preload
 * loads again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = undefined;
        current = make();
        throw e;
      },
    );
    return loading;
  };
  const make = () => lazy(async () => ({ default: await get() }));
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page of a route tree, never in a render
  function LazyPage(props: P) {
    // Chosen once per mount: the page's view must not change type under it.
    const [Page] = useState(() => loaded ?? current);
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, {
    preload: () => get().then(() => undefined),
  });
}

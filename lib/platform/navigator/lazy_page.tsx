import { type ComponentType, lazy } from 'react';

/**
 * A page whose code loads on demand. A failed load is not kept: the next render (the page's retry) loads
 * again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        current = make();
        throw e;
      }
    });
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page of a route tree, never in a render
  return function LazyPage(props: P) {
    const Page = current;
    return <Page {...props} />;
  };
}

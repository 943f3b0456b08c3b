import { lazy, Suspense, type ComponentType } from 'react';

export type LazyView<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code loads the first time it is shown (or preloaded), so features stay out of
 * the first screen's bundle. The page's own background shows while the chunk arrives.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (pending ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(fetchOnce);
  const View = (props: P) => (
    <Suspense fallback={<div className="view-loading" aria-busy="true" />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(View, {
    preload: () => {
      // A failed preload is retried by the first render, which reports it.
      fetchOnce().catch(() => (pending = undefined));
    },
  });
}

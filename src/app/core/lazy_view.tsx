import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads the first time it is shown, so features stay out of the first
 * screen's bundle. The page's own background shows while the chunk arrives.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  const View = (props: P) => (
    <Suspense fallback={<div className="view-loading" aria-busy="true" />}>
      <Lazy {...props} />
    </Suspense>
  );
  return View;
}

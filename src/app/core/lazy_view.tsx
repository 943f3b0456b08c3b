import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export type LazyView<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code loads the first time it is shown (or preloaded), so features stay out of
 * the first screen's bundle. The page's own background shows while the chunk arrives; once the
 * code is there (the splash preloads the next screens) it renders at once, without the Suspense
 * fallback and React's delay before revealing what it suspended. A screen whose first look is
 * its loading placeholders may draw them (from code already loaded) while its chunk arrives.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => <div className="view-loading" aria-busy="true" />,
): LazyView<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  const Lazy = lazy(fetchOnce);
  const View = (props: P) => {
    // Fixed per mount: switching paths later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(View, {
    preload: () => {
      // A failed preload is retried by the first render, which reports it.
      fetchOnce().catch(() => (pending = undefined));
    },
  });
}

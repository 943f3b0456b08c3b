// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

afterEach(() => {
  cleanup();
});

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('lazyView', () => {
  it('renders a preloaded screen in its first commit, without the loading fallback', async () => {
    const View = lazyView(() => Promise.resolve(Hello));
    View.preload();
    // Lets the load's callback run before the first render. The view reads the loaded component
    // once per mount, so a later arrival would go through Suspense.
    await act(() => Promise.resolve());
    render(<View name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(document.querySelector('.view-loading')).toBeNull();
  });

  it('shows the fallback until code that is not loaded yet arrives, loading it once', async () => {
    let loads = 0;
    // Does nothing until the loader runs; the promise then puts its own resolve here, so the test
    // decides when the code arrives.
    let arrive: (c: typeof Hello) => void = () => undefined;
    const View = lazyView(
      () =>
        new Promise<typeof Hello>((resolve) => {
          loads++;
          arrive = resolve;
        }),
    );
    render(<View name="Bo" />);
    // Rendering has already started the load, so this must reuse the pending promise; calling the
    // loader again would make loads 2.
    View.preload();
    expect(document.querySelector('.view-loading')).not.toBeNull();
    await act(async () => {
      arrive(Hello);
      await Promise.resolve();
    });
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(loads).toBe(1);
  });
});

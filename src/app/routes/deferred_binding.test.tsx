// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../core/controller';
import { useFind } from '../core/entry_context';
import { Nav, type Binding } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { registry } from '../core/registry';
import { DeferredBinding } from './deferred_binding';

/**
 * Remembers its closing in a flag, so a test that holds the instance can check it after the route
 * is gone.
 */
class TourCtl extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

const Tour = () => {
  useFind(TourCtl);
  return <p>tour</p>;
};

/** A binding whose code arrives when the test says. */
function held(): { binding: DeferredBinding; arrive: () => Promise<void> } {
  // The placeholder only satisfies the compiler: the Promise executor runs synchronously, so the
  // real resolver is in place before held returns.
  let resolve: (b: Binding) => void = () => undefined;
  const code = new Promise<Binding>((r) => (resolve = r));
  const binding = new DeferredBinding(() => code);
  return {
    binding,
    arrive: async () => {
      resolve({ dependencies: () => registry.lazyPut(TourCtl, () => new TourCtl()) });
      await act(async () => {
        await code;
        // Awaiting code is not enough, because the binding chains further then calls on it. The
        // timer fires after those microtasks, so the registrations are made before act ends.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

afterEach(() => {
  cleanup();
  // The tests share one registry; a leftover controller would break the next check that nothing is
  // registered.
  registry.reset();
});

describe('a binding whose code loads with its route', () => {
  it('registers for the route once its code is in, and the screen is drawn only then', async () => {
    const { binding, arrive } = held();
    render(<NavigatorView />);
    await act(async () => {
      Nav.offAll({ name: 'tour', build: () => binding.gate(<Tour />), binding });
      await Promise.resolve();
    });
    expect(screen.queryByText('tour')).toBeNull();
    expect(registry.isRegistered(TourCtl)).toBe(false);

    await arrive();

    // React shows what a boundary held back after a short delay of its own.
    expect(await screen.findByText('tour')).toBeTruthy();
    // Taken while the route is open, since the check after closing needs this same instance.
    const tour = registry.find(TourCtl);
    // Owned by the route's entry: it goes with it.
    act(() => {
      Nav.offAll({ name: 'next', build: () => null });
    });
    expect(tour.closed).toBe(true);
  });

  it('registers nothing for a route closed before its code arrived, and runs at once once loaded', async () => {
    const { binding, arrive } = held();
    render(<NavigatorView />);
    await act(async () => {
      Nav.offAll({ name: 'tour', build: () => binding.gate(<Tour />), binding });
      // Closes the tour entry while its load is pending, so isOpen(owner) is false when the code
      // arrives and dependencies is skipped.
      Nav.offAll({ name: 'login', build: () => null });
      await Promise.resolve();
    });
    await arrive();
    expect(registry.isRegistered(TourCtl)).toBe(false);

    await act(async () => {
      // The same binding object now has its code, so dependencies registers directly and leaves no
      // wait for gate to suspend on.
      Nav.offAll({ name: 'tour', build: () => binding.gate(<Tour />), binding });
      await Promise.resolve();
    });
    // Drawn in the same commit: nothing left to wait for.
    expect(screen.getByText('tour')).toBeTruthy();
    expect(registry.isRegistered(TourCtl)).toBe(true);
  });
});

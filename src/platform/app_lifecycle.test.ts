/*
 * Runs the native branch of both subscription functions against an in-memory App plugin. The mocks
 * make Capacitor report a native platform and answer the lazy plugin import with `app`, so
 * listeners land in its map and `fire` plays the device. A listener is added only after that
 * import resolves, so each test awaits `settle` between subscribing and firing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppStateChange, onHardwareBack } from './app_lifecycle';

type Listener = (event: { isActive: boolean }) => void;

// A device: the App plugin keeps its listeners until their handles are removed.
const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener(name: string, fn: Listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(fn);
      return Promise.resolve({
        remove: () => {
          set.delete(fn);
          return Promise.resolve();
        },
      });
    },
    fire(name: string, event: { isActive: boolean } = { isActive: true }) {
      for (const fn of listeners.get(name) ?? []) fn(event);
    },
  };
});

// Vitest moves vi.mock calls above the imports; `app` comes from vi.hoisted so that it is moved up
// with them and the factory can refer to it.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({ App: app }));

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The map and the spy are shared between tests, and the first test never unsubscribes.
  app.listeners.clear();
  app.exitApp.mockClear();
});

describe('native lifecycle listeners', () => {
  it('hardware back goes to the navigator, and exits the app when nothing was left to close', async () => {
    const answers = [true, false];
    const onBack = vi.fn(() => answers.shift() ?? false);
    onHardwareBack(onBack);
    await settle();
    app.fire('backButton');
    expect(app.exitApp).not.toHaveBeenCalled();
    app.fire('backButton');
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'hardware back',
      event: 'backButton',
      // The comma expression calls `cb` and then answers true, so this back press counts as
      // handled.
      subscribe: (cb: () => void) => onHardwareBack(() => (cb(), true)),
    },
    { name: 'app state', event: 'appStateChange', subscribe: (cb: () => void) => onAppStateChange(cb) },
  ])(
    '$name: unsubscribing before the plugin has loaded leaves no listener behind',
    async ({ event, subscribe }) => {
      const cb = vi.fn();
      const remove = subscribe(cb);
      // No handle exists yet at this point, so the removal has to happen after the late
      // addListener call.
      remove();
      await settle();
      app.fire(event);
      expect(cb).not.toHaveBeenCalled();
      expect(app.listeners.get(event)?.size ?? 0).toBe(0);
    },
  );

  it('app state reports active and background', async () => {
    const states: string[] = [];
    const remove = onAppStateChange((s) => states.push(s));
    await settle();
    app.fire('appStateChange', { isActive: false });
    app.fire('appStateChange', { isActive: true });
    remove();
    app.fire('appStateChange', { isActive: false });
    expect(states).toEqual(['background', 'active']);
  });
});

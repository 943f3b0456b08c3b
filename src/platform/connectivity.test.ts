/*
 * Checks the browser side of connectivity against a fake window, with no real browser state
 * involved. The table covers how the online flag and the connection type turn into a kind; the
 * last test drives the events through the adapter and reads the state between them.
 */
import { describe, expect, it } from 'vitest';
import { browserConnectivity, browserKinds, type ConnectionKind, type OnlineWindow } from './connectivity';

/**
 * Without a type the `connection` object is left out altogether, as in browsers that do not offer
 * it.
 */
function fakeWindow(onLine: boolean, type?: string) {
  const listeners = new Map<string, (() => void)[]>();
  const win = {
    navigator: { onLine, ...(type === undefined ? {} : { connection: { type } }) },
    addEventListener(name: 'online' | 'offline', listener: () => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
  };
  const fire = (name: 'online' | 'offline', nowOnLine: boolean): void => {
    // Changed before the listeners run, because the adapter reads the flag again when an event
    // arrives.
    win.navigator.onLine = nowOnLine;
    for (const l of listeners.get(name) ?? []) l();
  };
  return { win: win satisfies OnlineWindow, fire };
}

describe('connectivity in a browser', () => {
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [true, undefined, ['unknown']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['cellular']],
    [true, 'ethernet', ['ethernet']],
    [true, 'something-new', ['unknown']],
    // Offline is offline, whatever type the browser still names.
    [false, 'wifi', ['none']],
  ])('online %s, type %s → %j', (onLine, type, want) => {
    expect(browserKinds(fakeWindow(onLine, type).win)).toEqual(want);
  });

  it('reports going offline and coming back', async () => {
    const { win, fire } = fakeWindow(true);
    const port = browserConnectivity(win);
    const seen: ConnectionKind[][] = [];
    port.onChange((kinds) => seen.push(kinds));
    fire('offline', false);
    expect(await port.current()).toEqual(['none']);
    fire('online', true);
    // Subscribing reports nothing by itself, so there are two entries for two events. Coming back
    // gives "unknown" because this window names no type.
    expect(seen).toEqual([['none'], ['unknown']]);
  });
});

/*
 * Drives the connectivity monitor through a fake port on a fake clock and checks what the user
 * would be told, and when. The monitor keeps its state in static fields, so it is put back by hand
 * before each test, and a test then starts it, sends reports and steps the clock past the
 * announcement delay. The earlier suites swap the two snack bar methods for recorders that write
 * to a shared list. The last suite puts the real methods back and watches the queue itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeConnectivity,
  kindsOf,
  type ConnectionKind,
  type ConnectivityPort,
} from '../../../platform/connectivity';
import { MySnackBar } from './my_snack_bar';
import { ANNOUNCE_DELAY_MS, NetworkConnectivity } from './network_connectivity';

const ON: ConnectionKind[] = ['wifi'];
const OFF: ConnectionKind[] = ['none'];

let port: FakeConnectivity;
let announced: string[];

// Not a React hook; the lint rule goes by the name alone.
const install = (p: ConnectivityPort): void => {
  NetworkConnectivity.setPort(p);
};

/** Starts the monitor on a fresh fake whose state at subscription is `initial`. */
async function start(initial: ConnectionKind[] = ON): Promise<void> {
  port = new FakeConnectivity(initial);
  install(port);
  NetworkConnectivity.initConnectivityListener();
  // Stepping by 0 ms lets the pending current() promise settle, so lastOnline holds the start
  // state before a test sends its first report. Without it the first report would win and an
  // offline start would go unseen.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Static state outlives a test: with isListening still true, initConnectivityListener would
  // return early and never subscribe to the new fake.
  NetworkConnectivity.isListening = false;
  NetworkConnectivity.lastOnline = true;
  NetworkConnectivity.changeCount = 0;
  announced = [];
  vi.spyOn(MySnackBar, 'showErrorSnackBar').mockImplementation(() => {
    announced.push('lost');
  });
  vi.spyOn(MySnackBar, 'showSnackBar').mockImplementation((message, title) => {
    announced.push(`${title} / ${message}`);
  });
});

afterEach(() => {
  // Runs while the fake clock is still installed, because the queue's timer was created on it and
  // has to be cleared there. The queue is static, so a bar left over would also delay those of the
  // next test.
  MySnackBar.closeAll();
  vi.useRealTimers();
});

/**
 * Has the "title / message" form that the showSnackBar recorder writes.
 */
const RESTORED = 'Connection restored! / Data loaded from network';

// A change is announced only when the counter ends up above 1. For OFF, ON, OFF, ON it goes 1, 2,
// 3, 4: the first loss is silent and the other three are announced.
describe('change reports → announcements', () => {
  const cases: {
    name: string;
    initial?: ConnectionKind[];
    setCountTo1?: boolean;
    reports: ConnectionKind[][];
    want: string[];
  }[] = [
    { name: 'first change after start-up is counted, not announced', reports: [OFF], want: [] },
    {
      name: 'second and later changes are announced',
      reports: [OFF, ON, OFF, ON],
      want: [RESTORED, 'lost', RESTORED],
    },
    { name: 'repeated state changes nothing', reports: [ON, ON, OFF, OFF, OFF, ON, ON], want: [RESTORED] },
    { name: 'empty list is offline', reports: [OFF, ON, []], want: [RESTORED, 'lost'] },
    { name: 'wifi first, none later is online', reports: [OFF, ['wifi', 'none']], want: [RESTORED] },
    {
      name: 'none first is offline whatever follows',
      reports: [OFF, ON, ['none', 'wifi']],
      want: [RESTORED, 'lost'],
    },
    {
      name: 'started offline: the first return is silent',
      initial: OFF,
      reports: [ON],
      want: [],
    },
    {
      name: 'started offline, counter set to 1 by a controller: the return is announced',
      initial: OFF,
      setCountTo1: true,
      reports: [ON],
      want: [RESTORED],
    },
    {
      name: 'counter set to 1 before the first loss: the loss is announced',
      setCountTo1: true,
      reports: [OFF],
      want: ['lost'],
    },
  ];

  it.each(cases)('$name', async ({ initial, setCountTo1, reports, want }) => {
    await start(initial);
    // Set after start-up and before the reports, so the next change takes the counter to 2 and is
    // announced.
    if (setCountTo1) NetworkConnectivity.changeCount = 1;
    // The reports share one clock instant, so their timers fall due together and fire in the order
    // they were set.
    for (const r of reports) port.report(r);
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS);
    expect(announced).toEqual(want);
  });
});

describe('announcement timing and subscription', () => {
  it('announces 2 s after the change, not before; two quick changes give two announcements in order', async () => {
    await start();
    NetworkConnectivity.changeCount = 1;
    port.report(OFF);
    await vi.advanceTimersByTimeAsync(1000);
    port.report(ON);
    // Brings the clock to 1999 ms, one short of the first announcement. The second change came at
    // 1000 ms, so it is due at 3000 ms.
    await vi.advanceTimersByTimeAsync(ANNOUNCE_DELAY_MS - 1000 - 1);
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toEqual(['lost']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(announced).toEqual(['lost', RESTORED]);
    expect(NetworkConnectivity.changeCount).toBe(3);
  });

  it('initialising twice subscribes once', async () => {
    await start();
    NetworkConnectivity.initConnectivityListener();
    expect(port.listenerCount).toBe(1);
    expect(NetworkConnectivity.isListening).toBe(true);
  });

  it('a report arriving before the start state keeps the report', async () => {
    port = new FakeConnectivity(ON);
    install(port);
    NetworkConnectivity.initConnectivityListener();
    // Sent before the promise of current() can settle. The monitor then ignores the start state,
    // which would otherwise turn lastOnline back to true.
    port.report(OFF);
    await vi.advanceTimersByTimeAsync(0);
    expect(NetworkConnectivity.lastOnline).toBe(false);
  });
});

// Asks the port directly, so no listener is started. An unknown connection counts as online, since
// only an empty list or a leading 'none' means offline.
describe('isNetworkAvailable', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['cellular'], true],
    [['unknown'], true],
    [['none'], false],
    [[], false],
  ])('%j → %s', async (kinds, want) => {
    install(new FakeConnectivity(kinds));
    expect(await NetworkConnectivity.isNetworkAvailable()).toBe(want);
  });

  it('answers true when the platform cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    NetworkConnectivity.setPort({
      current: () => Promise.reject(new Error('unavailable')),
      onChange: () => undefined,
    });
    expect(await NetworkConnectivity.isNetworkAvailable()).toBe(true);
  });
});

describe('plugin status → kinds', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['cellular']],
    [{ connected: true, connectionType: 'unknown' as const }, ['unknown']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
    // The web adapter can report a type while disconnected; connected decides.
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
  ])('%j → %j', (status, want) => {
    expect(kindsOf(status)).toEqual(want);
  });
});

describe('a flapping network on the real snack bars', () => {
  // Runs after the outer beforeEach and undoes its recorders, so announcements reach the real
  // queue.
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // Steps the clock, noting each snack bar as it comes on screen (by title, else message).
  async function watch(ms: number, seen: string[], lastId: { id?: number }): Promise<void> {
    // A bar stays for 5000 ms, so looking every 100 ms cannot miss one that runs its full time.
    for (let t = 0; t < ms; t += 100) {
      const shown = MySnackBar.queue.current;
      // Compares ids, not titles, since two bars in a row may carry the same title and must both
      // be noted.
      if (shown !== undefined && shown.id !== lastId.id) {
        lastId.id = shown.id;
        seen.push(shown.item.title ?? shown.item.message);
      }
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  it.each([
    { flaps: 100, now: 'Connection restored!' },
    { flaps: 101, now: 'Connection lost!' },
  ])(
    'after $flaps changes only the current state is still to come; other snack bars keep their turn',
    async ({ flaps, now }) => {
      await start();
      NetworkConnectivity.changeCount = 1;
      MySnackBar.showToast('on screen');
      MySnackBar.showSnackBar('Account details successfully added', 'Success');
      const seen: string[] = [];
      // Shared by the watch calls, so a bar that stays on screen across several of them is noted
      // once.
      const last = {};
      for (let i = 0; i < flaps; i += 1) {
        // Starts with OFF, so 100 flaps end online and 101 end offline.
        port.report(i % 2 === 0 ? OFF : ON);
        await watch(100, seen, last);
      }
      // The toast holds the screen until 5 s and "Success" until 10 s. The connectivity bar
      // waiting then, from the change at 7.9 s, shows until 15 s. Later ones replace each other
      // while waiting, so just the last follows, until 20 s.
      await watch(60_000, seen, last);
      expect(MySnackBar.isShowing).toBe(false);
      // One connectivity bar took its turn while the network was still flapping; then the last word.
      expect(seen).toEqual(['on screen', 'Success', 'Connection restored!', now]);
      expect(NetworkConnectivity.changeCount).toBe(1 + flaps);
    },
  );
});

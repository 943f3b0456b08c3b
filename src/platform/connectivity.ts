import { Network, type ConnectionStatus } from '@capacitor/network';
import { onDevice } from './device';

/** One entry of a connectivity report; a report lists the device's active connections. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'other' | 'unknown' | 'none';

export interface ConnectivityPort {
  /** The connections the device has now. */
  current(): Promise<ConnectionKind[]>;
  /** Subscribes for the life of the process; there is no way to unsubscribe. */
  onChange(cb: (kinds: ConnectionKind[]) => void): void;
}

/** The plugin reports one connection at a time; a disconnected status is always "none". */
export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  return [status.connectionType];
}

/** The parts of `window` the browser adapter reads. */
export interface OnlineWindow {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

// The Network Information API's types, where the browser has it (Chromium on Android).
const BROWSER_KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  bluetooth: 'other',
  other: 'other',
  none: 'none',
};

/** What the browser says: online or not, and the connection's type where it tells. */
export function browserKinds(win: OnlineWindow): ConnectionKind[] {
  if (!win.navigator.onLine) return ['none'];
  return [BROWSER_KINDS[win.navigator.connection?.type ?? ''] ?? 'unknown'];
}

/** Browsers: `navigator.onLine` and its online/offline events. */
export function browserConnectivity(given?: OnlineWindow): ConnectivityPort {
  // Read when first asked: the port is made when its module loads, before any window in tests.
  const win = (): OnlineWindow => given ?? window;
  return {
    current: () =>
      new Promise((resolve) => {
        resolve(browserKinds(win()));
      }),
    onChange(cb) {
      const report = (): void => {
        cb(browserKinds(win()));
      };
      win().addEventListener('online', report);
      win().addEventListener('offline', report);
    },
  };
}

/** The Network plugin on a device. */
const nativeConnectivity: ConnectivityPort = {
  async current() {
    return kindsOf(await Network.getStatus());
  },
  onChange(cb) {
    Network.addListener('networkStatusChange', (status) => {
      cb(kindsOf(status));
    }).catch((e: unknown) => {
      console.warn('connectivity: cannot subscribe', e);
    });
  },
};

export const platformConnectivity = (): ConnectivityPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativeConnectivity : browserConnectivity();

/** Stand-in for tests: `report` changes the current kinds and tells every subscriber. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners: ((kinds: ConnectionKind[]) => void)[] = [];

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  get listenerCount(): number {
    return this.listeners.length;
  }

  current(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChange(cb: (kinds: ConnectionKind[]) => void): void {
    this.listeners.push(cb);
  }

  report(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const cb of this.listeners) cb([...kinds]);
  }
}

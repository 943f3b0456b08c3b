import { Network, type ConnectionStatus } from '@capacitor/network';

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

/** Web (online/offline events) and native alike go through the plugin. */
export const capacitorConnectivity: ConnectivityPort = {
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

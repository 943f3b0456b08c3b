import {
  platformConnectivity,
  type ConnectionKind,
  type ConnectivityPort,
} from '../../../platform/connectivity';
import type { MySnackBar } from './my_snack_bar';

/** Announcements wait a moment so a flapping network settles before the user is told. */
export const ANNOUNCE_DELAY_MS = 2000;

/** Online when the report names a connection first; an empty report means none. */
export const isOnline = (kinds: readonly ConnectionKind[]): boolean =>
  kinds.length > 0 && kinds[0] !== 'none';

/** What a controller asks before a request; `NetworkConnectivity` itself by default. */
export interface NetworkCheck {
  isNetworkAvailable(): Promise<boolean>;
}

/**
 * Answers whether the device has a network and announces losing and regaining it. An announcement
 * replaces any still waiting behind another snack bar, so a flapping network ends on its current
 * state instead of replaying every change.
 */
export class NetworkConnectivity {
  static isListening = false;
  static lastOnline = true;
  /** Announcements start above 1; controllers set it to 1 so the next return is announced. */
  static changeCount = 0;
  private static port: ConnectivityPort = platformConnectivity();

  static setPort(port: ConnectivityPort): void {
    NetworkConnectivity.port = port;
  }

  static async isNetworkAvailable(): Promise<boolean> {
    try {
      return isOnline(await NetworkConnectivity.port.current());
    } catch (e) {
      // The platform could not say; let the request find out rather than refuse it.
      console.warn('connectivity: status unavailable', e);
      return true;
    }
  }

  static initConnectivityListener(): void {
    if (NetworkConnectivity.isListening) return;
    NetworkConnectivity.isListening = true;
    let reported = false;
    NetworkConnectivity.port.onChange((kinds) => {
      reported = true;
      NetworkConnectivity.onReport(kinds);
    });
    // Change reports do not include the state at subscription; without it, a start while
    // offline would never see its first return (and a controller's reset to 1 would be lost).
    NetworkConnectivity.port.current().then(
      (kinds) => {
        if (!reported) NetworkConnectivity.lastOnline = isOnline(kinds);
      },
      (e: unknown) => {
        console.warn('connectivity: status unavailable', e);
      },
    );
  }

  /** Shown after the announcement delay; the snack bars' code is fetched meanwhile, not at start-up. */
  private static announce(show: (bar: typeof MySnackBar) => void): void {
    const bar = import('./my_snack_bar');
    setTimeout(() => {
      bar.then(
        (m) => {
          show(m.MySnackBar);
        },
        (e: unknown) => {
          console.warn('connectivity: announcement unavailable', e);
        },
      );
    }, ANNOUNCE_DELAY_MS);
  }

  private static onReport(kinds: readonly ConnectionKind[]): void {
    const online = isOnline(kinds);
    if (NetworkConnectivity.lastOnline && !online) {
      NetworkConnectivity.changeCount += 1;
      if (NetworkConnectivity.changeCount > 1) {
        NetworkConnectivity.announce((bar) => {
          bar.showErrorSnackBar('connectivity');
        });
      }
    } else if (!NetworkConnectivity.lastOnline && online) {
      NetworkConnectivity.changeCount += 1;
      if (NetworkConnectivity.changeCount > 1) {
        NetworkConnectivity.announce((bar) => {
          bar.showSnackBar('Data loaded from network', 'Connection restored!', 'connectivity');
        });
      }
    }
    NetworkConnectivity.lastOnline = online;
  }
}

import type { Navigation } from '../../../core/navigator';
import type { ScreenGuardPort } from '../../../../platform/screen_guard';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { endSession } from '../../../service/helper/session_end';
import { screen } from '../../../routes/app_routes';
import { jwtExpiry } from './jwt';

export interface SessionDeps {
  screenGuard: ScreenGuardPort;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  nav: Navigation;
}

/** The signed-in session: its token's expiry, its end, and the screen-capture guard over it. */
export class Session {
  constructor(private readonly deps: SessionDeps) {}

  /**
   * Whether the stored token's own expiry time has passed; undefined when there is no token, or
   * it tells no expiry (the service alone can judge such a token).
   */
  async expired(): Promise<boolean | undefined> {
    const token = await NetworkHandler.getToken();
    if (token === undefined) return undefined;
    const exp = jwtExpiry(token);
    if (exp === undefined) return undefined;
    return this.deps.now() > exp * 1000;
  }

  async disableScreenshot(): Promise<void> {
    await this.deps.screenGuard.enable();
  }

  async logout(): Promise<void> {
    try {
      await NetworkHandler.clearToken();
    } catch {
      // Signing out must not be stopped by the store.
    }
    this.end();
  }

  /** What the account left in memory is dropped, and the login screen opened alone. */
  end(): void {
    endSession();
    this.deps.nav.offAll(screen('LoginScreen'));
  }
}

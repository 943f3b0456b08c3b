/*
 * Checks the lifetime of the shell's controllers by moving the real navigator between a shell
 * entry and a login entry and looking at what the shared registry holds. The first test uses the
 * binding's own loader; the other two pass in a promise they resolve by hand, which lets them
 * close the shell or register a controller before the code arrives.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav, type Screen } from '../../core/navigator';
import { registry } from '../../core/registry';
import { installPages } from '../../routes/app_routes';
import { BoardController } from '../../modules/board/controllers/board_controller';
import { HomeController } from '../../modules/home/controllers/home_controller';
import { QuizController } from '../../modules/quiz/controllers/quiz_controller';
import { WalletController } from '../../modules/wallet/controllers/wallet_controller';
import { NavbarBinding } from './navbar_binding';
import { NavbarController } from './navbar_controller';
import { registerShellControllers } from './shell_controllers';

const SHELL_KEYS = [HomeController, QuizController, BoardController, WalletController, NavbarController];

/** Starts no request of its own. */
class QuietWallet extends WalletController {
  override onReady(): void {
    // The bank list is not wanted here.
  }
}

const shell = (binding = new NavbarBinding()): Screen => ({ name: '/fixed_nav', build: () => null, binding });
const login: Screen = { name: 'LoginScreen', build: () => null };
const registered = () => SHELL_KEYS.filter((key) => registry.isRegistered(key)).map((key) => key.name);

// The navigation controller builds its tab screens; none is shown here.
beforeAll(() => {
  installPages({ routes: [], build: () => null, tabs: () => [], preload: () => undefined });
});

afterEach(() => {
  // The stack and the registry are shared by the tests, so a shell left open is closed first and
  // the registry then emptied.
  Nav.offAll(login);
  registry.reset();
});

describe('NavbarBinding', () => {
  it('registers the shell controllers for the shell; leaving it deletes them and opening it again starts new ones', async () => {
    Nav.offAll(shell());
    // Registration follows a dynamic import, so it has to be polled for; the removal below is
    // checked straight after offAll and must be done by the time that returns.
    await vi.waitFor(() => {
      expect(registered()).toHaveLength(SHELL_KEYS.length);
    });
    const navbar = registry.find(NavbarController);

    Nav.offAll(login);
    expect(registered()).toEqual([]);

    Nav.offAll(shell());
    await vi.waitFor(() => {
      expect(registered()).toHaveLength(SHELL_KEYS.length);
    });
    expect(registry.find(NavbarController)).not.toBe(navbar);
  });

  it('a shell closed before the controllers’ code arrived leaves none of them behind', async () => {
    let arrive: () => void = () => undefined;
    const load = () =>
      new Promise<typeof registerShellControllers>((resolve) => {
        // Replaced only when the binding calls load, so arrive() does nothing until a shell has
        // been opened.
        arrive = () => {
          resolve(registerShellControllers);
        };
      });
    Nav.offAll(shell(new NavbarBinding(load)));
    Nav.offAll(login);
    arrive();
    // Resolving only queues the binding's callback. Without giving it a turn here, the list would
    // be empty merely because nothing had run yet, and the open check would go untested.
    await Promise.resolve();
    await Promise.resolve();
    expect(registered()).toEqual([]);
  });

  it('a tab that registered its controller first keeps it', async () => {
    const own = new QuietWallet();
    let arrive: () => void = () => undefined;
    const load = () =>
      new Promise<typeof registerShellControllers>((resolve) => {
        arrive = () => {
          resolve(registerShellControllers);
        };
      });
    Nav.offAll(shell(new NavbarBinding(load)));
    // Registered while the load is pending, as a tab shown early would do. No owner is passed, yet
    // the last expectation requires it to go when the shell does.
    registry.put(WalletController, () => own);
    arrive();
    await vi.waitFor(() => {
      expect(registered()).toHaveLength(SHELL_KEYS.length);
    });
    expect(registry.find(WalletController)).toBe(own);
    Nav.offAll(login);
    expect(registry.isRegistered(WalletController)).toBe(false);
  });
});

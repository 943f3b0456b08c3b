import { Nav, type Binding } from '../../core/navigator';
import { registry } from '../../core/registry';

type Register = (owner: number) => void;

const loadShellControllers = (): Promise<Register> =>
  import('./shell_controllers').then((m) => m.registerShellControllers);

/**
 * The shell's controllers: home, quiz, board, wallet and navigation, each created the first
 * time something asks for it and deleted when the shell's entry leaves the stack, so opening the
 * shell again (after a logout or an expiry) starts them anew. The feature controllers' code loads
 * with the tabs, not with the first screen; a tab shown before it arrives registers its own
 * controller for the same entry, which the binding then keeps.
 */
export class NavbarBinding implements Binding {
  constructor(private readonly load: () => Promise<Register> = loadShellControllers) {}

  dependencies(): void {
    const owner = registry.currentOwner();
    if (owner === undefined) return;
    void this.load().then(
      (register) => {
        // Closed while the code loaded: nothing may outlive the shell.
        if (Nav.isOpen(owner)) register(owner);
      },
      (error: unknown) => {
        // The tabs register what they need themselves.
        console.warn('shell controllers not loaded:', error instanceof Error ? error.message : typeof error);
      },
    );
  }
}

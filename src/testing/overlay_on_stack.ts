import { Nav, type AppNavigator } from '../app/core/navigator';

type Stack = Pick<AppNavigator, 'push' | 'close' | 'stack'>;

/**
 * A recording feedback's loading overlay, standing on the stack as the real one does, so a test
 * can see it and check none is left. The navigator is read at each call: tests may swap it.
 */
export class OverlayOnStack {
  constructor(private readonly navigator: () => Stack = () => Nav) {}

  showLoading(): void {
    void this.navigator().push({ kind: 'dialog', name: 'loading_overlay', build: () => null });
  }

  hideLoading(): Promise<void> {
    const stack = this.navigator();
    const overlay = stack.stack.findLast((e) => e.name === 'loading_overlay');
    if (overlay !== undefined) stack.close(overlay.id);
    return Promise.resolve();
  }
}

import { onDevice } from './device';

/**
 * How many CSS pixels at the bottom of the window the on-screen keyboard hides. The app keeps its
 * size when the keyboard opens (the shell must not shrink), so screens with text fields ask this
 * and make room themselves.
 */
export interface KeyboardCoverPort {
  /**
   * Reports the covered height whenever it changes, starting from none; answers a function that
   * stops. A keyboard already open is reported within a frame.
   */
  watch(report: (coveredPx: number) => void): () => void;
}

/** The parts of `window` the browser adapter reads. */
export interface ViewportWindow {
  readonly innerHeight: number;
  // Missing in old browsers and in jsdom.
  readonly visualViewport?: (EventTarget & { height: number; offsetTop: number; scale: number }) | null;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * In a browser (and in the app's web view) the keyboard shrinks the visual viewport while the
 * layout keeps its height: what lies below the visual viewport is covered. A pinch-zoomed view
 * shrinks it too, so then nothing counts as covered.
 */
export function visualViewportCover(win: ViewportWindow = window): KeyboardCoverPort {
  return {
    watch(report) {
      const vv = win.visualViewport;
      if (vv === null || vv === undefined) return () => undefined;
      let last = 0;
      const update = (): void => {
        const zoomed = Math.abs(vv.scale - 1) > 0.01;
        const covered = zoomed ? 0 : Math.max(0, Math.round(win.innerHeight - (vv.offsetTop + vv.height)));
        if (covered === last) return;
        last = covered;
        report(covered);
      };
      // Not at once: a screen watches as it mounts, and reading the window's size then makes the
      // browser lay the new screen out there and then, a second time before its frame.
      const first = win.requestAnimationFrame(update);
      vv.addEventListener('resize', update);
      vv.addEventListener('scroll', update);
      win.addEventListener('resize', update);
      return () => {
        win.cancelAnimationFrame(first);
        vv.removeEventListener('resize', update);
        vv.removeEventListener('scroll', update);
        win.removeEventListener('resize', update);
      };
    },
  };
}

/**
 * On a device the keyboard plugin tells its height; whatever part of it the system already took
 * off the web view's height (Android may resize the view) is not covered. The visual viewport is
 * read as well, and the larger answer wins.
 */
export function nativeKeyboardCover(win: ViewportWindow = window): KeyboardCoverPort {
  return {
    watch(report) {
      let fromViewport = 0;
      let keyboardHeight = 0;
      const baseline = win.innerHeight;
      let last = -1;
      const update = (): void => {
        const fromPlugin = Math.max(0, keyboardHeight - (baseline - win.innerHeight));
        const covered = Math.max(fromViewport, fromPlugin);
        if (covered === last) return;
        last = covered;
        report(covered);
      };
      const stopViewport = visualViewportCover(win).watch((px) => {
        fromViewport = px;
        update();
      });
      win.addEventListener('resize', update);
      let stopped = false;
      const handles: { remove(): Promise<void> }[] = [];
      void import('@capacitor/keyboard')
        .then(async ({ Keyboard }) => {
          const shown = await Keyboard.addListener('keyboardWillShow', (info) => {
            keyboardHeight = info.keyboardHeight;
            update();
          });
          const hidden = await Keyboard.addListener('keyboardWillHide', () => {
            keyboardHeight = 0;
            update();
          });
          if (stopped) void Promise.all([shown.remove(), hidden.remove()]);
          else handles.push(shown, hidden);
        })
        .catch((e: unknown) => {
          console.warn('keyboard: cannot listen', e);
        });
      return () => {
        stopped = true;
        stopViewport();
        win.removeEventListener('resize', update);
        for (const h of handles) void h.remove();
      };
    },
  };
}

export const platformKeyboardCover = (): KeyboardCoverPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativeKeyboardCover() : visualViewportCover();

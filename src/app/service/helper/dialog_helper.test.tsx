// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { ExceptionHandler } from '../handler/exception_handler';
import { LocalizationService } from '../../../config/translations/localization_service';
import { DialogHelper } from './dialog_helper';
import { appFeedback } from './feedback';
import { MySnackBar, SNACK_VISIBLE_MS } from './my_snack_bar';
import { generalSuccessMessagePopUp } from './popup_helpers';

vi.mock('../../components/shared/lottie_view', () => ({
  LottieView: ({ src }: { src: string }) => <div data-testid="lottie">{src}</div>,
}));
vi.mock('../../components/navbar/fixed_bottom_navbar', () => ({ FixedBottomNavbar: () => <div>shell</div> }));

/**
 * Smallest concrete subclass, needed because the base is abstract. It is wired to appFeedback
 * rather than a fake, so handleError runs through the real DialogHelper and its effect can be read
 * off Nav.stack.
 */
class DemoCtl extends ExceptionHandler {
  constructor() {
    super(appFeedback);
  }
}

/**
 * Lists the stack from bottom to top; an entry without a name appears as its kind.
 */
const names = () => Nav.stack.map((e) => e.name ?? e.kind);
/**
 * Searches from the bottom, so with two entries of one name it returns the lower one. It throws
 * when nothing matches, which makes a wrong setup fail here and not in a later assertion.
 */
const idOf = (name: string): number => {
  const entry = Nav.stack.find((e) => e.name === name);
  if (!entry) throw new Error(`${name} not open`);
  return entry.id;
};
const popUp = () => {
  generalSuccessMessagePopUp('done', () => undefined);
};
/**
 * Passes no options, so this snack bar is not kept through loading and the next showLoading drops
 * it.
 */
const showSnack = () => {
  MySnackBar.showSnackBar('message', 'title');
};

// Nav is shared by all tests, so each one starts from a stack holding only the root page. The fake
// clock goes in first, so timers started by a test are under its control.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.offAll({ name: 'root', build: () => <div>root page</div> });
});

// The snack bar queue and the locale outlive a test as well. Snack bars are closed inside act
// because a rendered view may still be mounted at that point, and the locale goes back to English
// for the tests that look up "Okay".
afterEach(() => {
  act(() => {
    MySnackBar.closeAll();
  });
  cleanup();
  vi.useRealTimers();
  LocalizationService.getInstance().setLocale(LocalizationService.english);
});

describe('hideLoading', () => {
  it.each([
    { name: 'nothing open', open: () => undefined },
    { name: 'only a pop-up open', open: popUp },
    {
      name: 'a pop-up over a snack bar',
      // The snack bar has to be showing here: it proves that hideLoading returns before its wait
      // when there is no overlay, and so does not close the snack bars either.
      open: () => {
        showSnack();
        popUp();
      },
    },
  ])('with no own dialog open does nothing: $name', async ({ open }) => {
    open();
    // Taken after the setup and compared once all timers have run, so a close that came late would
    // be caught too.
    const before = names();
    const done = DialogHelper.hideLoading();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(before);
  });

  it('without a snack bar closes the overlay at once', () => {
    DialogHelper.showLoading();
    // Not awaited on purpose: with no snack bar showing, hideLoading reaches Nav.close before any
    // await, so the stack has changed by the time the call returns.
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root']);
  });

  it('closes the overlay under a pop-up and leaves the pop-up open', () => {
    DialogHelper.showLoading();
    popUp();
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root', 'general_success_message_popup']);
  });

  it('with a snack bar showing waits 3 s, closes the snack bars, then the entry on top at the call; a dialog opened meanwhile stays', async () => {
    DialogHelper.showLoading();
    // Must follow showLoading, which closes whatever snack bars are visible when it opens the
    // overlay.
    showSnack();
    MySnackBar.showToast('queued');
    const overlay = idOf('loading_overlay');
    const done = DialogHelper.hideLoading();
    // Both dialogs open after hideLoading has picked its target by id, so they lie above the
    // overlay but must survive the close.
    DialogHelper.showErrorDialog('t', 'm');
    popUp();

    // One millisecond short of the wait: neither the overlay nor the snack bars may have gone yet.
    await vi.advanceTimersByTimeAsync(SNACK_VISIBLE_MS - 1);
    expect(Nav.isOpen(overlay)).toBe(true);
    expect(MySnackBar.isShowing).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(Nav.isOpen(overlay)).toBe(false);
    expect(names()).toEqual(['root', 'error_dialog', 'general_success_message_popup']);
    expect(MySnackBar.isShowing).toBe(false);
    expect(MySnackBar.queue.waiting).toBe(0);
  });

  it('when its dialog is closed during the wait, closes nothing else', async () => {
    DialogHelper.showLoading();
    showSnack();
    const done = DialogHelper.hideLoading();
    // The overlay goes while hideLoading is still waiting. It later closes by the remembered id,
    // which is no longer on the stack, so the pop-up now on top is untouched.
    Nav.close(idOf('loading_overlay'));
    popUp();
    await vi.advanceTimersByTimeAsync(SNACK_VISIBLE_MS);
    await done;
    expect(names()).toEqual(['root', 'general_success_message_popup']);
  });

  it("two requests in flight: the second one's hideLoading closes its overlay, not the first one's error dialog", () => {
    const first = new DemoCtl();
    DialogHelper.showLoading();
    DialogHelper.showLoading();
    // The stack is root, overlay, overlay. handleError closes the upper overlay and pushes the
    // error dialog, which leaves the second request's overlay beneath that dialog.
    first.handleError('first failed');
    expect(names()).toEqual(['root', 'loading_overlay', 'error_dialog']);
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root', 'error_dialog']);
    // Nothing left to hide: the error dialog waits for "Okay".
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root', 'error_dialog']);
  });

  it('each overlay needs its own hideLoading', () => {
    // showLoading does not look for an overlay already open; it pushes one per call, so the calls
    // must be paired.
    DialogHelper.showLoading();
    DialogHelper.showLoading();
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root', 'loading_overlay']);
    void DialogHelper.hideLoading();
    expect(names()).toEqual(['root']);
  });
});

describe('showLoading', () => {
  it('cancels visible snack bars and opens an overlay a barrier tap does not close', () => {
    // The barrier is a DOM element, so this test needs the view mounted, whereas those above read
    // the stack alone.
    render(<NavigatorView />);
    showSnack();
    MySnackBar.showToast('queued');
    act(() => {
      DialogHelper.showLoading();
    });
    expect(MySnackBar.isShowing).toBe(false);
    expect(MySnackBar.queue.waiting).toBe(0);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(names()).toEqual(['root', 'loading_overlay']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('a snack bar kept through loading', () => {
  const lasting = (message: string) => {
    MySnackBar.showSnackBar(message, 'Success', undefined, { keepThroughLoading: true });
  };
  // Undefined when no snack bar is showing.
  const shownMessage = () => MySnackBar.queue.current?.item.message;

  it('is held back while overlays are up and shown again once the last one closes; others are dropped', async () => {
    lasting('linked');
    showSnack();
    DialogHelper.showLoading();
    expect(MySnackBar.isShowing).toBe(false);
    // No snack bar is visible at this second call, so nothing is added to the held ones; "linked"
    // stays held from the first call.
    DialogHelper.showLoading();
    await DialogHelper.hideLoading();
    // One overlay still up: still held.
    expect(MySnackBar.isShowing).toBe(false);
    await DialogHelper.hideLoading();
    expect(shownMessage()).toBe('linked');
    // Only the kept one came back: the ordinary one queued behind it was dropped for good.
    expect(MySnackBar.queue.waiting).toBe(0);
    await vi.advanceTimersByTimeAsync(SNACK_VISIBLE_MS * 3);
    expect(MySnackBar.isShowing).toBe(false);
  });

  it('comes back when the overlay goes with a cleared stack, and is held again by a later overlay', async () => {
    lasting('linked');
    DialogHelper.showLoading();
    // Replaces the whole stack without any hideLoading. The held snack bar still returns, because
    // its release listens to Nav and only checks that no overlay is left.
    Nav.offAll({ name: 'shell', build: () => null });
    await vi.advanceTimersByTimeAsync(0);
    expect(shownMessage()).toBe('linked');
    // The earlier release ended its subscription, so this call has to hold the snack bar and
    // subscribe afresh.
    DialogHelper.showLoading();
    expect(MySnackBar.isShowing).toBe(false);
    await DialogHelper.hideLoading();
    expect(shownMessage()).toBe('linked');
  });
});

describe('ExceptionHandler', () => {
  it('showLoading clears isError; handleError sets it, closes the overlay and shows "Oh, no..." with the message', () => {
    render(<NavigatorView />);
    const ctl = new DemoCtl();
    expect(ctl.isError).toBe(false);
    act(() => {
      ctl.handleError('first');
    });
    // The first error dialog is closed before loading starts; left open, it would make the next
    // error wait in the queue.
    act(() => {
      Nav.back();
      ctl.showLoading();
    });
    expect(ctl.isError).toBe(false);
    expect(names()).toEqual(['root', 'loading_overlay']);

    act(() => {
      ctl.handleError('Internal Server Error');
    });
    expect(ctl.isError).toBe(true);
    expect(names()).toEqual(['root', 'error_dialog']);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Oh, no...');
    expect(within(dialog).getByText('Internal Server Error')).toBeTruthy();
    expect(within(dialog).getByTestId('lottie').textContent).toBe('animations/apiError.json');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
    expect(names()).toEqual(['root']);
  });

  // The dialog opens at once because handleError does not await hideLoading.
  it('handleError while a snack bar shows: the error dialog at once, the overlay 3 s later, the dialog stays', async () => {
    const ctl = new DemoCtl();
    ctl.showLoading();
    showSnack();
    ctl.handleError('boom');
    expect(names()).toEqual(['root', 'loading_overlay', 'error_dialog']);
    await vi.advanceTimersByTimeAsync(SNACK_VISIBLE_MS);
    expect(names()).toEqual(['root', 'error_dialog']);
  });

  it('translates the title and the button', () => {
    // Set before handleError, since the title is translated when that method runs; the button is
    // translated when the dialog renders.
    LocalizationService.getInstance().setLocale(LocalizationService.arabic);
    render(<NavigatorView />);
    act(() => {
      new DemoCtl().handleError('x');
    });
    expect(screen.getByRole('heading').textContent).toBe('أوه لا...');
    expect(screen.getByRole('button', { name: 'تمام' })).toBeTruthy();
  });
});

describe('overlapping failures', () => {
  // getByRole throws unless exactly one dialog is found, so both helpers also fail if error
  // dialogs are stacked.
  const okay = () => {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Okay' }));
  };
  const shownMessage = () => within(screen.getByRole('dialog')).getByText(/failed/).textContent;

  it('a second error dialog waits for the first to close, then shows; an identical one is not shown again', async () => {
    render(<NavigatorView />);
    const a = new DemoCtl();
    const b = new DemoCtl();
    // The first failure shows at once and the second is queued. The third matches the dialog on
    // screen and the fourth the one waiting, so the queue still holds one notice. Each of the
    // first two calls also closes one overlay.
    act(() => {
      a.showLoading();
      b.showLoading();
      a.handleError('wallet failed');
      b.handleError('banners failed');
      a.handleError('wallet failed');
      b.handleError('banners failed');
    });
    expect(names()).toEqual(['root', 'error_dialog']);
    expect(shownMessage()).toBe('wallet failed');

    // The next dialog is pushed from the promise of the closed one, so pending promise callbacks
    // must run before the stack is read; advancing by 0 ms does that.
    await act(async () => {
      okay();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['root', 'error_dialog']);
    expect(shownMessage()).toBe('banners failed');

    await act(async () => {
      okay();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toEqual(['root']);
  });

  it('the same message after the dialog was closed is shown again', async () => {
    render(<NavigatorView />);
    const ctl = new DemoCtl();
    act(() => {
      ctl.handleError('wallet failed');
    });
    await act(async () => {
      okay();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The helper still remembers the closed notice, but it counts as showing only while an error
    // dialog is on the stack, so the repeat is not taken for a duplicate.
    act(() => {
      ctl.handleError('wallet failed');
    });
    expect(shownMessage()).toBe('wallet failed');
  });

  it('closing the first by back also lets the next one show', async () => {
    DialogHelper.showErrorDialog('t', 'first failed');
    DialogHelper.showErrorDialog('t', 'second failed');
    const first = idOf('error_dialog');
    Nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['root', 'error_dialog']);
    // Both dialogs share one name, so only a new id proves that the second has replaced the first.
    expect(idOf('error_dialog')).not.toBe(first);
    Nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['root']);
  });
});

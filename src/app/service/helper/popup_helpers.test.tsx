// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigator';
import { BARRIER_SETTLE_MS, NavigatorView } from '../../core/navigator_view';
import { installPages } from '../../routes/app_routes';
import { standInPages } from '../../routes/stand_in_pages';
import {
  confirmLoginLogout,
  errorMessagePopUp,
  generalErrorMessagePopUp,
  generalSuccessMessagePopUp,
  linkAccountPopUp,
  successMessagePopUp,
  successTestAttemptPopUp,
} from './popup_helpers';

/**
 * The stack from bottom to top; an entry without a name is listed by its kind.
 */
const names = () => Nav.stack.map((e) => e.name ?? e.kind);
const open = (show: () => void) => {
  act(show);
};
/**
 * Expects exactly one dialog on screen: getByRole throws on none and also on several.
 */
const dialog = () => within(screen.getByRole('dialog'));
const tap = (label: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};
// A deliberate tap, after the moment in which a barrier tap is taken for the burst that opened it.
const tapBarrier = () => {
  const later = performance.now() + BARRIER_SETTLE_MS;
  // The clock stands still at this later time for the whole click, so the tap counts as settled
  // without any real waiting.
  const clock = vi.spyOn(performance, 'now').mockReturnValue(later);
  act(() => {
    const barriers = screen.getAllByTestId('barrier');
    // With several layers open, the last barrier in the page belongs to the topmost one.
    const top = barriers.at(-1);
    if (!top) throw new Error('no barrier');
    fireEvent.click(top);
  });
  // Put back at once, so that later steps read the real time again.
  clock.mockRestore();
};

beforeEach(() => {
  installPages(standInPages());
  // The navigation stack is shared by all tests and is not reset by unmounting the view, so each
  // test starts by replacing it with a single root entry.
  Nav.offAll({ name: 'root', build: () => <div>root page</div> });
  render(<NavigatorView />);
});

afterEach(cleanup);

describe('pop-up texts and buttons', () => {
  it.each([
    {
      name: 'successMessagePopUp',
      show: () => {
        successMessagePopUp();
      },
      texts: ['Success!', 'KYC document uploaded, verification pending.'],
      label: 'Success!',
      button: 'Return Home',
    },
    {
      name: 'errorMessagePopUp',
      show: () => {
        // The actions in this table do nothing, as only the texts and the button are checked here;
        // running them is covered under 'closing'.
        errorMessagePopUp('Insufficient balance', 'Top Up', () => undefined);
      },
      texts: ['Error!', 'Insufficient balance'],
      label: 'Error!',
      button: 'Top Up',
    },
    {
      name: 'generalSuccessMessagePopUp',
      show: () => {
        generalSuccessMessagePopUp('Withdrawal requested', () => undefined);
      },
      texts: ['Success!', 'Withdrawal requested'],
      label: 'Success!',
      button: 'Continue',
    },
    {
      name: 'linkAccountPopUp',
      show: () => {
        linkAccountPopUp(() => undefined);
      },
      texts: ['IMPORTANT', 'LINK YOUR BANK DETAILS TO CONTINUE'],
      label: 'IMPORTANT',
      button: 'LINK NOW',
    },
    {
      name: 'confirmLoginLogout',
      show: () => {
        confirmLoginLogout(() => undefined);
      },
      texts: ['Sign Out of Account'],
      label: 'Sign Out of Account',
      button: 'Continue',
    },
  ])('$name', ({ show, texts, label, button }) => {
    open(show);
    // Named for assistive technology by its title.
    expect(screen.getByRole('dialog', { name: label })).toBeTruthy();
    // Each text is matched whole and must occur exactly once inside the dialog, so a title
    // repeated in the body would fail here.
    for (const t of texts) expect(dialog().getByText(t)).toBeTruthy();
    expect(dialog().getByRole('button', { name: button })).toBeTruthy();
  });
});

describe('generalErrorMessagePopUp', () => {
  // The choice of button depends on the message containing "KYC" in capitals: the second row
  // differs from the first only in case and gets "Go Back".
  it.each([
    { message: 'Complete your KYC first', button: 'Verify KYC', absent: 'Go Back' },
    { message: 'Complete your kyc first', button: 'Go Back', absent: 'Verify KYC' },
    { message: 'Insufficient balance', button: 'Go Back', absent: 'Verify KYC' },
  ])('"$message" offers $button', ({ message, button, absent }) => {
    open(() => {
      generalErrorMessagePopUp(message);
    });
    expect(dialog().getByText(message)).toBeTruthy();
    expect(dialog().getByRole('button', { name: button })).toBeTruthy();
    expect(dialog().queryByRole('button', { name: absent })).toBeNull();
  });

  it('"Verify KYC" pushes the KYC page over the dialog; "Go Back" closes the dialog', () => {
    open(() => {
      generalErrorMessagePopUp('KYC required');
    });
    tap('Verify KYC');
    // The dialog's entry is still there beneath the page, so leaving the page returns to it.
    expect(names()).toEqual(['root', 'general_error_message_popup', 'SubmitKYCScreen']);
    expect(screen.getByText('SubmitKYCScreen')).toBeTruthy();

    open(() => {
      // Clears the first dialog and the page above it, so the second pop-up sits directly on the
      // root and closing it leaves just that.
      Nav.offAll({ name: 'root', build: () => null });
      generalErrorMessagePopUp('not allowed');
    });
    tap('Go Back');
    expect(names()).toEqual(['root']);
  });
});

describe('closing', () => {
  it('a barrier tap closes a pop-up without running its action', () => {
    const action = vi.fn();
    open(() => {
      generalSuccessMessagePopUp('done', action);
    });
    tapBarrier();
    // The entry is gone from the stack, yet the callback was never called: dismissing is not the
    // same as confirming.
    expect(names()).toEqual(['root']);
    expect(action).not.toHaveBeenCalled();
  });

  it('an action runs without the pop-up closing itself', () => {
    const action = vi.fn();
    open(() => {
      linkAccountPopUp(action);
    });
    tap('LINK NOW');
    expect(action).toHaveBeenCalledTimes(1);
    // The mock action does not navigate, so the entry remains. A caller that wants the pop-up gone
    // has to close it, or replace the stack, in its own action.
    expect(names()).toEqual(['root', 'link_account_popup']);
  });

  it('confirmLoginLogout ignores the barrier and Escape; Continue runs the action; Go Back closes', () => {
    const action = vi.fn();
    open(() => {
      confirmLoginLogout(action);
    });
    // Both ways of dismissing are tried before the single check; if either one worked, the entry
    // would be missing from the stack.
    tapBarrier();
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(names()).toEqual(['root', 'confirm_login_logout']);
    tap('Continue');
    expect(action).toHaveBeenCalledTimes(1);
    // Continue leaves the dialog open as well, which is why "Go Back" can still be tapped next.
    expect(names()).toEqual(['root', 'confirm_login_logout']);
    tap('Go Back');
    expect(names()).toEqual(['root']);
  });

  it('"Return Home" clears the stack and opens the shell', () => {
    open(() => {
      // Puts a page between the root and the pop-up, so the test can tell clearing the whole stack
      // from closing just the dialog: three entries become one.
      void Nav.push({ name: 'page2', build: () => null });
      successMessagePopUp();
    });
    tap('Return Home');
    expect(names()).toEqual(['FixedBottomNavbar']);
    expect(screen.getByText('FixedBottomNavbar')).toBeTruthy();
  });
});

describe('successTestAttemptPopUp', () => {
  it.each([
    { passed: true, shown: 'True' },
    { passed: false, shown: 'False' },
  ])('passed=$passed shows "$shown"', ({ passed, shown }) => {
    // The boolean is shown as a capitalised word, "True" or "False", and the score as the string
    // it was given.
    open(() => {
      successTestAttemptPopUp('Trial complete', '3/5', passed);
    });
    expect(dialog().getByRole('heading').textContent).toBe('Trial complete');
    // With exact set to false, "Score:" finds the element by part of its text; the full text is
    // then compared, label and value together.
    expect(dialog().getByText('Score:', { exact: false }).textContent).toBe('Score: 3/5');
    expect(dialog().getByText('Passed:', { exact: false }).textContent).toBe(`Passed: ${shown}`);
    // Passed or not, the button leads to the same place, with the shell as the only entry left.
    tap('Return Home');
    expect(names()).toEqual(['FixedBottomNavbar']);
  });
});

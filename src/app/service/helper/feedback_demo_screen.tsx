/*
 * Renders a page of buttons, each of which triggers one feedback surface or connectivity call with
 * fixed sample input, above a log of what ran. Most buttons call the real helpers directly, while
 * those that show a failed request go through a small controller, so they follow the same
 * showLoading and handleError path as the data controllers. Timers stand in for the time a request
 * takes. Pop-up actions and connectivity results report back as lines in the log, which is the
 * only state the page holds itself.
 */
import { useState } from 'react';
import { Nav } from '../../core/navigator';
import { du } from '../../core/units';
import { ExceptionHandler } from '../handler/exception_handler';
import { DialogHelper } from './dialog_helper';
import { appFeedback } from './feedback';
import { MySnackBar } from './my_snack_bar';
import { NetworkConnectivity } from './network_connectivity';
import {
  confirmLoginLogout,
  errorMessagePopUp,
  generalErrorMessagePopUp,
  generalSuccessMessagePopUp,
  linkAccountPopUp,
  successMessagePopUp,
  successTestAttemptPopUp,
} from './popup_helpers';
import { errorToastMessage, successToastMessage } from './toasts';

/**
 * Adds nothing to the base but the on-screen surfaces; it exists because ExceptionHandler is
 * abstract.
 */
class DemoController extends ExceptionHandler {
  constructor() {
    super(appFeedback);
  }
}

/**
 * Created once with the module, so its isError flag survives the page being closed and opened
 * again.
 */
const demo = new DemoController();

/**
 * The timer is not cancelled when the page goes away, so a delayed step still runs after leaving
 * it.
 */
const later = (ms: number, fn: () => void): void => {
  setTimeout(fn, ms);
};

/** Development page: one button per feedback surface; browser tests drive it too. */
export function FeedbackDemoScreen() {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, because timers and promises call this after later renders; a
  // captured log would lose the lines added in between.
  const note = (line: string) => {
    setLog((l) => [...l, line]);
  };
  // A pop-up's action reports that it ran and leaves the pop-up open, as callers may.
  const ran = (name: string) => () => {
    note(`action ran: ${name}`);
  };

  // The labels double as React keys, so each must be unique.
  const buttons: [string, () => void][] = [
    [
      'demo: loading 2s',
      () => {
        DialogHelper.showLoading();
        later(2000, () => void DialogHelper.hideLoading());
      },
    ],
    [
      'demo: loading+error',
      () => {
        // With no snack bar showing, the overlay is up for 1 s and is then replaced by the error
        // dialog in one step.
        demo.showLoading();
        later(1000, () => {
          demo.handleError('Something went wrong!');
        });
      },
    ],
    [
      'demo: loading+snackbar+error',
      () => {
        demo.showLoading();
        // Has to come after showLoading, which would otherwise close it. At 500 ms the error
        // dialog opens at once, but hideLoading lets the snack bar finish, so the overlay goes
        // only SNACK_VISIBLE_MS later.
        MySnackBar.showSnackBar('Snack bar under the overlay', 'Snack');
        later(500, () => {
          demo.handleError('Something went wrong!');
        });
      },
    ],
    [
      'demo: errorDialog',
      () => {
        // Goes straight to the helper, so no overlay is closed and no error flag is set. Calling
        // it again while this dialog is open adds nothing, since the title and message are the
        // same.
        DialogHelper.showErrorDialog('Oh, no...', 'Demo error message');
      },
    ],
    ['demo: successMessagePopUp', successMessagePopUp],
    [
      'demo: errorMessagePopUp',
      () => {
        errorMessagePopUp('Demo error message', 'Try Again', ran('errorMessagePopUp'));
      },
    ],
    [
      'demo: generalSuccessMessagePopUp',
      () => {
        generalSuccessMessagePopUp('Demo success message', ran('generalSuccessMessagePopUp'));
      },
    ],
    [
      'demo: generalErrorMessagePopUp KYC',
      () => {
        // This message and the next differ only in the letter case of "KYC", so the two results
        // can be compared.
        generalErrorMessagePopUp('Complete your KYC to withdraw');
      },
    ],
    [
      'demo: generalErrorMessagePopUp kyc',
      () => {
        generalErrorMessagePopUp('Complete your kyc to withdraw');
      },
    ],
    [
      'demo: successTestAttemptPopUp passed',
      () => {
        successTestAttemptPopUp('Quiz Completed', '5/5', true);
      },
    ],
    [
      'demo: successTestAttemptPopUp failed',
      () => {
        successTestAttemptPopUp('Quiz Completed', '2/5', false);
      },
    ],
    [
      'demo: confirmLoginLogout',
      () => {
        confirmLoginLogout(ran('confirmLoginLogout'));
      },
    ],
    [
      'demo: linkAccountPopUp',
      () => {
        linkAccountPopUp(ran('linkAccountPopUp'));
      },
    ],
    [
      'demo: successToastMessage',
      () => {
        successToastMessage('Profile updated successfully');
      },
    ],
    [
      'demo: errorToastMessage',
      () => {
        errorToastMessage('Start over again');
      },
    ],
    [
      'demo: showToast',
      () => {
        MySnackBar.showToast('No Network!');
      },
    ],
    [
      'demo: showErrorToast',
      () => {
        MySnackBar.showErrorToast('No network!');
      },
    ],
    [
      'demo: showSnackBar',
      () => {
        MySnackBar.showSnackBar('Account details successfully added', 'Success');
      },
    ],
    [
      'demo: showErrorSnackBar',
      () => {
        MySnackBar.showErrorSnackBar();
      },
    ],
    [
      'demo: initConnectivityListener',
      () => {
        NetworkConnectivity.initConnectivityListener();
        note('listening');
      },
    ],
    [
      'demo: isNetworkAvailable',
      () => {
        // The answer arrives later through a promise, so the line may land in the log after those
        // of buttons pressed afterwards.
        void NetworkConnectivity.isNetworkAvailable().then((up) => {
          note(`network available: ${String(up)}`);
        });
      },
    ],
    [
      'demo: changeCount=1',
      () => {
        // Writes the shared static counter directly, so the value stays in place after this page
        // closes.
        NetworkConnectivity.changeCount = 1;
        note('changeCount set to 1');
      },
    ],
    [
      'demo: back',
      () => {
        Nav.back();
      },
    ],
  ];

  // The index can serve as the key of a log line because lines are only ever appended, never moved
  // or removed.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: du(16),
        boxSizing: 'border-box',
        color: 'var(--card, #FAFAFA)',
      }}
    >
      <h1 style={{ fontSize: du(20), margin: `0 0 ${du(12)}` }}>Feedback surfaces</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
        {buttons.map(([label, run]) => (
          <button
            key={label}
            type="button"
            onClick={run}
            style={{
              fontSize: du(12),
              padding: `${du(6)} ${du(10)}`,
              borderRadius: du(6),
              border: 'none',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <ol aria-label="demo log" style={{ fontSize: du(12), marginTop: du(16) }}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

import { InFlight } from '../../../core/in_flight';
import { Nav, type Navigation } from '../../../core/navigator';
import { platformHaptics, type HapticsPort } from '../../../../platform/haptics';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import type { HttpReply } from '../../../service/REST/dio_client';
import { Requests } from '../../../service/REST/requests';
import { isJsonObject, parseJson } from '../../../service/error/decoding';
import type { Feedback } from '../../../service/helper/feedback';
import { appFeedback } from '../../../service/helper/feedback';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import { screen } from '../../../routes/app_routes';
import { systemClock, type CountdownClock } from '../components/countdown';
import { appWallet, type QuizWallet } from './quiz_wallet';

/** The feedback surfaces the quiz uses. */
export type QuizFeedback = Pick<
  Feedback,
  | 'showLoading'
  | 'hideLoading'
  | 'showErrorDialog'
  | 'errorMessagePopUp'
  | 'generalErrorMessagePopUp'
  | 'successTestAttemptPopUp'
  | 'errorToastMessage'
  | 'showErrorToast'
>;

export interface QuizDeps {
  requests: Requests;
  feedback: QuizFeedback;
  nav: Navigation;
  /** The catalogue's demo prompt. */
  openDemoDialog: (nav: Navigation) => void;
  screenGuard: ScreenGuardPort;
  haptics: HapticsPort;
  wallet: () => QuizWallet;
  /** Milliseconds; response times are measured with it. */
  now: () => number;
  /** The pause before an answer lost in transport is sent again. */
  wait: (ms: number) => Promise<void>;
  /** What the attempts' countdowns read the time from. */
  countdownClock: CountdownClock;
}

export const defaultQuizDeps = (): QuizDeps => ({
  requests: new Requests(),
  feedback: appFeedback,
  nav: Nav,
  openDemoDialog: (nav) => {
    // A tap outside does not close it.
    void nav.push({
      ...screen('ShowStartDemoDialog'),
      kind: 'dialog',
      label: 'Take Demo First',
      barrierDismissible: false,
    });
  },
  screenGuard: platformScreenGuard(),
  haptics: platformHaptics(),
  wallet: appWallet,
  now: () => Date.now(),
  wait: (ms) =>
    new Promise((resolve) => {
      setTimeout(resolve, ms);
    }),
  countdownClock: systemClock,
});

/**
 * What must not run twice at once: the stake sheet's start (until its loader closes), the
 * attempt start request, the staked and the trial answer, and the funding from the stake sheet.
 */
export type QuizAction = 'stake' | 'start' | 'answer' | 'trialAnswer' | 'fund';

/** What every part of the quiz shares: its collaborators and the guard against double taps. */
export interface QuizContext {
  readonly deps: QuizDeps;
  readonly inFlight: InFlight<QuizAction>;
  /** The controller's loading overlay and error dialog (its error flag goes with them). */
  readonly errors: { showLoading(): void; handleError(message: string): void };
}

/** The offline answer of every quiz request: said once, and the network's return announced. */
export function sayOffline(feedback: Pick<Feedback, 'showErrorToast'>): void {
  feedback.showErrorToast('No network!');
  NetworkConnectivity.changeCount = 1;
}

export const logFailure = (what: string, error: unknown): void => {
  // The name only: messages may quote request data.
  console.warn(what, error instanceof Error ? error.name : typeof error);
};

/** Why a start failed, from a refusal body: its "message", or a fixed text naming the status. */
export function refusalMessage(reply: HttpReply): string {
  let body;
  try {
    body = parseJson(reply.body);
  } catch {
    return `Failed to load quiz (Status: ${reply.statusCode})`;
  }
  if (!isJsonObject(body)) return `Failed to load quiz (Status: ${reply.statusCode})`;
  const message = Object.hasOwn(body, 'message') ? body.message : null;
  if (message === null || message === undefined) return 'Failed to load quiz';
  return typeof message === 'string' ? message : `Failed to load quiz (Status: ${reply.statusCode})`;
}

/** A decoder for replies whose empty body means "nothing", not a failure. */
export const orEmpty =
  <T>(decode: (body: string) => T) =>
  (body: string): T | undefined =>
    body === '' ? undefined : decode(body);

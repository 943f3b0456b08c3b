// What the quiz controller tests share: a scripted service on a local port, the surfaces and the
// wallet recorded, a navigator of their own, and the service's bodies in their smallest form.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigator';
import { ControllerRegistry } from '../../../core/registry';
import type { OnPressed } from '../../../components/shared/buttons';
import { DioClient, type HttpReply } from '../../../service/REST/dio_client';
import { Requests, type HttpClient } from '../../../service/REST/requests';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { QuizController } from './quiz_controller';
import type { QuizDeps, QuizFeedback } from './quiz_deps';
import type { QuizWallet } from './quiz_wallet';
import { OverlayOnStack } from '../../../../testing/overlay_on_stack';

export const json = (status: number, body: unknown): Exclude<Scripted, 'drop'> => ({
  status,
  body: JSON.stringify(body),
});

export const stage = {
  id: 1,
  name: 'Beginner',
  level: 1,
  reward_percentage: '20.00',
  questions_per_round: 3,
  base_time_seconds: 30,
};
const opt = (id: number, label: string) => ({
  id,
  option_text: `Answer ${label}`,
  media_url: null,
  optionLabel: label,
});
export const playQuestion = (id: number, allocated?: number) => ({
  id,
  ...(allocated === undefined ? {} : { allocated_time_seconds: allocated }),
  question: {
    id: id * 10,
    question_text: `Question ${id}`,
    question_type: 'multiple_choice',
    type: 'text',
    options: { optionA: opt(id * 10 + 1, 'A'), optionB: opt(id * 10 + 2, 'B') },
  },
});
export const startBody = (questions = [playQuestion(501, 20), playQuestion(502), playQuestion(503, 15)]) => ({
  status: 201,
  message: 'Quiz started.',
  data: { id: 77, stake_amount: 500, stage, user: { id: 7, rank: 3 }, quizQuestions: questions },
});
export const verdict = (isCorrect: boolean, completed: boolean, message = 'Correct answer.') =>
  json(200, { status: 'success', message, is_correct: isCorrect, quiz_completed: completed });

/** Each surface records what it was asked to show; the dialogs stand on the stack as the real ones do. */
export class RecordingFeedback extends OverlayOnStack implements QuizFeedback {
  snack: string[] = [];
  toasts: string[] = [];
  errorPopUps: { message: string; button: string; action: () => void }[] = [];
  generalErrors: string[] = [];
  results: { title: string; score: string; passed: boolean }[] = [];
  errorDialogs: string[] = [];
  /** The stack as it was each time the loading overlay opened. */
  overlays: (string | undefined)[][] = [];

  constructor(private readonly nav: AppNavigator) {
    super(() => nav);
  }

  override showLoading(): void {
    this.overlays.push(this.nav.stack.map((e) => e.name));
    super.showLoading();
  }
  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
  }
  showErrorToast(text: string): void {
    this.snack.push(text);
  }
  errorToastMessage(text: string): void {
    this.toasts.push(text);
  }
  errorMessagePopUp(message: string, button: string, action: OnPressed): void {
    this.errorPopUps.push({
      message,
      button,
      action: () => {
        void action();
      },
    });
    void this.nav.push({ kind: 'dialog', name: 'error_message_popup', build: () => null });
  }
  generalErrorMessagePopUp(message: string): void {
    this.generalErrors.push(message);
  }
  successTestAttemptPopUp(title: string, score: string, passed: boolean): void {
    this.results.push({ title, score, passed });
  }
}

export class FakeWallet implements QuizWallet {
  reloads = 0;
  funded: string[] = [];
  constructor(
    private readonly nav: AppNavigator,
    public known: number | undefined,
    /** The balance the next reload brings. */
    public afterReload: number | undefined = known,
  ) {}
  balance(): number | undefined {
    return this.known;
  }
  reload(): Promise<void> {
    this.reloads += 1;
    this.known = this.afterReload;
    return Promise.resolve();
  }
  fund(amountText: string): Promise<void> {
    this.funded.push(amountText);
    // As the real one: its overlay is on top while the request runs.
    void this.nav.push({ kind: 'dialog', name: 'loading_overlay', build: () => null });
    return new Promise<void>(() => undefined);
  }
}

/**
 * Replies to `path` wait for `release` before they reach the controller (the request itself goes
 * at once); others pass.
 */
export function heldReplies(path: string): { client: () => HttpClient; release: () => void } {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = async (address: string, reply: Promise<HttpReply>): Promise<HttpReply> => {
    const r = await reply;
    if (address.endsWith(path)) await gate;
    return r;
  };
  const real = new DioClient({ timeoutMs: 2000 });
  const client: HttpClient = {
    get: (address) => held(address, real.get(address)),
    post: (body, address) => held(address, real.post(body, address)),
  };
  return { client: () => client, release };
}

/** Everything one test holds; `controller()` builds a quiz controller over it. */
export class QuizKit {
  readonly service = new ScriptedService();
  nav = new AppNavigator(new ControllerRegistry());
  feedback = new RecordingFeedback(this.nav);
  wallet = new FakeWallet(this.nav, 10_000);
  online = true;
  taps = 0;
  demos = 0;
  clock = 1_000_000;
  /** The pauses before an answer was sent again; `onPause` runs at each. */
  pauses: number[] = [];
  onPause: () => void = () => undefined;

  reset(): void {
    this.service.reset();
    this.service.fallback = { status: 404, body: '{"message":"not scripted"}' };
    this.nav = new AppNavigator(new ControllerRegistry());
    this.nav.setRoutes([{ name: '/fixed_nav', page: () => null }]);
    this.nav.offAll({ name: 'Start', build: () => null });
    this.feedback = new RecordingFeedback(this.nav);
    this.wallet = new FakeWallet(this.nav, 10_000);
    this.online = true;
    this.taps = 0;
    this.demos = 0;
    this.clock = 1_000_000;
    this.pauses = [];
    this.onPause = () => undefined;
  }

  /** A wallet whose balance is `known`, `afterReload` once reloaded. */
  walletOf(known: number | undefined, afterReload: number | undefined = known): FakeWallet {
    this.wallet = new FakeWallet(this.nav, known, afterReload);
    return this.wallet;
  }

  names(): (string | undefined)[] {
    return this.nav.stack.map((e) => e.name);
  }

  paths(): string[] {
    return this.service.paths();
  }

  /** The bodies of the POSTs, as JSON values. */
  bodies(): unknown[] {
    return this.service.requests
      .filter((r) => r.method === 'POST')
      .map((r): unknown => JSON.parse(r.body.toString('utf8')));
  }

  controller(more: Partial<QuizDeps> = {}, client?: () => HttpClient): QuizController {
    return new QuizController({
      requests: new Requests({
        baseUrl: this.service.url,
        client: client ?? (() => new DioClient({ timeoutMs: 2000 })),
        network: { isNetworkAvailable: () => Promise.resolve(this.online) },
      }),
      feedback: this.feedback,
      nav: this.nav,
      openDemoDialog: () => {
        this.demos += 1;
      },
      // Looked up on use, as the app's is: a test may swap it after building the controller.
      wallet: () => this.wallet,
      now: () => this.clock,
      haptics: {
        lightTap: () => {
          this.taps += 1;
          return Promise.resolve();
        },
      },
      screenGuard: { enable: () => Promise.resolve(false) },
      wait: (ms) => {
        this.pauses.push(ms);
        this.onPause();
        return Promise.resolve();
      },
      // The countdowns tick only when a test says.
      countdownClock: { now: () => this.clock, every: () => () => undefined },
      ...more,
    });
  }
}

/** Starts the service for the file and gives each test a fresh kit. */
export function quizKit(): QuizKit {
  const kit = new QuizKit();
  beforeAll(() => kit.service.start());
  afterAll(() => kit.service.stop());
  beforeEach(() => {
    MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
    kit.reset();
    NetworkConnectivity.changeCount = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return kit;
}

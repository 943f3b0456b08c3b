import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { Nav } from '../../../core/navigator';
import { TextInput } from '../../../core/text_input';
import { platformHaptics, type HapticsPort } from '../../../../platform/haptics';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import { API_BASE_URL } from '../../../service/REST/api_config';
import { DioClient, type HttpReply } from '../../../service/REST/dio_client';
import { isJsonObject, parseJson, type JsonOutObject } from '../../../service/error/decoding';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { endSession } from '../../../service/helper/session_end';
import { NetworkConnectivity, type NetworkCheck } from '../../../service/helper/network_connectivity';
import { Routes, screen } from '../../../routes/app_routes';
import { completedTestAttemptFromJson, CompletedTestAttempt } from '../model/completed_attempt';
import {
  quizAttemptHistoryFromJson,
  QuizAttemptHistory,
  type QuizAttemptData,
} from '../model/quiz_attempt_history';
import { QuizAttempts, quizAttemptsFromJson } from '../model/quiz_attempt_model';
import { StageCategory, stageCategoryFromJson, type Category } from '../model/quiz_category_model';
import { QuizQuestions, quizQuestionsFromJson, type QuizQuestion } from '../model/quiz_model';
import { StartQuizBody, SubmitAnswerBody, TestAnswerBody } from '../model/quiz_requests';
import { QuizResponsee, quizResponseeFromJson } from '../model/quiz_response';
import { appWallet, type QuizWallet } from './quiz_wallet';
import { unlockedLevelsRespFromJson, type UnlockedData } from '../model/unlocked_levels_resp';

const SHELL = Routes.fixedNav;
/** Allowance of a question that names none. */
export const DEFAULT_ALLOWANCE_SECONDS = 30;
export const MIN_STAKE = 100;
export const SUGGESTED_AMOUNTS = [100, 200, 500, 750, 1000, 2000, 3000, 5000] as const;

const BELOW_MINIMUM = 'sorry you cannot subscribe with funds below 100 NGN';
const NOT_A_NUMBER = 'Please input a valid number above 100 NGN';
const SESSION_EXPIRED = 'Session Expired, Please Login Again';
const TRIAL_RESULT_FAILED = 'Could not get your trial result, please try again';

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

export interface QuizClient {
  get(address: string): Promise<HttpReply>;
  post(body: JsonOutObject, address: string): Promise<HttpReply>;
}

export interface QuizDeps {
  baseUrl: string;
  client: () => QuizClient;
  network: NetworkCheck;
  feedback: QuizFeedback;
  /** The catalogue's demo prompt. */
  openDemoDialog: () => void;
  screenGuard: ScreenGuardPort;
  haptics: HapticsPort;
  wallet: () => QuizWallet;
  /** Milliseconds; response times are measured with it. */
  now: () => number;
  /** The pause before an answer lost in transport is sent again. */
  wait: (ms: number) => Promise<void>;
}

const defaultDeps = (): QuizDeps => ({
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
  feedback: appFeedback,
  openDemoDialog: () => {
    // A tap outside does not close it.
    void Nav.push({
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
});

/** Between two sendings of an answer whose reply was lost. */
export const ANSWER_RETRY_MS = 1000;
export const STAKE_LEFT_BEHIND = 'Your stake was taken; the attempt has ended';

/**
 * What must not run twice at once: the stake sheet's start (until its loader closes), the
 * attempt start request, the staked and the trial answer, and the funding from the stake sheet.
 */
export type QuizAction = 'stake' | 'start' | 'answer' | 'trialAnswer' | 'fund';

/** The question pager's position; pages move only by `nextPage`, never by swiping. */
export class PageController {
  page = 0;

  constructor() {
    makeObservable(this, { page: observable, nextPage: action, jumpToPage: action });
  }

  nextPage(): void {
    this.page += 1;
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** A decimal number as the user types it: digits, optionally a point and more digits. */
const DECIMAL = /^\d+(\.\d+)?$/;

/** The stake plus the stage's reward on it; 0 for an empty field, and a non-number counts as 0. */
export function potentialWinnings(stakeText: string, rewardPercentage: string | undefined): number {
  if (stakeText === '') return 0;
  const read = (text: string | undefined): number => {
    const n = text !== undefined && DECIMAL.test(text.trim()) ? Number(text.trim()) : Number.NaN;
    return Number.isFinite(n) ? n : 0;
  };
  const stake = read(stakeText);
  return (stake * read(rewardPercentage)) / 100 + stake;
}

/** Why a start failed, from a refusal body: its "message", or a fixed text naming the status. */
function refusalMessage(reply: HttpReply): string {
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

const logFailure = (what: string, error: unknown): void => {
  // The name only: messages may quote request data.
  console.warn(what, error instanceof Error ? error.name : typeof error);
};

/**
 * Stages, catalogue, the staked attempt and its play, the trial and the history: every request of
 * the quiz and the state its screens share.
 */
export class QuizController extends ExceptionHandler {
  currentIndex = 0;
  readonly pageController = new PageController();
  selectedOption = '';
  selectedOptionId = 0;
  readonly stakeController = new TextInput();
  stakeText = '0';
  errorMessage = '';
  categoryName = '';
  quizQuestions = new QuizQuestions();
  quizAttempts = new QuizAttempts();
  unlockedStages: UnlockedData[] = [];
  quizResponse = new QuizResponsee();
  stageCategory = new StageCategory();
  completedTestAttempt = new CompletedTestAttempt();
  isStagesLoading = false;
  isHistoryLoading = false;
  isSubmitting = false;
  isQuizLoading = false;
  hasError = false;
  isCategoriesLoading = false;
  quizHistory = new QuizAttemptHistory();
  historyList: QuizAttemptData[] = [];
  isLoadingMore = false;
  /** Page number of the next further history page (page 1 is always loaded by `getHistory`). */
  historyPage = 1;
  /** Whether the service may hold a further history page. */
  hasMoreHistory = false;

  /** The attempt on the play screen has ended (or was never started): late verdicts are ignored. */
  playEnded = true;
  /** Why the trial did not start; empty while it is loading or has started. */
  trialError = '';
  /** The trial's last answer was accepted; "Submit" now asks for the result (again). */
  trialAwaitingResult = false;

  readonly inFlight = new InFlight<QuizAction>();

  private readonly deps: QuizDeps;
  /** When the question on screen was shown, for the answer's response time. */
  private questionShownAt = 0;

  constructor(deps: Partial<QuizDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    makeObservable(this, {
      currentIndex: observable,
      selectedOption: observable,
      selectedOptionId: observable,
      stakeText: observable,
      errorMessage: observable,
      categoryName: observable,
      quizQuestions: observableRef,
      quizAttempts: observableRef,
      unlockedStages: observableShallow,
      quizResponse: observableRef,
      stageCategory: observableRef,
      completedTestAttempt: observableRef,
      isStagesLoading: observable,
      isHistoryLoading: observable,
      isSubmitting: observable,
      isQuizLoading: observable,
      hasError: observable,
      isCategoriesLoading: observable,
      quizHistory: observableRef,
      historyList: observableShallow,
      isLoadingMore: observable,
      hasMoreHistory: observable,
      playEnded: observable,
      trialError: observable,
      trialAwaitingResult: observable,
      setStake: action,
      setCategoryName: action,
      chooseOption: action,
      clearOptions: action,
      onPageChanged: action,
      beginPlay: action,
    });
  }

  override onInit(): void {
    void this.disableScreenshot();
  }

  override onReady(): void {
    // A failed first page shows the empty state, whose retry asks again.
    this.getHistory().catch((error: unknown) => {
      logFailure('quiz history failed:', error);
    });
    void this.disableScreenshot();
  }

  private url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  /** The connectivity check every request but a further history page makes first. */
  private async online(): Promise<boolean> {
    if (await this.deps.network.isNetworkAvailable()) return true;
    this.deps.feedback.showErrorToast('No network!');
    // So that the monitor announces the network's return.
    NetworkConnectivity.changeCount = 1;
    return false;
  }

  // ---- screen state --------------------------------------------------------------------------

  setStake(text: string): void {
    this.stakeController.setText(text);
    this.stakeText = text;
  }

  setCategoryName(name: string | undefined): void {
    this.categoryName = name ?? '';
  }

  chooseOption(id: number | undefined): void {
    this.selectedOptionId = id ?? 0;
    this.selectedOption = String(id ?? '');
  }

  clearOptions(): void {
    this.selectedOption = '';
  }

  forwardAction(): void {
    this.pageController.nextPage();
  }

  /** The pager's page-change handler: the new question is on screen from now. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.questionShownAt = this.deps.now();
  }

  // ---- catalogue -----------------------------------------------------------------------------

  async getCategories(stageId: number): Promise<void> {
    if (!(await this.online())) return;
    runInAction(() => {
      this.isCategoriesLoading = true;
    });
    try {
      const reply = await this.deps.client().get(this.url(`/api/stage/${stageId}`));
      if (reply.body === '') {
        runInAction(() => {
          this.errorMessage = 'Empty response from server';
        });
      } else if (reply.statusCode !== 200) {
        runInAction(() => {
          this.errorMessage = 'Failed to load categories';
        });
      } else {
        const catalogue = stageCategoryFromJson(reply.body);
        runInAction(() => {
          this.stageCategory = catalogue;
        });
        if (catalogue.data?.testAttempt === false) this.deps.openDemoDialog();
      }
    } catch (error) {
      logFailure('Error getting categories:', error);
      runInAction(() => {
        this.errorMessage = 'Failed to load categories';
        this.hasError = true;
      });
    } finally {
      runInAction(() => {
        this.isCategoriesLoading = false;
      });
    }
  }

  async getMyStages(): Promise<void> {
    if (!(await this.online())) return;
    runInAction(() => {
      this.isStagesLoading = true;
    });
    try {
      const reply = await this.deps.client().get(this.url('/api/stage/user-progress'));
      if (reply.body === '') return;
      if (reply.statusCode !== 200) {
        runInAction(() => {
          this.errorMessage = 'Failed to load stages';
        });
        return;
      }
      const stages = unlockedLevelsRespFromJson(reply.body).data;
      runInAction(() => {
        this.unlockedStages = [...stages];
      });
    } catch (error) {
      logFailure('Error getting stages:', error);
      runInAction(() => {
        this.errorMessage = 'Failed to load stages';
      });
    } finally {
      runInAction(() => {
        this.isStagesLoading = false;
      });
    }
  }

  /** A stage card tapped: its categories (a locked stage opens the same way; the service decides). */
  openStage(entry: UnlockedData): void {
    const id = entry.stage?.id;
    if (id !== undefined) void Nav.push(screen('QuizCategoryScreen', { stageId: id }));
  }

  /** A category tapped: its sub-categories once the trial is taken, the trial otherwise. */
  openCategory(category: Category, stageId: number): void {
    this.setCategoryName(category.name);
    const data = this.stageCategory.data;
    if (data?.testAttempt === true)
      void Nav.push(
        screen('QuizSubCategoryScreen', {
          stageId: data.stage?.id ?? stageId,
          categoryId: category.id ?? 0,
          subCategories: category.subCategories,
        }),
      );
    else void Nav.push(screen('TestQuizScreen'));
  }

  /** A sub-category tapped: the stake sheet once the trial is taken, the trial otherwise. */
  openSubCategory(sub: Category, stageId: number, categoryId: number): void {
    this.setCategoryName(sub.name);
    if (this.stageCategory.data?.testAttempt === true)
      void Nav.push({
        ...screen('StakeAmount', { stageId, categoryId, subCategoryId: sub.id ?? 0 }),
        kind: 'sheet',
        label: 'Subscribe to Play',
      });
    else void Nav.push(screen('TestQuizScreen'));
  }

  // ---- stake ---------------------------------------------------------------------------------

  /**
   * "Start Quiz " on the stake sheet: checks the amount, then the balance, then opens the loader.
   * A balance not known yet is waited for under the overlay; one that still cannot be read leaves
   * the check to the service, whose refusal the loader shows.
   */
  async submitStake(stageId: number, categoryId: number, subCategoryId: number): Promise<void> {
    // A start whose loader was left is still taking its stake: no second one beside it.
    if (this.inFlight.isBusy('start')) return;
    await this.inFlight.run('stake', () => this.checkStake(stageId, categoryId, subCategoryId));
  }

  private async checkStake(stageId: number, categoryId: number, subCategoryId: number): Promise<void> {
    const { feedback } = this.deps;
    const text = this.stakeController.text;
    if (text === '') {
      feedback.generalErrorMessagePopUp(BELOW_MINIMUM);
      return;
    }
    // Whole naira only: the balance check, the funding and the service all count in whole naira.
    const whole = /^\d+(\.0+)?$/.test(text) ? Number.parseInt(text, 10) : undefined;
    if (!DECIMAL.test(text) || whole === undefined) {
      feedback.generalErrorMessagePopUp(NOT_A_NUMBER);
      return;
    }
    if (whole < MIN_STAKE) {
      feedback.generalErrorMessagePopUp(BELOW_MINIMUM);
      return;
    }
    const wallet = this.deps.wallet();
    let balance = wallet.balance();
    if (balance === undefined) {
      this.showLoading();
      try {
        await wallet.reload();
      } catch (error) {
        logFailure('wallet reload failed:', error);
      } finally {
        await this.deps.feedback.hideLoading();
      }
      balance = wallet.balance();
    }
    if (balance === undefined || balance >= whole) {
      // Taken until the loader goes, so a further tap before it covers the sheet opens no other.
      this.inFlight.holdUntil(
        'stake',
        Nav.push(screen('QuizLoaderScreen', { categoryId, stageId, stakeAmount: text, subCategoryId })),
      );
      return;
    }
    feedback.errorMessagePopUp(
      'Insufficient Funds, Please Fund your wallet to continue',
      'Fund Wallet',
      () => {
        void this.inFlight.run('fund', async () => {
          // The pop-up first: the funding's overlay is on top once it has started.
          Nav.back();
          await wallet.fund(text);
        });
      },
    );
  }

  /** The loader was left while its start was in flight, and the service took the stake. */
  startLeftBehind(): void {
    this.deps.feedback.generalErrorMessagePopUp(STAKE_LEFT_BEHIND);
    this.reloadWallet();
  }

  /** The stake sheet opened: the balance it compares with is fresh once this answers. */
  reloadWallet(): void {
    this.deps
      .wallet()
      .reload()
      .catch((error: unknown) => {
        logFailure('wallet reload failed:', error);
      });
  }

  // ---- staked attempt ------------------------------------------------------------------------

  private failStart(message: string): void {
    runInAction(() => {
      this.hasError = true;
      this.errorMessage = message;
    });
  }

  /** Starts a staked attempt; a call while one is starting sends nothing (each start takes a stake). */
  async getQuestions(
    categoryId: number,
    stageId: number,
    stakeAmount: string,
    subCategoryId: number,
  ): Promise<void> {
    await this.inFlight.run('start', () =>
      this.startAttempt(categoryId, stageId, stakeAmount, subCategoryId),
    );
  }

  private async startAttempt(
    categoryId: number,
    stageId: number,
    stakeAmount: string,
    subCategoryId: number,
  ): Promise<void> {
    if (!(await this.online())) {
      this.failStart('No network connection');
      return;
    }
    runInAction(() => {
      this.isQuizLoading = true;
      this.hasError = false;
      this.errorMessage = '';
    });
    const body = new StartQuizBody({ stakeAmount, stageId, categoryId, subCategoryId });
    try {
      const reply = await this.deps.client().post(body.toJson(), this.url('/api/quiz/start'));
      if (reply.statusCode !== 200 && reply.statusCode !== 201) {
        this.failStart(refusalMessage(reply));
        return;
      }
      if (reply.body === '') {
        this.failStart('Empty quiz response');
        return;
      }
      let started: QuizQuestions;
      try {
        started = quizQuestionsFromJson(reply.body);
      } catch (error) {
        logFailure('Error parsing quiz response:', error);
        this.failStart('Error processing quiz data');
        return;
      }
      runInAction(() => {
        this.quizQuestions = started;
      });
      if (started.data === undefined) this.failStart('No quiz data received');
      else if (started.data.quizQuestions.length === 0) this.failStart('No quiz questions available');
    } catch (error) {
      logFailure('Network error getting questions:', error);
      this.failStart('Network error: Failed to load quiz');
    } finally {
      runInAction(() => {
        this.isQuizLoading = false;
      });
    }
  }

  /**
   * Submits one answer; answers whether a verdict was stored. After a 400 or 401 the attempt is
   * over (the user has been moved on), so the play screen does nothing more with it.
   */
  async saveQuizAnswers(
    attemptId: number,
    quizQuestionId: number,
    optionId: number,
    responseTimeMs: number,
  ): Promise<boolean> {
    runInAction(() => {
      this.isSubmitting = true;
    });
    if (!(await this.online())) {
      runInAction(() => {
        this.isSubmitting = false;
      });
      return false;
    }
    const body = new SubmitAnswerBody({ optionId, quizQuestionId, responseTimeMs, quizAttemptId: attemptId });
    let reply: HttpReply;
    try {
      reply = await this.sendAnswer(body);
    } catch (error) {
      logFailure('Error saving quiz answers:', error);
      runInAction(() => {
        this.isSubmitting = false;
      });
      return false;
    }
    runInAction(() => {
      this.isSubmitting = false;
    });
    if (reply.statusCode === 200) {
      if (reply.body === '') return false;
      try {
        const verdict = quizResponseeFromJson(reply.body);
        runInAction(() => {
          this.quizResponse = verdict;
        });
        return true;
      } catch (error) {
        logFailure('Error parsing save response:', error);
        return false;
      }
    }
    if (reply.statusCode === 400) {
      this.endPlay();
      this.deps.feedback.errorToastMessage('This question has already been answered');
      void this.deps.wallet().reload();
      this.deps.feedback.errorToastMessage('Start over again');
      Nav.offAll(SHELL);
    } else if (reply.statusCode === 401) {
      this.endPlay();
      this.expired();
    }
    return false;
  }

  /**
   * Sends an answer, and sends it again after a transport failure while its attempt is being
   * played: the service may never have seen it, and it takes one answer per question, so a repeat
   * is safe (a 400 then says the first one got through). The attempt's own endings (time-out,
   * background) stop the repeats.
   */
  private async sendAnswer(body: SubmitAnswerBody): Promise<HttpReply> {
    for (;;) {
      try {
        return await this.deps.client().post(body.toJson(), this.url('/api/quiz/submit-answer'));
      } catch (error) {
        if (this.hasPlayEnded()) throw error;
        logFailure('answer lost in transport, sending it again:', error);
        await this.deps.wait(ANSWER_RETRY_MS);
        if (this.hasPlayEnded()) throw error;
      }
    }
  }

  private expired(): void {
    this.deps.feedback.errorToastMessage(SESSION_EXPIRED);
    endSession();
    Nav.offAll(screen('LoginScreen'));
  }

  // ---- play ----------------------------------------------------------------------------------

  /** The questions of the attempt being played. */
  get playQuestions(): readonly QuizQuestion[] {
    return this.quizQuestions.data?.quizQuestions ?? [];
  }

  /** Seconds the question at `index` allows. */
  allowanceSeconds(index: number): number {
    return this.playQuestions[index]?.allocatedTimeSeconds ?? DEFAULT_ALLOWANCE_SECONDS;
  }

  /**
   * The play screen takes over the attempt the loader started (it never starts one itself) and
   * starts from its first question with nothing chosen.
   */
  beginPlay(attempt: QuizQuestions): void {
    this.quizQuestions = attempt;
    this.hasError = false;
    this.errorMessage = '';
    this.currentIndex = 0;
    this.pageController.jumpToPage(0);
    this.selectedOption = '';
    this.selectedOptionId = 0;
    this.quizResponse = new QuizResponsee();
    this.playEnded = false;
    this.questionShownAt = this.deps.now();
  }

  /** Read through a call: the flag changes while an answer is awaited. */
  private hasPlayEnded(): boolean {
    return this.playEnded;
  }

  private endPlay(): void {
    runInAction(() => {
      this.playEnded = true;
    });
  }

  private goHomeWithPopUp(toast: string, message: string, reloadWallet: boolean): void {
    const { feedback } = this.deps;
    feedback.errorToastMessage(toast);
    runInAction(() => {
      this.quizResponse = new QuizResponsee();
    });
    Nav.offAll(SHELL);
    // Over the shell, so the user reads why the attempt ended.
    feedback.errorMessagePopUp(message, 'Return Home', () => {
      if (reloadWallet) void this.deps.wallet().reload();
      Nav.offAll(SHELL);
    });
  }

  private failAttempt(): void {
    this.endPlay();
    this.goHomeWithPopUp('you failed, try again', 'you failed, try again', true);
  }

  /** "Next" or "Submit" on the play screen. */
  async answerPressed(): Promise<void> {
    void this.deps.haptics.lightTap();
    await this.inFlight.run('answer', () => this.answer());
  }

  private async answer(): Promise<void> {
    if (this.playEnded || this.isSubmitting) return;
    if (this.selectedOption === '') {
      this.deps.feedback.generalErrorMessagePopUp('select an option to continue');
      return;
    }
    const questions = this.playQuestions;
    const index = this.currentIndex;
    const responseTimeMs = Math.max(0, Math.round(this.deps.now() - this.questionShownAt));
    await this.saveQuizAnswers(
      this.quizQuestions.data?.id ?? 0,
      questions[index]?.id ?? 0,
      this.selectedOptionId,
      responseTimeMs,
    );
    // Ended meanwhile (time-out, background, 400 or 401): a verdict arriving now changes nothing.
    if (this.hasPlayEnded()) return;
    const verdict = this.quizResponse;
    const correct = verdict.isCorrect === true;
    const completed = verdict.quizCompleted === true;
    if (index >= questions.length - 1) {
      if (correct && completed) this.passAttempt(verdict);
      else this.failAttempt();
      return;
    }
    if (correct && !completed) {
      this.forwardAction();
      runInAction(() => {
        this.selectedOption = '';
        this.quizResponse = new QuizResponsee();
      });
    } else {
      this.failAttempt();
    }
  }

  private passAttempt(verdict: QuizResponsee): void {
    this.endPlay();
    const total = this.quizQuestions.data?.stage?.questionsPerRound ?? this.playQuestions.length;
    this.deps.feedback.successTestAttemptPopUp(
      verdict.message ?? 'Quiz completed!',
      `${total}/${total}`,
      true,
    );
    void this.deps.wallet().reload();
    runInAction(() => {
      this.selectedOption = '';
      this.quizResponse = new QuizResponsee();
    });
  }

  /** The countdown reached 0. */
  endByTimeout(): void {
    if (this.playEnded) return;
    this.endPlay();
    this.goHomeWithPopUp('You are out of time, try again', 'You failed, try again', false);
  }

  /** The app went to the background: the attempt is abandoned, nothing is sent. */
  endByBackground(): void {
    if (this.playEnded) return;
    this.endPlay();
    Nav.offAll(SHELL);
  }

  // ---- trial ---------------------------------------------------------------------------------

  /** The trial screen's set-up (and its retry): a fresh trial from its first question. */
  startTrial(): void {
    runInAction(() => {
      this.selectedOption = '';
      this.currentIndex = 0;
      this.pageController.jumpToPage(0);
      this.quizAttempts = new QuizAttempts();
      this.trialError = '';
      this.trialAwaitingResult = false;
    });
    void this.getTestQuestions();
  }

  private failTrialStart(message: string): void {
    runInAction(() => {
      this.trialError = message;
    });
  }

  async getTestQuestions(): Promise<void> {
    if (!(await this.online())) {
      this.failTrialStart('No network connection');
      return;
    }
    runInAction(() => {
      this.isQuizLoading = true;
    });
    try {
      const reply = await this.deps.client().get(this.url('/api/quiz-test/start'));
      if (reply.statusCode !== 200) {
        this.failTrialStart(refusalMessage(reply));
        return;
      }
      if (reply.body === '') {
        this.failTrialStart('Empty quiz response');
        return;
      }
      let trial: QuizAttempts;
      try {
        trial = quizAttemptsFromJson(reply.body);
      } catch (error) {
        logFailure('Error getting test questions:', error);
        this.failTrialStart('Error processing quiz data');
        return;
      }
      const data = trial.data;
      // The countdown, the progress bar and every answer need these.
      if (
        data?.attempt?.id === undefined ||
        data.attempt.totalQuestions === undefined ||
        data.timePerQuestion === undefined
      ) {
        this.failTrialStart('No quiz data received');
        return;
      }
      if (data.questions.length === 0) {
        this.failTrialStart('No quiz questions available');
        return;
      }
      runInAction(() => {
        this.quizAttempts = trial;
        this.questionShownAt = this.deps.now();
      });
    } catch (error) {
      logFailure('Error getting test questions:', error);
      this.failTrialStart('Network error: Failed to load quiz');
    } finally {
      runInAction(() => {
        this.isQuizLoading = false;
      });
    }
  }

  /** Submits one trial answer; transport failures reach the caller. */
  async saveTestAnswers(attemptId: number, questionId: number, optionId: number): Promise<boolean> {
    if (!(await this.online())) return false;
    const body = new TestAnswerBody({ attemptId, questionId, optionId });
    const reply = await this.deps.client().post(body.toJson(), this.url('/api/quiz-test/submit-answer'));
    if (reply.body === '') return false;
    return reply.statusCode === 200;
  }

  /** Asks for the trial's result and shows it; a failure shows the error dialog. */
  async submitTestAnswers(attemptId: number): Promise<boolean> {
    if (!(await this.online())) return false;
    this.showLoading();
    let reply: HttpReply;
    try {
      reply = await this.deps.client().get(this.url(`/api/quiz-test/complete/${attemptId}`));
    } catch (error) {
      logFailure('trial completion failed:', error);
      this.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    void this.deps.feedback.hideLoading();
    if (reply.statusCode === 401) {
      this.expired();
      return false;
    }
    if (reply.statusCode !== 200 || reply.body === '') {
      this.handleError(reply.body === '' ? TRIAL_RESULT_FAILED : this.trialRefusal(reply));
      return false;
    }
    let result: CompletedTestAttempt;
    try {
      result = completedTestAttemptFromJson(reply.body);
    } catch (error) {
      logFailure('trial result unreadable:', error);
      this.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    runInAction(() => {
      this.completedTestAttempt = result;
    });
    const score = result.data?.score;
    const passed = result.data?.passed;
    if (score === undefined || passed === undefined) {
      this.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    runInAction(() => {
      this.trialAwaitingResult = false;
    });
    this.deps.feedback.successTestAttemptPopUp(result.message ?? 'Trial completed', score, passed);
    return true;
  }

  private trialRefusal(reply: HttpReply): string {
    const message = refusalMessage(reply);
    return message.startsWith('Failed to load quiz') ? TRIAL_RESULT_FAILED : message;
  }

  /** "Next" or "Submit" on the trial screen: never greyed, but a tap while one is sent does nothing. */
  async trialAnswerPressed(): Promise<void> {
    void this.deps.haptics.lightTap();
    await this.inFlight.run('trialAnswer', () => this.trialAnswer());
  }

  private async trialAnswer(): Promise<void> {
    const data = this.quizAttempts.data;
    const attemptId = data?.attempt?.id;
    if (data === undefined || attemptId === undefined) return;
    if (this.trialAwaitingResult) {
      await this.submitTestAnswers(attemptId);
      return;
    }
    if (this.selectedOption === '') {
      this.deps.feedback.generalErrorMessagePopUp('select an option to continue');
      return;
    }
    const index = this.currentIndex;
    let accepted: boolean;
    try {
      accepted = await this.saveTestAnswers(attemptId, data.questions[index]?.id ?? 0, this.selectedOptionId);
    } catch (error) {
      // The user stays on the question and may press again.
      logFailure('trial answer failed:', error);
      return;
    }
    if (!accepted) return;
    if (index > data.questions.length - 2) {
      runInAction(() => {
        this.trialAwaitingResult = true;
      });
      this.clearOptions();
      // Waited for, so a tap meanwhile does not ask for the result a second time.
      await this.submitTestAnswers(attemptId);
    } else {
      this.forwardAction();
      this.clearOptions();
    }
  }

  // ---- history -------------------------------------------------------------------------------

  /** Loads page 1 into a fresh list. Transport and decode failures reach the caller. */
  async getHistory(): Promise<void> {
    if (!(await this.online())) return;
    runInAction(() => {
      this.isHistoryLoading = true;
    });
    try {
      const reply = await this.deps.client().get(this.url('/api/quiz/attempts?page=1'));
      if (reply.body === '') return;
      const page = quizAttemptHistoryFromJson(reply.body);
      runInAction(() => {
        this.quizHistory = page;
        this.historyList = [...(page.data ?? [])];
        this.historyPage = 2;
        this.hasMoreHistory = page.mayHaveMore;
      });
    } finally {
      runInAction(() => {
        this.isHistoryLoading = false;
      });
    }
  }

  /**
   * Appends history page `page`. The next page number advances only when this one arrived, so a
   * failed page is asked for again. Paging ends after a page without entries or one whose "links"
   * say it is the last; a page without usable links is no end, so the next is asked for.
   */
  async getMoreQuizHistory(page: number): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreHistory) return;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    try {
      const reply = await this.deps.client().get(this.url(`/api/quiz/attempts?page=${page}`));
      if (reply.statusCode !== 200) {
        this.deps.feedback.showErrorToast('Error!');
        return;
      }
      const more = quizAttemptHistoryFromJson(reply.body);
      const entries = more.data ?? [];
      runInAction(() => {
        this.historyList = [...this.historyList, ...entries];
        this.historyPage = page + 1;
        this.hasMoreHistory = more.mayHaveMore;
      });
    } catch (error) {
      logFailure('history page failed:', error);
    } finally {
      runInAction(() => {
        this.isLoadingMore = false;
      });
    }
  }

  /** The history screen scrolled near its end. */
  loadMoreHistory(): void {
    void this.getMoreQuizHistory(this.historyPage);
  }

  // ---- platform ------------------------------------------------------------------------------

  async disableScreenshot(): Promise<void> {
    try {
      await this.deps.screenGuard.enable();
    } catch (error) {
      logFailure('Error disabling screenshot:', error);
    }
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextInput } from '../../../core/text_input';
import { screen } from '../../../routes/app_routes';
import { QuizQuestions, quizQuestionsFromJson } from '../model/quiz_model';
import { StartQuizBody } from '../model/quiz_requests';
import { logFailure, orEmpty, refusalMessage, sayOffline, type QuizContext } from './quiz_deps';

export const MIN_STAKE = 100;
export const SUGGESTED_AMOUNTS = [100, 200, 500, 750, 1000, 2000, 3000, 5000] as const;
export const STAKE_LEFT_BEHIND = 'Your stake was taken; the attempt has ended';

const BELOW_MINIMUM = 'sorry you cannot subscribe with funds below 100 NGN';
const NOT_A_NUMBER = 'Please input a valid number above 100 NGN';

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

/** Whole naira from an amount as typed ("500", "500.00"); undefined for anything else. */
export function wholeNaira(text: string): number | undefined {
  return DECIMAL.test(text) && /^\d+(\.0+)?$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The stake the user settled on the sheet: what the loader starts. */
export interface ChosenStake {
  readonly stageId: number;
  readonly categoryId: number;
  readonly subCategoryId: number;
  /** Exactly as typed: the service is sent this text. */
  readonly amountText: string;
}

/** The stake sheet's amount and checks, and the start of the staked attempt on it. */
export class QuizStake {
  readonly stakeController = new TextInput();
  /** The amount as typed, for the winnings figure. */
  stakeText = '0';
  /** Set when "Start Quiz " opens the loader. */
  chosen: ChosenStake | undefined = undefined;
  /** The last start's reply. */
  quizQuestions = new QuizQuestions();
  /** What the last start was sent: the attempt it answers is played on these. */
  startedWith: ChosenStake | undefined = undefined;
  isStarting = false;
  /** The last start failed; `errorMessage` says why. */
  hasError = false;
  errorMessage = '';

  constructor(private readonly ctx: QuizContext) {
    makeObservable(this, {
      stakeText: observable,
      chosen: observableRef,
      quizQuestions: observableRef,
      isStarting: observable,
      hasError: observable,
      errorMessage: observable,
      setStake: action,
    });
  }

  setStake(text: string): void {
    this.stakeController.setText(text);
    this.stakeText = text;
  }

  /**
   * "Start Quiz " on the stake sheet: checks the amount, then the balance, then opens the loader.
   * A balance not known yet is waited for under the overlay; one that still cannot be read leaves
   * the check to the service, whose refusal the loader shows.
   */
  async submitStake(stageId: number, categoryId: number, subCategoryId: number): Promise<void> {
    const { inFlight } = this.ctx;
    // A start whose loader was left is still taking its stake: no second one beside it.
    if (inFlight.isBusy('start')) return;
    await inFlight.run('stake', () => this.checkStake(stageId, categoryId, subCategoryId));
  }

  private async checkStake(stageId: number, categoryId: number, subCategoryId: number): Promise<void> {
    const { feedback, nav } = this.ctx.deps;
    const text = this.stakeController.text;
    if (text === '') {
      feedback.generalErrorMessagePopUp(BELOW_MINIMUM);
      return;
    }
    // Whole naira only: the balance check, the funding and the service all count in whole naira.
    const whole = wholeNaira(text);
    if (whole === undefined) {
      feedback.generalErrorMessagePopUp(NOT_A_NUMBER);
      return;
    }
    if (whole < MIN_STAKE) {
      feedback.generalErrorMessagePopUp(BELOW_MINIMUM);
      return;
    }
    const wallet = this.ctx.deps.wallet();
    let balance = wallet.balance();
    if (balance === undefined) {
      this.ctx.errors.showLoading();
      try {
        await wallet.reload();
      } catch (error) {
        logFailure('wallet reload failed:', error);
      } finally {
        await feedback.hideLoading();
      }
      balance = wallet.balance();
    }
    if (balance === undefined || balance >= whole) {
      runInAction(() => {
        this.chosen = { stageId, categoryId, subCategoryId, amountText: text };
      });
      // Taken until the loader goes, so a further tap before it covers the sheet opens no other.
      this.ctx.inFlight.holdUntil('stake', nav.push(screen('QuizLoaderScreen')));
      return;
    }
    feedback.errorMessagePopUp(
      'Insufficient Funds, Please Fund your wallet to continue',
      'Fund Wallet',
      () => {
        void this.ctx.inFlight.run('fund', async () => {
          // The pop-up first: the funding's overlay is on top once it has started.
          nav.back();
          await wallet.fund(text);
        });
      },
    );
  }

  /** The loader was left while its start was in flight, and the service took the stake. */
  startLeftBehind(): void {
    this.ctx.deps.feedback.generalErrorMessagePopUp(STAKE_LEFT_BEHIND);
    this.reloadWallet();
  }

  /** The stake sheet opened: the balance it compares with is fresh once this answers. */
  reloadWallet(): void {
    this.ctx.deps
      .wallet()
      .reload()
      .catch((error: unknown) => {
        logFailure('wallet reload failed:', error);
      });
  }

  /** Starts the attempt on the chosen stake (the loader's set-up and its retry). */
  async startChosen(): Promise<void> {
    const chosen = this.chosen;
    if (chosen === undefined) {
      this.failStart('No quiz data received');
      return;
    }
    await this.getQuestions(chosen.categoryId, chosen.stageId, chosen.amountText, chosen.subCategoryId);
  }

  /** Starts a staked attempt; a call while one is starting sends nothing (each start takes a stake). */
  async getQuestions(
    categoryId: number,
    stageId: number,
    stakeAmount: string,
    subCategoryId: number,
  ): Promise<void> {
    await this.ctx.inFlight.run('start', () =>
      this.startAttempt({ stageId, categoryId, subCategoryId, amountText: stakeAmount }),
    );
  }

  private failStart(message: string): void {
    runInAction(() => {
      this.hasError = true;
      this.errorMessage = message;
    });
  }

  private async startAttempt(stake: ChosenStake): Promise<void> {
    const { requests, feedback } = this.ctx.deps;
    const { stageId, categoryId, subCategoryId, amountText: stakeAmount } = stake;
    const body = new StartQuizBody({ stakeAmount, stageId, categoryId, subCategoryId });
    this.startedWith = stake;
    runInAction(() => {
      this.isStarting = true;
      this.hasError = false;
      this.errorMessage = '';
    });
    const outcome = await requests.post('/api/quiz/start', body.toJson(), {
      decode: orEmpty(quizQuestionsFromJson),
      ok: [200, 201],
    });
    switch (outcome.kind) {
      case 'offline':
        sayOffline(feedback);
        this.failStart('No network connection');
        break;
      case 'ok': {
        const started = outcome.value;
        if (started === undefined) {
          this.failStart('Empty quiz response');
          break;
        }
        runInAction(() => {
          this.quizQuestions = started;
        });
        if (started.data === undefined) this.failStart('No quiz data received');
        else if (started.data.quizQuestions.length === 0) this.failStart('No quiz questions available');
        break;
      }
      case 'rejected':
      case 'unauthorised':
        this.failStart(refusalMessage(outcome.reply));
        break;
      case 'undecodable':
        logFailure('Error parsing quiz response:', outcome.error);
        this.failStart('Error processing quiz data');
        break;
      case 'noReply':
        logFailure('Network error getting questions:', outcome.error);
        this.failStart('Network error: Failed to load quiz');
        break;
    }
    runInAction(() => {
      this.isStarting = false;
    });
  }
}

import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Routes } from '../../../routes/app_routes';
import type { Outcome } from '../../../service/REST/requests';
import { sessionExpired } from '../../../service/helper/session_expired';
import { Countdown } from '../components/countdown';
import type { QuizQuestion, QuizQuestions } from '../model/quiz_model';
import { SubmitAnswerBody } from '../model/quiz_requests';
import { quizResponseeFromJson, type QuizResponsee } from '../model/quiz_response';
import { logFailure, orEmpty, sayOffline, type QuizContext } from './quiz_deps';
import type { QuizPosition } from './quiz_position';
import { wholeNaira, type ChosenStake } from './quiz_stake';

const SHELL = Routes.fixedNav;
/** Allowance of a question that names none. */
export const DEFAULT_ALLOWANCE_SECONDS = 30;
/** Between two sendings of an answer whose reply was lost. */
export const ANSWER_RETRY_MS = 1000;

/**
 * One staked attempt being played, from the start's reply to its end: its ids and stake, its
 * questions, the verdicts on its answers and the countdown of the question on screen. Once ended
 * (passed, failed, timed out, abandoned or refused) nothing it still receives changes anything.
 */
export class RunningAttempt {
  readonly id: number;
  readonly stageId: number;
  readonly categoryId: number;
  readonly subCategoryId: number;
  /** Whole naira, as the service took it (as typed when its reply names none). */
  readonly stake: number | undefined;
  readonly questions: readonly QuizQuestion[];
  /** The verdicts on this attempt's answers, in the order they came. */
  verdicts: QuizResponsee[] = [];
  ended = false;
  isSubmitting = false;
  readonly countdown: Countdown;

  constructor(
    readonly record: QuizQuestions,
    chosen: ChosenStake | undefined,
    private readonly position: QuizPosition,
    private readonly ctx: QuizContext,
  ) {
    const data = record.data;
    this.id = data?.id ?? 0;
    this.stageId = data?.stage?.id ?? chosen?.stageId ?? 0;
    this.categoryId = chosen?.categoryId ?? 0;
    this.subCategoryId = chosen?.subCategoryId ?? 0;
    this.stake = data?.stakeAmount ?? (chosen === undefined ? undefined : wholeNaira(chosen.amountText));
    this.questions = data?.quizQuestions ?? [];
    this.countdown = new Countdown(ctx.deps.countdownClock);
    makeObservable(this, { verdicts: observableShallow, ended: observable, isSubmitting: observable });
    // Play starts at the first question with nothing chosen.
    position.restart(true);
    position.markShown();
  }

  /** The user's rank as the header shows it. */
  get rank(): string {
    const rank = this.record.data?.user?.rank;
    return rank === undefined ? 'N/A' : String(rank);
  }

  /** The question count the progress bar and the pass dialog show. */
  get total(): number {
    return this.record.data?.stage?.questionsPerRound ?? this.questions.length;
  }

  /** Seconds the question at `index` allows. */
  allowanceSeconds(index: number): number {
    return this.questions[index]?.allocatedTimeSeconds ?? DEFAULT_ALLOWANCE_SECONDS;
  }

  /** A question came on screen: its own allowance counts down from now. */
  showQuestion(index: number): void {
    this.position.onPageChanged(index);
    if (!this.ended)
      this.countdown.start(this.allowanceSeconds(index), () => {
        this.endByTimeout();
      });
  }

  /** Back in the foreground: a deadline passed meanwhile ends the attempt now. */
  resume(): void {
    this.countdown.check();
  }

  /** The play screen went. */
  leave(): void {
    this.countdown.pause();
  }

  private end(): void {
    this.countdown.pause();
    runInAction(() => {
      this.ended = true;
    });
  }

  /** Read through a call: the flag changes while an answer is awaited. */
  private hasEnded(): boolean {
    return this.ended;
  }

  /** "Next" or "Submit" on the play screen. */
  async answerPressed(): Promise<void> {
    void this.ctx.deps.haptics.lightTap();
    await this.ctx.inFlight.run('answer', () => this.answer());
  }

  private async answer(): Promise<void> {
    const { position } = this;
    if (this.ended || this.isSubmitting) return;
    if (position.selectedOption === '') {
      if (position.justShown()) return;
      this.ctx.deps.feedback.generalErrorMessagePopUp('select an option to continue');
      return;
    }
    const index = position.currentIndex;
    const verdict = await this.saveQuizAnswers(
      this.questions[index]?.id ?? 0,
      position.selectedOptionId,
      position.elapsedMs(),
    );
    // Ended meanwhile (time-out, background, 400 or 401): a verdict arriving now changes nothing.
    if (this.hasEnded()) return;
    const correct = verdict?.isCorrect === true;
    const completed = verdict?.quizCompleted === true;
    if (index >= this.questions.length - 1) {
      if (correct && completed) this.pass(verdict.message);
      else this.fail();
      return;
    }
    if (correct && !completed) {
      position.forwardAction();
      position.clearOptions();
    } else {
      this.fail();
    }
  }

  /**
   * Submits one answer and answers the verdict, or undefined when none came. After a 400 or 401
   * the attempt is over (the user has been moved on).
   */
  async saveQuizAnswers(
    quizQuestionId: number,
    optionId: number,
    responseTimeMs: number,
  ): Promise<QuizResponsee | undefined> {
    runInAction(() => {
      this.isSubmitting = true;
    });
    const body = new SubmitAnswerBody({ optionId, quizQuestionId, responseTimeMs, quizAttemptId: this.id });
    const outcome = await this.sendAnswer(body);
    runInAction(() => {
      this.isSubmitting = false;
    });
    const { feedback, nav, wallet } = this.ctx.deps;
    switch (outcome.kind) {
      case 'offline':
        sayOffline(feedback);
        return undefined;
      case 'ok': {
        const verdict = outcome.value;
        if (verdict !== undefined)
          runInAction(() => {
            this.verdicts = [...this.verdicts, verdict];
          });
        return verdict;
      }
      case 'unauthorised':
        this.end();
        sessionExpired({ feedback, nav });
        return undefined;
      case 'rejected':
        if (outcome.status === 400) {
          this.end();
          feedback.errorToastMessage('This question has already been answered');
          void wallet().reload();
          feedback.errorToastMessage('Start over again');
          nav.offAll(SHELL);
        }
        return undefined;
      case 'undecodable':
        logFailure('Error parsing save response:', outcome.error);
        return undefined;
      case 'noReply':
        logFailure('Error saving quiz answers:', outcome.error);
        return undefined;
    }
  }

  /**
   * Sends an answer, and sends it again after a transport failure while the attempt is being
   * played: the service may never have seen it, and it takes one answer per question, so a repeat
   * is safe (a 400 then says the first one got through). The attempt's own endings (time-out,
   * background) stop the repeats. Only the first sending asks whether the device is online.
   */
  private async sendAnswer(body: SubmitAnswerBody): Promise<Outcome<QuizResponsee | undefined>> {
    const send = (checkNetwork: boolean) =>
      this.ctx.deps.requests.post('/api/quiz/submit-answer', body.toJson(), {
        decode: orEmpty(quizResponseeFromJson),
        checkNetwork,
      });
    let outcome = await send(true);
    while (outcome.kind === 'noReply' && !this.hasEnded()) {
      logFailure('answer lost in transport, sending it again:', outcome.error);
      await this.ctx.deps.wait(ANSWER_RETRY_MS);
      if (this.hasEnded()) break;
      outcome = await send(false);
    }
    return outcome;
  }

  private pass(message: string | undefined): void {
    const { feedback, wallet } = this.ctx.deps;
    this.end();
    feedback.successTestAttemptPopUp(message ?? 'Quiz completed!', `${this.total}/${this.total}`, true);
    void wallet().reload();
    this.position.clearOptions();
  }

  private fail(): void {
    this.end();
    this.goHomeWithPopUp('you failed, try again', 'you failed, try again', true);
  }

  private goHomeWithPopUp(toast: string, message: string, reloadWallet: boolean): void {
    const { feedback, nav, wallet } = this.ctx.deps;
    feedback.errorToastMessage(toast);
    nav.offAll(SHELL);
    // Over the shell, so the user reads why the attempt ended.
    feedback.errorMessagePopUp(message, 'Return Home', () => {
      if (reloadWallet) void wallet().reload();
      nav.offAll(SHELL);
    });
  }

  /** The countdown reached 0. */
  endByTimeout(): void {
    if (this.ended) return;
    this.end();
    this.goHomeWithPopUp('You are out of time, try again', 'You failed, try again', false);
  }

  /** The app went to the background: the attempt is abandoned, nothing is sent. */
  endByBackground(): void {
    if (this.ended) return;
    this.end();
    this.ctx.deps.nav.offAll(SHELL);
  }
}

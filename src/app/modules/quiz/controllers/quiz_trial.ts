import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { HttpReply } from '../../../service/REST/dio_client';
import { sessionExpired } from '../../../service/helper/session_expired';
import { CompletedTestAttempt, completedTestAttemptFromJson } from '../model/completed_attempt';
import { QuizAttempts, quizAttemptsFromJson } from '../model/quiz_attempt_model';
import { TestAnswerBody } from '../model/quiz_requests';
import { logFailure, orEmpty, refusalMessage, sayOffline, type QuizContext } from './quiz_deps';
import type { QuizPosition } from './quiz_position';

const TRIAL_RESULT_FAILED = 'Could not get your trial result, please try again';

/** The unstaked trial: its start, its answers and its result. */
export class QuizTrial {
  quizAttempts = new QuizAttempts();
  completedTestAttempt = new CompletedTestAttempt();
  isLoading = false;
  /** Why the trial did not start; empty while it is loading or has started. */
  trialError = '';
  /** The last answer was accepted; "Submit" now asks for the result (again). */
  trialAwaitingResult = false;

  constructor(
    private readonly ctx: QuizContext,
    private readonly position: QuizPosition,
  ) {
    makeObservable(this, {
      quizAttempts: observableRef,
      completedTestAttempt: observableRef,
      isLoading: observable,
      trialError: observable,
      trialAwaitingResult: observable,
    });
  }

  /** The trial screen's set-up (and its retry): a fresh trial from its first question. */
  startTrial(): void {
    this.position.restart(false);
    runInAction(() => {
      this.quizAttempts = new QuizAttempts();
      this.trialError = '';
      this.trialAwaitingResult = false;
    });
    void this.getTestQuestions();
  }

  private failStart(message: string): void {
    runInAction(() => {
      this.trialError = message;
    });
  }

  async getTestQuestions(): Promise<void> {
    const { requests, feedback } = this.ctx.deps;
    const outcome = await requests.get('/api/quiz-test/start', {
      decode: orEmpty(quizAttemptsFromJson),
      sending: () => {
        runInAction(() => {
          this.isLoading = true;
        });
      },
    });
    switch (outcome.kind) {
      case 'offline':
        sayOffline(feedback);
        this.failStart('No network connection');
        break;
      case 'rejected':
      case 'unauthorised':
        this.failStart(refusalMessage(outcome.reply));
        break;
      case 'undecodable':
        logFailure('Error getting test questions:', outcome.error);
        this.failStart('Error processing quiz data');
        break;
      case 'noReply':
        logFailure('Error getting test questions:', outcome.error);
        this.failStart('Network error: Failed to load quiz');
        break;
      case 'ok': {
        const trial = outcome.value;
        const data = trial?.data;
        if (trial === undefined) this.failStart('Empty quiz response');
        // The countdown, the progress bar and every answer need these.
        else if (
          data?.attempt?.id === undefined ||
          data.attempt.totalQuestions === undefined ||
          data.timePerQuestion === undefined
        )
          this.failStart('No quiz data received');
        else if (data.questions.length === 0) this.failStart('No quiz questions available');
        else {
          runInAction(() => {
            this.quizAttempts = trial;
          });
          this.position.markShown();
        }
        break;
      }
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** Submits one trial answer; a transport failure reaches the caller. */
  async saveTestAnswers(attemptId: number, questionId: number, optionId: number): Promise<boolean> {
    const body = new TestAnswerBody({ attemptId, questionId, optionId });
    const outcome = await this.ctx.deps.requests.post('/api/quiz-test/submit-answer', body.toJson(), {
      // Not read: a body at all, with 200, is an accepted answer.
      decode: (text) => text !== '',
    });
    switch (outcome.kind) {
      case 'offline':
        sayOffline(this.ctx.deps.feedback);
        return false;
      case 'noReply':
        throw outcome.error;
      case 'ok':
        return outcome.value;
      case 'rejected':
      case 'unauthorised':
      case 'undecodable':
        return false;
    }
  }

  /** Asks for the trial's result and shows it; a failure shows the error dialog. */
  async submitTestAnswers(attemptId: number): Promise<boolean> {
    const { requests, feedback, nav } = this.ctx.deps;
    const { errors } = this.ctx;
    // Asked here rather than by the request: the overlay goes up only once the device is online.
    if (!(await requests.deps.network.isNetworkAvailable())) {
      sayOffline(feedback);
      return false;
    }
    errors.showLoading();
    const outcome = await requests.get(`/api/quiz-test/complete/${attemptId}`, {
      decode: orEmpty(completedTestAttemptFromJson),
      checkNetwork: false,
    });
    if (outcome.kind === 'noReply' || outcome.kind === 'offline') {
      if (outcome.kind === 'noReply') logFailure('trial completion failed:', outcome.error);
      errors.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    void feedback.hideLoading();
    switch (outcome.kind) {
      case 'unauthorised':
        sessionExpired({ feedback, nav });
        return false;
      case 'rejected':
        errors.handleError(outcome.reply.body === '' ? TRIAL_RESULT_FAILED : trialRefusal(outcome.reply));
        return false;
      case 'undecodable':
        logFailure('trial result unreadable:', outcome.error);
        errors.handleError(TRIAL_RESULT_FAILED);
        return false;
      case 'ok':
        return this.showResult(outcome.value);
    }
  }

  private showResult(result: CompletedTestAttempt | undefined): boolean {
    const { errors } = this.ctx;
    if (result === undefined) {
      errors.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    runInAction(() => {
      this.completedTestAttempt = result;
    });
    const score = result.data?.score;
    const passed = result.data?.passed;
    if (score === undefined || passed === undefined) {
      errors.handleError(TRIAL_RESULT_FAILED);
      return false;
    }
    runInAction(() => {
      this.trialAwaitingResult = false;
    });
    this.ctx.deps.feedback.successTestAttemptPopUp(result.message ?? 'Trial completed', score, passed);
    return true;
  }

  /** "Next" or "Submit" on the trial screen: never greyed, but a tap while one is sent does nothing. */
  async trialAnswerPressed(): Promise<void> {
    void this.ctx.deps.haptics.lightTap();
    await this.ctx.inFlight.run('trialAnswer', () => this.trialAnswer());
  }

  private async trialAnswer(): Promise<void> {
    const { position } = this;
    const data = this.quizAttempts.data;
    const attemptId = data?.attempt?.id;
    if (data === undefined || attemptId === undefined) return;
    if (this.trialAwaitingResult) {
      await this.submitTestAnswers(attemptId);
      return;
    }
    if (position.selectedOption === '') {
      if (position.justShown()) return;
      this.ctx.deps.feedback.generalErrorMessagePopUp('select an option to continue');
      return;
    }
    const index = position.currentIndex;
    let accepted: boolean;
    try {
      accepted = await this.saveTestAnswers(
        attemptId,
        data.questions[index]?.id ?? 0,
        position.selectedOptionId,
      );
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
      position.clearOptions();
      // Waited for, so a tap meanwhile does not ask for the result a second time.
      await this.submitTestAnswers(attemptId);
    } else {
      position.forwardAction();
      position.clearOptions();
    }
  }
}

function trialRefusal(reply: HttpReply): string {
  const message = refusalMessage(reply);
  return message.startsWith('Failed to load quiz') ? TRIAL_RESULT_FAILED : message;
}

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { QuizStake } from './quiz_stake';

/** What the loader asks of the quiz's stake: to start the attempt on the chosen stake, and how that went. */
export type LoaderQuiz = Pick<QuizStake, 'startChosen' | 'hasError' | 'errorMessage' | 'quizQuestions'>;

export interface LoaderTimers {
  every(ms: number, fn: () => void): () => void;
  wait(ms: number): Promise<void>;
}

export const realTimers: LoaderTimers = {
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => {
      clearInterval(id);
    };
  },
  wait: (ms) =>
    new Promise((resolve) => {
      setTimeout(resolve, ms);
    }),
};

/**
 * The quiz loader: starts the attempt once, shows a growing bar meanwhile, then hands the attempt
 * to the play screen, or shows why it did not start with a retry.
 */
export class QuizLoaderState {
  isLoading = true;
  progress = 0;
  statusMessage = 'Preparing quiz...';
  hasFailed = false;

  private stopTimer: (() => void) | undefined;
  private shown = true;

  constructor(
    private readonly quiz: LoaderQuiz,
    /** Opens the play screen in the loader's place with the attempt started here. */
    private readonly handOver: () => void,
    private readonly timers: LoaderTimers = realTimers,
    /** The loader was left before its start answered, and the attempt did start (its stake is taken). */
    private readonly leftBehind: () => void = () => undefined,
  ) {
    makeObservable<QuizLoaderState, 'tick' | 'handleError'>(this, {
      isLoading: observable,
      progress: observable,
      statusMessage: observable,
      hasFailed: observable,
      tick: action,
      handleError: action,
      retry: action,
    });
  }

  private tick(): void {
    if (this.progress < 0.9 && this.isLoading && !this.hasFailed) this.progress += 0.1;
  }

  private startProgressAnimation(): void {
    this.stopTimer?.();
    this.stopTimer = this.timers.every(300, () => {
      this.tick();
    });
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private handleError(message: string): void {
    this.cancelTimer();
    this.hasFailed = true;
    this.isLoading = false;
    this.statusMessage = message === '' ? 'Failed to load quiz' : message;
  }

  async loadQuiz(): Promise<void> {
    this.startProgressAnimation();
    runInAction(() => {
      this.statusMessage = 'Loading questions...';
    });
    try {
      await this.quiz.startChosen();
      const started = !this.quiz.hasError && (this.quiz.quizQuestions.data?.quizQuestions.length ?? 0) > 0;
      // Left meanwhile: nothing is played, but a stake taken is said.
      if (!this.isShown()) {
        if (started) this.leftBehind();
        return;
      }
      if (this.quiz.hasError) {
        this.handleError(this.quiz.errorMessage);
        return;
      }
      if (!started) {
        this.handleError('No quiz questions available');
        return;
      }
      runInAction(() => {
        this.statusMessage = 'Quiz ready!';
        this.progress = 1;
      });
      await this.timers.wait(500);
      this.cancelTimer();
      if (this.isShown()) this.handOver();
    } catch (error) {
      console.warn('quiz loader failed:', error instanceof Error ? error.name : typeof error);
      if (this.isShown()) this.handleError('An unexpected error occurred');
    }
  }

  /** Only from the failed state: a second tap finds the start under way and sends nothing. */
  retry(): void {
    if (!this.hasFailed) return;
    this.isLoading = true;
    this.hasFailed = false;
    this.progress = 0;
    this.statusMessage = 'Preparing quiz...';
    void this.loadQuiz();
  }

  /** Read through a call: the screen may go while the start is awaited. */
  private isShown(): boolean {
    return this.shown;
  }

  /** The screen has gone: stop the bar and drop whatever the start still answers. */
  dispose(): void {
    this.shown = false;
    this.cancelTimer();
  }
}

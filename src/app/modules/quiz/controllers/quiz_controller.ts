import { makeObservable, observableRef, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { screen } from '../../../routes/app_routes';
import { QuizCatalogue } from './quiz_catalogue';
import { defaultQuizDeps, logFailure, type QuizAction, type QuizContext, type QuizDeps } from './quiz_deps';
import { QuizHistory } from './quiz_history';
import { QuizPosition } from './quiz_position';
import { QuizStake } from './quiz_stake';
import { QuizTrial } from './quiz_trial';
import { RunningAttempt } from './running_attempt';

export type { QuizAction, QuizDeps, QuizFeedback } from './quiz_deps';

/**
 * The one controller every quiz screen shares. Each job is a part of its own: the catalogue, the
 * stake and its start, the attempt being played, the trial and the history; the position in a
 * set of questions is shared by the play and the trial screens.
 */
export class QuizController extends ExceptionHandler {
  readonly inFlight = new InFlight<QuizAction>();
  readonly position: QuizPosition;
  readonly catalogue: QuizCatalogue;
  readonly stake: QuizStake;
  readonly trial: QuizTrial;
  readonly history: QuizHistory;
  /** The staked attempt on the play screen; undefined until the first one is handed over. */
  attempt: RunningAttempt | undefined = undefined;

  private readonly deps: QuizDeps;
  private readonly ctx: QuizContext;

  constructor(deps: Partial<QuizDeps> = {}) {
    const all = { ...defaultQuizDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    this.ctx = { deps: all, inFlight: this.inFlight, errors: this };
    this.position = new QuizPosition(all.now);
    this.catalogue = new QuizCatalogue(this.ctx);
    this.stake = new QuizStake(this.ctx);
    this.trial = new QuizTrial(this.ctx, this.position);
    this.history = new QuizHistory(this.ctx);
    makeObservable(this, { attempt: observableRef });
  }

  override onInit(): void {
    void this.disableScreenshot();
  }

  override onReady(): void {
    // A failed first page shows the empty state, whose retry asks again.
    this.history.getHistory().catch((error: unknown) => {
      logFailure('quiz history failed:', error);
    });
    void this.disableScreenshot();
  }

  /**
   * The loader's start answered with questions: that attempt is played from its first question,
   * on the play screen in the loader's place.
   */
  playStarted(): void {
    const started = new RunningAttempt(
      this.stake.quizQuestions,
      this.stake.startedWith,
      this.position,
      this.ctx,
    );
    runInAction(() => {
      this.attempt = started;
    });
    this.deps.nav.replace(screen('QuizScreen'));
  }

  // The history screen reads its part through these, so its list can change on its own.

  get quizHistory(): QuizHistory['quizHistory'] {
    return this.history.quizHistory;
  }

  get historyList(): QuizHistory['historyList'] {
    return this.history.historyList;
  }

  get isHistoryLoading(): boolean {
    return this.history.isHistoryLoading;
  }

  get isLoadingMore(): boolean {
    return this.history.isLoadingMore;
  }

  getHistory(): Promise<void> {
    return this.history.getHistory();
  }

  loadMoreHistory(): void {
    this.history.loadMoreHistory();
  }

  async disableScreenshot(): Promise<void> {
    try {
      await this.deps.screenGuard.enable();
    } catch (error) {
      logFailure('Error disabling screenshot:', error);
    }
  }
}

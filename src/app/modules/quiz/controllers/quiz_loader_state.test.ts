/*
 * Runs the loader state on hand-driven timers and a quiz whose start resolves on demand, so the
 * moments between start, answer, hand-over and leaving can be checked one at a time. A test calls
 * loadQuiz without awaiting it, then uses answer and flush to let the loader react. Hand-over also
 * needs endWaits and a second flush, because the loader pauses once more after success.
 */
import { describe, expect, it } from 'vitest';
import { QuizQuestions, quizQuestionsFromJson } from '../model/quiz_model';
import { QuizLoaderState, type LoaderQuiz, type LoaderTimers } from './quiz_loader_state';

/**
 * Ignores the durations: intervals fire by `tick`, pauses end by `endWaits`.
 */
class FakeTimers implements LoaderTimers {
  private ticks = new Set<() => void>();
  private waits: (() => void)[] = [];
  every(_ms: number, fn: () => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }
  wait(): Promise<void> {
    return new Promise((resolve) => this.waits.push(resolve));
  }
  tick(times: number): void {
    // Copies the set first, so a callback may stop its own or another timer during the round.
    for (let i = 0; i < times; i++) for (const fn of [...this.ticks]) fn();
  }
  endWaits(): void {
    // Empties the list before resolving, so a pause that begins later is held until the next call.
    for (const resolve of this.waits.splice(0)) resolve();
  }
  get running(): number {
    return this.ticks.size;
  }
}

const started = quizQuestionsFromJson(
  JSON.stringify({
    data: { id: 77, quizQuestions: [{ id: 1, question: { question_type: 'm', type: 't' } }] },
  }),
);

/** The part of the quiz the loader uses; each start resolves when the test says. */
class FakeQuiz implements LoaderQuiz {
  hasError = false;
  errorMessage = '';
  quizQuestions = new QuizQuestions();
  starts = 0;
  private finish: (() => void) | undefined;
  /**
   * Runs just before the start resolves, so the fields it sets are there when the loader reads
   * them.
   */
  outcome: () => void = () => undefined;

  startChosen(): Promise<void> {
    this.starts += 1;
    return new Promise((resolve) => {
      this.finish = () => {
        this.outcome();
        resolve();
      };
    });
  }
  answer(): void {
    this.finish?.();
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the loader has gone as far as it can
 * without another answer or pause.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function loader() {
  const quiz = new FakeQuiz();
  const timers = new FakeTimers();
  // Holds the start count at each hand-over: [1] means one hand-over, after one start.
  const handed: number[] = [];
  // An object, since a plain number would be copied out at its value when `loader` returns.
  const left = { behind: 0 };
  const state = new QuizLoaderState(
    quiz,
    () => handed.push(quiz.starts),
    timers,
    () => {
      left.behind += 1;
    },
  );
  return { quiz, timers, handed, state, left };
}

describe('quiz loader', () => {
  it('a slow start shows a bar that stops just below full, then "Quiz ready!" and one hand-over', async () => {
    const { quiz, timers, handed, state } = loader();
    void state.loadQuiz();
    expect(state.statusMessage).toBe('Loading questions...');
    // The bar adds 0.1 while below 0.9. Nine additions give 0.8999999999999999 in floating point,
    // so a tenth is made and the bar rests at 0.9999999999999999, short of 1, for the other 23
    // ticks.
    timers.tick(33);
    expect(state.progress).toBeGreaterThan(0.99);
    expect(state.progress).toBeLessThan(1);
    quiz.outcome = () => {
      quiz.quizQuestions = started;
    };
    quiz.answer();
    await flush();
    expect([state.statusMessage, state.progress, state.isLoading]).toEqual(['Quiz ready!', 1, true]);
    expect(handed).toEqual([]);
    timers.endWaits();
    await flush();
    expect(handed).toEqual([1]);
    expect(timers.running).toBe(0);
  });

  it('a refusal shows its message; Retry resets the bar and starts again', async () => {
    const { quiz, timers, state } = loader();
    quiz.outcome = () => {
      quiz.hasError = true;
      quiz.errorMessage = 'Insufficient balance. Please fund your wallet to continue.';
    };
    void state.loadQuiz();
    timers.tick(4);
    quiz.answer();
    await flush();
    expect([state.hasFailed, state.isLoading, state.statusMessage]).toEqual([
      true,
      false,
      'Insufficient balance. Please fund your wallet to continue.',
    ]);
    expect(timers.running).toBe(0);
    state.retry();
    expect([state.progress, state.hasFailed]).toEqual([0, false]);
    // retry runs loadQuiz up to its first await, so "Preparing quiz..." is already replaced and
    // the second start already counted.
    expect(state.statusMessage).toBe('Loading questions...');
    expect(quiz.starts).toBe(2);
  });

  it('a start that succeeds without questions fails with its text', async () => {
    const { quiz, state } = loader();
    void state.loadQuiz();
    // No outcome is set, so the quiz reports no error and still holds no questions.
    quiz.answer();
    await flush();
    expect([state.hasFailed, state.statusMessage]).toEqual([true, 'No quiz questions available']);
  });

  it('an empty failure text reads "Failed to load quiz"', async () => {
    const { quiz, state } = loader();
    quiz.outcome = () => {
      quiz.hasError = true;
    };
    void state.loadQuiz();
    quiz.answer();
    await flush();
    expect(state.statusMessage).toBe('Failed to load quiz');
  });

  it('left while the start runs: nothing is played, and the stake taken is said', async () => {
    const { quiz, timers, handed, state, left } = loader();
    quiz.outcome = () => {
      quiz.quizQuestions = started;
    };
    void state.loadQuiz();
    state.dispose();
    quiz.answer();
    await flush();
    // No pause should be pending after leaving; ending them anyway would expose a late hand-over.
    timers.endWaits();
    await flush();
    expect(handed).toEqual([]);
    expect(state.statusMessage).toBe('Loading questions...');
    expect(left.behind).toBe(1);
  });

  it.each<[string, (quiz: FakeQuiz) => void]>([
    [
      'refused',
      (quiz) => {
        quiz.hasError = true;
        quiz.errorMessage = 'Insufficient balance.';
      },
    ],
    ['answered without questions', () => undefined],
  ])('left while the start runs and it is %s: nothing is said', async (_label, outcome) => {
    const { quiz, state, left } = loader();
    quiz.outcome = () => {
      outcome(quiz);
    };
    void state.loadQuiz();
    state.dispose();
    quiz.answer();
    await flush();
    expect(left.behind).toBe(0);
  });

  it('"Retry" tapped again while its start runs starts nothing more', async () => {
    const { quiz, state } = loader();
    quiz.outcome = () => {
      quiz.hasError = true;
    };
    void state.loadQuiz();
    quiz.answer();
    await flush();
    state.retry();
    // The first tap cleared hasFailed, so this one and the next return; the two starts are the
    // first load and one retry.
    state.retry();
    state.retry();
    expect(quiz.starts).toBe(2);
  });
});

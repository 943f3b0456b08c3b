/*
 * Drives the trial part of a quiz controller from its start request to its result, with a scripted
 * local service giving the replies. Most tests script the replies, build a controller, start a
 * trial, wait for it to settle, then choose options and press the answer button as the screen
 * would. No screen is mounted, so page changes are reported by hand. Outcomes are read from the
 * controller's state, the recorded pop-ups, the navigator's stack and the requests the service
 * received.
 */
import { describe, expect, it } from 'vitest';
import type { Scripted } from '../../../../testing/scripted_service';
import type { QuizController } from './quiz_controller';
import { json, playQuestion, quizKit } from './quiz_test_kit';
import { PRESS_SETTLE_MS } from './quiz_position';

/**
 * Called at the top level because it registers the hooks that start the service and reset the kit.
 * The reset replaces the navigator, feedback and wallet before each test, so read them through
 * `kit` and don't keep them across tests.
 */
const kit = quizKit();
const START = '/api/quiz-test/start';
const ANSWER = '/api/quiz-test/submit-answer';
/**
 * The path ends in the attempt id, so it must match the id 5 that `trialStart` hands out.
 */
const RESULT = '/api/quiz-test/complete/5';

/**
 * `playQuestion` multiplies its id by ten: the questions are 900 and 910, with options 901 and
 * 902, then 911 and 912.
 */
const trialStart = (total = 2) =>
  json(200, {
    status: 'success',
    data: {
      attempt: { id: 5, correct_answers: 0, total_questions: total, started_at: '2026-12-20T10:00:00Z' },
      questions: Array.from({ length: total }, (_, i) => playQuestion(90 + i).question),
      time_per_question: 20,
    },
  });
const passed = (score: string) => json(200, { message: 'Well done!', data: { score, passed: true } });

/** A started two-question trial, its first answer accepted and its second question on screen. */
async function answeredTrial(): Promise<QuizController> {
  kit.service.replies[START] = trialStart(2);
  // Any non-empty body with status 200 counts as accepted; its content is not read.
  kit.service.replies[ANSWER] = json(200, { status: 200, message: 'Answer recorded.' });
  const c = kit.controller();
  c.trial.startTrial();
  // `startTrial` returns before its request is answered, so the loaded data has to be polled for.
  await expect.poll(() => c.trial.quizAttempts.data).toBeDefined();
  c.position.chooseOption(901);
  await c.trial.trialAnswerPressed();
  // The accepted answer moved only the page controller; without this report the next press would
  // still answer question 900.
  c.position.onPageChanged(1);
  return c;
}

describe('the trial start', () => {
  // The row without an attempt also has no questions: the missing id is checked first, so its
  // message wins. With a total of 0 the total is present, so the next row gets as far as the
  // question count.
  it.each<[string, Scripted, string]>([
    [
      'a refusal with a message',
      json(403, { message: 'You have already taken the trial.' }),
      'You have already taken the trial.',
    ],
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, 'Failed to load quiz (Status: 502)'],
    ['an empty body', { status: 200, body: '' }, 'Empty quiz response'],
    [
      'a reply without the attempt id',
      json(200, { data: { questions: [], time_per_question: 20 } }),
      'No quiz data received',
    ],
    [
      'a reply without questions',
      json(200, { data: { attempt: { id: 5, total_questions: 0 }, time_per_question: 20 } }),
      'No quiz questions available',
    ],
    [
      'a body that does not decode',
      json(200, { data: { time_per_question: '20' } }),
      'Error processing quiz data',
    ],
    ['a transport failure', 'drop', 'Network error: Failed to load quiz'],
  ])('ending in %s leaves its reason instead of "Loading..."', async (_label, reply, message) => {
    kit.service.replies[START] = reply;
    const { trial } = kit.controller();
    trial.startTrial();
    await expect.poll(() => trial.trialError).toBe(message);
    expect([trial.quizAttempts.data, trial.isLoading]).toEqual([undefined, false]);
  });

  it('retrying starts from a fresh trial at its first question', async () => {
    kit.service.replies[START] = [json(500, {}), trialStart()];
    const c = kit.controller();
    c.trial.startTrial();
    await expect.poll(() => c.trial.trialError).not.toBe('');
    c.position.onPageChanged(1);
    c.trial.startTrial();
    // Read with no wait in between: the error and the position are reset before the retry's
    // request is answered.
    expect([c.trial.trialError, c.position.currentIndex]).toEqual(['', 0]);
    await expect.poll(() => c.trial.quizAttempts.data?.attempt?.id).toBe(5);
  });
});

describe('the trial answers and result', () => {
  it('"Submit" without an option asks for one and sends nothing', async () => {
    const c = await answeredTrial();
    kit.service.requests = [];
    // A press without an option is ignored silently while the question has only just been shown,
    // and the kit's clock stands still unless moved.
    kit.clock += PRESS_SETTLE_MS;
    await c.trial.trialAnswerPressed();
    expect(kit.feedback.generalErrors).toEqual(['select an option to continue']);
    expect(kit.service.requests).toEqual([]);
  });

  it('sends its answer, and the last accepted one asks for the result under the overlay and shows it', async () => {
    const c = await answeredTrial();
    kit.service.replies[RESULT] = passed('4/5');
    c.position.chooseOption(911);
    await c.trial.trialAnswerPressed();
    expect(kit.feedback.results).toEqual([{ title: 'Well done!', score: '4/5', passed: true }]);
    expect(kit.paths().slice(-3)).toEqual([ANSWER, ANSWER, RESULT]);
    // Only POSTs are listed, so the start and result requests, both GETs, do not appear.
    expect(kit.bodies()).toEqual([
      { attempt_id: 5, question_id: 900, option_id: 901 },
      { attempt_id: 5, question_id: 910, option_id: 911 },
    ]);
    // One overlay opened, over the bare start screen, and it is gone again by the end.
    expect([kit.feedback.overlays, kit.names()]).toEqual([[['Start']], ['Start']]);
  });

  // A refusal without its own message would read "Failed to load quiz", which is wrong for a
  // result, so the general result text replaces it.
  it.each<[string, Scripted, string]>([
    [
      'a refusal with a message',
      json(500, { message: 'Could not score the trial.' }),
      'Could not score the trial.',
    ],
    [
      'a refusal without one',
      json(500, { status: 'error' }),
      'Could not get your trial result, please try again',
    ],
    ['an empty body', { status: 200, body: '' }, 'Could not get your trial result, please try again'],
    [
      'a result without a score',
      json(200, { message: 'Done', data: { passed: true } }),
      'Could not get your trial result, please try again',
    ],
    [
      'a result that does not decode',
      json(200, { data: { score: 4 } }),
      'Could not get your trial result, please try again',
    ],
    ['a transport failure', 'drop', 'Could not get your trial result, please try again'],
  ])(
    'a completion ending in %s shows the error dialog, and "Submit" asks again',
    async (_label, reply, message) => {
      const c = await answeredTrial();
      kit.service.replies[RESULT] = [reply, passed('2/2')];
      c.position.chooseOption(911);
      await c.trial.trialAnswerPressed();
      expect([kit.feedback.errorDialogs, c.trial.trialAwaitingResult, kit.names()]).toEqual([
        [message],
        true,
        ['Start'],
      ]);
      // No option is selected now, yet this press works: a trial awaiting its result is handled
      // before the option check.
      await c.trial.trialAnswerPressed();
      expect(kit.feedback.results).toEqual([{ title: 'Well done!', score: '2/2', passed: true }]);
      // One for each question; the repeated "Submit" asked only for the result.
      expect(kit.paths().filter((p) => p === ANSWER)).toHaveLength(2);
    },
  );

  it('three taps at once on "Next" send one answer, and on "Submit" one answer and one result', async () => {
    kit.service.replies[START] = trialStart(2);
    kit.service.replies[ANSWER] = json(200, { status: 200, message: 'Answer recorded.' });
    kit.service.replies[RESULT] = passed('2/2');
    const c = kit.controller();
    c.trial.startTrial();
    await expect.poll(() => c.trial.quizAttempts.data).toBeDefined();
    c.position.chooseOption(901);
    // All three calls begin before the first finishes, so the later two find the answer in flight
    // and are dropped.
    await Promise.all([
      c.trial.trialAnswerPressed(),
      c.trial.trialAnswerPressed(),
      c.trial.trialAnswerPressed(),
    ]);
    expect(c.position.pageController.page).toBe(1);
    c.position.onPageChanged(1);
    c.position.chooseOption(911);
    await Promise.all([
      c.trial.trialAnswerPressed(),
      c.trial.trialAnswerPressed(),
      c.trial.trialAnswerPressed(),
    ]);
    // The result request runs inside the same guarded press as the last answer, so the extra taps
    // cannot ask for it again.
    expect(kit.paths().filter((p) => p !== START)).toEqual([ANSWER, ANSWER, RESULT]);
    expect(kit.feedback.results).toHaveLength(1);
  });

  it('a completion refused with 401 opens the login screen, its overlay gone', async () => {
    kit.service.replies[RESULT] = json(401, {});
    const { trial } = kit.controller();
    expect(await trial.submitTestAnswers(5)).toBe(false);
    expect(kit.feedback.toasts).toEqual(['Session Expired, Please Login Again']);
    expect(kit.names()).toEqual(['LoginScreen']);
  });

  // The first two make `saveTestAnswers` return false, while the dropped connection makes it
  // throw; the press handles both by staying put.
  it.each<[string, Scripted]>([
    ['refused', json(400, { message: 'already answered' })],
    ['answered with an empty body', { status: 200, body: '' }],
    ['lost in transport', 'drop'],
  ])('an answer %s leaves the user on the question', async (_label, reply) => {
    kit.service.replies[START] = trialStart(2);
    kit.service.replies[ANSWER] = reply;
    const c = kit.controller();
    c.trial.startTrial();
    await expect.poll(() => c.trial.quizAttempts.data).toBeDefined();
    c.position.chooseOption(901);
    await c.trial.trialAnswerPressed();
    // The selection is kept too, so the user can press again without choosing anew.
    expect([c.position.pageController.page, c.position.selectedOption]).toEqual([0, '901']);
  });

  it('a trial answer lost in transport reaches the caller', async () => {
    kit.service.replies[ANSWER] = 'drop';
    // Called directly, because `trialAnswerPressed` would catch and log the error.
    await expect(kit.controller().trial.saveTestAnswers(5, 90, 901)).rejects.toThrow();
  });
});

/*
 * Drives a real quiz controller and its RunningAttempt against scripted service replies, a
 * hand-moved clock and recorded pop-ups, toasts and routes. Most tests first call playing(), which
 * loads questions, starts play and chooses an option, then script the reply to the answer request
 * and press or submit. What they check is the effect outside the attempt: requests sent, messages
 * shown, names on the route stack, wallet reloads, and whether the attempt and its countdown have
 * stopped. The first group covers the handed-over state, the second the submission by itself, and
 * the third the whole press, including repeats after lost replies and endings that arrive while an
 * answer is under way.
 */
import { describe, expect, it } from 'vitest';
import type { Scripted } from '../../../../testing/scripted_service';
import type { QuizController } from './quiz_controller';
import { ANSWER_RETRY_MS, type RunningAttempt } from './running_attempt';
import { PRESS_SETTLE_MS } from './quiz_position';
import { heldReplies, json, playQuestion, quizKit, startBody, verdict } from './quiz_test_kit';
import type { HttpClient } from '../../../service/REST/requests';

/**
 * One kit serves all the tests, and its counters are compared exactly (one tap, one wallet
 * reload), so those expectations rely on each test starting from fresh counts.
 */
const kit = quizKit();
/**
 * Key under which replies are scripted; it has to equal the path the attempt posts to, or the
 * scripted reply is not the one used.
 */
const ANSWER = '/api/quiz/submit-answer';

/** A controller playing the three-question attempt the loader started, with option `choose` chosen. */
async function playing(
  choose = 5011,
  client?: () => HttpClient,
  questions?: ReturnType<typeof playQuestion>[],
): Promise<{ c: QuizController; attempt: RunningAttempt }> {
  // Must be scripted before getQuestions, which makes the start request.
  kit.service.replies['/api/quiz/start'] = json(201, startBody(questions));
  const c = kit.controller({}, client);
  // The arguments are category 2, stage 1, the amount as typed, and sub-category 21; the first
  // test finds them again on the attempt.
  await c.stake.getQuestions(2, 1, '500', 21);
  c.playStarted();
  const attempt = c.attempt;
  // Fails with a clear message if no attempt was handed over, and narrows the type for the lines
  // below.
  if (attempt === undefined) throw new Error('no attempt handed over');
  // Starts the countdown of question 0 and marks it as shown, so response times in the tests are
  // measured from here.
  attempt.showQuestion(0);
  c.position.chooseOption(choose);
  // Drops the start request, so the tests can count answer requests from zero.
  kit.service.requests = [];
  return { c, attempt };
}

describe('the attempt handed to the play screen', () => {
  it('holds its ids, stake and questions, in the loader’s place, from its first question', async () => {
    const { c, attempt } = await playing();
    // 77 is the id of the started attempt, the same one the answer body carries as
    // quiz_attempt_id. The stake was typed as the text '500' and is held here as the number 500.
    expect([attempt.id, attempt.stageId, attempt.categoryId, attempt.subCategoryId, attempt.stake]).toEqual([
      77, 1, 2, 21, 500,
    ]);
    expect([attempt.questions.length, attempt.total, attempt.rank]).toEqual([3, 3, '3']);
    expect(kit.names()).toEqual(['QuizScreen']);
    expect([0, 1, 2].map((i) => attempt.allowanceSeconds(i))).toEqual([20, 30, 15]);
    expect(c.position.currentIndex).toBe(0);
  });

  // The current index and the pager's page are separate values, so the test moves both to 2 before
  // starting again. The constructor of the attempt restarts the position it is given, and both
  // must return to 0 with the option text and id cleared.
  it('a new attempt starts at its first question with nothing chosen, whatever the last one left', async () => {
    const { c } = await playing();
    c.position.onPageChanged(2);
    c.position.pageController.jumpToPage(2);
    c.playStarted();
    const { position } = c;
    expect([
      position.currentIndex,
      position.pageController.page,
      position.selectedOption,
      position.selectedOptionId,
    ]).toEqual([0, 0, '', 0]);
  });

  // showQuestion(1) replaces the 20 seconds of the first question with the 30 of the second.
  // Moving the clock by exactly 30,000 ms reaches the deadline, and resume() then notices it
  // without waiting for a tick.
  it('each question counts down its own allowance, and reaching 0 ends the attempt by time-out', async () => {
    const { attempt } = await playing();
    expect(attempt.countdown.remainingSeconds).toBe(20);
    attempt.showQuestion(1);
    expect(attempt.countdown.remainingSeconds).toBe(30);
    kit.clock += 30_000;
    attempt.resume();
    expect(kit.feedback.toasts).toEqual(['You are out of time, try again']);
    expect(kit.feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['You failed, try again', 'Return Home'],
    ]);
    expect([attempt.ended, attempt.countdown.running]).toEqual([true, false]);
    // The shell replaces the route stack before the pop-up opens; in the opposite order the pop-up
    // would be cleared along with the old routes.
    expect(kit.names()).toEqual(['/fixed_nav', 'error_message_popup']);
  });
});

// These tests call saveQuizAnswers directly, without answerPressed. A missing verdict therefore
// leaves the attempt open here; turning it into a failure is the job of the step that follows in
// the press.
describe('saveQuizAnswers', () => {
  it('sends the response time and answers the verdict, which the attempt records', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = verdict(true, false);
    const answered = await attempt.saveQuizAnswers(501, 5011, 2734);
    // Compares the exact text, so the order of the keys counts too. The attempt adds its own id,
    // 77; the other three values are the arguments.
    expect(kit.service.requests[0]?.body.toString()).toBe(
      '{"option_id":5011,"quiz_question_id":501,"response_time_ms":2734,"quiz_attempt_id":77}',
    );
    expect(answered?.isCorrect).toBe(true);
    expect([attempt.verdicts, attempt.isSubmitting]).toEqual([[answered], false]);
  });

  // The three replies take different branches: a body without a verdict, a decoding failure, and a
  // rejection whose status is not 400. All answer undefined, record nothing and leave ended false.
  it.each<[string, Scripted]>([
    ['an empty body', { status: 200, body: '' }],
    ['a verdict that does not decode', json(200, { is_correct: 'yes' })],
    ['another status', json(500, { message: 'down' })],
  ])('%s answers no verdict and shows nothing', async (_label, reply) => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = reply;
    expect(await attempt.saveQuizAnswers(501, 5011, 10)).toBeUndefined();
    expect([attempt.verdicts, kit.feedback.toasts, attempt.ended]).toEqual([[], [], false]);
  });

  // A 400 is the one rejection that ends the attempt inside saveQuizAnswers. The order of the two
  // toasts is part of the expectation, and the shell is opened without a failure pop-up.
  it('400: says so, reloads the wallet and opens the shell', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = json(400, { message: 'This question has already been answered.' });
    expect(await attempt.saveQuizAnswers(501, 5011, 10)).toBeUndefined();
    expect(kit.feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    expect([kit.wallet.reloads, kit.names(), attempt.ended]).toEqual([1, ['/fixed_nav'], true]);
  });

  // Only the login screen is left on the stack, so the user cannot go back to the attempt.
  it('401: the session has expired, the login screen opens', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = json(401, { message: 'Unauthenticated.' });
    expect(await attempt.saveQuizAnswers(501, 5011, 10)).toBeUndefined();
    expect(kit.feedback.toasts).toEqual(['Session Expired, Please Login Again']);
    expect([kit.names(), attempt.ended]).toEqual([['LoginScreen'], true]);
  });
});

describe("the play screen's answer button", () => {
  it('taps lightly, asks for an option first and sends nothing', async () => {
    const { c, attempt } = await playing();
    c.position.clearOptions();
    // The question was shown a moment ago, and a press without an option is ignored during the
    // settle time. Without moving the clock, no message would appear.
    kit.clock += PRESS_SETTLE_MS;
    await attempt.answerPressed();
    expect(kit.taps).toBe(1);
    expect(kit.feedback.generalErrors).toEqual(['select an option to continue']);
    expect(kit.service.requests).toEqual([]);
  });

  // After a correct answer the next question has nothing chosen, so a leftover tap would otherwise
  // ask for an option. The limit is exact: at PRESS_SETTLE_MS - 1 the press is silent, one
  // millisecond later it asks.
  it('the rest of a burst that answered the last question asks nothing of the new one', async () => {
    const { c, attempt } = await playing();
    kit.service.replies[ANSWER] = verdict(true, false);
    await attempt.answerPressed();
    attempt.showQuestion(c.position.pageController.page);
    kit.clock += PRESS_SETTLE_MS - 1;
    await attempt.answerPressed();
    expect(kit.feedback.generalErrors).toEqual([]);
    kit.clock += 1;
    await attempt.answerPressed();
    expect(kit.feedback.generalErrors).toEqual(['select an option to continue']);
    // Neither of the two later presses sent anything; the single body is that of the first answer.
    expect(kit.bodies()).toHaveLength(1);
  });

  // The second time starts again when question 502 is shown: 815 ms, not the 3549 ms since the
  // first one. The same clock also drives the countdown, and both steps stay well inside the
  // allowances.
  it('measures the time from the question being shown to the press', async () => {
    const { c, attempt } = await playing();
    kit.service.replies[ANSWER] = verdict(true, false);
    kit.clock += 2734;
    await attempt.answerPressed();
    // The pager moved; its page-change handler marks the next question as shown.
    attempt.showQuestion(c.position.pageController.page);
    kit.clock += 815;
    c.position.chooseOption(5021);
    await attempt.answerPressed();
    expect(kit.bodies()).toMatchObject([
      { response_time_ms: 2734, quiz_question_id: 501 },
      { response_time_ms: 815, quiz_question_id: 502 },
    ]);
  });

  // Question 0 of 3 is not the last, so a correct and uncompleted verdict advances the pager. The
  // choice is cleared, or the next press would send the previous option for the new question.
  it('a correct answer before the last moves on with nothing chosen', async () => {
    const { c, attempt } = await playing();
    kit.service.replies[ANSWER] = verdict(true, false);
    await attempt.answerPressed();
    expect([c.position.pageController.page, c.position.selectedOption, kit.names()]).toEqual([
      1,
      '',
      ['QuizScreen'],
    ]);
  });

  // Every way an attempt fails before its end, including a correct answer reported as completed.
  it.each<[string, Scripted]>([
    ['a wrong answer', verdict(false, true, 'Wrong answer.')],
    ['no verdict stored', json(500, {})],
    ['a correct answer reported completed early', verdict(true, true)],
  ])('%s before the last question ends the attempt in the shell', async (_label, reply) => {
    // At index 0 the attempt goes on only when the verdict is correct and not completed. A missing
    // verdict counts as not correct, so all three replies end in the same failure.
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = reply;
    await attempt.answerPressed();
    expect(kit.feedback.toasts).toEqual(['you failed, try again']);
    expect(kit.names()).toEqual(['/fixed_nav', 'error_message_popup']);
    expect(kit.feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['you failed, try again', 'Return Home'],
    ]);
    expect([attempt.ended, attempt.countdown.running]).toEqual([true, false]);
    // "Return Home" reloads the wallet on its way to the shell.
    kit.feedback.errorPopUps[0]?.action();
    // The failure itself reloads nothing; the single reload comes from the button's action, which
    // also replaces the pop-up with the shell.
    expect([kit.wallet.reloads, kit.names()]).toEqual([1, ['/fixed_nav']]);
  });

  // Answers the first two questions correctly and stops on the third with option 5031 chosen. Two
  // verdicts are recorded by then and the request list is empty; the caller scripts the last reply
  // and presses.
  async function onLastQuestion(c: QuizController, attempt: RunningAttempt): Promise<void> {
    kit.service.replies[ANSWER] = verdict(true, false);
    await attempt.answerPressed();
    attempt.showQuestion(1);
    c.position.chooseOption(5021);
    await attempt.answerPressed();
    attempt.showQuestion(2);
    c.position.chooseOption(5031);
    kit.service.requests = [];
  }

  // At index 2 of 3 both flags must be true to pass. The two verdicts from the helper and this one
  // make three, while the score is the question total written on both sides, not a count of
  // verdicts.
  it('the last correct answer shows the pass dialog titled by the verdict and reloads the wallet', async () => {
    const { c, attempt } = await playing();
    await onLastQuestion(c, attempt);
    kit.service.replies[ANSWER] = verdict(true, true, 'Congratulations! You passed and won ₦600.00.');
    await attempt.answerPressed();
    expect(kit.feedback.results).toEqual([
      { title: 'Congratulations! You passed and won ₦600.00.', score: '3/3', passed: true },
    ]);
    expect([kit.wallet.reloads, attempt.ended, kit.feedback.toasts, attempt.verdicts.length]).toEqual([
      1,
      true,
      [],
      3,
    ]);
  });

  it('a pass without a message is titled "Quiz completed!", scored over the stage’s question count', async () => {
    // With one question, index 0 is already the last. The stage still names three questions per
    // round, and that number is preferred to the length of the list, hence 3/3 rather than 1/1.
    const questions = [playQuestion(501)];
    const { attempt } = await playing(5011, undefined, questions);
    kit.service.replies[ANSWER] = json(200, { is_correct: true, quiz_completed: true });
    await attempt.answerPressed();
    expect(kit.feedback.results).toEqual([{ title: 'Quiz completed!', score: '3/3', passed: true }]);
  });

  // On the last question either missing flag is enough to fail, including a correct answer that
  // the service does not call completed.
  it.each<[string, Scripted]>([
    ['wrong', verdict(false, true)],
    ['correct but not completed', verdict(true, false)],
  ])('a last answer %s ends the attempt as failed', async (_label, reply) => {
    const { c, attempt } = await playing();
    await onLastQuestion(c, attempt);
    kit.service.replies[ANSWER] = reply;
    await attempt.answerPressed();
    expect([kit.feedback.results, kit.feedback.toasts, kit.names()[0]]).toEqual([
      [],
      ['you failed, try again'],
      '/fixed_nav',
    ]);
  });

  // The 400 handling returns no verdict, which would count as a wrong answer. The check for an
  // ended attempt after the wait keeps the failure toast and pop-up from following.
  it('after the 400 handling nothing more happens', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = json(400, {});
    await attempt.answerPressed();
    expect(kit.feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    expect(kit.feedback.errorPopUps).toEqual([]);
  });

  it('a verdict arriving after the time-out is ignored', async () => {
    const held = heldReplies(ANSWER);
    const { c, attempt } = await playing(5011, held.client);
    kit.service.replies[ANSWER] = verdict(true, false);
    const pressed = attempt.answerPressed();
    // Waits until the request has really gone out, so that the time-out falls while the reply is
    // being held back.
    await expect.poll(() => kit.service.requests.length).toBe(1);
    attempt.endByTimeout();
    held.release();
    await pressed;
    expect(kit.feedback.toasts).toEqual(['You are out of time, try again']);
    expect(kit.feedback.errorPopUps.map((p) => p.message)).toEqual(['You failed, try again']);
    // The verdict was correct, yet the pager stays on page 0 and the stack is the one the time-out
    // left.
    expect([c.position.pageController.page, kit.names()]).toEqual([0, ['/fixed_nav', 'error_message_popup']]);
  });

  // The presses overlap before any reply arrives. Page 1 shows that the pager moved one step and
  // did not skip a question.
  it('three taps at once send one answer', async () => {
    const { c, attempt } = await playing();
    kit.service.replies[ANSWER] = verdict(true, false);
    await Promise.all([attempt.answerPressed(), attempt.answerPressed(), attempt.answerPressed()]);
    expect([kit.paths(), c.position.pageController.page]).toEqual([[ANSWER], 1]);
  });

  it('an answer lost in transport is sent again, the same, and the attempt goes on', async () => {
    const { c, attempt } = await playing();
    // The list is used up one reply per request: two losses, then the verdict, which gives three
    // sendings with two pauses between them.
    kit.service.replies[ANSWER] = ['drop', 'drop', verdict(true, false)];
    // The device says offline by now: the repeats do not ask, as the first sending did.
    kit.onPause = () => {
      kit.online = false;
    };
    await attempt.answerPressed();
    expect(kit.service.requests).toHaveLength(3);
    // The response time is measured once, before the first sending, so the pauses between the
    // repeats do not lengthen it.
    expect(new Set(kit.service.requests.map((r) => r.body.toString())).size).toBe(1);
    expect(kit.pauses).toEqual([ANSWER_RETRY_MS, ANSWER_RETRY_MS]);
    expect(c.position.pageController.page).toBe(1);
    expect([kit.feedback.toasts, kit.feedback.snack, kit.names(), attempt.isSubmitting]).toEqual([
      [],
      [],
      ['QuizScreen'],
      false,
    ]);
  });

  // The refusal is handled the same whichever sending receives it, so the lost first reply adds no
  // message or pop-up.
  it('a repeat refused as already answered ends as that refusal does', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = ['drop', json(400, {})];
    await attempt.answerPressed();
    expect(kit.feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    expect([kit.wallet.reloads, kit.names(), kit.feedback.errorPopUps]).toEqual([1, ['/fixed_nav'], []]);
  });

  it('answers lost until the time runs out end the attempt by time-out, and the repeats stop', async () => {
    const { attempt } = await playing();
    kit.service.replies[ANSWER] = 'drop';
    kit.onPause = () => {
      // Ends the attempt during the second pause: sending, pause, sending, pause, end. The attempt
      // is checked again after each pause, so a third request is not made.
      if (kit.pauses.length === 2) attempt.endByTimeout();
    };
    await attempt.answerPressed();
    expect(kit.service.requests).toHaveLength(2);
    expect(kit.feedback.toasts).toEqual(['You are out of time, try again']);
    expect(kit.feedback.errorPopUps.map((p) => p.message)).toEqual(['You failed, try again']);
    expect([kit.names(), attempt.isSubmitting]).toEqual([['/fixed_nav', 'error_message_popup'], false]);
  });

  it('going to the background abandons the attempt without a request', async () => {
    const { attempt } = await playing();
    attempt.endByBackground();
    expect([kit.names(), kit.service.requests, attempt.countdown.running]).toEqual([
      ['/fixed_nav'],
      [],
      false,
    ]);
    // The attempt has already ended, so a late time-out returns at once and shows no toast.
    attempt.endByTimeout();
    expect(kit.feedback.toasts).toEqual([]);
  });
});

/*
 * Plays the staked quiz, its history and the trial through calls made by a kit, then compares the
 * replies with the wallets, transactions and attempts in the kit's world state. Each test starts
 * its own kit and logs in before anything else, because the calls carry the token from that login.
 * The helpers form a chain: one opens an attempt, the next reduces the reply to the ids needed
 * later, and the last looks up an option for the bank question and submits it. Some tests write
 * into the world state or move the clock between calls, so the order of setup, call and check
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { isObject } from './http.ts';
import { field, list, startKit, type Kit } from './test_kit.ts';

/**
 * Gives an empty list for anything that is not an object, so a missing field shows up as a failed
 * comparison and not as a thrown error.
 */
const keys = (v: unknown): string[] => (isObject(v) ? Object.keys(v) : []);
const values = (v: unknown): unknown[] => (isObject(v) ? Object.values(v) : []);

/**
 * Two ids per question: id names its place in this attempt and goes into submit-answer, bankId
 * names the bank question and serves to look up an option.
 */
interface Started {
  attemptId: number;
  questions: { id: number; bankId: number; seconds: number }[];
}

/**
 * The category is derived by dropping the last digit of the sub-category: 21 gives Math.floor(2.1)
 * = 2, and the default 11 gives 1. The ids passed in have to follow this pattern, or the route
 * refuses the pair.
 */
const start = (kit: Kit, token: string, stake: string | number, stage = 1, sub = 11): ReturnType<Kit['call']> =>
  kit.call('POST', '/api/quiz/start', { token, body: { stake_amount: stake, stage_id: stage, category_id: Math.floor(sub / 10), sub_category_id: sub } });

function started(json: unknown): Started {
  return {
    attemptId: Number(field(json, 'data.id')),
    questions: list(json, 'data.quizQuestions').map((q) => ({
      id: Number(field(q, 'id')),
      bankId: Number(field(q, 'question.id')),
      seconds: Number(field(q, 'allocated_time_seconds')),
    })),
  };
}

const answer = (kit: Kit, token: string, a: Started, index: number, correct: boolean): ReturnType<Kit['call']> => {
  const q = a.questions[index];
  if (!q) throw new Error(`no question ${index}`);
  // The constant 10 is enough for response_time_ms, since the route judges lateness by its own
  // clock.
  return kit.call('POST', '/api/quiz/submit-answer', {
    token,
    body: { option_id: kit.option(q.bankId, correct), quiz_question_id: q.id, response_time_ms: 10, quiz_attempt_id: a.attemptId },
  });
};

const earned = (kit: Kit, email: string): number => kit.sb.world.state.users.find((u) => u.email === email)?.wallet.earnedKobo ?? NaN;
/**
 * Sums the three purses, so a check on the total holds whichever of them a stake was taken from.
 */
const total = (kit: Kit, email: string): number => {
  const w = kit.sb.world.state.users.find((u) => u.email === email)?.wallet;
  return w ? w.fundedKobo + w.earnedKobo + w.referralKobo : NaN;
};

describe('staked start', () => {
  // The route stops at its first failed check, so each row must satisfy the checks before the one
  // it aims at. The first row gets its 403 whatever the balance is, because the trial is checked
  // before the money.
  it.each([
    ['without a trial', NEW_EMAIL, '500', 1, 403, /trial/i],
    ['below the minimum stake', PRO_EMAIL, '99', 1, 422, /minimum/i],
    ['above the balance', PRO_EMAIL, '1000000', 1, 422, /insufficient/i],
    ['with letters in the stake', PRO_EMAIL, '5oo', 1, 422, /whole number/i],
  ])('refuses a start %s with a message and takes nothing', async (_label, email, stake, stage, status, message) => {
    const kit = await startKit();
    const token = await kit.login(email);
    const before = total(kit, email);
    const r = await start(kit, token, stake, stage);
    expect(r.status).toBe(status);
    expect(String(field(r.json, 'message'))).toMatch(message);
    expect(total(kit, email)).toBe(before);
  });

  it('keeps a locked stage closed for a new player', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    // The trial check also answers 403 and comes before the lock check, so the flag has to be set
    // for the refusal below to be about the lock.
    kit.sb.world.state.users.forEach((u) => { if (u.email === NEW_EMAIL) { u.trialTaken = true; u.wallet.fundedKobo = 5000_00; } });
    const progress = await kit.call('GET', '/api/stage/user-progress', { token });
    expect(list(progress.json, 'data').map((d) => field(d, 'is_unlocked'))).toEqual([true, true, false]);
    const r = await start(kit, token, '500', 3, 11);
    expect(r.status).toBe(403);
    expect(String(field(r.json, 'message'))).toMatch(/locked/i);
  });

  it('takes the stake and draws the stage\'s number of questions with their time', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const before = total(kit, PRO_EMAIL);
    const r = await start(kit, token, '500', 2, 21);
    expect(r.status).toBe(201);
    const a = started(r.json);
    expect(field(r.json, 'data.stake_amount')).toBe(500);
    expect(a.questions).toHaveLength(7);
    expect(a.questions.every((q) => q.seconds === 20)).toBe(true);
    // Seven distinct bank ids show that topping up from the wider tiers did not draw a question
    // twice.
    expect(new Set(a.questions.map((q) => q.bankId)).size).toBe(7);
    // The answer key stays on the server while the attempt runs.
    expect(r.text).not.toContain('is_correct');
    expect(keys(field(r.json, 'data.quizQuestions.0.question.options'))).toEqual(['optionA', 'optionB', 'optionC', 'optionD']);
    // Stakes travel in naira and wallets hold kobo, so a stake of 500 lowers the total by 50000.
    expect(total(kit, PRO_EMAIL)).toBe(before - 500_00);
  });

  it('takes the stake once per attempt when starts arrive together', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const pro = kit.sb.world.state.users.find((u) => u.email === PRO_EMAIL);
    if (!pro) throw new Error('seed');
    // Exactly enough for two stakes of 700.
    Object.assign(pro.wallet, { fundedKobo: 1400_00, earnedKobo: 0, referralKobo: 0 });
    const replies = await Promise.all(Array.from({ length: 5 }, () => start(kit, token, '700')));
    // The 1400 covers two stakes, so two starts succeed and three are refused; sorting removes the
    // dependence on which ones win. The second success ends the first attempt, yet both stakes
    // stay spent.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 201, 422, 422, 422]);
    expect(total(kit, PRO_EMAIL)).toBe(0);
    const stakes = kit.sb.world.state.transactions.filter((t) => t.userId === pro.id && t.description === 'quiz stake' && t.amountKobo === 700_00);
    expect(stakes).toHaveLength(2);
  });
});

describe('answers', () => {
  it('passes on a correct last answer and pays stake plus the stage reward into earnings', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const a = started((await start(kit, token, '250')).json);
    // Read after the start, so any part of the stake taken from earnings is already gone and the
    // difference below is the payout alone.
    const before = earned(kit, PRO_EMAIL);
    for (let i = 0; i < a.questions.length - 1; i++) {
      const r = await answer(kit, token, a, i, true);
      expect(r.json).toMatchObject({ is_correct: true, quiz_completed: false });
    }
    const last = await answer(kit, token, a, a.questions.length - 1, true);
    expect(last.status).toBe(200);
    expect(last.json).toMatchObject({ is_correct: true, quiz_completed: true });
    expect(typeof field(last.json, 'message')).toBe('string');
    // 250 + 20 % of 250
    expect(earned(kit, PRO_EMAIL) - before).toBe(300_00);
  });

  it('ends the attempt on a wrong answer and refuses anything after it with 400', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const a = started((await start(kit, token, '300')).json);
    expect((await answer(kit, token, a, 0, true)).json).toMatchObject({ is_correct: true });
    // A repeated answer is refused before anything is written, so the attempt keeps running for
    // the wrong answer below.
    const again = await answer(kit, token, a, 0, true);
    expect(again.status).toBe(400);
    const before = earned(kit, PRO_EMAIL);
    const wrong = await answer(kit, token, a, 1, false);
    expect(wrong.json).toMatchObject({ is_correct: false, quiz_completed: true });
    // Question 2 has not been answered yet, so this 400 can only come from the attempt having
    // ended.
    const after = await answer(kit, token, a, 2, true);
    expect(after.status).toBe(400);
    expect(earned(kit, PRO_EMAIL)).toBe(before);
  });

  // The limit is 30 + 5 = 35 seconds. Exactly 35 is still in time because the route tests for
  // strictly later, and 36 is late.
  it.each([
    ['within the allowed time and grace', 30 + 5, true],
    ['one second after the allowed time and grace', 30 + 5 + 1, false],
  ])('judges an answer arriving %s', async (_label, wait, accepted) => {
    const kit = await startKit({ settings: { answerGraceSeconds: 5 } });
    const token = await kit.login(PRO_EMAIL);
    const a = started((await start(kit, token, '200')).json);
    expect(a.questions[0]?.seconds).toBe(30);
    expect((await answer(kit, token, a, 0, true)).json).toMatchObject({ is_correct: true });
    // The second question's time runs from the first verdict.
    kit.clock.advance(wait);
    // Both rows send the correct option, so only the arrival time can change the verdict. A late
    // answer still gets status 200.
    const r = await answer(kit, token, a, 1, true);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject(accepted ? { is_correct: true, quiz_completed: false } : { is_correct: false, quiz_completed: true });
    const state = kit.sb.world.state.attempts.find((x) => x.id === a.attemptId)?.state;
    expect(state).toBe(accepted ? 'running' : 'failed');
  });
});

describe('history', () => {
  it('pages the attempts by ten, newest first, with the types the history decodes', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const first = await kit.call('GET', '/api/quiz/attempts?page=1', { token });
    const second = await kit.call('GET', '/api/quiz/attempts?page=2', { token });
    const beyond = await kit.call('GET', '/api/quiz/attempts?page=3', { token });
    expect(list(first.json, 'data')).toHaveLength(10);
    expect(list(second.json, 'data')).toHaveLength(2);
    expect(list(beyond.json, 'data')).toHaveLength(0);
    const starts = [...list(first.json, 'data'), ...list(second.json, 'data')].map((e) => Date.parse(String(field(e, 'started_at'))));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((x, y) => y - x));
    const entry = list(first.json, 'data')[0];
    expect(typeof field(entry, 'stake_amount')).toBe('string');
    expect(typeof field(entry, 'reward_amount')).toBe('string');
    expect(typeof field(entry, 'passed')).toBe('boolean');
    expect(typeof field(entry, 'flagged_for_review')).toBe('boolean');
    const labels = list(entry, 'quizQuestions').flatMap((q) => values(field(q, 'question.options')).map((o) => field(o, 'optionLabel')));
    expect(new Set(labels)).toEqual(new Set(['A', 'B', 'C', 'D']));
    // Page 0 consists of digits but fails the lower bound.
    expect((await kit.call('GET', '/api/quiz/attempts?page=0', { token })).status).toBe(422);
  });
});

describe('trial', () => {
  it.each([
    [3, '3/5', true],
    [2, '2/5', false],
  ])('scores %i right answers as %s (passed: %s) and marks the trial taken', async (right, score, passed) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const before = await kit.call('GET', '/api/stage/1', { token });
    expect(field(before.json, 'data.test_attempt')).toBe(false);
    const t = await kit.call('GET', '/api/quiz-test/start', { token });
    expect(field(t.json, 'data.time_per_question')).toBe(20);
    expect(field(t.json, 'data.attempt.total_questions')).toBe(5);
    const id = Number(field(t.json, 'data.attempt.id'));
    const questions = list(t.json, 'data.questions').map((q) => Number(field(q, 'id')));
    for (const [i, q] of questions.entries()) {
      // With right = 3, indexes 0 to 2 get the correct option and 3 and 4 a wrong one. A wrong
      // answer does not end a trial, so all five are sent.
      const r = await kit.call('POST', '/api/quiz-test/submit-answer', { token, body: { attempt_id: id, question_id: q, option_id: kit.option(q, i < right) } });
      expect(r.status).toBe(200);
    }
    // Must be sent before completion: afterwards the reply would be 400 as well, but because the
    // trial is closed.
    const dup = await kit.call('POST', '/api/quiz-test/submit-answer', { token, body: { attempt_id: id, question_id: questions[0], option_id: kit.option(questions[0] ?? 0, true) } });
    expect(dup.status).toBe(400);
    const done = await kit.call('GET', `/api/quiz-test/complete/${id}`, { token });
    expect(done.status).toBe(200);
    expect(field(done.json, 'data.score')).toBe(score);
    expect(field(done.json, 'data.passed')).toBe(passed);
    expect(typeof field(done.json, 'data.attempt.completed_at')).toBe('string');
    const after = await kit.call('GET', '/api/stage/1', { token });
    // Holds for both rows, as completing sets the flag whatever the score.
    expect(field(after.json, 'data.test_attempt')).toBe(true);
  });
});

// Stages, staked attempts, the trial and the attempt history.
import { HttpError, iso, naira, originOf, readJsonBody, type JsonObject } from './http.ts';
import {
  addTransaction,
  nextId,
  spendForStake,
  totalKobo,
  type Attempt,
  type Category,
  type Question,
  type Stage,
  type State,
  type Trial,
  type User,
} from './state.ts';
import { pageOf, stageJson, userJson } from './views.ts';
import { newApp, requireUser, type App, type Ctx, type World } from './world.ts';

/**
 * In naira, like the stake in the request; wallet amounts are in kobo, 100 to the naira.
 */
export const MIN_STAKE = 100;
export const POINTS_PER_CORRECT = 10;
export const TRIAL_QUESTIONS = 5;
export const TRIAL_SECONDS_PER_QUESTION = 20;
export const TRIAL_PASS_PERCENT = 60;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * A missing page means 1. The pattern takes one to six digits, so "-1", "2.5" and "1e3" are
 * refused with 422, and "0" passes the pattern but fails the lower bound.
 */
export function pageParam(c: Ctx): number {
  const raw = c.req.query('page') ?? '1';
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new HttpError(422, 'The page must be a positive whole number.');
  return Number(raw);
}

function passesOn(state: State, userId: number, stageId: number): number {
  return state.attempts.filter((a) => a.userId === userId && a.stageId === stageId && a.state === 'passed').length;
}

/**
 * Counted afresh from the attempts on each call, so a stage opens with the very pass that reaches
 * the required number. A stage whose unlock is null is open to everyone.
 */
export function isUnlocked(state: State, user: User, stage: Stage): boolean {
  return stage.unlock === null || passesOn(state, user.id, stage.unlock.stageId) >= stage.unlock.passes;
}

/**
 * Calls itself for the children found through parentId, and a category without children gets an
 * empty list. The parent links must not form a loop, or the recursion would not end.
 */
function categoryJson(state: State, cat: Category, origin: string): JsonObject {
  return {
    id: cat.id,
    name: cat.name,
    description: cat.description,
    image_url: `${origin}/files/categories/${cat.id}.svg`,
    sub_categories: state.categories.filter((s) => s.parentId === cat.id).map((s) => categoryJson(state, s, origin)),
  };
}

function optionsJson(q: Question, revealAnswers: boolean, letters: number): JsonObject {
  const out: JsonObject = {};
  // The cut comes before the lettering, so with letters = 4 the first four options become A to D
  // and later ones are left out.
  q.options.slice(0, letters).forEach((o, i) => {
    // The letter follows the position in the list and has nothing to do with the option's id,
    // which is what an answer must send back.
    const letter = LETTERS.charAt(i);
    const option: JsonObject = { id: o.id, option_text: o.text, media_url: null, optionLabel: letter };
    // The answer key only leaves the server once the attempt is over.
    if (revealAnswers) option.is_correct = o.correct;
    out[`option${letter}`] = option;
  });
  return out;
}

function questionJson(q: Question, revealAnswers: boolean, letters = 26): JsonObject {
  return {
    id: q.id,
    question_text: q.text,
    question_type: 'multiple_choice',
    type: 'text',
    media_url: null,
    options: optionsJson(q, revealAnswers, letters),
  };
}

function stageOf(state: State, id: number): Stage {
  const stage = state.stages.find((s) => s.id === id);
  if (!stage) throw new HttpError(404, 'Stage not found.');
  return stage;
}

/** The moment after which the answer to the question now due counts as late. */
function deadline(world: World, attempt: Attempt): number {
  const stage = stageOf(world.state, attempt.stageId);
  // Seconds become milliseconds: 30 of base time and 5 of grace put the deadline 35000 ms after
  // currentShownAt. Both callers test for strictly later, so an answer at the exact deadline is in
  // time.
  return attempt.currentShownAt + (stage.baseTimeSeconds + world.settings.answerGraceSeconds) * 1000;
}

/**
 * Moves no money and does not look at the present state. Callers must make sure the attempt is
 * still running, or an earlier result would be overwritten.
 */
function endAttempt(attempt: Attempt, state: 'passed' | 'failed', reason: string | null, at: number): void {
  attempt.state = state;
  attempt.endReason = reason;
  attempt.endedAt = at;
  attempt.updatedAt = at;
}

/** An attempt left without an answer past its deadline has been lost; settle it when next looked at. */
function settleLapsed(world: World, attempt: Attempt): void {
  if (attempt.state !== 'running') return;
  const due = deadline(world, attempt);
  // The end is recorded as the deadline itself, so endedAt does not depend on when somebody opens
  // the history.
  if (world.clock.now() > due) endAttempt(attempt, 'failed', 'time ran out', due);
}

/**
 * Serves both the start reply and the history. Whether the attempt is over decides if the answer
 * key is included; forHistory decides the form of the stake and the number of options.
 */
function attemptJson(world: World, attempt: Attempt, user: User, origin: string, forHistory: boolean): JsonObject {
  const state = world.state;
  const stage = stageOf(state, attempt.stageId);
  const over = attempt.state !== 'running';
  const questions = attempt.questions.map((aq) => {
    const q = state.questions.get(aq.questionId);
    // An attempt stores only question ids, so the bank has to keep each question that an attempt
    // refers to; one gap fails the whole reply.
    if (!q) throw new HttpError(500, 'Question missing from the bank.');
    // History decodes only the letters A to D.
    const question = questionJson(q, over, forHistory ? 4 : 26);
    return {
      id: aq.id,
      allocated_time_seconds: stage.baseTimeSeconds,
      answered_correctly: aq.correct,
      last_shown: null,
      question,
    };
  });
  // The stake is a plain number of naira for the start reply and formatted text for the history.
  // naira takes kobo, hence the multiplication by 100.
  return {
    id: attempt.id,
    stake_amount: forHistory ? naira(attempt.stakeNaira * 100) : attempt.stakeNaira,
    completed: over,
    passed: attempt.state === 'passed',
    reward_amount: naira(attempt.rewardKobo),
    started_at: iso(attempt.startedAt),
    completed_at: attempt.endedAt === null ? null : iso(attempt.endedAt),
    response_patterns: null,
    flagged_for_review: false,
    flag_reason: null,
    stage: stageJson(stage),
    user: userJson(state, user, origin),
    quizQuestions: questions,
    created_at: iso(attempt.startedAt),
    updated_at: iso(attempt.updatedAt),
  };
}

/**
 * Works on a copy, so the caller's array keeps its order. Each place from the end is swapped with
 * a random one at or before it; j may equal i, which is needed for all orders to be equally
 * likely.
 */
function shuffle<T>(items: T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const a = out[i];
    const b = out[j];
    if (a === undefined || b === undefined) continue;
    out[i] = b;
    out[j] = a;
  }
  return out;
}

/** The sub-category's questions first, topped up from its category and then from the whole bank. */
function draw(state: State, categoryId: number, subCategoryId: number, count: number): Question[] {
  const all = [...state.questions.values()];
  // Contains the chosen sub-category too, because the start route has checked that its parent is
  // categoryId. That keeps the three tiers disjoint, so no question can be drawn twice.
  const subIds = new Set(state.categories.filter((c) => c.parentId === categoryId).map((c) => c.id));
  const tiers = [
    all.filter((q) => q.subCategoryId === subCategoryId),
    all.filter((q) => q.subCategoryId !== subCategoryId && subIds.has(q.subCategoryId)),
    all.filter((q) => !subIds.has(q.subCategoryId)),
  ];
  // Shuffling within each tier keeps the tiers in order. For a count of 7 with 4 questions in the
  // first tier, all 4 are taken and 3 come from the next. A bank smaller than count gives a
  // shorter round.
  return tiers.flatMap((t) => shuffle(t)).slice(0, count);
}

function trialAttemptJson(t: Trial, total: number): JsonObject {
  return {
    id: t.id,
    passed: t.completedAt === null ? null : trialPassed(t),
    correct_answers: t.correct,
    total_questions: total,
    started_at: iso(t.startedAt),
    completed_at: t.completedAt === null ? null : iso(t.completedAt),
  };
}

function trialPassed(t: Trial): boolean {
  // Multiplied out to stay in whole numbers: 3 of 5 gives 300 >= 300 and passes, 2 of 5 gives 200
  // and fails. Unanswered questions weigh like wrong ones, since the right side counts all
  // questions of the trial.
  return t.correct * 100 >= TRIAL_PASS_PERCENT * t.questionIds.length;
}

export function quizRoutes(world: World): App {
  const app = newApp();
  // Middleware runs in the order of registration, so this has to stand before the handlers that
  // read the user from the context.
  app.use('*', requireUser(world));

  // Has to be registered before /stage/:id, which would otherwise take "user-progress" for an id
  // and answer 404.
  app.get('/stage/user-progress', (c) => {
    const user = c.get('user');
    const state = world.state;
    const data = state.stages.map((stage) => {
      const mine = state.attempts.filter((a) => a.userId === user.id && a.stageId === stage.id);
      const passes = mine.filter((a) => a.state === 'passed').length;
      const unlocked = isUnlocked(state, user, stage);
      // The opening moment is the end of the pass that completed the required number: for two
      // passes, the entry at index 1 after sorting by time. With too few passes the index finds
      // nothing, and the reply carries null.
      const unlockedAt = stage.unlock === null
        ? user.createdAt
        : state.attempts
            .filter((a) => a.userId === user.id && a.stageId === stage.unlock?.stageId && a.state === 'passed')
            .map((a) => a.endedAt ?? a.startedAt)
            .sort((a, b) => a - b)[(stage.unlock.passes || 1) - 1];
      return {
        id: stage.id,
        is_unlocked: unlocked,
        successful_attempts: passes,
        total_attempts: mine.length,
        first_unlocked_at: unlocked && unlockedAt !== undefined ? iso(unlockedAt) : null,
        is_completed: passes >= 3,
        stage: stageJson(stage),
      };
    });
    return c.json({ status: 200, message: 'Stage progress retrieved.', data });
  });

  app.get('/stage/:id', (c) => {
    const raw = c.req.param('id');
    const stage = /^\d{1,9}$/.test(raw) ? world.state.stages.find((s) => s.id === Number(raw)) : undefined;
    if (!stage) throw new HttpError(404, 'Stage not found.');
    const origin = originOf(c, world.settings.publicUrl);
    const state = world.state;
    // The catalogue, the verdict and the trial replies carry a status word; the others a code.
    return c.json({
      status: 'success',
      message: 'Stage retrieved.',
      data: {
        test_attempt: c.get('user').trialTaken,
        stage: {
          ...stageJson(stage),
          categories: state.categories.filter((cat) => cat.parentId === null).map((cat) => categoryJson(state, cat, origin)),
        },
      },
      timestamp: iso(world.clock.now()),
    });
  });

  // The checks go from the request to the player to the money. Nothing is changed until the last
  // one has passed, so a refusal leaves the wallet and a running attempt as they were.
  app.post('/quiz/start', async (c) => {
    const body = await readJsonBody(c);
    const stake = body.wholeAmountText('stake_amount');
    const stageId = body.int('stage_id');
    const categoryId = body.int('category_id');
    const subCategoryId = body.int('sub_category_id');
    // From here on nothing awaits: the balance check and the debit happen in one step.
    const user = c.get('user');
    const state = world.state;
    const stage = stageOf(state, stageId);
    // The category must be a top-level one and the sub-category its direct child, so two existing
    // ids from different branches are refused.
    const category = state.categories.find((x) => x.id === categoryId && x.parentId === null);
    const sub = state.categories.find((x) => x.id === subCategoryId && x.parentId === categoryId);
    if (!category || !sub) throw new HttpError(422, 'Choose a sub-category of the chosen category.');
    if (!user.trialTaken) throw new HttpError(403, 'Please take the trial quiz before staking.');
    if (!isUnlocked(state, user, stage)) throw new HttpError(403, `The ${stage.name} stage is locked. Pass the previous stage to unlock it.`);
    if (stake < MIN_STAKE) throw new HttpError(422, `The minimum stake is ${MIN_STAKE} NGN.`);
    // Compared in kobo, and equality is enough: a stake of 700 needs 70000, and a wallet holding
    // exactly that may start.
    if (stake * 100 > totalKobo(user.wallet)) throw new HttpError(422, 'Insufficient balance. Please fund your wallet to continue.');
    const now = world.clock.now();
    // Starting again forfeits an attempt still running.
    for (const a of state.attempts) {
      // The old stake is not returned.
      if (a.userId === user.id && a.state === 'running') endAttempt(a, 'failed', 'abandoned for a new attempt', now);
    }
    spendForStake(user.wallet, stake * 100);
    user.wallet.updatedAt = now;
    const questions = draw(state, categoryId, subCategoryId, stage.questionsPerRound);
    // Each drawn question gets an id of its own, which is how a later answer names it; the same
    // bank question can appear in several attempts. The first question's time runs from the start
    // itself.
    const attempt: Attempt = {
      id: nextId(state, 'attempt'),
      userId: user.id,
      stageId: stage.id,
      categoryId,
      subCategoryId,
      stakeNaira: stake,
      startedAt: now,
      questions: questions.map((q) => ({ id: nextId(state, 'attemptQuestion'), questionId: q.id, answeredOptionId: null, correct: null, answeredAt: null })),
      state: 'running',
      currentShownAt: now,
      endedAt: null,
      endReason: null,
      rewardKobo: 0,
      updatedAt: now,
    };
    state.attempts.push(attempt);
    user.quizzes += 1;
    // The debit is filed as QZ- plus the attempt id, and a payout later adds -R, so both entries
    // lead back to the same attempt.
    addTransaction(state, { userId: user.id, reference: `QZ-${attempt.id}`, amountKobo: stake * 100, type: 'debit', gateway: 'wallet', description: 'quiz stake', status: 'success', createdAt: now });
    const origin = originOf(c, world.settings.publicUrl);
    return c.json({ status: 201, message: 'Quiz started. Good luck!', data: attemptJson(world, attempt, user, origin, false) }, 201);
  });

  app.post('/quiz/submit-answer', async (c) => {
    const body = await readJsonBody(c);
    const optionId = body.int('option_id');
    const quizQuestionId = body.int('quiz_question_id');
    // The result is dropped: the client's own timing plays no part in the verdict.
    body.optionalInt('response_time_ms');
    const attemptId = body.int('quiz_attempt_id');
    const user = c.get('user');
    const state = world.state;
    // Another player's attempt gets the same 404 as an unknown id, so the reply does not reveal
    // that it exists.
    const attempt = state.attempts.find((a) => a.id === attemptId && a.userId === user.id);
    if (!attempt) throw new HttpError(404, 'Quiz attempt not found.');
    const index = attempt.questions.findIndex((q) => q.id === quizQuestionId);
    // For an unknown id findIndex gives -1, the lookup gives undefined, and the next line turns
    // that into a 404.
    const entry = attempt.questions[index];
    if (!entry) throw new HttpError(404, 'This question is not part of the attempt.');
    if (entry.answeredOptionId !== null) throw new HttpError(400, 'This question has already been answered.');
    const now = world.clock.now();
    const late = attempt.state === 'running' && now > deadline(world, attempt);
    if (attempt.state !== 'running') throw new HttpError(400, 'This quiz attempt has already ended.');
    // At least this entry is unanswered, so due cannot be -1 here. Keeping the order ties
    // currentShownAt to the one question that is due.
    const due = attempt.questions.findIndex((q) => q.answeredOptionId === null);
    if (index !== due) throw new HttpError(422, 'Answer the questions in the order they were given.');
    const question = state.questions.get(entry.questionId);
    const option = question?.options.find((o) => o.id === optionId);
    // Refused before the entry is written, so a mistaken option id does not use up the question,
    // though its time keeps running.
    if (!question || !option) throw new HttpError(422, 'The option does not belong to this question.');
    entry.answeredOptionId = optionId;
    entry.answeredAt = now;
    // A late answer is stored with its option but counts as incorrect, even if the option was the
    // right one.
    entry.correct = option.correct && !late;
    attempt.updatedAt = now;
    const verdict = (message: string, isCorrect: boolean, completed: boolean): Response =>
      c.json({ status: 'success', message, is_correct: isCorrect, quiz_completed: completed });
    // Comes before the test of the option, so a right but late answer earns no points and no
    // payout.
    if (late) {
      endAttempt(attempt, 'failed', 'answer after the allowed time', now);
      user.streak = 0;
      return verdict('Time is up: the answer came after the allowed time. The attempt has ended.', false, true);
    }
    if (!option.correct) {
      endAttempt(attempt, 'failed', 'wrong answer', now);
      user.streak = 0;
      return verdict('Wrong answer. The attempt has ended.', false, true);
    }
    // Credited per answer at once, and kept when a later question loses the attempt.
    user.points += POINTS_PER_CORRECT;
    user.correctAnswers += 1;
    if (index < attempt.questions.length - 1) {
      // The next question's time starts with this verdict; without the reset it would share the
      // time of the one just answered.
      attempt.currentShownAt = now;
      return verdict('Correct answer.', true, false);
    }
    const stage = stageOf(state, attempt.stageId);
    const stakeKobo = attempt.stakeNaira * 100;
    // 10,000 basis points are the whole stake: 250 naira are 25000 kobo, 2000 basis points of that
    // are 5000, and the payout is 30000. Rounding down drops fractions of a kobo.
    const payout = stakeKobo + Math.floor((stakeKobo * stage.rewardBasisPoints) / 10_000);
    attempt.rewardKobo = payout;
    endAttempt(attempt, 'passed', null, now);
    user.wallet.earnedKobo += payout;
    user.wallet.updatedAt = now;
    // Only the gain above the stake counts as earnings, 5000 in the example above, while the
    // wallet receives the full 30000.
    user.earningsKobo += payout - stakeKobo;
    user.streak += 1;
    addTransaction(state, { userId: user.id, reference: `QZ-${attempt.id}-R`, amountKobo: payout, type: 'credit', gateway: 'wallet', description: 'quiz reward', status: 'success', createdAt: now });
    return verdict(`Congratulations! You passed and won ₦${naira(payout)}.`, true, true);
  });

  app.get('/quiz/attempts', (c) => {
    const page = pageParam(c);
    const user = c.get('user');
    const origin = originOf(c, world.settings.publicUrl);
    // filter makes a new array, so the sort leaves the shared attempts in their order. Attempts
    // started in the same millisecond fall back to the higher id first.
    const mine = world.state.attempts
      .filter((a) => a.userId === user.id)
      .sort((a, b) => b.startedAt - a.startedAt || b.id - a.id);
    // Runs before the replies are built, so a lapsed attempt is already shown as failed, with its
    // answers revealed.
    mine.forEach((a) => { settleLapsed(world, a); });
    const { slice, links, meta } = pageOf(mine, page, 10, `${origin}/api/quiz/attempts`);
    return c.json({ status: 200, message: 'Quiz attempts retrieved.', data: slice.map((a) => attemptJson(world, a, user, origin, true)), links, meta });
  });

  app.get('/quiz-test/start', (c) => {
    const user = c.get('user');
    const state = world.state;
    const now = world.clock.now();
    // Drawn from the whole bank without regard to category. A small bank gives fewer questions,
    // which is why the reply reports picked.length as the total.
    const picked = shuffle([...state.questions.values()]).slice(0, TRIAL_QUESTIONS);
    const trial: Trial = { id: nextId(state, 'trial'), userId: user.id, questionIds: picked.map((q) => q.id), answers: new Map(), startedAt: now, completedAt: null, correct: 0 };
    state.trials.push(trial);
    return c.json({
      status: 'success',
      message: 'Trial quiz started.',
      data: {
        attempt: trialAttemptJson(trial, picked.length),
        questions: picked.map((q) => questionJson(q, false)),
        time_per_question: TRIAL_SECONDS_PER_QUESTION,
      },
      timestamp: iso(now),
    });
  });

  app.post('/quiz-test/submit-answer', async (c) => {
    const body = await readJsonBody(c);
    const attemptId = body.int('attempt_id');
    const questionId = body.int('question_id');
    const optionId = body.int('option_id');
    const user = c.get('user');
    const trial = world.state.trials.find((t) => t.id === attemptId && t.userId === user.id);
    if (!trial) throw new HttpError(404, 'Trial attempt not found.');
    if (trial.completedAt !== null) throw new HttpError(400, 'This trial has already been completed.');
    if (!trial.questionIds.includes(questionId)) throw new HttpError(404, 'This question is not part of the trial.');
    if (trial.answers.has(questionId)) throw new HttpError(400, 'This question has already been answered.');
    const option = world.state.questions.get(questionId)?.options.find((o) => o.id === optionId);
    if (!option) throw new HttpError(422, 'The option does not belong to this question.');
    // The map is what detects a repeated answer, and the running count spares the completion a
    // recount. The reply does not say whether the option was right; the score comes with
    // completion.
    trial.answers.set(questionId, optionId);
    if (option.correct) trial.correct += 1;
    return c.json({ status: 200, message: 'Answer recorded.' });
  });

  app.get('/quiz-test/complete/:id', (c) => {
    const raw = c.req.param('id');
    const user = c.get('user');
    const trial = /^\d{1,9}$/.test(raw) ? world.state.trials.find((t) => t.id === Number(raw) && t.userId === user.id) : undefined;
    if (!trial) throw new HttpError(404, 'Trial attempt not found.');
    const now = world.clock.now();
    // Only the first completion writes anything. A repeated call returns the same score and
    // completedAt, as no answers are accepted after this point. The trial counts as taken with any
    // score, so a failed one opens staking too.
    if (trial.completedAt === null) {
      trial.completedAt = now;
      user.trialTaken = true;
      user.updatedAt = now;
    }
    const passed = trialPassed(trial);
    const total = trial.questionIds.length;
    return c.json({
      status: 'success',
      message: passed ? 'Well done! You passed the trial.' : 'Trial completed. You can now stake on a stage.',
      data: {
        score: `${trial.correct}/${total}`,
        passed,
        attempt: { ...trialAttemptJson(trial, total), passed },
      },
      timestamp: iso(now),
    });
  });

  return app;
}

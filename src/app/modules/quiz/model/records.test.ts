/*
 * Checks that quiz replies decode into typed records, that a bad value fails with its exact path,
 * and that records and request bodies encode to the expected keys. The fixture builders nest:
 * options go into a question, that into a quiz question, that into an attempt, and the reply
 * builders turn the whole into JSON text, which the reply decoders take. A case bends a value
 * through an argument spread last, so it wins over the default. Failing cases share one helper
 * that compares the `key` of the thrown DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, encodeJson, parseJsonBody, type JsonOut } from '../../../service/error/decoding';
import { completedTestAttemptFromJson } from './completed_attempt';
import { OptionLabel, quizAttemptHistoryFromJson } from './quiz_attempt_history';
import { quizAttemptsFromJson } from './quiz_attempt_model';
import { stageCategoryFromJson } from './quiz_category_model';
import { quizQuestionsFromJson } from './quiz_model';
import { StartQuizBody, SubmitAnswerBody, TestAnswerBody } from './quiz_requests';
import { quizResponseeFromJson } from './quiz_response';
import { unlockedLevelsRespFromJson } from './unlocked_levels_resp';

// ---- small fixtures, each a valid reply that the cases below bend ---------------------------

const stage = {
  id: 2,
  name: 'Intermediate',
  level: 2,
  reward_percentage: '35.00',
  questions_per_round: 7,
  base_time_seconds: 20,
};
/**
 * The label is passed apart from the key the option is stored under, so a case can put the label
 * "E" under `optionA`.
 */
const option = (id: number, label: string) => ({
  id,
  option_text: `Answer ${label}`,
  media_url: null,
  optionLabel: label,
});
/**
 * `options` is an object keyed by `optionA`, `optionB` and so on, not a list. A key set to
 * undefined in `extra` replaces the default and is then dropped by JSON.stringify, so it is absent
 * from the reply; a null stays in the text as null.
 */
const question = (options: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 90,
  question_text: 'Capital of Nigeria?',
  question_type: 'multiple_choice',
  type: 'text',
  media_url: null,
  options,
  ...extra,
});
/**
 * The loose types let a case pass a value the decoder must refuse, such as an allowance of 30.5.
 */
const quizQuestion = (q: unknown, allocated: unknown = 20) => ({
  id: 501,
  allocated_time_seconds: allocated,
  answered_correctly: null,
  last_shown: null,
  question: q,
});
const abcd = {
  optionA: option(1, 'A'),
  optionB: option(2, 'B'),
  optionC: option(3, 'C'),
  optionD: option(4, 'D'),
};
/**
 * The stake is a number here, as the start reply needs it. `started_at` names UTC with its Z,
 * while `updated_at` has a space and no zone; the date check on the start reply relies on that
 * difference.
 */
const attempt = (questions: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 77,
  stake_amount: 500,
  completed: false,
  passed: null,
  reward_amount: '0.00',
  started_at: '2026-12-20T10:00:00.000000Z',
  completed_at: null,
  response_patterns: null,
  flagged_for_review: false,
  flag_reason: null,
  stage,
  user: { id: 7, name: 'Pro Player', rank: 3 },
  quizQuestions: questions,
  created_at: '2026-12-20T10:00:00.000000Z',
  updated_at: '2026-12-20 10:00:00',
  ...extra,
});
const startReply = (questions: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 201, message: 'Quiz started.', data: attempt(questions, extra) });
/**
 * History takes the stake as text, so '500.00' replaces the number 500 from `attempt`. `entry`
 * comes after it, which lets a case put the number back and expect a failure.
 */
const historyReply = (entry: Record<string, unknown>) =>
  JSON.stringify({
    data: [{ ...attempt([quizQuestion(question(abcd))]), stake_amount: '500.00', ...entry }],
    links: { first: 'p1', last: 'p2', prev: null, next: 'p2' },
  });
/**
 * Unlike a start reply, the questions stand in the list without a quiz question around them, and
 * one time beside the list serves for the whole trial.
 */
const trialReply = (q: unknown) =>
  JSON.stringify({
    status: 'success',
    message: 'Trial quiz started.',
    data: {
      attempt: {
        id: 5,
        passed: null,
        correct_answers: 0,
        total_questions: 5,
        started_at: '2026-12-20T10:00:00Z',
      },
      questions: [q],
      time_per_question: 20,
    },
    timestamp: '2026-12-20T10:00:00Z',
  });

const failsAt = (decode: () => unknown, key: string): void => {
  // Stays undefined when `decode` returns normally, so the instance check below also fails for a
  // decoder that accepts bad input.
  let caught: unknown;
  try {
    decode();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(DecodeError);
  // The conditional narrows the unknown value for TypeScript. The path must match in full, so an
  // error raised at a parent of the bad key does not pass.
  expect(caught instanceof DecodeError ? caught.key : undefined).toBe(key);
};

describe('quiz records decode what the service sends', () => {
  it('reads the options present, in letter order, skipping absent letters', () => {
    // The options go in as D, A, C, and JSON text keeps that order, so getting A, C, D back shows
    // that the record sorts out the order itself.
    const reply = quizQuestionsFromJson(
      startReply([
        quizQuestion(question({ optionD: option(4, 'D'), optionA: option(1, 'A'), optionC: option(3, 'C') })),
      ]),
    );
    const options = reply.data?.quizQuestions[0]?.question?.options?.getAllOptions() ?? [];
    expect(options.map((o) => o.optionLabel)).toEqual(['A', 'C', 'D']);
    expect(options.map((o) => o.id)).toEqual([1, 3, 4]);
    // A letter beyond D is an ordinary option in a start reply.
    const wide = quizQuestionsFromJson(
      startReply([quizQuestion(question({ ...abcd, optionE: option(5, 'E') }))]),
    );
    // The four options of `abcd` plus E make five; the history decoder, by contrast, refuses that
    // label.
    expect(wide.data?.quizQuestions[0]?.question?.options?.getAllOptions()).toHaveLength(5);
  });

  it('keeps the start reply whole: integers, any-typed keys, the user and its dates', () => {
    // 15 differs from the fixture's default of 20.
    const reply = quizQuestionsFromJson(startReply([quizQuestion(question(abcd), 15)]));
    const data = reply.data;
    expect(data?.stakeAmount).toBe(500);
    expect(data?.quizQuestions[0]?.allocatedTimeSeconds).toBe(15);
    expect(data?.rewardAmount).toBe('0.00');
    expect(data?.stage?.questionsPerRound).toBe(7);
    expect(data?.user?.rank).toBe(3);
    // '2026-12-20 10:00:00' has no zone and is read as local time, so the hour is 10 wherever the
    // test runs. A time ending in Z would give an hour that depends on the machine's zone.
    expect(data?.updatedAt?.getHours()).toBe(10);
  });

  it('gives empty lists and absent fields for absent keys', () => {
    const catalogue = stageCategoryFromJson(JSON.stringify({ data: { stage: { id: 1, name: 'Beginner' } } }));
    // An absent list inside a stage becomes an empty list, while the absent single value checked
    // next stays undefined.
    expect(catalogue.data?.stage?.categories).toEqual([]);
    expect(catalogue.data?.testAttempt).toBeUndefined();
    // The two list replies differ here: without `data`, unlocked levels give an empty list but
    // history gives undefined, so readers of a history must handle both undefined and a list.
    expect(unlockedLevelsRespFromJson('{}').data).toEqual([]);
    expect(quizAttemptHistoryFromJson('{}').data).toBeUndefined();
    // A null `data` counts the same as an absent one.
    expect(quizQuestionsFromJson('{"data":null}').data).toBeUndefined();
    expect(quizResponseeFromJson('{}').isCorrect).toBeUndefined();
    // A trial question may leave its types out.
    const trial = quizAttemptsFromJson(trialReply(question(abcd, { question_type: null, type: undefined })));
    // `question_type` arrives as null and `type` not at all. The same null in a start reply fails
    // the decode, so this leniency belongs to the trial decoder.
    expect(trial.data?.questions[0]?.questionType).toBeUndefined();
    expect(trial.data?.questions[0]?.options?.getAllOptions()).toHaveLength(4);
  });

  it('reads a history label into its member and writes it back as its letter', () => {
    const page = quizAttemptHistoryFromJson(historyReply({}));
    const options = page.data?.[0]?.quizQuestions[0]?.question?.options?.getAllOptions() ?? [];
    expect(options.map((o) => o.optionLabel)).toEqual([
      OptionLabel.A,
      OptionLabel.B,
      OptionLabel.C,
      OptionLabel.D,
    ]);
    expect(page.data?.[0]?.stakeAmount).toBe('500.00');
    // History keeps the start time as the text received, all six fraction digits included; the
    // start reply turns its dates into Date objects.
    expect(page.data?.[0]?.startedAt).toBe('2026-12-20T10:00:00.000000Z');
    expect(page.links?.next).toBe('p2');
  });

  it('reads a completed trial with its score and verdict', () => {
    const result = completedTestAttemptFromJson(
      JSON.stringify({
        status: 'success',
        message: 'Well done!',
        data: {
          score: '4/5',
          passed: true,
          attempt: {
            id: 5,
            passed: true,
            correct_answers: 4,
            total_questions: 5,
            started_at: '2026-12-20T10:00:00Z',
            completed_at: '2026-12-20T10:01:40Z',
          },
        },
      }),
    );
    expect(result.data?.score).toBe('4/5');
    // Comparing the ISO form keeps the check in UTC and so free of the machine's time zone.
    expect(result.data?.attempt?.completedAt?.toISOString()).toBe('2026-12-20T10:01:40.000Z');
  });

  // Each row holds a title, a decode call and the expected path. The call is wrapped in a function
  // so that it throws inside `failsAt`, not while the table is built. Paths use the JSON key
  // names, with list places in brackets, as in `data[0].stake_amount`. JSON.stringify writes 30.0
  // as 30, so that case encodes 30.5 and swaps the text afterwards; the decoder must refuse a
  // fraction by how it is written, even when its value is whole.
  const failures: [string, () => unknown, string][] = [
    [
      'an option without "optionLabel" in a start reply',
      () =>
        quizQuestionsFromJson(startReply([quizQuestion(question({ optionA: { id: 1, option_text: 'x' } }))])),
      'data.quizQuestions[0].question.options.optionA.optionLabel',
    ],
    [
      'the label "E" in a history entry',
      () =>
        quizAttemptHistoryFromJson(
          historyReply({ quizQuestions: [quizQuestion(question({ optionA: option(1, 'E') }))] }),
        ),
      'data[0].quizQuestions[0].question.options.optionA.optionLabel',
    ],
    [
      'the stake as a number in history',
      () => quizAttemptHistoryFromJson(historyReply({ stake_amount: 500 })),
      'data[0].stake_amount',
    ],
    [
      'the stake as a text in a start reply',
      () => quizQuestionsFromJson(startReply([quizQuestion(question(abcd))], { stake_amount: '500' })),
      'data.stake_amount',
    ],
    [
      'an allowance of 30.0',
      () => quizQuestionsFromJson(startReply([quizQuestion(question(abcd), 30.5)]).replace('30.5', '30.0')),
      'data.quizQuestions[0].allocated_time_seconds',
    ],
    [
      'a null "question_type" in a start reply',
      () => quizQuestionsFromJson(startReply([quizQuestion(question(abcd, { question_type: null }))])),
      'data.quizQuestions[0].question.question_type',
    ],
    [
      'a text "test_attempt"',
      () => stageCategoryFromJson('{"data":{"test_attempt":"true"}}'),
      'data.test_attempt',
    ],
    [
      'a number "reward_percentage"',
      () => unlockedLevelsRespFromJson('{"data":[{"stage":{"reward_percentage":20}}]}'),
      'data[0].stage.reward_percentage',
    ],
    ['a text verdict', () => quizResponseeFromJson('{"is_correct":"true"}'), 'is_correct'],
    ['a date that is no date', () => quizAttemptsFromJson('{"timestamp":"today"}'), 'timestamp'],
    [
      'a fraction for the trial time',
      () => quizAttemptsFromJson('{"data":{"time_per_question":20.0}}'),
      'data.time_per_question',
    ],
    [
      'a text "passed" in a trial result',
      () => completedTestAttemptFromJson('{"data":{"passed":"yes"}}'),
      'data.passed',
    ],
    ['a body that is a list', () => quizResponseeFromJson('[]'), ''],
    ['a body that is not JSON', () => stageCategoryFromJson('<html>'), ''],
  ];
  it.each(failures)('fails the whole reply on %s', (_label, decode, key) => {
    failsAt(decode, key);
  });
});

// The bodies are put together as text, so `links` can be any JSON value. Each also carries a text
// for `current_page`, which must not fail the decode.
describe('a history page and its paging keys', () => {
  // The entries decode whatever "links" holds; only a well-formed "next" says whether more follow.
  const page = (links: string | undefined, ids = [1, 2]): string =>
    `{"data":[${ids.map((id) => `{"id":${id},"stake_amount":"500.00"}`).join(',')}]` +
    (links === undefined ? '' : `,"links":${links}`) +
    ',"meta":{"current_page":"x"}}';
  // Has no braces and no `next`, so each case can add its own `next` or leave it out.
  const full = '"first":"http://x/?page=1","last":"http://x/?page=3","prev":null';
  // Columns are title, body, expected `next` and whether more may follow. Null means the service
  // named this the last page; undefined means `next` was missing or unusable. With entries on the
  // page, undefined still allows more: `"next":2` gives undefined and true. A page without entries
  // gives false, even when it has a good next address.
  const cases: [string, string, string | null | undefined, boolean][] = [
    ['a next address', page(`{${full},"next":"http://x/?page=2"}`), 'http://x/?page=2', true],
    ['the last page', page(`{${full},"next":null}`), null, false],
    ['no "links"', page(undefined), undefined, true],
    ['"links" null', page('null'), undefined, true],
    ['"links" an array', page('["http://x/?page=2"]'), undefined, true],
    ['"links" a text', page('"http://x/?page=2"'), undefined, true],
    [
      'null "first" and "last"',
      page('{"first":null,"last":null,"prev":null,"next":"http://x/?page=2"}'),
      'http://x/?page=2',
      true,
    ],
    ['no "first" or "last", the last page', page('{"next":null}'), null, false],
    ['no "next"', page(`{${full}}`), undefined, true],
    ['a number for "next"', page(`{${full},"next":2}`), undefined, true],
    ['an object for "next"', page(`{${full},"next":{"page":2}}`), undefined, true],
    ['an empty "next"', page(`{${full},"next":" "}`), undefined, true],
    [
      'a next address after an empty page',
      page(`{${full},"next":"http://x/?page=2"}`, []),
      'http://x/?page=2',
      false,
    ],
    ['no "links" after an empty page', page(undefined, []), undefined, false],
  ];
  it.each(cases)('%s: the entries decode, next %j, more may follow: %s', (_label, body, next, more) => {
    const history = quizAttemptHistoryFromJson(body);
    // The expected ids are worked out from the body: a page built from an empty id list does not
    // contain `"id":1`, so it must decode to no entries.
    expect(history.data?.map((d) => d.id)).toEqual(body.includes('"id":1') ? [1, 2] : []);
    // `toBe` tells null from undefined, and the paging rule rests on that difference.
    expect(history.links?.next).toBe(next);
    expect(history.mayHaveMore).toBe(more);
  });

  it('still fails on an entry of the wrong type, whatever the links', () => {
    // The tolerance covers `links` only. An id sent as the text "1" still fails the whole reply.
    failsAt(() => quizAttemptHistoryFromJson('{"data":[{"id":"1"}],"links":[]}'), 'data[0].id');
  });
});

describe('quiz records write back what they read', () => {
  // Parsing the encoded text again compares plain data, whatever the key order. The exact text,
  // order included, is checked for the request bodies.
  const written = (record: { toJson(): JsonOut }): unknown => JSON.parse(encodeJson(record.toJson()));

  it('writes a question as it came: present letters only, no answer key the service held back', () => {
    const q = question({ optionA: option(1, 'A'), optionC: option(3, 'C') });
    const reply = quizQuestionsFromJson(startReply([quizQuestion(q)]));
    // The start time passes through a Date, so its six fraction digits come back as three.
    expect(written(reply)).toMatchObject({
      data: { quizQuestions: [quizQuestion(q)], started_at: '2026-12-20T10:00:00.000Z', stake_amount: 500 },
    });
    // The fixture's labels are plain letters, so a match here means each label member was written
    // back as its letter.
    const history = quizAttemptHistoryFromJson(historyReply({}));
    expect(written(history)).toMatchObject({
      data: [{ quizQuestions: [quizQuestion(question(abcd))], stake_amount: '500.00' }],
      links: { next: 'p2' },
    });
  });

  it('writes a verdict back key for key', () => {
    const body = { status: 'success', message: 'Correct answer.', is_correct: true, quiz_completed: false };
    // `toEqual` compares the whole object, so an extra key in the output fails, even one written
    // as null.
    expect(written(quizResponseeFromJson(JSON.stringify(body)))).toEqual(body);
  });
});

describe('request bodies', () => {
  // The stake goes out as text, although the start reply sends it back as a number.
  it.each<[string, { toJson(): JsonOut }, string]>([
    [
      'attempt start, the stake as typed',
      new StartQuizBody({ stakeAmount: '500.00', stageId: 1, categoryId: 2, subCategoryId: 21 }),
      '{"stake_amount":"500.00","stage_id":1,"category_id":2,"sub_category_id":21}',
    ],
    [
      'answer, with the measured time',
      new SubmitAnswerBody({ optionId: 4, quizQuestionId: 501, responseTimeMs: 2734, quizAttemptId: 77 }),
      '{"option_id":4,"quiz_question_id":501,"response_time_ms":2734,"quiz_attempt_id":77}',
    ],
    [
      'trial answer',
      new TestAnswerBody({ attemptId: 5, questionId: 90, optionId: 3 }),
      '{"attempt_id":5,"question_id":90,"option_id":3}',
    ],
  ])('%s: keys in order, integers as integers', (_label, body, text) => {
    // Comparing text rather than parsed data catches a changed key order or an integer written as
    // 500.0.
    expect(encodeJson(body.toJson())).toBe(text);
  });

  it('reads a body back and refuses a stake sent as a number', () => {
    const body = StartQuizBody.fromJson(
      parseJsonBody('{"stake_amount":"750","stage_id":1,"category_id":2,"sub_category_id":21}'),
    );
    // The text is kept as it is, neither turned into a number nor padded to '750.00'.
    expect(body.stakeAmount).toBe('750');
    // The body itself is the root here, so the path is the bare key with no `data.` in front.
    failsAt(
      () =>
        StartQuizBody.fromJson(
          parseJsonBody('{"stake_amount":750,"stage_id":1,"category_id":2,"sub_category_id":21}'),
        ),
      'stake_amount',
    );
  });
});

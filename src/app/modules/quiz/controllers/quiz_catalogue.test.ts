/*
 * Runs the quiz controller's catalogue, and its offline behaviour across stake, trial and history,
 * against scripted replies. A test sets the replies by path or turns the network off on the shared
 * kit, builds a controller, runs an operation, and then compares the requests sent, the messages
 * shown, the stack of open screens and the observable state. Replies and network state have to be
 * set before the operation that meets them. The last group calls the category search directly,
 * without the kit.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Scripted } from '../../../../testing/scripted_service';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import type { QuizController } from './quiz_controller';
import { filterCategories } from './filter_categories';
import { json, quizKit, stage, startBody } from './quiz_test_kit';

const kit = quizKit();

describe('offline', () => {
  // The operations resolve to different types, some to nothing and some to a boolean, so the table
  // types them as unknown and the shared test checks the value only when it is a boolean.
  const ops: [string, (c: QuizController) => Promise<unknown>][] = [
    ['getCategories', (c) => c.catalogue.getCategories(1)],
    ['getMyStages', (c) => c.catalogue.getMyStages()],
    ['getQuestions', (c) => c.stake.getQuestions(1, 1, '500', 11)],
    ['getTestQuestions', (c) => c.trial.getTestQuestions()],
    ['saveTestAnswers', (c) => c.trial.saveTestAnswers(5, 90, 901)],
    ['submitTestAnswers', (c) => c.trial.submitTestAnswers(5)],
    ['getHistory', (c) => c.history.getHistory()],
  ];
  it.each(ops)('%s sends nothing, says "No network!" and has the return announced', async (_name, run) => {
    kit.online = false;
    const c = kit.controller();
    const result = await run(c);
    expect(kit.service.requests).toEqual([]);
    expect(kit.feedback.snack).toEqual(['No network!']);
    expect(NetworkConnectivity.changeCount).toBe(1);
    if (typeof result === 'boolean') expect(result).toBe(false);
    // No overlay is left behind.
    expect(kit.names()).toEqual(['Start']);
  });

  it('raises no loading flag, so no shimmer flashes', async () => {
    kit.online = false;
    const c = kit.controller();
    const raised: string[] = [];
    // autorun runs once at once and again whenever a flag it read changes, so a flag that goes up
    // and comes down within one load is still recorded. Reading the flags after the loads would
    // miss that.
    const stop = autorun(() => {
      const flags = {
        categories: c.catalogue.isCategoriesLoading,
        stages: c.catalogue.isStagesLoading,
        history: c.history.isHistoryLoading,
        trial: c.trial.isLoading,
      };
      for (const [name, up] of Object.entries(flags)) if (up) raised.push(name);
    });
    await c.catalogue.getCategories(1);
    await c.catalogue.getMyStages();
    await c.history.getHistory();
    await c.trial.getTestQuestions();
    stop();
    expect(raised).toEqual([]);
  });

  it('leaves the reason for the loader and the trial screen', async () => {
    kit.online = false;
    const c = kit.controller();
    await c.stake.getQuestions(1, 1, '500', 11);
    // The loader and the trial screen show their own reason, separate from the snack bar's "No
    // network!", so an offline start has to leave error state behind as well as the message.
    expect([c.stake.hasError, c.stake.errorMessage, c.stake.isStarting]).toEqual([
      true,
      'No network connection',
      false,
    ]);
    await c.trial.getTestQuestions();
    expect(c.trial.trialError).toBe('No network connection');
  });

  it('an answer sent offline stores no verdict and frees the button', async () => {
    kit.service.replies['/api/quiz/start'] = json(201, startBody());
    const c = kit.controller();
    c.stake.setStake('500');
    await c.stake.submitStake(1, 2, 21);
    await c.stake.startChosen();
    c.playStarted();
    // The network goes only after the attempt has started, so the one request on record is the
    // start and the answer is what meets the offline path.
    kit.online = false;
    const attempt = c.attempt;
    expect(await attempt?.saveQuizAnswers(501, 5011, 10)).toBeUndefined();
    expect([attempt?.isSubmitting, attempt?.verdicts]).toEqual([false, []]);
    expect(kit.paths()).toEqual(['/api/quiz/start']);
    expect(kit.feedback.snack).toEqual(['No network!']);
  });
});

describe('getCategories', () => {
  // With no argument the key is left out of the body, which is a different case from false:
  // getCategories opens the demo dialog on exactly false, so an absent flag opens nothing.
  const catalogue = (testAttempt?: boolean) =>
    json(200, {
      status: 'success',
      data: {
        ...(testAttempt === undefined ? {} : { test_attempt: testAttempt }),
        stage: { ...stage, categories: [{ id: 2, name: 'Science' }] },
      },
    });

  it.each<[string, Scripted, number]>([
    ['"test_attempt" false opens the demo dialog once', catalogue(false), 1],
    ['"test_attempt" true opens nothing', catalogue(true), 0],
    ['"test_attempt" absent opens nothing', catalogue(), 0],
  ])('%s', async (_label, reply, expected) => {
    kit.service.replies['/api/stage/1'] = reply;
    const { catalogue } = kit.controller();
    await catalogue.getCategories(1);
    expect(kit.paths()).toEqual(['/api/stage/1']);
    expect(catalogue.stageCategory.data?.stage?.categories[0]?.name).toBe('Science');
    expect(kit.demos).toBe(expected);
    expect(catalogue.isCategoriesLoading).toBe(false);
  });

  // The last column separates two kinds of failure. A reply with a refused status or an empty body
  // sets a message only, while a body that does not decode or a lost connection also raises
  // hasError. The 500 with an empty body shows that emptiness is tested before the status picks
  // the message.
  it.each<[string, Scripted, string, boolean]>([
    ['an empty body', { status: 200, body: '' }, 'Empty response from server', false],
    ['an empty body with another status', { status: 500, body: '' }, 'Empty response from server', false],
    ['another status', json(500, { message: 'down' }), 'Failed to load categories', false],
    ['an expired session', json(401, { message: 'Unauthenticated.' }), 'Failed to load categories', false],
    [
      'a body that does not decode',
      json(200, { data: { test_attempt: 'no' } }),
      'Failed to load categories',
      true,
    ],
    ['a transport failure', 'drop', 'Failed to load categories', true],
  ])('%s keeps the catalogue and leaves its reason', async (_label, reply, message, hasError) => {
    kit.service.replies['/api/stage/1'] = reply;
    const { catalogue } = kit.controller();
    await catalogue.getCategories(1);
    expect([catalogue.errorMessage, catalogue.hasError, catalogue.isCategoriesLoading]).toEqual([
      message,
      hasError,
      false,
    ]);
    expect(catalogue.stageCategory.data).toBeUndefined();
    expect(kit.names()).toEqual(['Start']);
  });
});

describe('where a catalogue tap leads', () => {
  const withTrial = (testAttempt: boolean | undefined) => {
    const data = testAttempt === undefined ? {} : { test_attempt: testAttempt };
    return json(200, {
      data: {
        ...data,
        stage: {
          ...stage,
          id: 4,
          categories: [{ id: 2, name: 'Science', sub_categories: [{ id: 21, name: 'Physics' }] }],
        },
      },
    });
  };
  // Both taps compare the flag with true, so an absent flag leads to the trial just as false does.
  // The name is stored in either case, before the destination is chosen.
  it.each<[string, boolean | undefined, string, string]>([
    ['trial taken', true, 'QuizSubCategoryScreen', 'StakeAmount'],
    ['trial not taken', false, 'TestQuizScreen', 'TestQuizScreen'],
    ['trial flag absent', undefined, 'TestQuizScreen', 'TestQuizScreen'],
  ])('%s: a category opens %s, a sub-category %s', async (_label, testAttempt, afterCategory, afterSub) => {
    kit.service.replies['/api/stage/4'] = withTrial(testAttempt);
    const { catalogue } = kit.controller();
    await catalogue.getCategories(4);
    const science = catalogue.stageCategory.data?.stage?.categories[0];
    if (science === undefined) throw new Error('no category');
    catalogue.openCategory(science, 4);
    expect([kit.names().at(-1), catalogue.categoryName]).toEqual([afterCategory, 'Science']);
    const physics = science.subCategories[0];
    if (physics === undefined) throw new Error('no sub-category');
    catalogue.openSubCategory(physics, 4, 2);
    expect([kit.names().at(-1), catalogue.categoryName]).toEqual([afterSub, 'Physics']);
    // The destination's name alone would not show this: the stake entry is pushed with its kind
    // overridden to a sheet, over the sub-category screen.
    if (afterSub === 'StakeAmount') expect(kit.nav.top?.kind).toBe('sheet');
  });
});

describe('getMyStages', () => {
  it('stores the stages in the order received, and a failure leaves them', async () => {
    kit.service.replies['/api/stage/user-progress'] = [
      json(200, {
        data: [
          { id: 2, stage: { ...stage, id: 2 } },
          { id: 1, stage },
        ],
      }),
      json(500, {}),
    ];
    const { catalogue } = kit.controller();
    await catalogue.getMyStages();
    // The order 2, 1 is deliberate input: sorting by id would give 1, 2 and fail here.
    expect(catalogue.unlockedStages.map((s) => s.stage?.id)).toEqual([2, 1]);
    await catalogue.getMyStages();
    expect(catalogue.unlockedStages).toHaveLength(2);
    expect([catalogue.errorMessage, catalogue.isStagesLoading]).toEqual(['Failed to load stages', false]);
  });

  // An empty body is silent here, unlike in getCategories: even with status 500 the message stays
  // '' and the list is left alone. The other two rows set the message, also without touching the
  // list.
  it.each<[string, Scripted, string]>([
    ['an empty body, whatever the status', { status: 500, body: '' }, ''],
    ['a transport failure', 'drop', 'Failed to load stages'],
    ['a body that does not decode', json(200, { data: 'x' }), 'Failed to load stages'],
  ])('%s', async (_label, reply, message) => {
    kit.service.replies['/api/stage/user-progress'] = reply;
    const { catalogue } = kit.controller();
    await catalogue.getMyStages();
    expect([catalogue.errorMessage, catalogue.unlockedStages, catalogue.isStagesLoading]).toEqual([
      message,
      [],
      false,
    ]);
  });
});

describe('filterCategories', () => {
  // The entry without a name is kept by the empty query, which returns the list as it is, and
  // dropped by any other. It appears as '' in the expected names because of the fallback in the
  // mapping.
  const cats = [{ name: 'Science' }, { name: 'Maths' }, { name: 'Social Science' }, {}];
  it.each<[string, string[]]>([
    ['sci', ['Science', 'Social Science']],
    ['SCI', ['Science', 'Social Science']],
    ['', ['Science', 'Maths', 'Social Science', '']],
    ['zz', []],
  ])('%j keeps %j', (query, kept) => {
    expect(filterCategories(cats, query).map((c) => c.name ?? '')).toEqual(kept);
  });
});

/*
 * Exercises the quiz controller over real HTTP on the loopback address, with replies scripted by
 * path, and checks what was sent, what the user was told, which screens are open and what state is
 * left. The server lives for the whole run, while the scripts, request log, feedback, wallet and
 * clock are module variables renewed before each test. The controller factory wires those
 * variables in, so a test usually scripts replies, builds a controller, acts and then compares.
 * The navigator, the preferences and the connectivity counter are global and are reset in the same
 * step.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import type { OnPressed } from '../../../components/shared/buttons';
import { MySnackBar } from '../../../service/helper/my_snack_bar';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { quizQuestionsFromJson } from '../model/quiz_model';
import {
  ANSWER_RETRY_MS,
  potentialWinnings,
  QuizController,
  STAKE_LEFT_BEHIND,
  type QuizDeps,
  type QuizFeedback,
} from './quiz_controller';
import { balanceOf, type QuizWallet } from './quiz_wallet';
import { JsonNumber, type JsonValue } from '../../../service/error/decoding';
import { filterCategories } from './filter_categories';

// ---- a real service on a local port; each path answers what the test scripts -----------------

interface Scripted {
  /**
   * Rows that drop the connection put 0 here. It is not sent, because the handler destroys the
   * response before it would write a status line.
   */
  status: number;
  body: string;
  /** Holds the reply back until released. */
  gate?: Promise<void>;
  /** Drops the connection instead of answering: a transport failure. */
  drop?: boolean;
}

let server: Server;
let baseUrl: string;
let deadUrl: string;
/**
 * Holds requests in the order their bodies finished arriving. Tests may assign a new array midway
 * to forget earlier traffic; the server handler reads the variable on each request, so it goes on
 * recording into the new one.
 */
let requests: { method: string; path: string; body: string }[] = [];
/**
 * Keys are matched against the raw request URL, query included, so each history page needs its own
 * entry, such as '/api/quiz/attempts?page=2'. A single object answers any number of requests; an
 * array is used up one reply at a time.
 */
let replies: Record<string, Scripted | Scripted[]> = {};

const urlOf = (s: Server): string => {
  // The address is null while the server is not listening and a string for a pipe, so this check
  // both guards the call order and narrows the type to one that has a port.
  const address = s.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return `http://127.0.0.1:${address.port}`;
};

const nextReply = (path: string): Scripted => {
  const scripted = replies[path];
  // shift changes the scripted array itself. One request more than was scripted gets a 599 with an
  // empty body instead of a repeat of the last reply, so it ends as a failure the test can notice.
  if (Array.isArray(scripted)) return scripted.shift() ?? { status: 599, body: '' };
  return scripted ?? { status: 404, body: '{"message":"not scripted"}' };
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      // Recorded before the gate is awaited, so a test can wait until a request has arrived while
      // its reply is still held back. The chunks are joined before decoding, so a multi-byte
      // character split between two of them stays whole.
      requests.push({ method: req.method ?? '', path, body: Buffer.concat(chunks).toString('utf8') });
      const reply = nextReply(path);
      void (reply.gate ?? Promise.resolve()).then(() => {
        if (reply.drop === true) {
          // Ends the connection with no status or body, which the client meets as a failed
          // transport, not as an HTTP error.
          res.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = urlOf(server);
  // Listening and then closing yields a port number that was free a moment ago and that this file
  // no longer serves. A connection to it is expected to fail, which gives the transport failures
  // that need no script. The URL must be read before the close, since a closed server has no
  // address.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  deadUrl = urlOf(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// ---- fixtures ---------------------------------------------------------------------------------

const json = (status: number, body: unknown): Scripted => ({ status, body: JSON.stringify(body) });

/**
 * The percentage is a text and the numbers are plain numbers, so decoding has to cope with both
 * forms. Tests spread this object and override fields such as the id instead of changing it, as it
 * is shared.
 */
const stage = {
  id: 1,
  name: 'Beginner',
  level: 1,
  reward_percentage: '20.00',
  questions_per_round: 3,
  base_time_seconds: 30,
};
const opt = (id: number, label: string) => ({
  id,
  option_text: `Answer ${label}`,
  media_url: null,
  optionLabel: label,
});
/**
 * Ids are derived so that the levels cannot be confused: question 501 wraps an inner question 5010
 * with options 5011 and 5012. Without an allowance the key is left out altogether, which is how
 * the fallback of 30 seconds is reached.
 */
const playQuestion = (id: number, allocated?: number) => ({
  id,
  ...(allocated === undefined ? {} : { allocated_time_seconds: allocated }),
  question: {
    id: id * 10,
    question_text: `Question ${id}`,
    question_type: 'multiple_choice',
    type: 'text',
    options: { optionA: opt(id * 10 + 1, 'A'), optionB: opt(id * 10 + 2, 'B') },
  },
});
/**
 * The default attempt has id 77 and three questions allowing 20 seconds, nothing stated, and 15
 * seconds. Its options A are 5011, 5021 and 5031, the ids the play tests choose.
 */
const startBody = (questions = [playQuestion(501, 20), playQuestion(502), playQuestion(503, 15)]) => ({
  status: 201,
  message: 'Quiz started.',
  data: { id: 77, stake_amount: 500, stage, user: { id: 7, rank: 3 }, quizQuestions: questions },
});
const verdict = (isCorrect: boolean, completed: boolean, message = 'Correct answer.') =>
  json(200, { status: 'success', message, is_correct: isCorrect, quiz_completed: completed });
/**
 * A null next marks the last page. Other values such as 'p2' only say that more follows: the
 * expected requests use the page number, not this text.
 */
const historyPage = (ids: number[], next: string | null) =>
  json(200, {
    data: ids.map((id) => ({
      id,
      stake_amount: '500.00',
      started_at: `2026-12-0${id % 9}T10:00:00Z`,
      reward_amount: '600.00',
      stage,
    })),
    links: { first: 'p1', last: 'p9', prev: null, next },
  });
/**
 * Takes the inner question only, so the trial questions have ids 900, 910 and so on, with first
 * options 901 and 911. The attempt id 5 reappears in the completion path.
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

// Each surface records what it was asked to show; the dialogs stand on the stack as the real ones do.
class RecordingFeedback implements QuizFeedback {
  snack: string[] = [];
  toasts: string[] = [];
  errorPopUps: { message: string; button: string; action: () => void }[] = [];
  generalErrors: string[] = [];
  results: { title: string; score: string; passed: boolean }[] = [];
  errorDialogs: string[] = [];
  /** The stack as it was each time the loading overlay opened. */
  overlays: (string | undefined)[][] = [];

  showLoading(): void {
    // The snapshot is taken before the overlay is pushed, so it shows what lay beneath. With only
    // the start screen open it is ['Start'], and a loader opened too early would show up in it.
    this.overlays.push(names());
    void Nav.push({ kind: 'dialog', name: 'loading_overlay', build: () => null });
  }
  hideLoading(): Promise<void> {
    // Searches from the top and closes by id, so an overlay lying under another dialog is removed
    // without disturbing what is above it. With no overlay open it does nothing.
    const overlay = Nav.stack.findLast((e) => e.name === 'loading_overlay');
    if (overlay !== undefined) Nav.close(overlay.id);
    return Promise.resolve();
  }
  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
  }
  showErrorToast(text: string): void {
    this.snack.push(text);
  }
  errorToastMessage(text: string): void {
    this.toasts.push(text);
  }
  errorMessagePopUp(message: string, button: string, action: OnPressed): void {
    this.errorPopUps.push({
      message,
      button,
      // Lets a test press the button as a plain synchronous call. The promise is dropped, so only
      // what the action does before its first wait is sure to be visible on the next line.
      action: () => {
        void action();
      },
    });
    void Nav.push({ kind: 'dialog', name: 'error_message_popup', build: () => null });
  }
  /**
   * Unlike the pop-up with a button, this one puts nothing on the stack. A refused stake can
   * therefore be checked as leaving just the start screen open.
   */
  generalErrorMessagePopUp(message: string): void {
    this.generalErrors.push(message);
  }
  successTestAttemptPopUp(title: string, score: string, passed: boolean): void {
    this.results.push({ title, score, passed });
  }
}

class FakeWallet implements QuizWallet {
  reloads = 0;
  funded: string[] = [];
  /**
   * With one argument the second defaults to it, so a reload is counted but leaves the balance as
   * it was. Passing undefined and 200 models a balance that is unknown until the first reload.
   */
  constructor(
    public known: number | undefined,
    /** The balance the next reload brings. */
    public afterReload: number | undefined = known,
  ) {}
  balance(): number | undefined {
    return this.known;
  }
  reload(): Promise<void> {
    // The count and the new balance are in place before the promise is returned, so tests can read
    // them right after a call that was not awaited.
    this.reloads += 1;
    this.known = this.afterReload;
    return Promise.resolve();
  }
  /** Ends the funding under way, as the real one does once its request has answered. */
  endFunding: () => void = () => undefined;
  /**
   * The promise stays pending until endFunding is called. Repeated taps therefore meet a funding
   * still under way, which is the state the triple-tap test needs.
   */
  fund(amountText: string): Promise<void> {
    this.funded.push(amountText);
    // As the real one: its overlay is on top while the request runs.
    void Nav.push({ kind: 'dialog', name: 'loading_overlay', build: () => null });
    return new Promise((resolve) => {
      this.endFunding = resolve;
    });
  }
}

let online: boolean;
let taps: number;
let demos: number;
let feedback: RecordingFeedback;
let wallet: FakeWallet;
let clock: number;
/** The pauses before an answer was sent again. */
let pauses: number[];
/**
 * Runs inside each pause between sends, which lets a test make something happen at that exact
 * moment, such as the time running out.
 */
let onPause: () => void;

/**
 * Runs from the bottom of the stack to the top, so the last name is what the user sees.
 */
const names = (): (string | undefined)[] => Nav.stack.map((e) => e.name);
const paths = (): string[] => requests.map((r) => r.path);

/**
 * The network, wallet and clock are passed as functions that read the module variables when
 * called, so a test can change those after building the controller. The feedback object is handed
 * over directly, so it has to be in place first. Overrides are spread last and win over the
 * defaults.
 */
function controller(url = baseUrl, more: Partial<QuizDeps> = {}): QuizController {
  return new QuizController({
    baseUrl: url,
    feedback,
    network: { isNetworkAvailable: () => Promise.resolve(online) },
    openDemoDialog: () => {
      demos += 1;
    },
    wallet: () => wallet,
    now: () => clock,
    haptics: {
      lightTap: () => {
        taps += 1;
        return Promise.resolve();
      },
    },
    screenGuard: { enable: () => Promise.resolve(false) },
    // Resolves without real delay, so repeated sends run at full speed. The requested length is
    // kept so that a test can compare it with the controller's constant.
    wait: (ms) => {
      pauses.push(ms);
      onPause();
      return Promise.resolve();
    },
    ...more,
  });
}

beforeEach(() => {
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  online = true;
  taps = 0;
  demos = 0;
  // The counter is static and would otherwise carry over from one offline test to the next, each
  // of which expects exactly 1.
  NetworkConnectivity.changeCount = 0;
  feedback = new RecordingFeedback();
  wallet = new FakeWallet(10_000);
  // The starting value has no meaning of its own; response times are differences between two
  // readings.
  clock = 1_000_000;
  pauses = [];
  onPause = () => undefined;
  requests = [];
  replies = {};
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The shell's route is registered before the stack is replaced by a single start entry. Tests
  // then read ['Start'] as nothing opened and ['/fixed_nav'] as everything replaced by the shell.
  Nav.setRoutes([{ name: '/fixed_nav', page: () => null }]);
  Nav.offAll({ name: 'Start', build: () => null });
});

afterEach(() => {
  // Clears what a test left in global places, and restoring the mocks gives console.warn its real
  // implementation back.
  registry.reset();
  MySnackBar.closeAll();
  vi.restoreAllMocks();
});

// ---- offline ----------------------------------------------------------------------------------

describe('offline', () => {
  const ops: [string, (c: QuizController) => Promise<unknown>][] = [
    ['getCategories', (c) => c.getCategories(1)],
    ['getMyStages', (c) => c.getMyStages()],
    ['getQuestions', (c) => c.getQuestions(1, 1, '500', 11)],
    ['saveQuizAnswers', (c) => c.saveQuizAnswers(77, 501, 5011, 900)],
    ['getTestQuestions', (c) => c.getTestQuestions()],
    ['saveTestAnswers', (c) => c.saveTestAnswers(5, 90, 901)],
    ['submitTestAnswers', (c) => c.submitTestAnswers(5)],
    ['getHistory', (c) => c.getHistory()],
  ];
  it.each(ops)('%s sends nothing, says "No network!" and has the return announced', async (_name, run) => {
    online = false;
    const c = controller();
    const result = await run(c);
    expect(requests).toEqual([]);
    expect(feedback.snack).toEqual(['No network!']);
    expect(NetworkConnectivity.changeCount).toBe(1);
    // Loads resolve to nothing and answers to a boolean. For the latter, an operation that could
    // not send must not report success.
    if (typeof result === 'boolean') expect(result).toBe(false);
    expect(c.isSubmitting).toBe(false);
  });

  it('leaves the reason for the loader and the trial screen', async () => {
    online = false;
    const c = controller();
    await c.getQuestions(1, 1, '500', 11);
    // The snack bar message is brief, while these fields are what a screen can go on showing, so
    // both are expected from one offline call.
    expect([c.hasError, c.errorMessage]).toEqual([true, 'No network connection']);
    await c.getTestQuestions();
    expect(c.trialError).toBe('No network connection');
  });
});

// ---- catalogue and stages ----------------------------------------------------------------------

describe('getCategories', () => {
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
    replies['/api/stage/1'] = reply;
    const c = controller();
    await c.getCategories(1);
    expect(paths()).toEqual(['/api/stage/1']);
    expect(c.stageCategory.data?.stage?.categories[0]?.name).toBe('Science');
    expect(demos).toBe(expected);
    expect(c.isCategoriesLoading).toBe(false);
  });

  // hasError is true only in the last row: a refusal or an empty body is a reply that was
  // understood, while an undecodable one counts as a broken load.
  it.each<[string, Scripted, string, boolean]>([
    ['an empty body', { status: 200, body: '' }, 'Empty response from server', false],
    ['another status', json(500, { message: 'down' }), 'Failed to load categories', false],
    [
      'a body that does not decode',
      json(200, { data: { test_attempt: 'no' } }),
      'Failed to load categories',
      true,
    ],
  ])('%s keeps the catalogue and leaves its reason', async (_label, reply, message, hasError) => {
    replies['/api/stage/1'] = reply;
    const c = controller();
    await c.getCategories(1);
    expect([c.errorMessage, c.hasError, c.isCategoriesLoading]).toEqual([message, hasError, false]);
    expect(c.stageCategory.data).toBeUndefined();
  });

  it('a transport failure counts as a failed load', async () => {
    // The port has no listener, so no status ever arrives. The outcome is the same as for an
    // undecodable body, and the loading flag still has to come down.
    const c = controller(deadUrl);
    await c.getCategories(1);
    expect([c.errorMessage, c.hasError, c.isCategoriesLoading]).toEqual([
      'Failed to load categories',
      true,
      false,
    ]);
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
  // Only an explicit true opens the way to a paid attempt. False and an absent flag both lead to
  // the trial.
  it.each<[string, boolean | undefined, string, string]>([
    ['trial taken', true, 'QuizSubCategoryScreen', 'StakeAmount'],
    ['trial not taken', false, 'TestQuizScreen', 'TestQuizScreen'],
    ['trial flag absent', undefined, 'TestQuizScreen', 'TestQuizScreen'],
  ])('%s: a category opens %s, a sub-category %s', async (_label, testAttempt, afterCategory, afterSub) => {
    replies['/api/stage/4'] = withTrial(testAttempt);
    const c = controller();
    await c.getCategories(4);
    const science = c.stageCategory.data?.stage?.categories[0];
    if (science === undefined) throw new Error('no category');
    c.openCategory(science, 4);
    expect([names().at(-1), c.categoryName]).toEqual([afterCategory, 'Science']);
    const physics = science.subCategories[0];
    if (physics === undefined) throw new Error('no sub-category');
    c.openSubCategory(physics, 4, 2);
    // The sub-category is opened on top of whatever the category opened, so the test looks at the
    // top entry alone. The stored name must change too, as it labels the attempt.
    expect([names().at(-1), c.categoryName]).toEqual([afterSub, 'Physics']);
    if (afterSub === 'StakeAmount') expect(Nav.top?.kind).toBe('sheet');
  });
});

describe('getMyStages', () => {
  it('stores the stages in the order received, and a failure leaves them', async () => {
    // The two replies are served in turn: the first load succeeds and the second is refused. The
    // ids come as 2, 1 so that a sorted list would be noticed.
    replies['/api/stage/user-progress'] = [
      json(200, {
        data: [
          { id: 2, stage: { ...stage, id: 2 } },
          { id: 1, stage },
        ],
      }),
      json(500, {}),
    ];
    const c = controller();
    await c.getMyStages();
    expect(c.unlockedStages.map((s) => s.stage?.id)).toEqual([2, 1]);
    await c.getMyStages();
    expect(c.unlockedStages).toHaveLength(2);
    expect([c.errorMessage, c.isStagesLoading]).toEqual(['Failed to load stages', false]);
  });
});

// ---- the staked start --------------------------------------------------------------------------

describe('getQuestions', () => {
  it('posts the stake as typed and accepts 201 like 200', async () => {
    replies['/api/quiz/start'] = json(201, startBody());
    const c = controller();
    await c.getQuestions(2, 1, '500.00', 21);
    // Compared as text, not as parsed JSON, so the key order counts and the stake must stay the
    // string "500.00" instead of becoming 500. Category 2 and stage 1 differ, so swapped arguments
    // would show.
    expect(requests[0]?.body).toBe(
      '{"stake_amount":"500.00","stage_id":1,"category_id":2,"sub_category_id":21}',
    );
    expect([c.hasError, c.isQuizLoading]).toEqual([false, false]);
    expect(c.quizQuestions.data?.quizQuestions).toHaveLength(3);
  });

  // A usable text message from the service wins. Without one the fallback depends on the reply: an
  // unreadable 422 and a 500 whose message is a number name the status, while a 403 without a
  // message does not. The 200 rows show that a successful status is not enough: an empty body, no
  // data, no questions and undecodable data each have their own reason.
  it.each<[string, Scripted, string]>([
    [
      '422 with a message',
      json(422, { message: 'The minimum stake is 100 NGN.' }),
      'The minimum stake is 100 NGN.',
    ],
    ['422 that is not JSON', { status: 422, body: '<html>no</html>' }, 'Failed to load quiz (Status: 422)'],
    ['403 without a message', json(403, { status: 'fail' }), 'Failed to load quiz'],
    ['500 whose message is no text', json(500, { message: 42 }), 'Failed to load quiz (Status: 500)'],
    ['200 with an empty body', { status: 200, body: '' }, 'Empty quiz response'],
    ['200 without data', json(200, { message: 'ok' }), 'No quiz data received'],
    [
      '200 without questions',
      json(200, { data: { id: 77, quizQuestions: [] } }),
      'No quiz questions available',
    ],
    [
      '200 that does not decode',
      json(200, { data: { id: 77, stake_amount: '500' } }),
      'Error processing quiz data',
    ],
  ])('%s fails the start with its reason', async (_label, reply, message) => {
    replies['/api/quiz/start'] = reply;
    const c = controller();
    await c.getQuestions(1, 1, '500', 11);
    expect([c.hasError, c.errorMessage, c.isQuizLoading]).toEqual([true, message, false]);
  });

  it('a transport failure says so, and a reply that does not decode keeps the attempt held', async () => {
    // The first reply stores attempt 77 and the second does not decode. The stored attempt must
    // survive, since replacing it would lose a start that had already succeeded.
    replies['/api/quiz/start'] = [json(201, startBody()), json(200, { data: { stake_amount: '1' } })];
    const c = controller();
    await c.getQuestions(1, 1, '500', 11);
    await c.getQuestions(1, 1, '500', 11);
    expect(c.quizQuestions.data?.id).toBe(77);
    const offline = controller(deadUrl);
    await offline.getQuestions(1, 1, '500', 11);
    expect(offline.errorMessage).toBe('Network error: Failed to load quiz');
  });
});

// ---- answers -----------------------------------------------------------------------------------

const attempt = (questions?: ReturnType<typeof playQuestion>[]) =>
  quizQuestionsFromJson(JSON.stringify(startBody(questions)));

/** A controller playing the three-question attempt, with option `id` chosen. */
function playing(choose = 5011): QuizController {
  const c = controller();
  c.beginPlay(attempt());
  // The choice comes after the start of play, because starting clears any option chosen before.
  c.chooseOption(choose);
  return c;
}

describe('saveQuizAnswers', () => {
  it('sends the measured response time and stores the verdict', async () => {
    replies['/api/quiz/submit-answer'] = verdict(true, false);
    const c = controller();
    expect(await c.saveQuizAnswers(77, 501, 5011, 2734)).toBe(true);
    // The question id sent is 501, the attempt's own entry, and not 5010, the id of the question
    // inside it.
    expect(requests[0]?.body).toBe(
      '{"option_id":5011,"quiz_question_id":501,"response_time_ms":2734,"quiz_attempt_id":77}',
    );
    expect(c.quizResponse.isCorrect).toBe(true);
    expect(c.isSubmitting).toBe(false);
  });

  // Whatever went wrong, the verdict stays undefined, not false, so having no answer from the
  // service can be told from a wrong answer. No toast appears at this level; ending the attempt is
  // left to the button's handler.
  it.each<[string, Scripted]>([
    ['an empty body', { status: 200, body: '' }],
    ['a verdict that does not decode', json(200, { is_correct: 'yes' })],
    ['another status', json(500, { message: 'down' })],
  ])('%s stores nothing', async (_label, reply) => {
    replies['/api/quiz/submit-answer'] = reply;
    const c = controller();
    expect(await c.saveQuizAnswers(77, 501, 5011, 10)).toBe(false);
    expect(c.quizResponse.isCorrect).toBeUndefined();
    expect(feedback.toasts).toEqual([]);
  });

  it('400: says so, reloads the wallet and opens the shell', async () => {
    replies['/api/quiz/submit-answer'] = json(400, { message: 'This question has already been answered.' });
    const c = playing();
    expect(await c.saveQuizAnswers(77, 501, 5011, 10)).toBe(false);
    expect(feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    expect(wallet.reloads).toBe(1);
    // The shell is the only entry left, so going back cannot return to the attempt the service
    // refused.
    expect(names()).toEqual(['/fixed_nav']);
  });

  it('401: the session has expired, the login screen opens', async () => {
    replies['/api/quiz/submit-answer'] = json(401, { message: 'Unauthenticated.' });
    const c = playing();
    expect(await c.saveQuizAnswers(77, 501, 5011, 10)).toBe(false);
    expect(feedback.toasts).toEqual(['Session Expired, Please Login Again']);
    expect(names()).toEqual(['LoginScreen']);
  });

  it('a transport failure stores nothing and frees the button', async () => {
    const c = controller(deadUrl);
    // Resolves to false instead of rejecting, which differs from the trial's saveTestAnswers: that
    // one passes a transport failure on to its caller.
    expect(await c.saveQuizAnswers(77, 501, 5011, 10)).toBe(false);
    expect(c.isSubmitting).toBe(false);
  });
});

describe("the play screen's answer button", () => {
  it('taps lightly, asks for an option first and sends nothing', async () => {
    const c = controller();
    c.beginPlay(attempt());
    await c.answerPressed();
    // The tap is felt even though nothing is sent, so the light feedback does not depend on an
    // option having been chosen.
    expect(taps).toBe(1);
    expect(feedback.generalErrors).toEqual(['select an option to continue']);
    expect(requests).toEqual([]);
  });

  it('measures the time from the question being shown to the press', async () => {
    replies['/api/quiz/submit-answer'] = [verdict(true, false), verdict(true, false)];
    const c = playing();
    clock += 2734;
    await c.answerPressed();
    // The pager moved; its page-change handler marks the next question as shown.
    c.onPageChanged(c.pageController.page);
    // The second measurement starts at the page change. Had the first question's start been kept,
    // the time sent would be 2734 + 815 = 3549 instead of 815.
    clock += 815;
    c.chooseOption(5021);
    await c.answerPressed();
    expect(requests.map((r) => JSON.parse(r.body) as unknown)).toMatchObject([
      { response_time_ms: 2734, quiz_question_id: 501 },
      { response_time_ms: 815, quiz_question_id: 502 },
    ]);
  });

  it('a correct answer before the last moves on with nothing chosen', async () => {
    replies['/api/quiz/submit-answer'] = verdict(true, false);
    const c = playing();
    await c.answerPressed();
    expect(c.pageController.page).toBe(1);
    // Both the choice and the verdict have to be cleared. A leftover option could be sent for the
    // next question, and a leftover verdict could be taken for its result.
    expect([c.selectedOption, c.quizResponse.isCorrect]).toEqual(['', undefined]);
    expect(names()).toEqual(['Start']);
  });

  // Every way an attempt fails before its end, including a correct answer reported as completed.
  it.each<[string, Scripted]>([
    ['a wrong answer', verdict(false, true, 'Wrong answer.')],
    ['no verdict stored', json(500, {})],
    ['a correct answer reported completed early', verdict(true, true)],
  ])('%s before the last question ends the attempt in the shell', async (_label, reply) => {
    // The attempt has three questions and this is the first, so a verdict that is correct but
    // reports completion contradicts the position. It is treated as a failure and not as an early
    // win.
    replies['/api/quiz/submit-answer'] = reply;
    const c = playing();
    await c.answerPressed();
    expect(feedback.toasts).toEqual(['you failed, try again']);
    // The shell replaces the stack first and the pop-up opens over it. In the other order the
    // pop-up would be removed along with the play screen.
    expect(names()).toEqual(['/fixed_nav', 'error_message_popup']);
    expect(feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['you failed, try again', 'Return Home'],
    ]);
    expect(c.playEnded).toBe(true);
    // "Return Home" reloads the wallet on its way to the shell.
    feedback.errorPopUps[0]?.action();
    expect(wallet.reloads).toBe(1);
    expect(names()).toEqual(['/fixed_nav']);
  });

  // Answers questions 501 and 502 correctly and leaves 5031 chosen on the third. It needs a
  // controller with the first option already chosen, as playing() returns it. The page changes are
  // reported by hand because no pager is rendered, and the caller scripts the reply to the last
  // answer.
  async function onLastQuestion(c: QuizController): Promise<void> {
    replies['/api/quiz/submit-answer'] = [verdict(true, false), verdict(true, false)];
    await c.answerPressed();
    c.onPageChanged(1);
    c.chooseOption(5021);
    await c.answerPressed();
    c.onPageChanged(2);
    c.chooseOption(5031);
    // Forgets the two answers sent on the way, so later checks see just the last question's
    // traffic.
    requests = [];
  }

  it('the last correct answer shows the pass dialog titled by the verdict and reloads the wallet', async () => {
    const c = playing();
    await onLastQuestion(c);
    replies['/api/quiz/submit-answer'] = verdict(true, true, 'Congratulations! You passed and won ₦600.00.');
    await c.answerPressed();
    // The title is the message of the verdict itself, and 3/3 matches the three questions of the
    // attempt, a figure the reply does not contain.
    expect(feedback.results).toEqual([
      { title: 'Congratulations! You passed and won ₦600.00.', score: '3/3', passed: true },
    ]);
    expect(wallet.reloads).toBe(1);
    expect(c.playEnded).toBe(true);
    expect(feedback.toasts).toEqual([]);
  });

  // On the last question a pass needs both halves, correct and completed. The second row is
  // correct without completion, the very reply that would move on from an earlier question.
  it.each<[string, Scripted]>([
    ['wrong', verdict(false, true)],
    ['correct but not completed', verdict(true, false)],
  ])('a last answer %s ends the attempt as failed', async (_label, reply) => {
    const c = playing();
    await onLastQuestion(c);
    replies['/api/quiz/submit-answer'] = reply;
    await c.answerPressed();
    expect(feedback.results).toEqual([]);
    expect(feedback.toasts).toEqual(['you failed, try again']);
    expect(names()[0]).toBe('/fixed_nav');
  });

  it('after the 400 handling nothing more happens', async () => {
    replies['/api/quiz/submit-answer'] = json(400, {});
    const c = playing();
    await c.answerPressed();
    expect(feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    // The 400 has already taken the user to the shell. Since saving returned false, the button's
    // handler must tell this from an ordinary failure, or a second message would open on top.
    expect(feedback.errorPopUps).toEqual([]);
  });

  it('a verdict arriving after the time-out is ignored', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so release is
    // the real resolver before the gate is used.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    replies['/api/quiz/submit-answer'] = { ...verdict(true, false), gate };
    const c = playing();
    const pressed = c.answerPressed();
    // Makes sure that the answer has reached the server, so the time-out falls between the request
    // and its reply. Ending earlier might stop the send and test a different case.
    await vi.waitFor(() => {
      expect(requests).toHaveLength(1);
    });
    c.endByTimeout();
    release();
    await pressed;
    expect(feedback.toasts).toEqual(['You are out of time, try again']);
    expect(feedback.errorPopUps.map((p) => p.message)).toEqual(['You failed, try again']);
    // The late verdict is correct and would normally move the pager to page 1. Staying on 0, with
    // a single pop-up open, shows that it was dropped.
    expect(c.pageController.page).toBe(0);
    expect(names()).toEqual(['/fixed_nav', 'error_message_popup']);
  });

  it('starting to play resets the position and the choice left by an earlier attempt', () => {
    const c = controller();
    c.beginPlay(attempt());
    c.onPageChanged(2);
    // The position is held in two places, the current index and the pager's page, so both are
    // moved to 2 and both must return to 0.
    c.pageController.jumpToPage(2);
    c.chooseOption(5031);
    c.beginPlay(attempt());
    expect([c.currentIndex, c.pageController.page, c.selectedOption, c.selectedOptionId]).toEqual([
      0,
      0,
      '',
      0,
    ]);
  });

  it('each question counts its own allowance, 30 when it names none', () => {
    const c = controller();
    c.beginPlay(attempt());
    expect([0, 1, 2].map((i) => c.allowanceSeconds(i))).toEqual([20, 30, 15]);
  });

  it('three taps at once send one answer', async () => {
    // Two good replies are scripted for what should be one request. A second send would then
    // succeed, and show up as an extra path and a further page, instead of being hidden by an
    // error.
    replies['/api/quiz/submit-answer'] = [verdict(true, false), verdict(true, false)];
    const c = playing();
    await Promise.all([c.answerPressed(), c.answerPressed(), c.answerPressed()]);
    expect(paths()).toEqual(['/api/quiz/submit-answer']);
    expect(c.pageController.page).toBe(1);
  });

  it('an answer lost in transport is sent again, the same, and the attempt goes on', async () => {
    replies['/api/quiz/submit-answer'] = [
      { status: 0, body: '', drop: true },
      { status: 0, body: '', drop: true },
      verdict(true, false),
    ];
    const c = playing();
    await c.answerPressed();
    expect(requests).toHaveLength(3);
    // A set of the three bodies with one member means that they are identical. Three sends have
    // two gaps between them, hence two pauses of the retry length.
    expect(new Set(requests.map((r) => r.body)).size).toBe(1);
    expect(pauses).toEqual([ANSWER_RETRY_MS, ANSWER_RETRY_MS]);
    expect(c.pageController.page).toBe(1);
    expect([feedback.toasts, names(), c.isSubmitting]).toEqual([[], ['Start'], false]);
  });

  it('a repeat refused as already answered ends as that refusal does', async () => {
    // The dropped request did reach the server, so its repeat may be refused as already answered.
    // That refusal is final: it is handled like a first 400 and is not sent again.
    replies['/api/quiz/submit-answer'] = [{ status: 0, body: '', drop: true }, json(400, {})];
    const c = playing();
    await c.answerPressed();
    expect(feedback.toasts).toEqual(['This question has already been answered', 'Start over again']);
    expect(wallet.reloads).toBe(1);
    expect(names()).toEqual(['/fixed_nav']);
    expect(feedback.errorPopUps).toEqual([]);
  });

  it('answers lost until the time runs out end the attempt by time-out, and the repeats stop', async () => {
    replies['/api/quiz/submit-answer'] = Array.from({ length: 10 }, () => ({
      status: 0,
      body: '',
      drop: true,
    }));
    const c = playing();
    // The order is send, pause, send, pause, and the time runs out in the second pause. The loop
    // must notice this after waiting, so the third send is not made although eight replies remain.
    onPause = () => {
      if (pauses.length === 2) c.endByTimeout();
    };
    await c.answerPressed();
    expect(requests).toHaveLength(2);
    expect(feedback.toasts).toEqual(['You are out of time, try again']);
    expect(feedback.errorPopUps.map((p) => p.message)).toEqual(['You failed, try again']);
    expect(names()).toEqual(['/fixed_nav', 'error_message_popup']);
    expect(c.isSubmitting).toBe(false);
  });

  it('going to the background abandons the attempt without a request', () => {
    const c = playing();
    c.endByBackground();
    expect(names()).toEqual(['/fixed_nav']);
    expect(requests).toEqual([]);
    // A time-out that fires after the attempt has been abandoned must do nothing: whichever end
    // comes first decides, and a late timer cannot add its message.
    c.endByTimeout();
    expect(feedback.toasts).toEqual([]);
  });
});

// ---- the stake sheet ---------------------------------------------------------------------------

describe('"Start Quiz " on the stake sheet', () => {
  // The form of the text is judged as well as its value. '1e3' is refused although a plain number
  // conversion would read 1000, and '150.5' for its fraction. An empty field gets the message for
  // too small an amount, not the one for an invalid number.
  it.each<[string, string]>([
    ['', 'sorry you cannot subscribe with funds below 100 NGN'],
    ['abc', 'Please input a valid number above 100 NGN'],
    ['150.5', 'Please input a valid number above 100 NGN'],
    ['1e3', 'Please input a valid number above 100 NGN'],
    ['99', 'sorry you cannot subscribe with funds below 100 NGN'],
  ])('%j is refused with its message', async (text, message) => {
    const c = controller();
    c.setStake(text);
    await c.submitStake(1, 2, 21);
    expect(feedback.generalErrors).toEqual([message]);
    expect(names()).toEqual(['Start']);
  });

  // Both rows sit on a limit: 100 is the smallest stake allowed, and a balance equal to the stake
  // is enough. '500.00' also shows that a fraction of zeros passes where '150.5' does not.
  it.each<[string, number]>([
    ['100', 100],
    ['500.00', 500],
  ])('%j with a balance of %i opens the loader', async (text, balance) => {
    wallet = new FakeWallet(balance);
    const c = controller();
    c.setStake(text);
    await c.submitStake(1, 2, 21);
    expect(names()).toEqual(['Start', 'QuizLoaderScreen']);
  });

  it('too little money offers "Fund Wallet", which funds the amount typed', async () => {
    // One unit short of the stake, so the comparison is tested right at its edge.
    wallet = new FakeWallet(4999);
    const c = controller();
    c.setStake('5000');
    await c.submitStake(1, 2, 21);
    expect(feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual([
      ['Insufficient Funds, Please Fund your wallet to continue', 'Fund Wallet'],
    ]);
    const fundWallet = feedback.errorPopUps[0]?.action ?? (() => undefined);
    // Tapped three times at once: one funding, and the pop-up (not the funding's overlay) closes.
    fundWallet();
    // The first tap's funding is still pending, as the fake does not end it on its own, so these
    // taps have to be ignored and not queued.
    fundWallet();
    fundWallet();
    expect(wallet.funded).toEqual(['5000']);
    // The overlay may already be on top when the pop-up closes, so the pop-up must be removed by
    // identity; taking the top entry off would remove the overlay instead.
    expect(names()).toEqual(['Start', 'loading_overlay']);
  });

  it('waits for a balance not known yet under the overlay, then checks it', async () => {
    // The balance is unknown at first and 200 after the reload. Checked against a stake of 750,
    // that ends in the funding offer, so an unknown balance is neither accepted nor refused before
    // it has been loaded.
    wallet = new FakeWallet(undefined, 200);
    const c = controller();
    c.setStake('750');
    await c.submitStake(1, 2, 21);
    expect(feedback.overlays).toEqual([['Start']]);
    expect(wallet.reloads).toBe(1);
    expect(feedback.errorPopUps.map((p) => p.button)).toEqual(['Fund Wallet']);
  });

  it("three taps at once open one loader, and none opens while a left loader's start answers", async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    replies['/api/quiz/start'] = { ...json(201, startBody()), gate };
    const c = controller();
    c.setStake('500');
    await Promise.all([c.submitStake(1, 2, 21), c.submitStake(1, 2, 21), c.submitStake(1, 2, 21)]);
    expect(names()).toEqual(['Start', 'QuizLoaderScreen']);
    // The loader starts the attempt, and is left before the start answers.
    const starting = c.getQuestions(2, 1, '500', 21);
    // The second start overlaps the first, whose reply is held at the gate. It must not be sent,
    // as each start takes a stake; the count of start requests below confirms this.
    await c.getQuestions(2, 1, '500', 21);
    Nav.back();
    // The loader has been left but its start is still unanswered, so no new loader may open. Once
    // the gate is released and the first call has finished, the same press works again.
    await c.submitStake(1, 2, 21);
    expect(names()).toEqual(['Start']);
    release();
    await starting;
    expect(paths().filter((p) => p === '/api/quiz/start')).toHaveLength(1);
    await c.submitStake(1, 2, 21);
    expect(names()).toEqual(['Start', 'QuizLoaderScreen']);
  });

  it('a start whose loader was left says the stake was taken and reloads the wallet', () => {
    const c = controller();
    c.startLeftBehind();
    expect(feedback.generalErrors).toEqual([STAKE_LEFT_BEHIND]);
    expect(wallet.reloads).toBe(1);
  });

  // A balance may arrive as a JSON number or as text. Whatever is not readable becomes undefined
  // and not 0, because 0 would look like a known, empty wallet and lead to the funding offer
  // instead of a reload.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['the number 1500', new JsonNumber('1500'), 1500],
    ['the text 1500.00', '1500.00', 1500],
    ['absent (not loaded yet)', undefined, undefined],
    ['null', null, undefined],
    ['a text that is no number', 'n/a', undefined],
  ])('a wallet balance of %s reads as %s', (_label, raw, expected) => {
    expect(balanceOf(raw)).toBe(expected);
  });

  it('potential winnings follow the amount', () => {
    // The result includes the stake: 750 plus 20 percent is 750 + 150 = 900. An unreadable amount
    // gives 0, while an unreadable percentage adds nothing, so 1000 stays 1000.
    expect(potentialWinnings('750', '20.00')).toBe(900);
    expect(potentialWinnings('', '20')).toBe(0);
    expect(potentialWinnings('abc', '20')).toBe(0);
    expect(potentialWinnings('1000', 'n/a')).toBe(1000);
  });
});

describe('filterCategories', () => {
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

// ---- trial -------------------------------------------------------------------------------------

describe('trial', () => {
  // None of these starts yields a usable trial, though two of them arrive with status 200. A reply
  // without the attempt id counts as no data, since answers and completion are sent under that id.
  it.each<[string, Scripted, string]>([
    [
      'a refusal with a message',
      json(403, { message: 'You have already taken the trial.' }),
      'You have already taken the trial.',
    ],
    [
      'a reply without the attempt id',
      json(200, { data: { questions: [], time_per_question: 20 } }),
      'No quiz data received',
    ],
    [
      'a body that does not decode',
      json(200, { data: { time_per_question: '20' } }),
      'Error processing quiz data',
    ],
  ])('a start ending in %s leaves its reason instead of "Loading..."', async (_label, reply, message) => {
    replies['/api/quiz-test/start'] = reply;
    const c = controller();
    c.startTrial();
    // The start is not awaited, so its outcome is polled for.
    await vi.waitFor(() => {
      expect(c.trialError).toBe(message);
    });
    expect(c.quizAttempts.data).toBeUndefined();
  });

  it('retrying starts from a fresh trial at its first question', async () => {
    replies['/api/quiz-test/start'] = [json(500, {}), trialStart()];
    const c = controller();
    c.startTrial();
    await vi.waitFor(() => {
      expect(c.trialError).not.toBe('');
    });
    c.onPageChanged(1);
    c.startTrial();
    // Checked directly after the call, before any reply can be handled, so the reset must happen
    // synchronously. Otherwise the old reason and position would stay on view while the new trial
    // loads.
    expect([c.trialError, c.currentIndex]).toEqual(['', 0]);
    await vi.waitFor(() => {
      expect(c.quizAttempts.data?.attempt?.id).toBe(5);
    });
  });

  // Leaves the controller on the second and last question with no option chosen and one answer
  // already sent. Callers choose 911 and script the completion themselves.
  async function answeredTrial(): Promise<QuizController> {
    replies['/api/quiz-test/start'] = trialStart(2);
    replies['/api/quiz-test/submit-answer'] = json(200, { status: 200, message: 'Answer recorded.' });
    const c = controller();
    c.startTrial();
    await vi.waitFor(() => {
      expect(c.quizAttempts.data).toBeDefined();
    });
    c.chooseOption(901);
    await c.trialAnswerPressed();
    c.onPageChanged(1);
    return c;
  }

  it('"Submit" without an option asks for one and sends nothing', async () => {
    const c = await answeredTrial();
    requests = [];
    await c.trialAnswerPressed();
    expect(feedback.generalErrors).toEqual(['select an option to continue']);
    expect(requests).toEqual([]);
  });

  it('the last accepted answer asks for the result and shows it', async () => {
    const c = await answeredTrial();
    replies['/api/quiz-test/complete/5'] = json(200, {
      message: 'Well done!',
      data: { score: '4/5', passed: true },
    });
    c.chooseOption(911);
    await c.trialAnswerPressed();
    await vi.waitFor(() => {
      expect(feedback.results).toEqual([{ title: 'Well done!', score: '4/5', passed: true }]);
    });
    expect(paths().slice(-2)).toEqual(['/api/quiz-test/submit-answer', '/api/quiz-test/complete/5']);
  });

  it('a failed completion shows the error dialog, and "Submit" asks for the result again', async () => {
    const c = await answeredTrial();
    replies['/api/quiz-test/complete/5'] = [
      json(500, { message: 'Could not score the trial.' }),
      json(200, { message: 'Well done!', data: { score: '2/2', passed: true } }),
    ];
    c.chooseOption(911);
    await c.trialAnswerPressed();
    await vi.waitFor(() => {
      expect(feedback.errorDialogs).toEqual(['Could not score the trial.']);
    });
    // The last answer has been accepted and just the result is outstanding. In this state the next
    // press asks for the completion alone, so the number of answers sent stays at two.
    expect(c.trialAwaitingResult).toBe(true);
    await c.trialAnswerPressed();
    expect(feedback.results).toEqual([{ title: 'Well done!', score: '2/2', passed: true }]);
    expect(paths().filter((p) => p.startsWith('/api/quiz-test/submit-answer'))).toHaveLength(2);
  });

  it('three taps at once on "Next" send one answer, and on "Submit" one answer and one result', async () => {
    replies['/api/quiz-test/start'] = trialStart(2);
    replies['/api/quiz-test/submit-answer'] = json(200, { status: 200, message: 'Answer recorded.' });
    replies['/api/quiz-test/complete/5'] = json(200, {
      message: 'Well done!',
      data: { score: '2/2', passed: true },
    });
    const c = controller();
    c.startTrial();
    await vi.waitFor(() => {
      expect(c.quizAttempts.data).toBeDefined();
    });
    c.chooseOption(901);
    await Promise.all([c.trialAnswerPressed(), c.trialAnswerPressed(), c.trialAnswerPressed()]);
    // One page forward after three taps. Without the guard the pager could move again, or the same
    // question could be answered twice.
    expect(c.pageController.page).toBe(1);
    c.onPageChanged(1);
    c.chooseOption(911);
    await Promise.all([c.trialAnswerPressed(), c.trialAnswerPressed(), c.trialAnswerPressed()]);
    // The whole sequence is compared, so the result is asked for once and only after the second
    // answer has been sent.
    expect(paths().filter((p) => p !== '/api/quiz-test/start')).toEqual([
      '/api/quiz-test/submit-answer',
      '/api/quiz-test/submit-answer',
      '/api/quiz-test/complete/5',
    ]);
    expect(feedback.results).toHaveLength(1);
  });

  it('a completion refused with 401 opens the login screen', async () => {
    replies['/api/quiz-test/complete/5'] = json(401, {});
    const c = controller();
    expect(await c.submitTestAnswers(5)).toBe(false);
    expect(feedback.toasts).toEqual(['Session Expired, Please Login Again']);
    expect(names()).toEqual(['LoginScreen']);
  });

  it('a rejected or failed answer leaves the user on the question', async () => {
    replies['/api/quiz-test/start'] = trialStart(2);
    replies['/api/quiz-test/submit-answer'] = json(400, { message: 'already answered' });
    const c = controller();
    c.startTrial();
    await vi.waitFor(() => {
      expect(c.quizAttempts.data).toBeDefined();
    });
    c.chooseOption(901);
    await c.trialAnswerPressed();
    // Page and choice are both kept, so the user can press again without selecting anew.
    expect([c.pageController.page, c.selectedOption]).toEqual([0, '901']);
    await expect(controller(deadUrl).saveTestAnswers(5, 90, 901)).rejects.toThrow();
  });
});

// ---- history -----------------------------------------------------------------------------------

describe('history', () => {
  it('always loads page 1 into a fresh list; the next page is 2', async () => {
    // Two replies for the same path: the second load must ask for page 1 again and replace the
    // list. Appending would give 1, 2, 3 instead of 3.
    replies['/api/quiz/attempts?page=1'] = [historyPage([1, 2], 'p2'), historyPage([3], 'p2')];
    const c = controller();
    await c.getHistory();
    expect([c.historyList.map((e) => e.id), c.historyPage]).toEqual([[1, 2], 2]);
    await c.getHistory();
    expect([c.historyList.map((e) => e.id), c.historyPage]).toEqual([[3], 2]);
    expect(paths()).toEqual(['/api/quiz/attempts?page=1', '/api/quiz/attempts?page=1']);
  });

  it('the retry after an empty first load asks for page 1 again', async () => {
    // An empty page without a next link would end further loading, yet a new first load must still
    // be sent and not be stopped by that mark.
    replies['/api/quiz/attempts?page=1'] = [historyPage([], null), historyPage([1], null)];
    const c = controller();
    await c.getHistory();
    expect(c.historyList).toEqual([]);
    await c.getHistory();
    expect(paths()).toEqual(['/api/quiz/attempts?page=1', '/api/quiz/attempts?page=1']);
    expect(c.historyList.map((e) => e.id)).toEqual([1]);
  });

  it('appends further pages and stops after one without "next"', async () => {
    replies['/api/quiz/attempts?page=1'] = historyPage([1, 2], 'p2');
    replies['/api/quiz/attempts?page=2'] = historyPage([3, 4], 'p3');
    replies['/api/quiz/attempts?page=3'] = historyPage([5], null);
    const c = controller();
    await c.getHistory();
    c.loadMoreHistory();
    await vi.waitFor(() => {
      expect(c.historyPage).toBe(3);
    });
    c.loadMoreHistory();
    await vi.waitFor(() => {
      expect(c.historyPage).toBe(4);
    });
    // The counter has reached 4, but page 3 named no next page, so this call sends nothing. The
    // list of paths below ends with page 3.
    await c.getMoreQuizHistory(c.historyPage);
    expect(c.historyList.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
    expect(paths()).toEqual([
      '/api/quiz/attempts?page=1',
      '/api/quiz/attempts?page=2',
      '/api/quiz/attempts?page=3',
    ]);
  });

  it('stops after a page without entries', async () => {
    replies['/api/quiz/attempts?page=1'] = historyPage([1], 'p2');
    // The link promises a third page, yet the page itself is empty. Emptiness decides, otherwise
    // such a service would be asked without end.
    replies['/api/quiz/attempts?page=2'] = historyPage([], 'p3');
    const c = controller();
    await c.getHistory();
    await c.getMoreQuizHistory(2);
    await c.getMoreQuizHistory(c.historyPage);
    expect(paths()).toHaveLength(2);
  });

  it('a failed page says "Error!", keeps the list and is asked for again', async () => {
    replies['/api/quiz/attempts?page=1'] = historyPage([1], 'p2');
    replies['/api/quiz/attempts?page=2'] = [
      json(500, {}),
      { status: 200, body: '{"data":"x"}' },
      historyPage([2], null),
    ];
    const c = controller();
    await c.getHistory();
    await c.getMoreQuizHistory(c.historyPage);
    expect(feedback.snack).toEqual(['Error!']);
    // The first failure was a status and this one is a 200 that does not decode. Neither moves the
    // page counter on, so the third call asks for page 2 once more and gets it.
    await c.getMoreQuizHistory(c.historyPage);
    await c.getMoreQuizHistory(c.historyPage);
    expect(c.historyList.map((e) => e.id)).toEqual([1, 2]);
    expect(paths().filter((p) => p.endsWith('page=2'))).toHaveLength(3);
    expect(c.isLoadingMore).toBe(false);
  });

  // A page says nothing usable about more pages: the screen goes on asking as it scrolls.
  const unhinted = (ids: number[], links?: unknown) =>
    json(200, {
      data: ids.map((id) => ({ id, stake_amount: '500.00', stage })),
      ...(links === undefined ? {} : { links }),
    });
  it.each<[string, unknown]>([
    ['without "links"', undefined],
    ['with "links" an array', []],
    ['with null "first" and "last" and no "next"', { first: null, last: null, prev: null }],
  ])('pages %s are shown and further pages asked for until one is empty', async (_label, links) => {
    replies['/api/quiz/attempts?page=1'] = unhinted([1, 2], links);
    replies['/api/quiz/attempts?page=2'] = unhinted([3], links);
    replies['/api/quiz/attempts?page=3'] = unhinted([], links);
    const c = controller();
    await c.getHistory();
    expect(c.historyList.map((e) => e.id)).toEqual([1, 2]);
    // Four calls produce just two requests: page 3 comes back empty and the remaining calls send
    // nothing. With no usable hint, an empty page is the only sign of the end.
    for (let k = 0; k < 4; k++) await c.getMoreQuizHistory(c.historyPage);
    expect(c.historyList.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(paths()).toEqual([
      '/api/quiz/attempts?page=1',
      '/api/quiz/attempts?page=2',
      '/api/quiz/attempts?page=3',
    ]);
  });

  it('two scrolls while a page is loading make one request', async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    replies['/api/quiz/attempts?page=1'] = historyPage([1], 'p2');
    replies['/api/quiz/attempts?page=2'] = { ...historyPage([2], null), gate };
    const c = controller();
    await c.getHistory();
    c.loadMoreHistory();
    // Comes while the gate still holds page 2 back. Sending it too would fetch the same page twice
    // and could list its entries twice.
    c.loadMoreHistory();
    release();
    await vi.waitFor(() => {
      expect(c.isLoadingMore).toBe(false);
    });
    expect(paths().filter((p) => p.endsWith('page=2'))).toHaveLength(1);
  });

  it('a first page that fails in transport reaches the caller with the flag cleared', async () => {
    const c = controller(deadUrl);
    // The error is passed on instead of being turned into a message, so the caller has to handle
    // it. The flag must come down on this path too, or the loading state would stay up for good.
    await expect(c.getHistory()).rejects.toThrow();
    expect(c.isHistoryLoading).toBe(false);
  });
});

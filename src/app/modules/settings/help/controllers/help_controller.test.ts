/*
 * Tests how the help controller loads the quiz rules and pages through them. Requests go through
 * the real client to a scripted local service, so status codes, odd bodies and dropped replies
 * take the same path as in use. Feedback is recorded and, for the overlay and the error dialog,
 * also opened on the real navigation stack, so tests can check both what was reported and what
 * stayed open. Stores, token, script and stack are set afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../core/navigator';
import { registry } from '../../../../core/registry';
import { MySharedPref } from '../../../../data/local/my_shared_pref';
import { DioClient } from '../../../../service/REST/dio_client';
import { Requests } from '../../../../service/REST/requests';
import { DialogHelper } from '../../../../service/helper/dialog_helper';
import { ScriptedService, type Scripted } from '../../../../../testing/scripted_service';
import { MemoryPreferences } from '../../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../../platform/secure_storage';
import { quizRulesResponseFromJson } from '../model/quiz_rules_response';
import { HelpController, PAGE_ANIMATION_MS, type HelpFeedback } from './help_controller';

// A real service on a local port; the rules path answers what each test scripts, in turn.
const service = new ScriptedService();
// One service serves the whole file; its script and recorded requests are reset between tests.
beforeAll(() => service.start());
afterAll(() => service.stop());

const RULES = '/api/rules/all';
/**
 * Replaces the whole script for the rules path, so calling it in a test discards the default reply
 * from the set-up.
 */
const answer = (...replies: Scripted[]): void => {
  service.replies[RULES] = replies;
};
/** Method, path and bearer of every request that arrived. */
const requests = (): { path: string; auth: string | undefined }[] =>
  service.requests.map((r) => ({ path: `${r.method} ${r.path}`, auth: r.headers.authorization }));

// ---- fixtures ---------------------------------------------------------------------------------

const rule = (id: number, type: string) => ({
  id,
  type,
  description: { raw: '', html: '', plain: `${type} text` },
});
/**
 * Ids count from 1 in argument order: 'A', 'B' gives ids 1 and 2. With no arguments, data is an
 * empty array.
 */
const rulesBody = (...types: string[]): string =>
  JSON.stringify({ status: 200, message: 'Rules retrieved.', data: types.map((t, i) => rule(i + 1, t)) });

// The real loading overlay and error dialog on the navigation stack; toasts and messages recorded.
class Surfaces implements HelpFeedback {
  errorMessages: string[] = [];
  errorToasts: string[] = [];
  showLoading(): void {
    DialogHelper.showLoading();
  }
  hideLoading(): Promise<void> {
    return DialogHelper.hideLoading();
  }
  /**
   * Records the message before opening the dialog, so the list counts reports while the stack
   * shows which dialogs are open. The two can differ, as in the test where two failures leave one
   * dialog.
   */
  showErrorDialog(title: string, message: string): void {
    this.errorMessages.push(message);
    DialogHelper.showErrorDialog(title, message);
  }
  showErrorToast(message: string): void {
    this.errorToasts.push(message);
  }
}

/**
 * Read at the time of each network query, so a test may change it before or after building the
 * controller.
 */
let online: boolean;
let feedback: Surfaces;

const names = (): (string | undefined)[] => Nav.stack.map((e) => e.name);

function controller(): HelpController {
  return new HelpController({
    requests: new Requests({
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    }),
    feedback,
  });
}

// The stores are replaced before the token is written, so the token lands in this test's memory
// store. The default reply is scripted after the service reset, and the stack is cut down to one
// "Settings" entry, the baseline that the stack checks compare against.
beforeEach(async () => {
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  await MySharedPref.secure.set('token', 'the-token');
  online = true;
  feedback = new Surfaces();
  service.reset();
  answer({ status: 200, body: rulesBody('Staking') });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Nav.offAll({ name: 'Settings', build: () => null });
});

afterEach(() => {
  // Drops the controller that the opening test registers, so it cannot be found by a later one.
  registry.reset();
});

// ---- loading ----------------------------------------------------------------------------------

describe('getHelp', () => {
  it('asks for the rules with the session token and shows them in order', async () => {
    answer({ status: 200, body: rulesBody('Staking', 'Answering', 'Rewards') });
    const help = controller();
    await help.getHelp();
    expect(requests()).toEqual([{ path: 'GET /api/rules/all', auth: 'Bearer the-token' }]);
    expect(help.rules.map((r) => r.type)).toEqual(['Staking', 'Answering', 'Rewards']);
    // Compares by reference: the stored response and the rules list must share one array, not
    // equal copies.
    expect(help.rulesResponse.data).toBe(help.rules);
    expect(names()).toEqual(['Settings']);
  });

  it('offline: says "No network!", sends nothing and closes a loading overlay left open', async () => {
    online = false;
    // Opened by the test and not by the controller, to show that the offline path closes an
    // overlay it did not open.
    DialogHelper.showLoading();
    const help = controller();
    await help.getHelp();
    expect(requests()).toEqual([]);
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(names()).toEqual(['Settings']);
    expect(help.rules).toEqual([]);
  });

  // A failed load leaves the rules of the last good reply; only some failures say so.
  const failures: [string, Scripted, string[]][] = [
    ['403', { status: 403, body: '{"message":"Forbidden"}' }, []],
    ['500', { status: 500, body: '{"message":"Server Error"}' }, ['Server Error']],
    ['401', { status: 401, body: '{"status":401,"message":"Unauthenticated."}' }, ['Unauthenticated.']],
    [
      '500 stating only an "error"',
      { status: 500, body: '{"error":"Rules are offline"}' },
      ['Rules are offline'],
    ],
    ['502 with an empty body', { status: 502, body: '' }, ['Something went wrong!']],
    [
      '502 with an HTML page',
      { status: 502, body: '<!DOCTYPE html><h1>Bad Gateway</h1>' },
      ['Something went wrong!'],
    ],
    ['500 with a JSON body stating nothing', { status: 500, body: '{"code":17}' }, ['{"code":17}']],
    ['200 that does not decode', { status: 200, body: '{"data":{"id":1}}' }, []],
    ['200 that is not JSON', { status: 200, body: '<html>ok</html>' }, []],
    ['no reply at all', 'drop', ['Something went wrong!']],
  ];
  // The third column is the list of expected dialog messages, and it also decides the expected
  // stack: the plain 500 leaves "error_dialog" above "Settings", while the 403 has an empty list
  // and leaves "Settings" alone.
  it.each(failures)('a load answered %s keeps the rules it had', async (_label, reply, dialogs) => {
    const help = controller();
    help.store(quizRulesResponseFromJson(rulesBody('Staking')));
    // Kept by reference, so the later toBe also fails if the controller swaps in an equal copy of
    // the rules.
    const before = help.rules;
    answer(reply);
    await help.getHelp();
    expect(requests()).toHaveLength(1);
    expect(help.rules).toBe(before);
    expect(feedback.errorMessages).toEqual(dialogs);
    expect(names()).toEqual(dialogs.length > 0 ? ['Settings', 'error_dialog'] : ['Settings']);
  });

  it('another status opens the error dialog with the reply body, over a loading overlay it closes', async () => {
    answer({ status: 422, body: 'Too many requests' });
    // The overlay has to be gone afterwards: the expected stack holds the dialog directly above
    // "Settings".
    DialogHelper.showLoading();
    await controller().getHelp();
    expect(names()).toEqual(['Settings', 'error_dialog']);
    expect(Nav.top?.label).toBe('Oh, no...');
    expect(feedback.errorMessages).toEqual(['Too many requests']);
  });
});

describe('opening the screen', () => {
  it('loads twice, on creation and after the first frame; two failures show one dialog', async () => {
    answer({ status: 500, body: 'down' });
    vi.useFakeTimers();
    try {
      // lazyPut only registers the factory; the find on the next line creates the controller, and
      // that sets off both loads.
      registry.lazyPut(HelpController, () => controller());
      registry.find(HelpController);
      await vi.advanceTimersByTimeAsync(50);
    } finally {
      // The replies travel over a real socket, so real timers come back before the wait below.
      vi.useRealTimers();
    }
    await vi.waitFor(() => {
      expect(requests()).toHaveLength(2);
      // Both failures are reported, yet the stack check that follows finds one dialog.
      expect(feedback.errorMessages).toEqual(['down', 'down']);
    });
    expect(names()).toEqual(['Settings', 'error_dialog']);
  });

  it('the later reply replaces the rules of the earlier one', async () => {
    answer(
      { status: 200, body: rulesBody('Old') },
      { status: 200, body: rulesBody('New', 'Newer') },
    );
    // Built outside the registry, so the test calls the two lifecycle hooks itself, in order; each
    // sends one request and takes the next scripted reply.
    const help = controller();
    help.onInit();
    help.onReady();
    await vi.waitFor(() => {
      expect(help.rules.map((r) => r.type)).toEqual(['New', 'Newer']);
    });
  });
});

// ---- paging -----------------------------------------------------------------------------------

describe('pages', () => {
  // Loads the first `count` of four named rules, so 4 is the largest useful count.
  async function withRules(count: number): Promise<{ help: HelpController; moves: number[] }> {
    answer({ status: 200, body: rulesBody(...['A', 'B', 'C', 'D'].slice(0, count)) });
    const help = controller();
    await help.getHelp();
    const moves: number[] = [];
    // Stands in for the pager: it checks the duration and records the target page, but does not
    // report a page change back. Any change in the current page after forwardAction therefore
    // comes from the controller itself.
    help.rulesPageController = {
      animateTo: (index, ms) => {
        expect(ms).toBe(PAGE_ANIMATION_MS);
        moves.push(index);
      },
    };
    return { help, moves };
  }

  it('"Next" shows on the first and second of three pages, not on the third; swiping back brings it back', async () => {
    const { help, moves } = await withRules(3);
    // Three pages have indexes 0 to 2. The readings are taken at 0, 1 and 2, so the last is false,
    // and the two moves go to 1 and 2.
    const seen: boolean[] = [help.showsNext];
    help.forwardAction();
    seen.push(help.showsNext);
    help.forwardAction();
    seen.push(help.showsNext);
    expect(seen).toEqual([true, true, false]);
    expect(moves).toEqual([1, 2]);
    help.onPageChanged(1);
    expect(help.showsNext).toBe(true);
  });

  it.each([
    [0, false],
    [1, false],
  ])('with %i rules "Next" never shows', async (count, shows) => {
    const { help } = await withRules(count);
    expect(help.showsNext).toBe(shows);
  });

  it('a reply with fewer rules brings the page back within them', async () => {
    const { help } = await withRules(4);
    help.onPageChanged(3);
    answer({ status: 200, body: rulesBody('A', 'B') });
    await help.getHelp();
    // Index 3 was valid for four rules; with two left, the page falls back to the last index, 1,
    // where "Next" has nowhere to go.
    expect(help.currentRulePage).toBe(1);
    expect(help.showsNext).toBe(false);
  });
});

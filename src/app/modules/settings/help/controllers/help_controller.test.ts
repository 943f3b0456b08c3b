import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../core/navigator';
import { registry } from '../../../../core/registry';
import { MySharedPref } from '../../../../data/local/my_shared_pref';
import { DialogHelper } from '../../../../service/helper/dialog_helper';
import { MemoryPreferences } from '../../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../../platform/secure_storage';
import { quizRulesResponseFromJson } from '../model/quiz_rules_response';
import { HelpController, PAGE_ANIMATION_MS, type HelpFeedback } from './help_controller';

// ---- a real service on a local port, answering what each test scripts -------------------------

let server: Server;
let baseUrl: string;
let deadUrl: string;
let requests: { path: string; auth: string | undefined }[] = [];
let replies: { status: number; body: string }[] = [];

const urlOf = (s: Server): string => {
  const address = s.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return `http://127.0.0.1:${address.port}`;
};

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ path: `${req.method ?? ''} ${req.url ?? ''}`, auth: req.headers.authorization });
    const next = replies.length > 1 ? replies.shift() : replies[0];
    res.writeHead(next?.status ?? 500, { 'Content-Type': 'application/json' });
    res.end(next?.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = urlOf(server);
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  deadUrl = urlOf(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// ---- fixtures ---------------------------------------------------------------------------------

const rule = (id: number, type: string) => ({
  id,
  type,
  description: { raw: '', html: '', plain: `${type} text` },
});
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
  showErrorDialog(title: string, message: string): void {
    this.errorMessages.push(message);
    DialogHelper.showErrorDialog(title, message);
  }
  showErrorToast(message: string): void {
    this.errorToasts.push(message);
  }
}

let online: boolean;
let feedback: Surfaces;

const names = (): (string | undefined)[] => Nav.stack.map((e) => e.name);

function controller(url = baseUrl): HelpController {
  return new HelpController({
    baseUrl: url,
    feedback,
    network: { isNetworkAvailable: () => Promise.resolve(online) },
  });
}

beforeEach(async () => {
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  await MySharedPref.secure.set('token', 'the-token');
  online = true;
  feedback = new Surfaces();
  requests = [];
  replies = [{ status: 200, body: rulesBody('Staking') }];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Nav.offAll({ name: 'Settings', build: () => null });
});

afterEach(() => {
  registry.reset();
});

// ---- loading ----------------------------------------------------------------------------------

describe('getHelp', () => {
  it('asks for the rules with the session token and shows them in order', async () => {
    replies = [{ status: 200, body: rulesBody('Staking', 'Answering', 'Rewards') }];
    const help = controller();
    await help.getHelp();
    expect(requests).toEqual([{ path: 'GET /api/rules/all', auth: 'Bearer the-token' }]);
    expect(help.rules.map((r) => r.type)).toEqual(['Staking', 'Answering', 'Rewards']);
    expect(help.rulesResponse.data).toBe(help.rules);
    expect(names()).toEqual(['Settings']);
  });

  it('offline: says "No network!", sends nothing and closes a loading overlay left open', async () => {
    online = false;
    DialogHelper.showLoading();
    const help = controller();
    await help.getHelp();
    expect(requests).toEqual([]);
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(names()).toEqual(['Settings']);
    expect(help.rules).toEqual([]);
  });

  // A failed load leaves the rules of the last good reply; only some failures say so.
  const failures: [string, { status: number; body: string } | 'no reply', string[]][] = [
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
    ['no reply at all', 'no reply', ['Something went wrong!']],
  ];
  it.each(failures)('a load answered %s keeps the rules it had', async (_label, reply, dialogs) => {
    const help = controller(reply === 'no reply' ? deadUrl : baseUrl);
    help.store(quizRulesResponseFromJson(rulesBody('Staking')));
    const before = help.rules;
    if (reply !== 'no reply') replies = [reply];
    await help.getHelp();
    expect(requests).toHaveLength(reply === 'no reply' ? 0 : 1);
    expect(help.rules).toBe(before);
    expect(feedback.errorMessages).toEqual(dialogs);
    expect(names()).toEqual(dialogs.length > 0 ? ['Settings', 'error_dialog'] : ['Settings']);
  });

  it('another status opens the error dialog with the reply body, over a loading overlay it closes', async () => {
    replies = [{ status: 422, body: 'Too many requests' }];
    DialogHelper.showLoading();
    await controller().getHelp();
    expect(names()).toEqual(['Settings', 'error_dialog']);
    expect(Nav.top?.label).toBe('Oh, no...');
    expect(feedback.errorMessages).toEqual(['Too many requests']);
  });
});

describe('opening the screen', () => {
  it('loads twice, on creation and after the first frame; two failures show one dialog', async () => {
    replies = [{ status: 500, body: 'down' }];
    vi.useFakeTimers();
    try {
      registry.lazyPut(HelpController, () => controller());
      registry.find(HelpController);
      await vi.advanceTimersByTimeAsync(50);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => {
      expect(requests).toHaveLength(2);
      expect(feedback.errorMessages).toEqual(['down', 'down']);
    });
    expect(names()).toEqual(['Settings', 'error_dialog']);
  });

  it('the later reply replaces the rules of the earlier one', async () => {
    replies = [
      { status: 200, body: rulesBody('Old') },
      { status: 200, body: rulesBody('New', 'Newer') },
    ];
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
  async function withRules(count: number): Promise<{ help: HelpController; moves: number[] }> {
    replies = [{ status: 200, body: rulesBody(...['A', 'B', 'C', 'D'].slice(0, count)) }];
    const help = controller();
    await help.getHelp();
    const moves: number[] = [];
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
    replies = [{ status: 200, body: rulesBody('A', 'B') }];
    await help.getHelp();
    expect(help.currentRulePage).toBe(1);
    expect(help.showsNext).toBe(false);
  });
});

/*
 * Drives HomeController against a scripted HTTP service and checks what each kind of reply does to
 * its records, loading flags, overlay and error messages. The controller under test gets fake
 * network, wallet and screen-guard ports, while storage is replaced globally through MySharedPref.
 * Most failure cases load a good record first and then a bad reply, which proves that the old data
 * survives. The module-level variables are shared by the tests, so beforeEach has to rebuild them
 * before a controller is made.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { DioClient } from '../../../service/REST/dio_client';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { HomeController, type HomeFeedback } from './home_controller';
import { OverlayOnStack } from '../../../../testing/overlay_on_stack';

/**
 * One service for the whole file; its recorded requests and replies are cleared before each test,
 * not the service itself.
 */
const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

class RecordingFeedback extends OverlayOnStack implements HomeFeedback {
  errorDialogs: string[] = [];
  errorToasts: string[] = [];

  /**
   * The dialog also goes on the navigation stack, so a test can tell an open error dialog from a
   * loading overlay left behind.
   */
  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
    void Nav.push({ kind: 'dialog', name: 'error_dialog', build: () => null });
  }
  /**
   * Toasts are recorded only and never reach the stack, which is why the offline test can expect
   * just 'Home' there.
   */
  showErrorToast(text: string): void {
    this.errorToasts.push(text);
  }
}

let feedback: RecordingFeedback;
let online: boolean;
let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let walletLoads: number;

const names = (): (string | undefined)[] => Nav.stack.map((e) => e.name);

/**
 * Call this after beforeEach has run: it captures the current feedback object. The online variable
 * is read later, at each network check.
 */
function controller(): HomeController {
  return new HomeController({
    requests: {
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    },
    feedback,
    screenGuard: { enable: () => Promise.resolve(false) },
    // No navigation controller is registered for these tests.
    navbar: () => undefined,
    wallet: () => ({
      getAccountHistory: () => {
        walletLoads++;
        return Promise.resolve();
      },
    }),
  });
}

// The preference objects handed to MySharedPref are the same ones the tests fill and inspect.
// Nav.offAll leaves a single 'Home' entry, the baseline for the stack checks.
beforeEach(() => {
  service.reset();
  feedback = new RecordingFeedback();
  online = true;
  walletLoads = 0;
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  MySharedPref.usePorts({ prefs, secure });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Nav.offAll({ name: 'Home', build: () => null });
});

afterEach(() => {
  registry.reset();
});

const PROFILE =
  '{"status":200,"data":{"id":7,"name":"Ada Obi","email":"ada@x.test","total_points":120,"total_earnings":2500,' +
  '"is_linked_bank":true,"kyc_verified":false,"is_kyc_submitted":false}}';
const BANNER = (title: string) =>
  `{"id":1,"title":"${title}","description":"d","image_url":"http://x/${title}.svg"}`;

const SEVEN = [
  '/api/me',
  '/api/banners/all',
  '/api/banners/history',
  '/api/banners/quiz',
  '/api/banners/support',
  '/api/banners/ads',
];

describe('onReady and refreshHome', () => {
  it('onReady sends each of the six requests once and reads the stored name', async () => {
    await prefs.set('name', 'Stored Name');
    // A 200 would overwrite userName with the name from the reply; a 403 leaves it alone, so the
    // stored name stays visible to the check below.
    service.replies['/api/me'] = { status: 403, body: '' };
    const c = controller();
    c.onReady();
    // onReady returns nothing to await, so the test polls until the requests have arrived.
    await vi.waitFor(() => {
      expect(service.requests).toHaveLength(6);
    });
    // Both sides are sorted because the requests run side by side and their arrival order is not
    // fixed.
    expect([...service.paths()].sort()).toEqual([...SEVEN].sort());
    await vi.waitFor(() => {
      expect(c.userName).toBe('Stored Name');
    });
    // Only refreshHome reloads the wallet.
    expect(walletLoads).toBe(0);
  });

  it('refreshHome starts the same set again and the wallet reload, returning before the replies', async () => {
    service.replies['/api/me'] = { status: 200, body: PROFILE };
    const c = controller();
    await c.refreshHome();
    // Checked straight after the await: the wallet call has been made by then, while the replies
    // are still waited for below.
    expect(walletLoads).toBe(1);
    await vi.waitFor(() => {
      expect(service.requests).toHaveLength(6);
    });
    await vi.waitFor(() => {
      expect(c.profileData.name).toBe('Ada Obi');
    });
  });
});

describe('getDashboard', () => {
  it('200: clears the flag, closes the overlay, fills the profile and the greeting, stores name and e-mail', async () => {
    service.replies['/api/me'] = { status: 200, body: PROFILE };
    const c = controller();
    await c.getDashboard();
    expect(names()).toEqual(['Home']);
    expect(c.isDashboardLoading).toBe(false);
    expect(c.userName).toBe('Ada Obi');
    expect(c.profileData).toMatchObject({ totalPoints: 120, totalEarnings: 2500, isLinkedBank: true });
    expect(c.profileModel?.data?.email).toBe('ada@x.test');
    // The name goes to plain preferences, the e-mail to secure storage.
    expect(prefs.entries.get('name')).toBe('Ada Obi');
    expect(secure.entries.get('email')).toBe('ada@x.test');
  });

  it('200 without "name": empty greeting and an empty stored name', async () => {
    service.replies['/api/me'] = { status: 200, body: '{"data":{"email":"ada@x.test"}}' };
    const c = controller();
    await c.getDashboard();
    expect(c.userName).toBe('');
    expect(prefs.entries.get('name')).toBe('');
  });

  // Each row holds a label, the second reply, the expected dialog texts and the expected flag. The
  // text shown is "message", else "error", else the body itself, as with {"status":"fail"}; an
  // HTML page or an empty body gives the general sentence.
  it.each<[string, Scripted, string[], boolean]>([
    ['403 is silent', { status: 403, body: '{"message":"Forbidden"}' }, [], false],
    [
      '500 with a message shows it',
      { status: 500, body: '{"status":"error","message":"Server down"}' },
      ['Server down'],
      false,
    ],
    [
      '401 with "error" shows it',
      { status: 401, body: '{"error":"Unauthenticated."}' },
      ['Unauthenticated.'],
      false,
    ],
    [
      '422 without a message shows the body',
      { status: 422, body: '{"status":"fail"}' },
      ['{"status":"fail"}'],
      false,
    ],
    [
      '502 with an HTML page',
      { status: 502, body: '<html><body>Bad gateway</body></html>' },
      ['Something went wrong!'],
      false,
    ],
    ['500 with an empty body', { status: 500, body: '' }, ['Something went wrong!'], false],
    ['no reply at all', 'drop', [], false],
  ])(
    '%s; the overlay is closed, "Loading..." ends and the profile is kept',
    async (_label, reply, dialogs, stillLoading) => {
      // A list of replies is used up in order: the first load fills the profile, the second meets
      // the failure.
      service.replies['/api/me'] = [{ status: 200, body: PROFILE }, reply];
      const c = controller();
      await c.getDashboard();
      await c.getDashboard();
      // Only overlays are counted, since an error dialog may rightly remain on the stack after a
      // 500.
      expect(names().filter((n) => n === 'loading_overlay')).toEqual([]);
      expect(feedback.errorDialogs).toEqual(dialogs);
      expect(c.isDashboardLoading).toBe(stillLoading);
      expect(c.profileData.name).toBe('Ada Obi');
    },
  );

  // The number 5 in "name" makes decoding fail although the status is 200; this ends without a
  // dialog, unlike a refused request.
  it('a 200 body that does not decode leaves the records and closes the overlay', async () => {
    service.replies['/api/me'] = [
      { status: 200, body: PROFILE },
      { status: 200, body: '{"data":{"name":5}}' },
    ];
    const c = controller();
    await c.getDashboard();
    await c.getDashboard();
    expect(names()).toEqual(['Home']);
    expect(c.profileData.name).toBe('Ada Obi');
    expect(feedback.errorDialogs).toEqual([]);
  });

  it('offline: toast, overlay closed, nothing sent, "Loading..." ends', async () => {
    online = false;
    const c = controller();
    await c.getDashboard();
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(names()).toEqual(['Home']);
    expect(service.requests).toEqual([]);
    expect(c.isDashboardLoading).toBe(false);
  });
});

type BannerOp = 'getBanner' | 'getSupportBanner' | 'getQuizBanner' | 'getHistoryBanner';
/**
 * Each row gives the method, its path, a reader for the stored title and a reader for the loading
 * flag. getHomeBanner is tested apart because it has no flag of its own.
 */
const BANNER_OPS: [
  BannerOp,
  string,
  (c: HomeController) => string | undefined,
  (c: HomeController) => boolean,
][] = [
  ['getBanner', '/api/banners/all', (c) => c.banners.data?.[0]?.title, (c) => c.isBannerLoading],
  [
    'getSupportBanner',
    '/api/banners/support',
    (c) => c.supportAd.data?.title,
    (c) => c.isSupportBannerLoading,
  ],
  ['getQuizBanner', '/api/banners/quiz', (c) => c.quizAd.data?.title, (c) => c.isQuizBannerLoading],
  [
    'getHistoryBanner',
    '/api/banners/history',
    (c) => c.historyAd.data?.title,
    (c) => c.isHistoryBannerLoading,
  ],
];

describe.each(BANNER_OPS)('%s', (op, path, title, loading) => {
  // The slider's "data" is a list, the other banners' a single object.
  const body = (t: string): string =>
    op === 'getBanner' ? `{"data":[${BANNER(t)}]}` : `{"data":${BANNER(t)}}`;

  it('200 stores the record and lowers the flag', async () => {
    service.replies[path] = { status: 200, body: body('First') };
    const c = controller();
    await c[op]();
    expect(title(c)).toBe('First');
    expect(loading(c)).toBe(false);
  });

  // The slider's flag is lowered by a 200 only, so its placeholder stays after a refusal.
  const flagAfterRefusal = op === 'getBanner';
  // The last column is the flag after the second load. For the slider a 403 or 500 leaves it true,
  // while a dropped connection or an undecodable 200 lowers it for all four.
  it.each<[string, Scripted, string[], boolean]>([
    ['403 is silent', { status: 403, body: '' }, [], flagAfterRefusal],
    [
      '500 shows the message',
      { status: 500, body: '{"message":"Banner store down"}' },
      ['Banner store down'],
      flagAfterRefusal,
    ],
    ['no reply lowers the flag', 'drop', [], false],
    ['an undecodable 200 keeps the record', { status: 200, body: '{"data":7}' }, [], false],
  ])('%s; the record is kept', async (_label, reply, dialogs, flag) => {
    // The first reply stores 'First', so the title check after the second call shows that the
    // failure did not replace it.
    service.replies[path] = [{ status: 200, body: body('First') }, reply];
    const c = controller();
    await c[op]();
    await c[op]();
    expect(title(c)).toBe('First');
    expect(feedback.errorDialogs).toEqual(dialogs);
    expect(loading(c)).toBe(flag);
    expect(names().filter((n) => n === 'loading_overlay')).toEqual([]);
  });

  it('offline: the toast, nothing sent, flags unchanged', async () => {
    online = false;
    const c = controller();
    await c[op]();
    expect(feedback.errorToasts).toEqual(['No network!']);
    expect(service.requests).toEqual([]);
    // getBanner raises its flag before the request, so it is still up; the other three go up only
    // when a request is sent.
    expect(loading(c)).toBe(op === 'getBanner');
  });
});

describe('getHomeBanner', () => {
  it('a 200 stores the advert and lowers the dashboard flag', async () => {
    service.replies['/api/banners/ads'] = { status: 200, body: `{"data":${BANNER('Ad')}}` };
    const c = controller();
    // As while the dashboard request is under way.
    runInAction(() => {
      c.isDashboardLoading = true;
    });
    await c.getHomeBanner();
    expect(c.isDashboardLoading).toBe(false);
    expect(c.homeAd.data?.title).toBe('Ad');
  });
});

describe('slider lists', () => {
  // Both bodies decode to an empty list rather than undefined, so a reader can tell "loaded,
  // nothing there" from a list that is absent.
  it.each([
    ['"data" missing', '{"status":200}'],
    ['"data" null', '{"data":null}'],
  ])('%s gives an empty list', async (_label, reply) => {
    service.replies['/api/banners/all'] = { status: 200, body: reply };
    const c = controller();
    await c.getBanner();
    expect(c.banners.data).toEqual([]);
    expect(c.isBannerLoading).toBe(false);
  });
});

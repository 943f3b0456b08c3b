/*
 * Runs BoardController against a local scripted HTTP service and checks what one load of the
 * ranking leaves behind in its state. Each test scripts the replies for the ranking path, builds a
 * controller through the factory below and awaits getMyRanking, then reads the ranking, the two
 * flags, the collected toasts and the requests that arrived. The module-level variables are shared
 * between the tests and the injected dependencies, so beforeEach resets them before a controller
 * is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../service/REST/dio_client';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { BoardController } from './board_controller';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

let online: boolean;
let toasts: string[];
let offlineMarks: number;

/**
 * A function rather than a constant because service.url is read when it runs, after beforeAll has
 * started the service. Constructing the controller sends nothing; loading on start belongs to
 * onReady, which these tests do not call.
 */
const controller = (): BoardController =>
  new BoardController({
    requests: {
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    },
    onOffline: () => {
      offlineMarks++;
    },
    feedback: { showErrorToast: (t) => toasts.push(t) },
  });

beforeEach(() => {
  service.reset();
  online = true;
  toasts = [];
  offlineMarks = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const entry = (name: string, points: number): string =>
  `{"id":${points},"total_points":${points},"user":{"id":1,"avatar":"http://x/${name}.png","name":"${name}","status":"active"}}`;
const RANKING = `{"status":200,"data":[${entry('Kemi', 300)},${entry('Tunde', 200)}]}`;

describe('getMyRanking', () => {
  it('stores the ranking in the order received and lowers the flag', async () => {
    service.replies['/api/quiz/ranking'] = { status: 200, body: RANKING };
    const c = controller();
    expect(c.ranking.data).toBeUndefined();
    await c.getMyRanking();
    expect(c.ranking.data?.map((e) => e.user?.name)).toEqual(['Kemi', 'Tunde']);
    expect(c.isRankingLoading).toBe(false);
  });

  it.each<[string, Scripted]>([
    ['a 401 whose body decodes', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['a 403 with an empty list', { status: 403, body: '{"data":[]}' }],
    ['a 500 without a body', { status: 500, body: '' }],
  ])(
    '%s is a refusal, not a ranking: the last ranking is kept and the retry offered',
    async (_label, refusal) => {
      // The list is used up one reply per request, so the three loads below meet a good ranking,
      // the refusal and an empty ranking in that order.
      service.replies['/api/quiz/ranking'] = [
        { status: 200, body: RANKING },
        refusal,
        { status: 200, body: '{"data":[]}' },
      ];
      const c = controller();
      await c.getMyRanking();
      expect(c.rankingRefused).toBe(false);
      await c.getMyRanking();
      // Two entries from the first load survive the refusal, because the rejected branch raises
      // rankingRefused and leaves ranking alone.
      expect([c.ranking.data?.length, c.rankingRefused, c.isRankingLoading]).toEqual([2, true, false]);
      // The retry that succeeds shows what it brought, an empty ranking too.
      await c.getMyRanking();
      expect([c.ranking.data, c.rankingRefused]).toEqual([[], false]);
    },
  );

  it.each<[string, Scripted]>([
    [
      'a user without "avatar"',
      { status: 200, body: `{"data":[${entry('A', 1).replace('"avatar":"http://x/A.png",', '')}]}` },
    ],
    [
      'a wallet balance as text',
      { status: 200, body: `{"data":[{"user":{"avatar":"a","status":"active","wallet":{"balance":"5"}}}]}` },
    ],
    ['an empty body', { status: 200, body: '' }],
    ['no reply at all', 'drop'],
  ])('%s changes nothing and tells no one', async (_label, reply) => {
    // The good reply comes first so that there is a ranking to lose: a length of 2 after the
    // second load shows that the bad reply did not replace it.
    service.replies['/api/quiz/ranking'] = [{ status: 200, body: RANKING }, reply];
    const c = controller();
    await c.getMyRanking();
    await c.getMyRanking();
    expect(c.ranking.data).toHaveLength(2);
    expect(c.isRankingLoading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('offline: the toast, the next return announced, nothing sent', async () => {
    online = false;
    const c = controller();
    await c.getMyRanking();
    expect(toasts).toEqual(['No network!']);
    expect(offlineMarks).toBe(1);
    expect(service.requests).toEqual([]);
    expect(c.isRankingLoading).toBe(false);
  });
});

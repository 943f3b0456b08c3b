/*
 * Checks how Requests turns replies and failures into an Outcome, and when it sends at all. The
 * outcome tests mostly go through DioClient to a scripted service, which also records what reached
 * it. The sharing tests use a client that holds its replies behind a gate, so several calls are in
 * flight together, and then compare the list of addresses sent. Both groups use the same decoder
 * and a fixed connectivity answer, so results do not depend on the machine's network.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedService } from '../../../testing/scripted_service';
import { DecodeError, parseJson, isJsonObject } from '../error/decoding';
import { endSession } from '../helper/session_end';
import { DioClient, type HttpReply } from './dio_client';
import { Requests, type HttpClient, type Outcome } from './requests';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());
// Tests count the recorded requests from zero, so nothing sent by an earlier test may carry over.
beforeEach(() => {
  service.reset();
});

const online = { isNetworkAvailable: () => Promise.resolve(true) };
const offline = { isNetworkAvailable: () => Promise.resolve(false) };

// A record that needs "name" as text.
const named = (body: string): string => {
  const value = parseJson(body);
  const name = isJsonObject(value) ? value['name'] : undefined;
  // This throw is what judge turns into undecodable: a body of {"name":7} parses well but fails
  // here.
  if (typeof name !== 'string') throw new DecodeError('name', 'not a text');
  return name;
};

const requests = (over: Partial<ConstructorParameters<typeof Requests>[0]> = {}): Requests => {
  // The limit of 2000 ms replaces the default of 30000, so a stalled reply fails the test soon.
  const client = (): HttpClient => new DioClient({ timeoutMs: 2000 });
  // The overrides are spread last and therefore win. The service's url is read when a test calls
  // this, after beforeAll has started the service.
  return new Requests({ baseUrl: service.url, client, network: online, ...over });
};

const summary = (o: Outcome<string>): string => {
  // There is no default branch, so under strict checks a new Outcome kind fails to compile here
  // until it gets a summary.
  switch (o.kind) {
    case 'ok':
      return `ok ${o.status} ${o.value}`;
    case 'rejected':
    case 'unauthorised':
      return `${o.kind} ${o.status} ${o.text}`;
    case 'undecodable':
      return `undecodable ${o.status} ${o.error.name}`;
    case 'noReply':
    case 'offline':
      return o.kind;
  }
};

describe('Requests outcomes', () => {
  // Each row gives a title, the scripted reply, the success statuses and the expected summary.
  // Undefined statuses mean 200 alone, which is why the same 201 reply is ok in one row and
  // rejected in the next.
  it.each([
    ['200 with the record', { status: 200, body: '{"name":"Ada"}' }, [200], 'ok 200 Ada'],
    ['201 where the call takes it', { status: 201, body: '{"name":"Ada"}' }, [200, 201], 'ok 201 Ada'],
    ['201 where only 200 is success', { status: 201, body: '{"name":"Ada"}' }, undefined, 'rejected 201 {"name":"Ada"}'],
    ['a refusal with its reason', { status: 422, body: '{"message":"Too low"}' }, undefined, 'rejected 422 Too low'],
    ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }, undefined, 'rejected 502 Something went wrong!'],
    ['an expired session', { status: 401, body: '{"message":"Unauthorized"}' }, undefined, 'unauthorised 401 Unauthorized'],
    ['a success that is not the record', { status: 200, body: '{"name":7}' }, undefined, 'undecodable 200 DecodeError'],
    ['a success that is not JSON', { status: 200, body: '<html>' }, undefined, 'undecodable 200 DecodeError'],
  ] as const)('%s', async (_, reply, ok, expected) => {
    service.replies['/api/x'] = reply;
    const outcome = await requests().get('/api/x', { decode: named, ok: ok ? [...ok] : undefined });
    expect(summary(outcome)).toBe(expected);
  });

  it('sends nothing when offline, unless the call says to send regardless', async () => {
    const r = requests({ network: offline });
    expect((await r.post('/api/x', {}, { decode: named })).kind).toBe('offline');
    expect(service.requests).toHaveLength(0);
    service.replies['/api/x'] = { status: 200, body: '{"name":"Ada"}' };
    // The same offline instance is used: with checkNetwork false, run does not ask the monitor at
    // all.
    expect(summary(await r.post('/api/x', { a: 1 }, { decode: named, checkNetwork: false }))).toBe('ok 200 Ada');
    // Exactly one entry also shows that the earlier offline call was dropped, not queued for
    // later.
    expect(service.requests.map((q) => `${q.method} ${q.path} ${q.body.toString()}`)).toEqual(['POST /api/x {"a":1}']);
  });

  it('tells the caller as the request goes out, never when offline', async () => {
    service.replies['/api/x'] = { status: 200, body: '{"name":"Ada"}' };
    const told: string[] = [];
    const sending = (): void => {
      // Notes how many requests the service had seen at that moment; 0 proves the callback ran
      // before the request arrived.
      told.push(`sending after ${service.requests.length}`);
    };
    await requests({ network: offline }).get('/api/x', { decode: named, sending });
    expect(told).toEqual([]);
    await requests().get('/api/x', { decode: named, sending });
    expect(told).toEqual(['sending after 0']);
  });

  it('answers noReply for a cut connection and for a client that throws', async () => {
    service.replies['/api/x'] = 'drop';
    expect((await requests().get('/api/x', { decode: named })).kind).toBe('noReply');
    // Rejects with a plain Error, so run has to wrap it in a TransportError and fill in the full
    // address itself.
    const broken = (): HttpClient => ({
      get: () => Promise.reject(new Error('socket hang up')),
      post: () => Promise.reject(new Error('socket hang up')),
    });
    const outcome = await requests({ client: broken }).post('/api/x', {}, { decode: named });
    // The kind check narrows the union for the compiler; for another kind the expression is false
    // and the comparison fails.
    expect(outcome.kind === 'noReply' && outcome.error.address).toBe(`${service.url}/api/x`);
  });
});

describe('identical GETs in flight', () => {
  const slowClient = (): { factory: () => HttpClient; sent: string[]; release: () => void } => {
    const sent: string[] = [];
    let release = (): void => undefined;
    // One gate serves every request of this client. Once released it stays open, so later calls
    // are answered without waiting.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reply = (body: string): HttpReply => ({
      statusCode: 200,
      headers: new Headers(),
      bodyBytes: new TextEncoder().encode(body),
      body,
    });
    const client: HttpClient = {
      async get(address) {
        // Recorded before the wait, so the list shows what was sent even while replies are held
        // back.
        sent.push(`GET ${address}`);
        await gate;
        // The count is read after the gate opens, so it covers everything sent by then, not this
        // request's own position.
        return reply(`{"name":"${String(sent.length)}"}`);
      },
      async post(_body, address) {
        sent.push(`POST ${address}`);
        await gate;
        return reply('{"name":"p"}');
      },
    };
    return { factory: () => client, sent, release };
  };

  it('share one reply; a later one, a POST or another address asks again', async () => {
    const { factory, sent, release } = slowClient();
    // Two instances with one factory: in-flight GETs are kept per factory function, so a and b
    // share although they are separate objects.
    const a = new Requests({ baseUrl: 'http://s', client: factory, network: online });
    const b = new Requests({ baseUrl: 'http://s', client: factory, network: online });
    const together = [
      a.get('/api/me', { decode: named }),
      b.get('/api/me', { decode: named }),
      a.get('/api/users', { decode: named }),
      a.post('/api/me', {}, { decode: named }),
    ];
    await Promise.resolve();
    // The connectivity check is asynchronous; a timer turn lets all four calls get past it while
    // the gate is still shut.
    await new Promise((r) => setTimeout(r, 0));
    release();
    const outcomes = (await Promise.all(together)).map(summary);
    expect(outcomes[0]).toBe(outcomes[1]);
    // Four calls make three sends, because the second GET of /api/me joined the first.
    expect(sent).toEqual(['GET http://s/api/me', 'GET http://s/api/users', 'POST http://s/api/me']);
    // The settled GET has removed itself from the map, so the same address is sent again as the
    // fourth request.
    await a.get('/api/me', { decode: named });
    expect(sent).toHaveLength(4);
  });

  it('a caller that asks twice on purpose sends each one, and shares with no one', async () => {
    const { factory, sent, release } = slowClient();
    const r = new Requests({ baseUrl: 'http://s', client: factory, network: online });
    const together = [
      r.get('/api/rules/all', { decode: named, shareInFlight: false }),
      r.get('/api/rules/all', { decode: named, shareInFlight: false }),
      r.get('/api/rules/all', { decode: named }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all(together);
    expect(sent).toEqual(Array(3).fill('GET http://s/api/rules/all'));
  });

  it('are forgotten when the session ends, so the next account asks anew', async () => {
    const { factory, sent, release } = slowClient();
    const r = new Requests({ baseUrl: 'http://s', client: factory, network: online });
    const first = r.get('/api/me', { decode: named });
    // The first GET must be in the map before the session ends. Otherwise there would be nothing
    // to forget, and both calls would later share one request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    endSession();
    const second = r.get('/api/me', { decode: named });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both GETs settle now. The first one's cleanup deletes the map entry only if it is still its
    // own, so it cannot remove the second's.
    release();
    await Promise.all([first, second]);
    expect(sent).toEqual(['GET http://s/api/me', 'GET http://s/api/me']);
  });
});

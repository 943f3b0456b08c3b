/*
 * Runs DioClient against a real HTTP server on the local machine, so header order, body bytes,
 * stalls and refused connections are observed on the wire, not imitated. The server is shared by
 * the whole file: it records each request in seen and then lets answer reply. Both are reset
 * before each test, and a test that needs another reply replaces answer before it sends.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPref } from '../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { DecodeError } from '../error/decoding';
import { errorResponseFromJson } from '../error/error_response';
import { DioClient, TransportError } from './dio_client';
import { NetworkHandler } from './network_handler';

/**
 * Headers are kept as a list of pairs because their order is under test, and the body as raw bytes
 * so that its encoding can be compared exactly.
 */
interface Seen {
  method: string | undefined;
  url: string | undefined;
  headers: [string, string][];
  body: Buffer;
}

// Each test sets how the server answers; the server records what arrived.
let answer: (req: IncomingMessage, res: ServerResponse) => void;
let seen: Seen[];
let server: Server;
/**
 * Filled in once the server has its port, so it may be read inside a test but not while the tests
 * are being declared.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the whole body and comes before the reply, so a test that has its reply
    // can rely on the request being in seen.
    req.on('end', () => {
      const headers: [string, string][] = [];
      // rawHeaders is one flat list of name, value, name, value in the order received, hence the
      // step of two.
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
      }
      seen.push({ method: req.method, url: req.url, headers, body: Buffer.concat(chunks) });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free one. The number is known only once listening has begun, so
  // this has to finish before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and the stalled replies never end by themselves, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  answer = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":200}');
  // Fresh in-memory stores drop any token an earlier test saved; the signed-out case depends on
  // that.
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Our three headers as they went out, in wire order, names lower-cased. */
const ours = (s: Seen | undefined) =>
  (s?.headers ?? [])
    .map(([k, v]): [string, string] => [k.toLowerCase(), v])
    .filter(([k]) => ['accept', 'content-type', 'authorization'].includes(k));

describe('DioClient requests', () => {
  it('GET sends accept, Content-Type, Authorization in that order, with "Bearer null" when signed out', async () => {
    const reply = await new DioClient().get(`${base}/api/me`);
    expect(reply.statusCode).toBe(200);
    expect(seen[0]?.method).toBe('GET');
    // Comparing the whole list checks the order and also that none of the three headers is sent
    // twice.
    expect(ours(seen[0])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', 'Bearer null'],
    ]);
  });

  it('POST sends Content-Type, Accept, Authorization in that order and the body as UTF-8 JSON', async () => {
    await NetworkHandler.storeToken('tok-123');
    const body = { name: 'Zoë Ọlá ₦', amount: 5000, tags: ['naïve'] };
    await new DioClient().post(body, `${base}/api/me/wallet/fund-request`);

    expect(seen[0]?.method).toBe('POST');
    expect(ours(seen[0])).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', 'Bearer tok-123'],
    ]);
    // The text has characters of two and three bytes, such as "ë" and "₦", so another encoding
    // would give different bytes.
    expect(seen[0]?.body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
  });
});

describe('DioClient replies', () => {
  it('hands back a 500 as a reply, body bytes and text intact', async () => {
    // An error status must resolve like any other reply, leaving the caller to judge statusCode
    // and read the message.
    answer = (_req, res) =>
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"Kaput ✗"}');
    const reply = await new DioClient().get(`${base}/api/stage/1`);
    expect(reply.statusCode).toBe(500);
    expect(reply.body).toBe('{"message":"Kaput ✗"}');
    expect(Buffer.from(reply.bodyBytes).toString('utf8')).toBe(reply.body);
    expect(reply.headers.get('content-type')).toBe('application/json');
  });

  // In ISO-8859-1 "é" is a single byte that is not valid UTF-8 here, so that case passes only if
  // the declared charset is used. A missing or unknown charset has to be read as UTF-8.
  it.each([
    { contentType: 'application/json', bytes: Buffer.from('"Ọlá ₦"', 'utf8'), text: '"Ọlá ₦"' },
    { contentType: 'text/plain; charset=ISO-8859-1', bytes: Buffer.from('"café"', 'latin1'), text: '"café"' },
    { contentType: 'text/plain; charset=no-such-set', bytes: Buffer.from('"ß"', 'utf8'), text: '"ß"' },
  ])('reads the body text by the charset of "$contentType"', async ({ contentType, bytes, text }) => {
    answer = (_req, res) => res.writeHead(200, { 'Content-Type': contentType }).end(bytes);
    expect((await new DioClient().get(`${base}/api/rules/all`)).body).toBe(text);
  });
});

describe('DioClient transport failures', () => {
  it.each([
    { stall: 'before the headers', answerWith: () => undefined },
    {
      stall: 'in the middle of the body',
      // The headers and part of the body do arrive, so the time limit must also cover reading the
      // body, not just the wait for the first answer.
      answerWith: (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      },
    },
  ])(
    'a service that stalls $stall is cut off by the time-out as a TransportError',
    async ({ answerWith }) => {
      answer = answerWith;
      const request = new DioClient({ timeoutMs: 50 }).post({ a: 1 }, `${base}/api/quiz/start`);
      // Both checks await the same promise, so one request is sent and its single failure is
      // examined twice.
      await expect(request).rejects.toBeInstanceOf(TransportError);
      await expect(request).rejects.toMatchObject({ timedOut: true });
    },
  );

  it('a refused connection raises a TransportError', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and has no
    // listener, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const failure = new DioClient().get(`http://127.0.0.1:${port}/api/me`);
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({
      address: `http://127.0.0.1:${port}/api/me`,
      timedOut: false,
    });
  });
});

describe('DioClient replies that cannot be decoded', () => {
  it('a body nested thousands deep is still a reply, and decoding it is a DecodeError', async () => {
    // Where the stack runs out depends on the engine, so try depths on both sides of it.
    for (let depth = 1000; depth <= 20_000; depth += 500) {
      // A depth of 2 would give {"status":[[]]}.
      const body = `{"status":${'['.repeat(depth)}${']'.repeat(depth)}}`;
      answer = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      const reply = await new DioClient().get(`${base}/api/me`);
      // The client returns the text unparsed, so depth cannot hurt it. Parsing happens in
      // errorResponseFromJson, where each depth must end in a DecodeError, including those at
      // which the engine's stack runs out.
      expect(reply.body).toBe(body);
      expect(() => errorResponseFromJson(reply.body)).toThrow(DecodeError);
    }
  });
});

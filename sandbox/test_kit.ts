// Helpers for the sandbox's own tests: a sandbox on a free port with a hand-driven clock, and a
// small HTTP caller.
import { afterEach } from 'vitest';
import { isObject } from './http.ts';
import { createSandbox, type Sandbox, type SandboxOptions } from './server.ts';
import { SEEDED_PASSWORD } from './seed.ts';

/**
 * Time stands still until a test calls advance, so expiry and review periods can be crossed
 * without waiting. It starts at 09:00 UTC on 1 May 2025, because Date.UTC counts months from 0.
 * now() is in milliseconds but advance takes seconds: advance(60) adds 60000.
 */
export class ManualClock {
  constructor(public ms = Date.UTC(2025, 4, 1, 9, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface Reply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

export interface Kit {
  sb: Sandbox;
  clock: ManualClock;
  call(method: string, path: string, opts?: { token?: string; body?: unknown; raw?: string | Uint8Array<ArrayBuffer> | FormData; headers?: Record<string, string> }): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  /** The option that answers a bank question correctly, or a wrong one. */
  option(questionId: number, correct: boolean): number;
}

const open: Sandbox[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sandboxes over, so the cleanup after the next test
  // does not close them again.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

export async function startKit(options: SandboxOptions = {}): Promise<Kit> {
  const clock = new ManualClock();
  const sb = await createSandbox({ clock, ...options });
  open.push(sb);
  const call: Kit['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let body: string | Uint8Array<ArrayBuffer> | FormData | undefined = opts.raw;
    // When both are given, body wins over raw. With raw no content type is set here, which lets
    // fetch write the multipart boundary for FormData.
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    // Absolute addresses go through unchanged, so tests can follow paging links. Redirects are not
    // followed, which keeps a 303 and its Location header visible.
    const res = await fetch(path.startsWith('http') ? path : `${sb.url}${path}`, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let json: unknown = undefined;
    // An HTML page fails to parse and leaves json undefined; its text is still returned.
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json, headers: res.headers };
  };
  return {
    sb,
    clock,
    call,
    async login(email, password = SEEDED_PASSWORD) {
      const r = await call('POST', '/api/login', { body: { email, password } });
      const token = field(r.json, 'access_token');
      if (r.status !== 200 || typeof token !== 'string') throw new Error(`login failed: ${r.status} ${r.text}`);
      return token;
    },
    option(questionId, correct) {
      // Looks the answer up in the sandbox's state, without a request.
      const q = sb.world.state.questions.get(questionId);
      const o = q?.options.find((x) => x.correct === correct);
      if (!o) throw new Error(`no option for question ${questionId}`);
      return o.id;
    },
  };
}

/** Reads a nested key of a decoded reply ("data.wallet.balance"); undefined when any step is missing. */
export function field(value: unknown, path: string): unknown {
  let v: unknown = value;
  for (const key of path.split('.')) {
    // A step of digits indexes an array: "data.0.id" reads the id of the first element.
    if (Array.isArray(v) && /^\d+$/.test(key)) v = v[Number(key)];
    else if (isObject(v)) v = v[key];
    else return undefined;
  }
  return v;
}

export function list(value: unknown, path: string): unknown[] {
  const v = field(value, path);
  return Array.isArray(v) ? v : [];
}

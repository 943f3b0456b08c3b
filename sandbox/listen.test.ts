// A port that is taken gets one line naming PORT, from the sandbox and from `npm start` before it builds.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { busyPortMessage, listenPort } from './listen.ts';
import { createSandbox } from './server.ts';

/**
 * Checks how a taken port is reported on two levels: in process, through listenPort,
 * busyPortMessage and createSandbox, and from outside, by starting whole programs with run and
 * comparing their exit code and output. holdPort occupies a real port for a test and records its
 * server in held, which the afterEach hook empties so that no listener outlives its test.
 */
const held: Server[] = [];

/** Takes a free loopback port and keeps it until the test ends. */
function holdPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so the number is known only once the server
    // listens.
    server.listen(0, '127.0.0.1', () => {
      held.push(server);
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('no port'));
      else resolve(address.port);
    });
  });
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, and waiting for each close frees the
  // ports before the next test runs.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** Runs a Node entry with PORT set; what it printed and how it ended. */
function run(args: string[], port: number): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // PORT and HOST follow the spread, so they win over values inherited from the test's own
    // environment.
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

describe('the listening port', () => {
  // 'eighty' becomes NaN and '80.5' is no integer, so both fall back to the default.
  it.each([
    [{}, 8080],
    [{ PORT: '9090' }, 9090],
    [{ PORT: 'eighty' }, 8080],
    [{ PORT: '80.5' }, 8080],
  ])('for the environment %j is %i', (env, port) => {
    expect(listenPort(env)).toBe(port);
  });

  it('a taken port makes the sandbox fail with an error that reads as one line naming PORT', async () => {
    const port = await holdPort();
    // Turns the rejection into a value; if the sandbox did start, failure would be undefined and
    // the message checks below would fail.
    const failure: unknown = await createSandbox({ port, hostname: '127.0.0.1' }).then(
      () => undefined,
      (error: unknown) => error,
    );
    const message = busyPortMessage(failure, port);
    expect(message).toContain(`Port ${port} is already in use`);
    expect(message).toContain(`PORT=${port + 1}`);
    expect(message).not.toContain('\n');
  });

  // The last case is a bare string: a code counts only as a property of an object.
  it.each([
    ['a permission refusal', Object.assign(new Error('listen EACCES'), { code: 'EACCES' })],
    ['an error without a code', new Error('boom')],
    ['a thrown text', 'EADDRINUSE'],
  ])('%s is not reported as a busy port (it keeps its trace)', (_, error) => {
    expect(busyPortMessage(error, 8080)).toBeUndefined();
  });

  it.each([
    ['the sandbox', ['sandbox/main.ts']],
    ['npm start, before any build', ['scripts/start.mjs']],
  ])(
    '%s on a taken port prints one line and exits with 1',
    async (_, args) => {
      const port = await holdPort();
      const { code, stdout, stderr } = await run(args, port);
      expect(code).toBe(1);
      // Comparing the whole list of lines also rules out a stack trace after the message.
      expect(stderr.trimEnd().split('\n')).toEqual([
        `Port ${port} is already in use; stop what runs there or choose another with PORT (PORT=${port + 1} npm start).`,
      ]);
      expect(stdout).toBe('');
    },
    30_000,
  );
});

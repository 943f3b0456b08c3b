// Where the sandbox listens, and what a person is told when it cannot.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8080;

/** PORT, or 8080 when it is unset or not a whole number. */
export function listenPort(env: NodeJS.ProcessEnv): number {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  return Number.isInteger(port) ? port : DEFAULT_PORT;
}

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** One line for a port that is taken; undefined for any other failure, which keeps its trace. */
export function busyPortMessage(error: unknown, port: number): string | undefined {
  if (errorCode(error) !== 'EADDRINUSE') return undefined;
  return `Port ${port} is already in use; stop what runs there or choose another with PORT (PORT=${port + 1} npm start).`;
}

/** Resolves with the failure of listening on host:port (undefined when it is free), then lets it go. */
export function tryListen(port: number, host: string): Promise<unknown> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen({ port, host, exclusive: true }, () => {
      probe.close(() => {
        resolve(undefined);
      });
    });
  });
}

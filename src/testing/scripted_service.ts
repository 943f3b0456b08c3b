// A real HTTP service on a local port for controller tests: each path answers what the test
// scripts, and every request is recorded as it arrived.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export interface Recorded {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A reply, or "drop": the connection is cut without one. */
export type Scripted = { status: number; body: string } | 'drop';

export class ScriptedService {
  requests: Recorded[] = [];
  /** Replies by path; a list is answered in turn and its last entry repeats. */
  replies: Record<string, Scripted | Scripted[]> = {};
  fallback: Scripted = { status: 200, body: '{}' };
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '';
        this.requests.push({
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        const reply = this.take(path);
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    const server = this.server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening on a port');
    this.url = `http://127.0.0.1:${address.port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  reset(): void {
    this.requests = [];
    this.replies = {};
    this.fallback = { status: 200, body: '{}' };
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  private take(path: string): Scripted {
    const scripted = this.replies[path];
    if (scripted === undefined) return this.fallback;
    if (!Array.isArray(scripted)) return scripted;
    return (scripted.length > 1 ? scripted.shift() : scripted[0]) ?? this.fallback;
  }
}

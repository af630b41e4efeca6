// A loopback HTTP server for the transport and client tests: records what arrives, answers from a handler.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names (lower case) and values in the order they arrived. */
  readonly headers: [string, string][];
  readonly body: Buffer;
}

export interface TestAnswer {
  readonly status?: number;
  readonly headers?: [string, string | string[]][];
  readonly body?: string | Buffer;
  /** Never answer (for time-out tests). */
  readonly stall?: boolean;
  /** Send the head, then these body pieces one by one, `pieceDelayMs` apart. */
  readonly pieces?: string[];
  readonly pieceDelayMs?: number;
  /** Send the head and one piece of body, then nothing more. */
  readonly stallAfterHead?: boolean;
  /** Cut the connection: before any answer, or after the head and one piece of body. */
  readonly reset?: 'before' | 'afterHead';
}

export interface LocalTestServer {
  readonly baseUrl: string;
  readonly received: ReceivedRequest[];
  answer(handler: (request: ReceivedRequest) => TestAnswer): void;
  close(): Promise<void>;
}

/**
 * `cors` lets a page of another origin call the server, as the development server does for the
 * browser build: every request header allowed, the cookie bridge header exposed.
 */
export async function startLocalTestServer(options: { cors?: boolean } = {}): Promise<LocalTestServer> {
  const received: ReceivedRequest[] = [];
  let handler: (request: ReceivedRequest) => TestAnswer = () => ({ status: 200, body: '{}' });
  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-expose-headers', 'x-zelk-set-cookie');
      if (req.method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT');
        res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
        res.statusCode = 204;
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i]!.toLowerCase(), req.rawHeaders[i + 1]!]);
      }
      const request = { method: req.method ?? '', path: req.url ?? '', headers, body: Buffer.concat(chunks) };
      received.push(request);
      const answer = handler(request);
      if (answer.stall) return;
      if (answer.reset === 'before') return req.socket.destroy();
      for (const [name, value] of answer.headers ?? []) res.setHeader(name, value);
      res.statusCode = answer.status ?? 200;
      if (answer.stallAfterHead || answer.reset === 'afterHead') {
        res.write('{');
        if (answer.reset) setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      if (answer.pieces) {
        const pieces = [...answer.pieces];
        const next = () => {
          const piece = pieces.shift();
          if (piece === undefined) return res.end();
          res.write(piece);
          setTimeout(next, answer.pieceDelayMs ?? 0);
        };
        return next();
      }
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Node's own HTTP client: the request carries exactly the headers given, in their order (plus
// what the protocol needs: host, length, connection), where Node's fetch would add accept,
// accept-language, user-agent and others. "cookie" goes as given; each "set-cookie" line is read.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { HttpResponseHeaders, withTimeout } from './index';
import type { HttpRequest, HttpResponse, HttpTransport } from './index';
import { requestBody } from './fetch_transport';

function decoded(bytes: Buffer, encoding: string | undefined): Buffer {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(bytes);
    case 'deflate':
      return zlib.inflateSync(bytes);
    case 'br':
      return zlib.brotliDecompressSync(bytes);
    default:
      return bytes;
  }
}

function send(request: HttpRequest, signal: AbortSignal, progress: () => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const { headers, body } = requestBody(request);
    const outgoing: Record<string, string> = {};
    for (const [name, value] of headers) outgoing[name] = value;
    const client = url.protocol === 'https:' ? https : http;
    const req = client.request(url, { method: request.method, headers: outgoing, signal }, (res) => {
      progress();
      const chunks: Buffer[] = [];
      let complete = false;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        progress();
      });
      res.on('error', reject);
      res.on('close', () => {
        if (!complete) reject(new Error('the connection closed before the answer was complete'));
      });
      res.on('end', () => {
        complete = true;
        try {
          const bytes = decoded(Buffer.concat(chunks), res.headers['content-encoding']);
          const pairs: [string, string][] = [];
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
            pairs.push([res.rawHeaders[i]!, res.rawHeaders[i + 1]!]);
          resolve({
            status: res.statusCode ?? 0,
            headers: new HttpResponseHeaders(pairs),
            body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
          });
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  });
}

export function createNodeHttpTransport() {
  return {
    send: (request) => withTimeout(request, (signal, progress) => send(request, signal, progress)),
  } satisfies HttpTransport;
}

// Native HTTP on the device (CapacitorHttp): the WebView's fetch could not send "cookie" or read
// "set-cookie", the native stack can. Bodies cross the bridge as text; bytes and multipart bodies
// go as base64 with the "file" data type, which the native side writes back as raw bytes.
import { CapacitorHttp } from '@capacitor/core';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { headerValue, HttpResponseHeaders, withTimeout } from './index';
import type { HttpRequest, HttpResponse, HttpTransport } from './index';
import { encodeMultipart } from './multipart';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function nativeOptions(request: HttpRequest): HttpOptions {
  const headers: Record<string, string> = {};
  for (const [name, value] of request.headers) headers[name] = value;
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    responseType: 'arraybuffer',
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
  };
  const body = request.body;
  if (body?.kind === 'text') {
    options.data = body.text;
  } else if (body?.kind === 'bytes') {
    // Without a content type the native side sends no body at all.
    if (!headerValue(request.headers, 'content-type')) headers['content-type'] = 'application/octet-stream';
    options.data = bytesToBase64(body.bytes);
    options.dataType = 'file';
  } else if (body?.kind === 'multipart') {
    const encoded = encodeMultipart(body.parts);
    if (!headerValue(request.headers, 'content-type')) headers['content-type'] = encoded.contentType;
    options.data = bytesToBase64(encoded.bytes);
    options.dataType = 'file';
  }
  return options;
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// The native side parses JSON answers itself, returns error answers as text and every other
// answer, as asked, as base64 bytes.
function nativeBody(data: unknown, status: number, contentType: string | undefined): Uint8Array {
  if (data === null || data === undefined) return new Uint8Array();
  const utf8 = (text: string) => new TextEncoder().encode(text);
  if (/json/i.test(contentType ?? '')) {
    if (typeof data === 'string') return utf8(isJsonText(data) ? data : JSON.stringify(data));
    return utf8(JSON.stringify(data));
  }
  if (typeof data !== 'string') return utf8(JSON.stringify(data));
  return status >= 400 ? utf8(data) : base64ToBytes(data);
}

function nativeHeaders(headers: Record<string, string> | undefined): HttpResponseHeaders {
  // The native side joins repeated headers (set-cookie among them) with ", ".
  return new HttpResponseHeaders(Object.entries(headers ?? {}));
}

export function createCapacitorHttpTransport(plugin: NativeHttp = CapacitorHttp) {
  return {
    send: (request): Promise<HttpResponse> =>
      withTimeout(request, async () => {
        const answer = await plugin.request(nativeOptions(request));
        const headers = nativeHeaders(answer.headers);
        return {
          status: answer.status,
          headers,
          body: nativeBody(answer.data, answer.status, headers.get('content-type')),
        };
      }),
  } satisfies HttpTransport;
}

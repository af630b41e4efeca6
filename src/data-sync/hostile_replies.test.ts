// Error pages that repeat the request (as proxies and debug pages do): the session tokens, the
// API key and the password they carry reach no log line, no "logs" row and no push.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/demo/demo_data';
import { AppConfig } from '../app_config';
import { UserContext } from '../data-models/UserContext';
import { AuthenticationDatasource } from '../datasources/authentication/authentication_datasource';
import { SqliteClient } from '../database/sqlite_client';
import { createNodeHttpTransport } from '../platform/http/node';
import { HttpResponseHeaders, urlPath, type HttpRequest, type HttpResponse } from '../platform/http';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { LoggerFactory } from '../utils/zelk_logger';
import { pushPath } from './push';
import { SyncOrchestrator } from './sync_orchestrator';
import { startSyncTestRuntime, type SyncTestRuntime } from './sync_test_support';
import { withSyncTestServer } from './sync_test_hooks';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;

type Echo = (request: HttpRequest, body: string) => string;

const requestLines = (request: HttpRequest, body: string) =>
  [
    `${request.method} ${urlPath(request.url)} HTTP/1.1`,
    ...request.headers.map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');

const echoes: [string, Echo][] = [
  ['a proxy page that repeats the request', requestLines],
  [
    'a debug page as JSON',
    (request, body) =>
      JSON.stringify({ error: 'Internal', request: { headers: Object.fromEntries(request.headers), body } }),
  ],
  [
    'an HTML debug table',
    (request, body) =>
      `<html><body><table>${request.headers
        .map(([name, value]) => `<tr><td>${name}</td><td>${value}</td></tr>`)
        .join('')}</table><pre>${body}</pre></body></html>`,
  ],
  [
    'the request URL-encoded',
    (request, body) =>
      request.headers.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&') +
      `&body=${encodeURIComponent(body)}`,
  ],
  ['10 MB, then the request', (request, body) => 'x'.repeat(10 * 1024 * 1024) + requestLines(request, body)],
];

/** The development server, except that requests to one path get an error page echoing them. */
class EchoingTransport {
  readonly pushBodies: string[] = [];
  /** Every cookie value and API key the app sent. */
  readonly sentSecrets = new Set<string>();
  private readonly _inner = createNodeHttpTransport();
  route: string | undefined;
  status = 500;
  echo: Echo = requestLines;

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = request.body?.kind === 'text' ? request.body.text : '';
    const path = urlPath(request.url);
    for (const [name, value] of request.headers) {
      if (name.toLowerCase() === 'api-key') this.sentSecrets.add(value);
      if (name.toLowerCase() === 'cookie') {
        for (const pair of value.split(';')) this.sentSecrets.add(pair.slice(pair.indexOf('=') + 1).trim());
      }
    }
    if (path === pushPath) this.pushBodies.push(body);
    if (this.route !== undefined && path.startsWith(this.route)) {
      return {
        status: this.status,
        headers: new HttpResponseHeaders([['content-type', 'text/plain']]),
        body: new TextEncoder().encode(this.echo(request, body)),
      };
    }
    return this._inner.send(request);
  }
}

let app: SyncTestRuntime;
let transport: EchoingTransport;

withSyncTestServer(() => undefined);
afterEach(() => app.dispose());

async function start(): Promise<void> {
  transport = new EchoingTransport();
  app = await startSyncTestRuntime({ overrides: { http: transport } });
}

async function logsRows(): Promise<string[]> {
  await LoggerFactory.flush();
  const rows = await new SqliteClient().query("SELECT content FROM main.changelog WHERE model_type = 'logs'");
  return rows.map((row) => String(row.content));
}

function secrets(): string[] {
  const values = [AppConfig.getConfiguration().apiKey, DEMO_PASSWORD, ...transport.sentSecrets];
  const session = UserContext.session;
  if (session) values.push(session.accessToken, session.refreshToken, session.idRefreshToken);
  return values.filter((value) => value.length >= 8);
}

function expectNoSecret(texts: readonly string[], known: readonly string[]): void {
  for (const text of texts) {
    for (const secret of known) {
      expect(text.includes(secret) || text.includes(encodeURIComponent(secret)), secret).toBe(false);
    }
  }
}

function expectBounded(texts: readonly string[]): void {
  for (const text of texts) expect(text.length).toBeLessThan(20_000);
}

describe.each(echoes)('an error reply that is %s', (_name, echo) => {
  it('at the pull: the failure line, the logs rows and the next push hold no secret', async () => {
    await start();
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    const known = secrets();
    transport.echo = echo;
    transport.route = '/api/inspections/v0/sync/pull/issues';
    await new SyncOrchestrator().pull();
    expect(
      app.lines.some((line) => line.includes('Failed to pull issues data from server: status 500')),
    ).toBe(true);
    const rows = await logsRows();
    expect(rows.length).toBeGreaterThan(0);
    transport.route = undefined;
    await new SyncOrchestrator().sync();
    expect(transport.pushBodies.length).toBeGreaterThan(0);
    expectNoSecret([...app.lines, ...rows, ...transport.pushBodies], known);
    expectBounded([...app.lines, ...rows]);
  });

  it('at the session refresh: neither the lines nor the error hold a secret', async () => {
    await start();
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    const known = secrets();
    transport.echo = echo;
    transport.route = '/api/authentication/session/refresh';
    const failure = await new AuthenticationDatasource().refreshSupertokensSession().then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    expectNoSecret([...app.lines, ...(await logsRows()), failure!.message], known);
    expectBounded([...app.lines, failure!.message]);
  });

  it('at the site request of the login: neither the lines nor the error hold a secret', async () => {
    await start();
    transport.echo = echo;
    transport.route = '/api/inspections/sites/';
    const failure = await new AuthenticationService().login(sam.email, DEMO_PASSWORD).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    // The tokens of this sign-in were never stored: they are those the site request sent.
    const texts = [...app.lines, ...(await logsRows()), failure!.message, String(failure!.cause)];
    expect(transport.sentSecrets.size).toBeGreaterThan(2);
    expectNoSecret(texts, secrets());
    expectBounded(texts);
  });
});

const passwordAlone: Echo = (_request, body) =>
  body.includes('formFields')
    ? String((JSON.parse(body) as { formFields: { value: string }[] }).formFields[1]!.value)
    : '';
const apiKeyAlone: Echo = (request) => request.headers.find(([name]) => name === 'api-key')?.[1] ?? '';

// Short pages: the engine's own JSON error quotes a short text whole.
describe.each([
  ['the pull', '/api/inspections/v0/sync/pull/issues'],
  ['the push', pushPath],
  ['the sign-in', '/api/authentication/signin'],
  ['the user request of the login', '/api/authentication/users/'],
  ['the site request of the login', '/api/inspections/sites/'],
])('a reply of status 200 to %s that repeats the request instead of JSON', (_name, route) => {
  it.each([
    echoes[0]!,
    ['the API key alone', apiKeyAlone] as [string, Echo],
    ['the password alone', passwordAlone] as [string, Echo],
  ])('as %s: no secret in the lines, the logs rows or the error', async (_form, echo) => {
    await start();
    const login = route.startsWith('/api/authentication') || route.startsWith('/api/inspections/sites');
    if (!login) await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    transport.status = 200;
    transport.echo = (request, body) => echo(request, body).slice(0, 2_000);
    transport.route = route;
    const failure = await (
      login ? new AuthenticationService().login(sam.email, DEMO_PASSWORD) : new SyncOrchestrator().sync()
    ).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    const texts = [...app.lines, ...(await logsRows())];
    if (failure) texts.push(failure.message, String(failure.cause));
    expectNoSecret(texts, secrets());
  });
});

// The token refresh at login: what it logs, and what of that goes to the server, with push
// messaging off, with no token, and with one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationDatasource } from '../../datasources/authentication/authentication_datasource';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { LoggerFactory } from '../../utils/zelk_logger';
import { PushTokenService, type PushTokenSource } from './push_token_service';

const problems = vi.fn(async (..._problem: unknown[]) => undefined);
const refreshedSession = { refreshSupertokensSession: async () => undefined } as AuthenticationDatasource;

let lines: string[];

beforeEach(() => {
  startFakeRuntime();
  LoggerFactory.keepProblemsIn(problems);
  problems.mockClear();
  lines = [];
  LoggerFactory.listen((record) => lines.push(record.message));
});

afterEach(() => {
  LoggerFactory.keepProblemsIn(undefined);
  setRuntime(undefined);
});

describe('PushTokenService.refreshToken', () => {
  it.each<[string, PushTokenSource | undefined, string[]]>([
    ['push messaging off: nothing above debug, nothing for the server', undefined, []],
    [
      'a push service that gives no token: an error and a warning, both for the server',
      { getToken: async () => null },
      ['error', 'warn'],
    ],
    ['a token (nobody logged in yet): nothing for the server', { getToken: async () => 'device-token' }, []],
  ])('%s', async (_case, source, problemLevels) => {
    PushTokenService.setTokenSource(source);
    await new PushTokenService(undefined, refreshedSession).refreshToken();
    await vi.waitFor(() => expect(problems).toHaveBeenCalledTimes(problemLevels.length));
    expect(problems.mock.calls.map(([level]) => level)).toEqual(problemLevels);
    if (!source) {
      expect(lines.filter((line) => !line.includes('][debug]['))).toEqual([]);
      expect(lines.join('\n')).not.toContain('getToken returned null');
    }
  });
});

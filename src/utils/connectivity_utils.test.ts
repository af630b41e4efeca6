import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '../runtime';
import { startFakeRuntime } from '../platform/fake_runtime';
import type { FakeProbeAnswer } from '../platform/connectivity/fake';
import { HttpNetworkException, HttpTimeoutException } from '../platform/http';
import { ConnectivityUtils } from './connectivity_utils';
import { HttpException } from './zelk_exceptions';
import { LoggerFactory, LogLevel, ZelkLogger } from './zelk_logger';

function setUp(answer: FakeProbeAnswer) {
  const { platform } = startFakeRuntime();
  platform.connectivity.answer = answer;
  const lines: string[] = [];
  LoggerFactory.listen((record) => lines.push(record.message.replace(/^(\[[^\]]*\]){4} /, '')));
  return { probe: platform.connectivity, lines };
}

describe('ConnectivityUtils', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    ConnectivityUtils.stopNetworkConnectivityCheck();
    vi.useRealTimers();
    setRuntime(undefined);
  });

  it.each<[string, FakeProbeAnswer, boolean, string | undefined]>([
    ['an answer with an address: online', { kind: 'online' }, true, undefined],
    ['no addresses: offline', { kind: 'empty' }, false, undefined],
    [
      'nothing answers: offline',
      { kind: 'offline' },
      false,
      'no response from lookup, assume no network connectivity',
    ],
    [
      'an odd failure: offline',
      { kind: 'throws', error: new Error('odd') },
      false,
      'unexpected exception occurred when checking network connectivity, assume no network connectivity Error: odd',
    ],
    [
      'slower than 3 s, even if it would succeed: offline',
      { kind: 'slow', milliseconds: 5_000, then: 'online' },
      false,
      'timed out trying to lookup for network connectivity, assume no network connectivity',
    ],
    ['an answer within 3 s: online', { kind: 'slow', milliseconds: 2_900, then: 'online' }, true, undefined],
  ])('%s', async (_case, answer, online, debugLine) => {
    const { lines } = setUp(answer);
    const check = ConnectivityUtils.refreshNetworkConnectionStatus();
    await vi.advanceTimersByTimeAsync(3_000);
    await check;
    expect(ConnectivityUtils.hasNetworkConnection).toBe(online);
    if (debugLine) expect(lines[0].startsWith(debugLine)).toBe(true);
  });

  it('is offline before the first check completes, then checks every 30 seconds', async () => {
    const { probe, lines } = setUp({ kind: 'slow', milliseconds: 1_000, then: 'online' });
    ZelkLogger.logLevel = LogLevel.trace;
    const started = ConnectivityUtils.initializeNetworkConnectivityCheck();
    expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await started;
    expect(ConnectivityUtils.hasNetworkConnection).toBe(true);
    expect(lines).toContain('initializing network connection status periodic check');
    probe.answer = { kind: 'offline' };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe.lookups).toBe(2);
    expect(ConnectivityUtils.hasNetworkConnection).toBe(false);
    expect(lines).toContain('refreshing network connection status');
    expect(lines).toContain('has network connection: false');
  });

  it('tells its listeners once when a check finds the network after one found none', async () => {
    const { probe } = setUp({ kind: 'online' });
    let restored = 0;
    const stop = ConnectivityUtils.onNetworkRestored(() => (restored += 1));
    // The first check's "online" is no return: nothing was seen missing.
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    expect(restored).toBe(0);
    probe.answer = { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    probe.answer = { kind: 'slow', milliseconds: 500, then: 'online' };
    // The timer's check and one asked for meanwhile: one return.
    const both = Promise.all([
      ConnectivityUtils.refreshNetworkConnectionStatus(),
      ConnectivityUtils.refreshNetworkConnectionStatus(),
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await both;
    expect(restored).toBe(1);
    stop();
    probe.answer = { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    probe.answer = { kind: 'online' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    expect(restored).toBe(1);
  });

  it('a listener that throws neither fails the check nor keeps the others from hearing', async () => {
    const { probe } = setUp({ kind: 'offline' });
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    let heard = false;
    ConnectivityUtils.onNetworkRestored(() => {
      throw new Error('broken listener');
    });
    ConnectivityUtils.onNetworkRestored(() => (heard = true));
    probe.answer = { kind: 'online' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    expect(heard).toBe(true);
    expect(ConnectivityUtils.hasNetworkConnection).toBe(true);
  });

  it('replaces the periodic timer when initialised again', async () => {
    const { probe } = setUp({ kind: 'online' });
    await ConnectivityUtils.initializeNetworkConnectivityCheck();
    await ConnectivityUtils.initializeNetworkConnectivityCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probe.lookups).toBe(3);
  });

  describe('a failure of a request', () => {
    const noAnswer = HttpNetworkException.of(
      { method: 'POST', url: 'http://server/api/push', headers: [], timeoutMs: 1 },
      new Error('connection reset'),
    );
    it.each<[string, unknown, boolean]>([
      ['that got no answer', noAnswer, true],
      ['that timed out', new HttpTimeoutException('POST', 'http://server/api/push', 60_000), true],
      [
        'wrapped, with no answer as its cause',
        new HttpException('Failed to push', 500, { cause: noAnswer }),
        true,
      ],
      ['answered 500', new HttpException('Failed to push data to server', 500), false],
      ['of another kind', new Error('disk I/O error'), false],
      ['that is no error at all', 'text', false],
    ])('%s: counts as the network gone (%s)', async (_case, error, lost) => {
      const { probe } = setUp({ kind: 'online' });
      let restored = 0;
      ConnectivityUtils.onNetworkRestored(() => (restored += 1));
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      expect(ConnectivityUtils.noteFailure(error)).toBe(lost);
      expect(ConnectivityUtils.hasNetworkConnection).toBe(!lost);
      // The next check that reaches the server is the network's return only after a loss.
      probe.answer = { kind: 'online' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      expect(restored).toBe(lost ? 1 : 0);
    });

    it('a cause chain that loops is read to its end once', () => {
      setUp({ kind: 'online' });
      const looped = new Error('outer') as Error & { cause?: unknown };
      looped.cause = looped;
      expect(ConnectivityUtils.noteFailure(looped)).toBe(false);
    });
  });
});

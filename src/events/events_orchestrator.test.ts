import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '../runtime';
import { startFakeRuntime } from '../platform/fake_runtime';
import type { FakeProbeAnswer } from '../platform/connectivity/fake';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { LoggerFactory } from '../utils/zelk_logger';
import { HttpException } from '../utils/zelk_exceptions';
import { HttpNetworkException, HttpTimeoutException } from '../platform/http';
import { AppEvents, SyncChange, Value } from './app_events';
import { EventsOrchestrator, syncRetryDelaysMs } from './events_orchestrator';

const storeSyncableLog = vi.fn(async (..._line: unknown[]) => undefined);
LoggerFactory.keepProblemsIn(storeSyncableLog);

/** A sync that takes `durationMs` and records when it started and ended; `fail` may be changed. */
function fakeSync(durationMs: number, fail: boolean | (() => unknown) = false) {
  const runs: { started: number; ended?: number }[] = [];
  let active = 0;
  let mostAtOnce = 0;
  const sync = async () => {
    const run: { started: number; ended?: number } = { started: Date.now() };
    runs.push(run);
    active += 1;
    mostAtOnce = Math.max(mostAtOnce, active);
    await new Promise((resolve) => setTimeout(resolve, durationMs));
    active -= 1;
    run.ended = Date.now();
    if (typeof fail === 'function') {
      const error = fail();
      if (error) throw error;
    } else if (fail) throw new Error('not connected');
    return {};
  };
  return { runs, sync, mostAtOnce: () => mostAtOnce };
}

function setUp(
  durationMs: number,
  fail: boolean | (() => unknown) = false,
  hasUnsentChanges?: () => Promise<boolean>,
) {
  const { platform } = startFakeRuntime();
  const lines: string[] = [];
  LoggerFactory.listen((record) =>
    lines.push(record.message.replace(/^\[[^\]]*\]\[[^\]]*\]\[[^\]]*\]\[[^\]]*\] /, '')),
  );
  const fake = fakeSync(durationMs, fail);
  EventsOrchestrator.initialize(() => ({ sync: fake.sync }), { hasUnsentChanges });
  const count = (text: string) => lines.filter((line) => line.startsWith(text)).length;
  return { ...fake, lines, count, start: Date.now(), probe: platform.connectivity };
}

describe('EventsOrchestrator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setRuntime(undefined);
  });

  it('turns ten writes within 100 ms into one sync about a second after the first', async () => {
    const { runs, count, start } = setUp(200);
    for (let i = 0; i < 10; i++) {
      AppEvents.syncableDataChangeEvent.broadcast();
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toHaveLength(1);
    expect(runs[0].started - start).toBe(1000);
    expect(count('Scheduling Sync')).toBe(1);
    expect(count('Not Reacting to SyncableDataChangeEvent, synced recently')).toBe(9);
    expect(count('Reacting to SyncableDataChangeEvent, syncing')).toBe(1);
  });

  it('waits for a running sync of its own and starts the next at the first tick after it ended', async () => {
    const { runs, count, mostAtOnce } = setUp(5_000);
    AppEvents.syncableDataChangeEvent.broadcast();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(runs).toHaveLength(1);
    AppEvents.syncableDataChangeEvent.broadcast();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs).toHaveLength(2);
    expect(mostAtOnce()).toBe(1);
    expect(count('Sync is currently running, waiting to finish')).toBe(4);
    const first = runs[0] as { started: number; ended: number };
    expect(runs[1].started).toBeGreaterThanOrEqual(first.ended);
    expect(runs[1].started - first.ended).toBeLessThanOrEqual(1_000);
  });

  it('logs a failed sync as an error, clears its flag and syncs again at the next write', async () => {
    const { runs, lines } = setUp(100, true);
    AppEvents.syncableDataChangeEvent.broadcast();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(
      lines.some((line) => line.startsWith('Error on SyncableDataChangeEvent Error: not connected')),
    ).toBe(true);
    expect(EventsOrchestrator.current?.isSyncRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(storeSyncableLog).toHaveBeenCalledWith(
      'error',
      'Error on SyncableDataChangeEvent',
      expect.any(String),
    );
    AppEvents.syncableDataChangeEvent.broadcast();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(runs).toHaveLength(2);
  });

  describe('when the connectivity check finds the network again', () => {
    /** Offline as the periodic check saw it, then back online at the next check. */
    async function networkReturns(probe: { answer: FakeProbeAnswer }): Promise<void> {
      probe.answer = { kind: 'offline' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      probe.answer = { kind: 'online' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
    }

    it('with rows in the change log, starts the sync a local write starts, about a second later', async () => {
      const { runs, count, probe } = setUp(100, false, async () => true);
      await networkReturns(probe);
      const back = Date.now();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(runs).toHaveLength(1);
      expect(runs[0].started - back).toBe(1000);
      expect(count('Scheduling Sync')).toBe(1);
    });

    it('with an empty change log, or one that cannot be read, starts nothing', async () => {
      for (const hasUnsentChanges of [async () => false, async () => Promise.reject(new Error('locked'))]) {
        const { runs, probe } = setUp(100, false, hasUnsentChanges);
        await networkReturns(probe);
        await vi.advanceTimersByTimeAsync(3_000);
        expect(runs).toHaveLength(0);
      }
    });

    it('a write in the same second joins the same sync', async () => {
      const { runs, count, probe } = setUp(100, false, async () => true);
      AppEvents.syncableDataChangeEvent.broadcast();
      await networkReturns(probe);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(runs).toHaveLength(1);
      expect(count('Not Reacting to SyncableDataChangeEvent, synced recently')).toBe(1);
    });
  });

  it('only notes confirmed alerts and tapped notifications, and ignores needsUpdateEvent', async () => {
    const { runs, lines } = setUp(100);
    AppEvents.alertsConfirmedEvent.broadcast();
    AppEvents.localNotificationSelectedEvent.broadcast(new Value<string | undefined>('{}'));
    AppEvents.needsUpdateEvent.broadcast();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(runs).toHaveLength(0);
    expect(lines).toEqual([
      'A AlertsConfirmedEvent was broadcast',
      'A LocalNotificationSelectedEvent was broadcast',
    ]);
  });

  describe('after a failed sync, while changes wait to be sent', () => {
    const announce = (change: SyncChange) => AppEvents.syncStateChangedEvent.broadcast(new Value(change));

    it('tries again by itself, waiting 30 s, 60 s, 120 s, then 240 s each time, until one succeeds', async () => {
      const { runs } = setUp(
        100,
        () => (runs.length < 6 ? new HttpException('Failed to push data to server', 500) : undefined),
        async () => true,
      );
      AppEvents.syncableDataChangeEvent.broadcast();
      await vi.advanceTimersByTimeAsync(1_000_000);
      expect(syncRetryDelaysMs).toEqual([30_000, 60_000, 120_000, 240_000]);
      // Each wait, then the second of the debounced start.
      const gaps = runs.slice(1).map((run, at) => run.started - runs[at]!.ended!);
      expect(gaps).toEqual([31_000, 61_000, 121_000, 241_000, 241_000]);
      // The sixth succeeded: nothing more is sent.
      expect(EventsOrchestrator.current?.isRetryScheduled).toBe(false);
    });

    it('stops trying once the change log is empty or no user is logged in', async () => {
      let waiting = true;
      const { runs } = setUp(100, true, async () => waiting);
      AppEvents.syncableDataChangeEvent.broadcast();
      await vi.advanceTimersByTimeAsync(35_000);
      expect(runs).toHaveLength(2);
      waiting = false;
      await vi.advanceTimersByTimeAsync(1_000_000);
      expect(runs).toHaveLength(2);
      expect(EventsOrchestrator.current?.isRetryScheduled).toBe(false);
    });

    it.each([
      [
        'a request that got no answer',
        new HttpException('Failed to push data to server', 500, {
          cause: new HttpNetworkException('POST /push failed: reset'),
        }),
        true,
      ],
      ['a time-out', new HttpTimeoutException('POST', 'http://server/push', 60_000), true],
      ['an answer of 500', new HttpException('Failed to push data to server', 500), false],
    ])('after %s, the network counts as gone only when nothing answered', async (_case, error, lost) => {
      const { runs, probe } = setUp(
        100,
        () => (runs.length === 1 ? error : undefined),
        async () => true,
      );
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      expect(ConnectivityUtils.hasNetworkConnection).toBe(true);
      AppEvents.syncableDataChangeEvent.broadcast();
      await vi.advanceTimersByTimeAsync(1_100);
      expect(runs).toHaveLength(1);
      expect(ConnectivityUtils.hasNetworkConnection).toBe(!lost);
      // The next check finds the network: with the flag lowered, that is its return, and the sync
      // goes a second later, long before the retry would.
      probe.answer = { kind: 'online' };
      await ConnectivityUtils.refreshNetworkConnectionStatus();
      await vi.advanceTimersByTimeAsync(1_100);
      expect(runs).toHaveLength(lost ? 2 : 1);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(runs).toHaveLength(2);
    });

    it('a sync started elsewhere that fails is tried again too', async () => {
      const { runs } = setUp(100, false, async () => true);
      announce(SyncChange.started);
      announce(SyncChange.error);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(runs).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(2_100);
      expect(runs).toHaveLength(1);
    });
  });

  it('a write made while a sync started elsewhere runs is sent by a sync after it, without another write', async () => {
    const { runs, count } = setUp(100, false, async () => true);
    announce(SyncChange.started);
    await vi.advanceTimersByTimeAsync(500);
    AppEvents.syncableDataChangeEvent.broadcast();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toHaveLength(0);
    expect(count('Sync is currently running, waiting to finish')).toBe(10);
    announce(SyncChange.finished);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(runs).toHaveLength(1);
  });

  it('at start-up, syncs once when changes wait, and not at all when none do', async () => {
    for (const [waiting, syncs] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const { runs } = setUp(100, false, async () => waiting);
      await EventsOrchestrator.current!.syncUnsentChanges();
      await vi.advanceTimersByTimeAsync(600_000);
      expect(runs).toHaveLength(syncs);
      setRuntime(undefined);
    }
  });
});

function announce(change: SyncChange): void {
  AppEvents.syncStateChangedEvent.broadcast(new Value(change));
}

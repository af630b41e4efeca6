import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigNotInitializedException, ZelkEnvironment } from '../app_config';
import { Runtime, setRuntime } from '../runtime';
import { createFakePlatform } from '../platform/fake_platform';
import { startFakeRuntime } from '../platform/fake_runtime';
import { AppInfo } from './app_info';
import { LoggerFactory, LogLevel, ZelkLogger, type LogRecord } from './zelk_logger';

const storeSyncableLog = vi.fn(async (..._line: unknown[]) => undefined);
LoggerFactory.keepProblemsIn(storeSyncableLog);
const store = storeSyncableLog;

const time = '2024-06-15T02:00:00.000Z';

async function setUp(environment = ZelkEnvironment.production) {
  const started = startFakeRuntime({}, environment);
  started.platform.clock.set(new Date(time));
  started.platform.deviceInfo.version = '3.1.4';
  await AppInfo.initialize();
  const records: LogRecord[] = [];
  LoggerFactory.listen((record) => records.push(record));
  const logger = LoggerFactory.getLogger('InspectionService');
  const lines = () => records.map((record) => record.message);
  return { ...started, logger, records, lines };
}

describe('ZelkLogger lines', () => {
  beforeEach(() => store.mockClear());
  afterEach(() => setRuntime(undefined));

  it('writes the exact line at info, and nothing at debug, under the production threshold', async () => {
    const { logger, lines, records } = await setUp();
    logger.debug('hidden');
    logger.trace('hidden');
    logger.info('Environment is ZelkEnvironment.production');
    expect(lines()).toEqual([
      `[${time}][info ][InspectionService][v3.1.4] Environment is ZelkEnvironment.production`,
    ]);
    expect(records[0]).toMatchObject({ level: 'INFO', loggerName: 'InspectionService' });
  });

  it('prints "v" and nothing else before the version is read', () => {
    startFakeRuntime();
    const records: LogRecord[] = [];
    LoggerFactory.listen((record) => records.push(record));
    LoggerFactory.getLogger('Early').info('up');
    expect(records[0].message).toMatch(/\]\[Early\]\[v\] up$/);
  });

  const boom = new Error('boom');
  it.each([
    ['an exception alone follows after one blank', { exception: 'Exc' }, ' Exc'],
    ['an error is appended directly to the exception', { exception: 'Exc', error: 'Err' }, ' ExcErr'],
    ['a stack trace alone comes with no line break', { stackTrace: 'at a\nat b' }, ' at a\nat b'],
    [
      'a stack trace after other details is on a line of its own',
      { error: 'Err', stackTrace: 'at a' },
      ' Err\nat a',
    ],
    ['an Error prints its own text', { exception: boom }, ' Error: boom'],
    ['nothing given: no trailing blank', {}, ''],
  ])('%s', async (_case, details, tail) => {
    const { logger, lines } = await setUp();
    logger.warn('Session expired, trying to refresh session', { ...details, syncToServer: false });
    expect(lines()).toEqual([
      `[${time}][warn ][InspectionService][v3.1.4] Session expired, trying to refresh session${tail}`,
    ]);
  });

  it.each([
    [LogLevel.trace, ['trace', 'debug', 'info ', 'warn ', 'error']],
    [LogLevel.debug, ['debug', 'info ', 'warn ', 'error']],
    [LogLevel.info, ['info ', 'warn ', 'error']],
    [LogLevel.warn, ['warn ', 'error']],
    [LogLevel.error, ['error']],
  ])('with the threshold %s writes %j', async (threshold, written) => {
    const { logger, lines } = await setUp();
    ZelkLogger.logLevel = threshold;
    logger.trace('m');
    logger.debug('m');
    logger.info('m');
    logger.warn('m', { syncToServer: false });
    logger.error('m', { syncToServer: false });
    expect(lines().map((line) => line.slice(27, 32))).toEqual(written);
  });

  it('takes the threshold from the configuration at each getLogger', async () => {
    const { lines } = await setUp(ZelkEnvironment.develop);
    LoggerFactory.getLogger('A').debug('shown under develop');
    expect(lines()).toHaveLength(1);
  });

  it('refuses a logger before a configuration is current', () => {
    setRuntime(new Runtime(createFakePlatform()));
    expect(() => LoggerFactory.getLogger('Early')).toThrow(AppConfigNotInitializedException);
  });
});

describe('warnings and errors kept for the server', () => {
  beforeEach(() => store.mockClear());
  afterEach(() => setRuntime(undefined));

  it('stores a warning with its message and stack trace but not its exception', async () => {
    const { logger } = await setUp();
    logger.warn('Session expired, trying to refresh session', { exception: new Error('401') });
    logger.error('Failed', { error: 'E', stackTrace: 'at x' });
    await LoggerFactory.flush();
    expect(store.mock.calls).toEqual([
      ['warn', 'Session expired, trying to refresh session', undefined],
      ['error', 'Failed', 'at x'],
    ]);
  });

  it('stores a warning even where the threshold hides its line', async () => {
    const { logger, lines } = await setUp();
    ZelkLogger.logLevel = LogLevel.error;
    logger.warn('quiet');
    await LoggerFactory.flush();
    expect(lines()).toEqual([]);
    expect(store).toHaveBeenCalledOnce();
  });

  it('stores nothing when syncToServer is false', async () => {
    const { logger, lines } = await setUp();
    logger.warn('local only', { syncToServer: false });
    logger.error('local only', { syncToServer: false });
    await LoggerFactory.flush();
    expect(lines()).toHaveLength(2);
    expect(store).not.toHaveBeenCalled();
  });

  it('writes one error line, stored nowhere, when storing fails', async () => {
    const { logger, lines } = await setUp();
    store.mockRejectedValueOnce(new Error('database not connected'));
    logger.warn('Unable to refresh firebase token');
    await LoggerFactory.flush();
    expect(store).toHaveBeenCalledOnce();
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toMatch(
      /^\[.*\]\[error\]\[InspectionService\]\[v3\.1\.4\] Exception trying to save error to database Error: database not connected\n/,
    );
  });
});

describe('console and log file', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setRuntime(undefined);
  });

  it('sends each line to the console and to zelk-mobile.log in local time', async () => {
    const { logger, platform } = await setUp();
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    LoggerFactory.setupDartLogger();
    LoggerFactory.setupDartLogger();
    await vi.waitFor(() =>
      expect(console).toHaveBeenCalledWith('log files located at: /fake/documents/zelk-mobile.log'),
    );
    logger.info('first');
    logger.error('second', { syncToServer: false });
    await LoggerFactory.flush();
    const line = `[${time}][info ][InspectionService][v3.1.4] first`;
    expect(console).toHaveBeenCalledWith(line);
    // 02:00 UTC is 12:00 in Sydney in June.
    expect(platform.documents.text('zelk-mobile.log')).toBe(
      `2024-06-15 12:00:00.000 INFO InspectionService - ${line}\n` +
        `2024-06-15 12:00:00.000 INFO InspectionService - [${time}][error][InspectionService][v3.1.4] second\n`,
    );
    expect((await LoggerFactory.getLogFiles()).map((file) => file.path)).toEqual([
      '/fake/documents/zelk-mobile.log',
    ]);
  });

  it('has no log files before the file was set up', async () => {
    await setUp();
    await expect(LoggerFactory.getLogFiles()).rejects.toThrow('File Appender was not initialized');
  });
});

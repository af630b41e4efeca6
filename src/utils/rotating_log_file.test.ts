import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { FakeDocumentsDirectory } from '../platform/documents/fake';
import { RotatingLogFile, type LogRecord } from './rotating_log_file';

const base = 'zelk-mobile.log';

function record(message: string): LogRecord {
  return { time: new Date('2024-06-15T02:00:00.000Z'), level: 'INFO', loggerName: 'Test', message };
}

function setUp(files: Record<string, number | string> = {}) {
  const documents = new FakeDocumentsDirectory();
  for (const [name, content] of Object.entries(files)) {
    documents.files.set(
      name,
      typeof content === 'number' ? new Uint8Array(content) : new TextEncoder().encode(content),
    );
  }
  const clock = new FakeClock(new Date('2024-06-15T02:00:00.000Z'));
  const file = new RotatingLogFile(documents, () => clock.now());
  return { documents, clock, file };
}

describe('the rotating log file', () => {
  it.each([
    ['4,194,303 bytes stay', 4_194_303, false],
    ['the 4,194,304th byte rotates', 4_194_304, true],
  ])('%s', async (_case, size, rotated) => {
    const { documents, file } = setUp({ [base]: size });
    await file.start();
    expect(documents.files.has(`${base}.1`)).toBe(rotated);
    expect(documents.files.get(rotated ? `${base}.1` : base)?.length).toBe(size);
    if (rotated) expect(documents.text(base)).toBe('2024-06-15 12:00:00.000 INFO _ - Rotated log.\n');
  });

  it('shifts every copy up by one, replacing ".5" and keeping five copies', async () => {
    const { documents, file } = setUp({
      [base]: 4_194_304,
      [`${base}.1`]: 'one',
      [`${base}.2`]: 'two',
      [`${base}.4`]: 'four',
      [`${base}.5`]: 'five',
    });
    await file.start();
    expect([...documents.files.keys()].sort()).toEqual([
      base,
      `${base}.1`,
      `${base}.2`,
      `${base}.3`,
      `${base}.5`,
    ]);
    expect(documents.files.get(`${base}.1`)?.length).toBe(4_194_304);
    expect(documents.text(`${base}.2`)).toBe('one');
    expect(documents.text(`${base}.3`)).toBe('two');
    expect(documents.text(`${base}.5`)).toBe('four');
  });

  it('checks the size after a written line at most once every 300 seconds', async () => {
    const { documents, clock, file } = setUp();
    await file.start();
    documents.files.set(base, new Uint8Array(4_194_400));
    clock.advance(299_000);
    file.write(record('early'));
    await file.flush();
    expect(documents.files.has(`${base}.1`)).toBe(false);
    clock.advance(1_000);
    file.write(record('due'));
    await file.flush();
    expect(documents.files.has(`${base}.1`)).toBe(true);
    expect(documents.text(base)).toBe('2024-06-15 12:05:00.000 INFO _ - Rotated log.\n');
  });

  it('flushes the lines written before it while more keep coming', async () => {
    const { documents, file } = setUp();
    // An app that logs on every write the file makes: a flush must not wait for it to go quiet.
    const append = documents.append.bind(documents);
    let appends = 0;
    documents.append = async (name, text) => {
      await append(name, text);
      appends += 1;
      if (appends < 100) file.write(record(`later ${appends}`));
    };
    file.write(record('before'));
    await file.flush();
    expect(documents.text(base)).toContain('INFO Test - before\n');
    expect(appends).toBeLessThan(100);
  });

  it('appends lines in order, a burst in one write', async () => {
    const { documents, file } = setUp();
    for (const message of ['a', 'b', 'c']) file.write(record(message));
    await file.flush();
    expect(documents.text(base)).toBe(
      ['a', 'b', 'c'].map((m) => `2024-06-15 12:00:00.000 INFO Test - ${m}\n`).join(''),
    );
  });

  it('lists the base file and copies up to ".4", stopping before the first missing one', async () => {
    const { file } = setUp({ [base]: 'x', [`${base}.1`]: 'x', [`${base}.2`]: 'x', [`${base}.4`]: 'x' });
    expect((await file.files()).map((f) => f.name)).toEqual([base, `${base}.1`, `${base}.2`]);
    const full = setUp(
      Object.fromEntries(['', '.1', '.2', '.3', '.4', '.5'].map((s) => [base + s, s || 'base'])),
    );
    const files = await full.file.files();
    expect(files.map((f) => f.name)).toEqual([base, `${base}.1`, `${base}.2`, `${base}.3`, `${base}.4`]);
    expect(new TextDecoder().decode(await files[0].read())).toBe('base');
  });

  it('never fails its caller when the file cannot be written', async () => {
    const { documents, file } = setUp();
    documents.failWrites = true;
    const quiet = console.error;
    console.error = () => {};
    try {
      file.write(record('lost'));
      await file.flush();
    } finally {
      console.error = quiet;
    }
    documents.failWrites = false;
    file.write(record('kept'));
    await file.flush();
    expect(documents.text(base)).toBe('2024-06-15 12:00:00.000 INFO Test - kept\n');
  });
});

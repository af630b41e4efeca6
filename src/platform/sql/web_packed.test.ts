import { describe, expect, it } from 'vitest';
import type { SqlStatement, SqlValue } from './index';
import { packedStatements, packStatements, unpackValues } from './web_packed';

function roundTrip(statements: readonly SqlStatement[]): SqlStatement[] {
  const { packed } = packStatements(statements);
  return [...packedStatements(packed)].map((statement) => ({
    sql: statement.sql,
    params: unpackValues(packed, statement),
  }));
}

// What SQLite stores for a text: the encoder's UTF-8, a lone surrogate as U+FFFD.
const stored = (value: SqlValue): SqlValue =>
  typeof value === 'string' ? new TextDecoder().decode(new TextEncoder().encode(value)) : value;

describe('statements packed for the SQLite worker', () => {
  it.each<[string, SqlValue[][]]>([
    ['ASCII texts, numbers and null', [['a', 1, null, 'bc', -2.5, '']]],
    ['texts beyond ASCII among ASCII ones', [['plain', 'Crusher — “north” ✓', 'pit 🚧 𝄞', 'tail']]],
    ['only empty texts', [['', '']]],
    // Joined, the two halves would make one emoji instead of two replacement characters.
    ['a lone high surrogate before a lone low one', [['x\uD83D', '\uDE80y', 'é']]],
    ['a lone surrogate among ASCII texts', [['ok', 'bad \uD800', 'ok']]],
    ['blobs between texts', [['a', new Uint8Array([0, 255, 7]), 'b', new Uint8Array(0), 'ü']]],
    ['bigints and integers beyond 32 bits', [[1234567890123n, 2 ** 40, -(2 ** 33), 'n']]],
    [
      'several statements, one of them without values',
      [['first', 1], [], ['second — ü', new Uint8Array([1]), 99n], ['x'.repeat(100_000)]],
    ],
  ])('keeps %s value for value', (_case, rows) => {
    const statements = rows.map((params, i) => ({ sql: `INSERT ${i}`, params }));
    expect(roundTrip(statements)).toEqual(
      statements.map((s) => ({ sql: s.sql, params: s.params.map(stored) })),
    );
  });

  it('sends each SQL text once and only transferable buffers besides', () => {
    const statements = [
      { sql: 'INSERT INTO a VALUES (?)', params: ['1'] },
      { sql: 'INSERT INTO b VALUES (?)', params: ['2'] },
      { sql: 'INSERT INTO a VALUES (?)', params: ['3'] },
    ];
    const { packed, transfer } = packStatements(statements);
    expect(packed.sql).toEqual(['INSERT INTO a VALUES (?)', 'INSERT INTO b VALUES (?)']);
    expect([...packed.sqlIndex]).toEqual([0, 1, 0]);
    expect(transfer).toContain(packed.bytes.buffer);
    expect(roundTrip(statements)).toEqual(statements);
  });

  it('leaves the blobs it was given intact after their buffers are sent', () => {
    const blob = new Uint8Array([1, 2, 3]);
    const { transfer } = packStatements([{ sql: 'INSERT', params: [blob] }]);
    expect(transfer).not.toContain(blob.buffer);
    expect([...blob]).toEqual([1, 2, 3]);
  });

  it('refuses a value no column can hold', () => {
    expect(() => packStatements([{ sql: 'INSERT', params: [undefined as unknown as SqlValue] }])).toThrow(
      /undefined/,
    );
  });
});

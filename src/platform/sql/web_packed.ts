// Statements packed for the SQLite worker: every value in flat typed arrays and every text already
// UTF-8, so a long batch crosses to the worker as a few transferred buffers instead of a clone of
// each value, and the worker binds texts straight from one copy into wasm memory.
import type { SqlStatement, SqlValue } from './index';

/** How a value is packed. */
export const PackedKind = { null: 0, number: 1, text: 2, blob: 3, bigint: 4 } as const;

export interface PackedStatements {
  /** Each SQL text once. */
  readonly sql: readonly string[];
  /** Per statement, its SQL text's index in `sql`. */
  readonly sqlIndex: Uint32Array;
  /** Per statement, how many values it binds; they follow the previous statement's values. */
  readonly counts: Uint32Array;
  /** Per value, a `PackedKind`. */
  readonly kinds: Uint8Array;
  /** Per value: the number itself, or the byte length of a text or blob. */
  readonly numbers: Float64Array;
  /**
   * Per statement, its texts (UTF-8) then its blobs, each in value order; the bytes of the next
   * statement follow.
   */
  readonly bytes: Uint8Array;
  /** The bigint values, in value order. */
  readonly bigints: readonly bigint[];
}

/** Where one statement's values lie in its `PackedStatements`. */
export interface PackedStatement {
  readonly sql: string;
  /** Index of its first value. */
  readonly first: number;
  readonly count: number;
  /** Index of its first bigint. */
  readonly firstBigint: number;
  /** Offset of its bytes in `bytes`, the length of its texts, and of its texts and blobs. */
  readonly bytesAt: number;
  readonly textBytes: number;
  readonly totalBytes: number;
}

const encoder = new TextEncoder();

/** A growing byte buffer. */
class Bytes {
  buffer: Uint8Array;
  at = 0;

  constructor(size: number) {
    this.buffer = new Uint8Array(size);
  }

  room(bytes: number): Uint8Array {
    const needed = this.at + bytes;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.at));
      this.buffer = grown;
    }
    return this.buffer;
  }
}

/**
 * Packs `statements`. The texts of a statement are encoded in one call when they are all ASCII
 * (checked by that call), else one by one, so a text's bytes never depend on its neighbours.
 */
export function packStatements(statements: readonly SqlStatement[]): {
  packed: PackedStatements;
  transfer: Transferable[];
} {
  let total = 0;
  // Enough room when every text is ASCII; more is found as it is needed.
  let size = 0;
  for (const statement of statements) {
    const params = statement.params ?? [];
    total += params.length;
    for (const value of params) {
      if (typeof value === 'string') size += value.length;
      else if (value instanceof Uint8Array) size += value.byteLength;
    }
  }
  const sql: string[] = [];
  const sqlIndexOf = new Map<string, number>();
  const sqlIndex = new Uint32Array(statements.length);
  const counts = new Uint32Array(statements.length);
  const kinds = new Uint8Array(total);
  const numbers = new Float64Array(total);
  const bigints: bigint[] = [];
  const bytes = new Bytes(size);
  const texts: string[] = [];
  const textAt: number[] = [];
  const blobAt: number[] = [];
  let v = 0;
  for (let s = 0; s < statements.length; s++) {
    const statement = statements[s]!;
    let index = sqlIndexOf.get(statement.sql);
    if (index === undefined) {
      index = sql.length;
      sql.push(statement.sql);
      sqlIndexOf.set(statement.sql, index);
    }
    sqlIndex[s] = index;
    const params = statement.params ?? [];
    counts[s] = params.length;
    texts.length = 0;
    textAt.length = 0;
    blobAt.length = 0;
    for (let i = 0; i < params.length; i++, v++) {
      const value = params[i];
      if (value === null) kinds[v] = PackedKind.null;
      else if (typeof value === 'string') {
        kinds[v] = PackedKind.text;
        texts.push(value);
        textAt.push(v);
      } else if (typeof value === 'number') {
        kinds[v] = PackedKind.number;
        numbers[v] = value;
      } else if (typeof value === 'bigint') {
        kinds[v] = PackedKind.bigint;
        bigints.push(value);
      } else if (value instanceof Uint8Array) {
        kinds[v] = PackedKind.blob;
        numbers[v] = value.byteLength;
        blobAt.push(i);
      } else {
        throw new TypeError(`A statement value of type ${typeof value} cannot be bound`);
      }
    }
    if (texts.length > 0) encodeTexts(bytes, texts, textAt, numbers);
    for (const i of blobAt) {
      const blob = params[i] as Uint8Array;
      bytes.room(blob.byteLength).set(blob, bytes.at);
      bytes.at += blob.byteLength;
    }
  }
  const packedBytes = bytes.buffer.subarray(0, bytes.at);
  return {
    packed: { sql, sqlIndex, counts, kinds, numbers, bytes: packedBytes, bigints },
    transfer: [sqlIndex.buffer, counts.buffer, kinds.buffer, numbers.buffer, packedBytes.buffer],
  };
}

function encodeTexts(bytes: Bytes, texts: string[], textAt: number[], numbers: Float64Array): void {
  const joined = texts.length === 1 ? texts[0]! : texts.join('');
  const start = bytes.at;
  // Exactly one byte per character: every character was read only if every one is ASCII.
  const ascii = encoder.encodeInto(joined, bytes.room(joined.length).subarray(start, start + joined.length));
  if (ascii.read === joined.length) {
    for (let k = 0; k < texts.length; k++) numbers[textAt[k]!] = texts[k]!.length;
    bytes.at = start + joined.length;
    return;
  }
  for (let k = 0; k < texts.length; k++) {
    const text = texts[k]!;
    const room = text.length * 3;
    const { written } = encoder.encodeInto(text, bytes.room(room).subarray(bytes.at, bytes.at + room));
    numbers[textAt[k]!] = written;
    bytes.at += written;
  }
}

/** Each packed statement in order, with where its values and bytes lie. */
export function* packedStatements(packed: PackedStatements): Generator<PackedStatement> {
  let first = 0;
  let firstBigint = 0;
  let bytesAt = 0;
  for (let s = 0; s < packed.counts.length; s++) {
    const count = packed.counts[s]!;
    let textBytes = 0;
    let blobBytes = 0;
    let bigintCount = 0;
    for (let v = first; v < first + count; v++) {
      const kind = packed.kinds[v];
      if (kind === PackedKind.text) textBytes += packed.numbers[v]!;
      else if (kind === PackedKind.blob) blobBytes += packed.numbers[v]!;
      else if (kind === PackedKind.bigint) bigintCount += 1;
    }
    yield {
      sql: packed.sql[packed.sqlIndex[s]!]!,
      first,
      count,
      firstBigint,
      bytesAt,
      textBytes,
      totalBytes: textBytes + blobBytes,
    };
    first += count;
    firstBigint += bigintCount;
    bytesAt += textBytes + blobBytes;
  }
}

const decoder = new TextDecoder();

/** The values of one packed statement as plain values, for statements run through the object layer. */
export function unpackValues(packed: PackedStatements, statement: PackedStatement): SqlValue[] {
  const values: SqlValue[] = [];
  let textAt = statement.bytesAt;
  let blobAt = statement.bytesAt + statement.textBytes;
  let bigint = statement.firstBigint;
  for (let v = statement.first; v < statement.first + statement.count; v++) {
    switch (packed.kinds[v]) {
      case PackedKind.number:
        values.push(packed.numbers[v]!);
        break;
      case PackedKind.text: {
        const length = packed.numbers[v]!;
        values.push(decoder.decode(packed.bytes.subarray(textAt, textAt + length)));
        textAt += length;
        break;
      }
      case PackedKind.blob: {
        const length = packed.numbers[v]!;
        values.push(packed.bytes.slice(blobAt, blobAt + length));
        blobAt += length;
        break;
      }
      case PackedKind.bigint:
        values.push(packed.bigints[bigint++]!);
        break;
      default:
        values.push(null);
    }
  }
  return values;
}

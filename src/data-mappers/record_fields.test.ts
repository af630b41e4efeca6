import { describe, expect, it } from 'vitest';
import {
  RecordMapper,
  asReceived,
  date,
  flag,
  optInteger,
  optText,
  recordFields,
  sent,
  text,
} from './record_fields';

interface NoteFields {
  noteId: string;
  body?: string;
  tag?: string;
  isDone: boolean;
  authorName?: string;
  lastModified: Date;
  version?: number;
}

class Note {
  readonly noteId: string;
  readonly body: string | undefined;
  readonly tag: string | undefined;
  readonly isDone: boolean;
  readonly authorName: string | undefined;
  readonly lastModified: Date;
  readonly version: number | undefined;
  readonly digest: string = 'abc';

  constructor(fields: NoteFields) {
    this.noteId = fields.noteId;
    this.body = fields.body;
    this.tag = fields.tag;
    this.isDone = fields.isDone;
    this.authorName = fields.authorName;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getVersion(): number {
    return this.version ?? 0;
  }
}

const fields = recordFields<NoteFields, Note>(
  'Note',
  {
    noteId: text('note_id', { json: 'id', send: 'noteId' }),
    body: optText('body', { nullColumn: true }),
    tag: optText('tag', { omitAbsent: true, pull: asReceived }),
    isDone: flag('is_done'),
    authorName: optText('author_name', { joined: true }),
    digest: sent('digest', (value: string) => value.toUpperCase()),
    lastModified: date('last_modified'),
    version: optInteger('version', { get: (note) => note.getVersion() }),
  },
  ['version', 'noteId'],
);

const mapper = new RecordMapper({
  fields,
  create: (values) => new Note(values),
  table: 'site.notes',
  purgeColumn: 'last_modified',
  pullWithoutAbsent: true,
});

const pulled = { id: 'n1', isDone: true, lastModified: '2024-05-01T10:00:00+02:00' };

describe('record fields', () => {
  it('reads the server key, sends under its own key in table order, absent optionals as null unless omitted', () => {
    const note = mapper.fromJsonMap(pulled);
    expect(note).toMatchObject({ noteId: 'n1', body: undefined, isDone: true, version: undefined });
    expect(mapper.toJson(note)).toBe(
      '{"noteId":"n1","body":null,"isDone":true,"digest":"ABC","lastModified":"2024-05-01T08:00:00.000Z","version":0}',
    );
  });

  it('writes the row in the named column order, null only where the field says so, flags as 1/0', () => {
    const row = mapper.toDbMap(mapper.fromJsonMap({ ...pulled, isDone: false }));
    expect(Object.keys(row)).toEqual(['version', 'note_id', 'body', 'tag', 'is_done', 'last_modified']);
    expect(row).toStrictEqual({
      version: 0,
      note_id: 'n1',
      body: null,
      tag: undefined,
      is_done: 0,
      last_modified: '2024-05-01T08:00:00.000Z',
    });
  });

  it('reads joined columns from a row but never stores, pulls or sends them', () => {
    const note = mapper.fromDbMap({
      note_id: 'n1',
      is_done: 2,
      last_modified: '2024-05-01T08:00:00Z',
      author_name: 'Ann',
    });
    expect(note).toMatchObject({ authorName: 'Ann', isDone: true });
    expect(mapper.toDbMap(note)).not.toHaveProperty('author_name');
    expect(JSON.parse(mapper.toJson(note))).not.toHaveProperty('authorName');
    const [insert] = mapper.fromJsonMapToDbInsert({ ...pulled, authorName: 'Ann' });
    expect(insert?.values).not.toHaveProperty('author_name');
  });

  it('pulls straight from the JSON: checked kinds, received values, UTC dates, absent values dropped', () => {
    expect(mapper.fromJsonMapToDbInsert({ ...pulled, tag: 7 })).toEqual([
      {
        table: 'site.notes',
        values: { note_id: 'n1', tag: 7, is_done: 1, last_modified: '2024-05-01T08:00:00.000Z' },
        conflictAlgorithm: 'replace',
      },
    ]);
    expect(() => mapper.fromJsonMapToDbInsert({ ...pulled, isDone: 1 })).toThrow(
      'Note: "isDone" must be true or false, got number 1',
    );
    expect(mapper.getDeleteLimitedHistoryQuery()).toBe('DELETE FROM site.notes WHERE last_modified < ?');
  });
});

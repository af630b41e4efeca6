// Test support: runs a record through every face of its mapper and back.
import type { DataMapper, JsonMap } from '../data_mapper';
import type { SqlValue } from '../../platform/sql';

export interface RoundTrip<T> {
  model: T;
  row: Record<string, SqlValue>;
  fromRow: T;
  /** The JSON of the record read from the JSON, and of the record read back from its row. */
  firstJson: JsonMap;
  lastJson: JsonMap;
}

/** JSON → model → row → model → JSON. */
export function roundTrip<T>(mapper: DataMapper<T>, json: JsonMap): RoundTrip<T> {
  const model = mapper.fromJsonMap(json);
  const row = mapper.toDbMap(model) as Record<string, SqlValue>;
  const fromRow = mapper.fromDbMap(row);
  return {
    model,
    row,
    fromRow,
    firstJson: JSON.parse(mapper.toJson(model)) as JsonMap,
    lastJson: JSON.parse(mapper.toJson(fromRow)) as JsonMap,
  };
}

// What callers may bind to a "?" placeholder, and its conversion to what the driver binds.
import type { SqlValue } from '../platform/sql';

/** A bound value: booleans are stored as 1 and 0, an absent value as NULL. */
export type SqlArgument = SqlValue | boolean | undefined;

export function toSqlValue(value: SqlArgument): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

export function toSqlValues(values: readonly SqlArgument[] | undefined): SqlValue[] {
  if (!values) return [];
  const out = new Array<SqlValue>(values.length);
  for (let i = 0; i < values.length; i++) out[i] = toSqlValue(values[i]);
  return out;
}

/*
 * Types the plain JavaScript statement helpers for TypeScript callers: value binding,
 * schema-change detection and prepared statement reuse.
 */
import type Database from 'better-sqlite3';
import type { SqlValue } from './index';

export function toParams(params: readonly SqlValue[]): readonly unknown[];

export const CHANGES_NAMES: RegExp;

export class StatementCache {
  constructor(db: Database.Database);
  readonly db: Database.Database;
  get(sql: string): Database.Statement;
  clear(): void;
}

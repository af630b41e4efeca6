// Messages between the web SQL driver and its worker: each request carries an id that its
// response repeats; a failure comes back as the error's name and message.
import type { SqlRow, SqlRunResult, SqlValue } from './index';
import type { PackedStatements } from './web_packed';

export type SqlWorkerRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'close'; readonly connection: number }
  | {
      readonly op: 'query';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly op: 'execute';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'batch'; readonly connection: number; readonly statements: PackedStatements }
  /** Statements inside a transaction the page opened; refused when none is open. */
  | { readonly op: 'run'; readonly connection: number; readonly statements: PackedStatements }
  | { readonly op: 'list' }
  | { readonly op: 'read'; readonly name: string }
  | { readonly op: 'delete'; readonly name: string };

/** What each request resolves to. */
export interface SqlWorkerResults {
  open: number;
  close: null;
  query: SqlRow[];
  execute: SqlRunResult;
  batch: SqlRunResult[];
  run: null;
  list: string[];
  read: Uint8Array;
  delete: null;
}

export type SqlWorkerEnvelope = { readonly id: number; readonly request: SqlWorkerRequest };

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };

/** The path of a database file inside the pool, which wants absolute names. */
export function poolPath(name: string): string {
  return `/${name}`;
}

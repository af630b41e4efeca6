// What every stored record answers, so the data layer can store, push and look up a mapper
// for any record without looking inside it.
import { factsOf, recordTableOf, type DataTypeKey } from './data_types';

export interface DataModel {
  /** The record's key in the mapper registry ("issues", "logs", ...). */
  getDataType(): string;
  /** The qualified table ("site.issues"); two types give a bare name that resolves to the site database. */
  getTableName(): string;
  /** The key under which the record travels in a push ("issue"). */
  getServerPushItemKey(): string;
  /** False only for log records, which go to the change log alone. */
  shouldSaveToDatabase(): boolean;
  /** True when local writes of the record are pushed to the server. */
  shouldPushToServer(): boolean;
  /** The change log's model_type: the same text as the data type. */
  getModelType(): string;
}

/**
 * The base of a data type's record class: its answers come from the type's facts in `data_types.ts`.
 * The answers are methods of the prototype, so a record's own properties are its fields alone.
 */
export function dataModelOf(type: DataTypeKey): abstract new () => DataModel {
  const facts = factsOf(type);
  const table = recordTableOf(type);
  abstract class TypedDataModel implements DataModel {
    getDataType(): string {
      return type;
    }
    getTableName(): string {
      return table;
    }
    getServerPushItemKey(): string {
      return facts.pushKey;
    }
    shouldSaveToDatabase(): boolean {
      return !facts.changeLogOnly;
    }
    shouldPushToServer(): boolean {
      return facts.pushed;
    }
    getModelType(): string {
      return type;
    }
  }
  return TypedDataModel;
}

/**
 * Sets each field the record declares (its own properties, defined before the constructor body
 * runs) from those given; a field not given stays undefined, or keeps its initial value, and
 * anything else given is not taken.
 */
export function assignFields(record: object, fields: object): void {
  const target = record as Record<string, unknown>;
  const given = fields as Record<string, unknown>;
  for (const key of Object.keys(target)) if (key in given) target[key] = given[key];
}

/**
 * A class's fields, read off its own declarations: its properties other than its methods, less
 * `Computed` (what it works out itself); those named in `Defaulted` may be left out, the
 * constructor filling them in.
 */
export type FieldsOf<C, Defaulted extends keyof C = never, Computed extends keyof C = never> = Omit<
  { [K in keyof C as C[K] extends (...args: never[]) => unknown ? never : K]: C[K] },
  Defaulted | Computed
> & { readonly [K in Defaulted]?: C[K] };

export interface Versionable {
  /** The record's object version (0 when absent, unless the type says otherwise). */
  getVersion(): number;
  /** The highest object version of the record's type that this build reads. */
  getMaxVersion(): number;
}

export const Versionable = {
  isSupported(record: Versionable): boolean {
    return record.getVersion() <= record.getMaxVersion();
  },
};

export type VersionedDataModel = DataModel & Versionable;

// What every stored record answers, so the data layer can store, push and look up a mapper
// for any record without looking inside it.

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

/** Base of the records that the sync engine builds from pulled JSON (issue history, comments). */
export abstract class SyncableDataModel implements DataModel {
  abstract getDataType(): string;
  abstract getTableName(): string;
  abstract getServerPushItemKey(): string;
  abstract shouldSaveToDatabase(): boolean;
  abstract shouldPushToServer(): boolean;
  abstract getModelType(): string;
}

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

// Each data type's one shared mapper, by its key. Add one line per mapper.
import type { DataMapper } from './data_mapper';
import type { DataTypeKey } from './data_types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const mapperRegistry: Partial<Record<DataTypeKey, DataMapper<any>>> = {};

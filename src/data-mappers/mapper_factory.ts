// The registry lookups: each data-type key gives the same mapper through all three faces.
import { ZelkException } from '../base/zelk_exception';
import type { DatabaseDataMapper, JsonDataMapper, SyncDataMapper } from './data_mapper';
import { mapperRegistry } from './mapper_registry';

export class InvalidMapperTypeException extends ZelkException {
  override name = 'InvalidMapperTypeException';
}

type MapperKind = 'JsonDataMapper' | 'DatabaseDataMapper' | 'SyncDataMapper';

export class MapperFactory {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static getJsonMapperForType<T = any>(type: string): JsonDataMapper<T> {
    return MapperFactory._getMapper(type, 'JsonDataMapper');
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static getDatabaseMapperForType<T = any>(type: string): DatabaseDataMapper<T> {
    return MapperFactory._getMapper(type, 'DatabaseDataMapper');
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static getSyncMapperForType<T = any>(type: string): SyncDataMapper<T> {
    return MapperFactory._getMapper(type, 'SyncDataMapper');
  }

  private static _getMapper<M>(type: string, kind: MapperKind): M {
    const mapper = Object.hasOwn(mapperRegistry, type)
      ? mapperRegistry[type as keyof typeof mapperRegistry]
      : undefined;
    if (!mapper) throw new InvalidMapperTypeException(`No ${kind} for type ${type} exists`);
    return mapper as M;
  }
}

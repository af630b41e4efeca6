import { describe, expect, it } from 'vitest';
import { InvalidMapperTypeException, MapperFactory } from './mapper_factory';

describe('MapperFactory', () => {
  it.each([
    ['a key in another case', 'Issues'],
    ['an unknown key', 'nothing'],
    ['an inherited property name', 'toString'],
  ])('refuses %s', (_case, key) => {
    expect(() => MapperFactory.getJsonMapperForType(key)).toThrow(InvalidMapperTypeException);
    expect(() => MapperFactory.getSyncMapperForType(key)).toThrow(`No SyncDataMapper for type ${key} exists`);
    expect(() => MapperFactory.getDatabaseMapperForType(key)).toThrow(
      `No DatabaseDataMapper for type ${key} exists`,
    );
  });
});

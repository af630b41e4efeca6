// One page of datasource results.
import type { PaginationInfo } from './query_builder_utils';

export class PagedResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly hasMore: boolean,
  ) {}

  /**
   * The page of `items` read with `pagination`: more may follow only when the query returned a
   * full page. `rowCount` is the number of rows the query returned, before any filtering in memory.
   */
  static fromPage<T>(
    items: readonly T[],
    pagination: PaginationInfo,
    rowCount: number = items.length,
  ): PagedResult<T> {
    return new PagedResult(items, pagination.hasMore(rowCount));
  }
}

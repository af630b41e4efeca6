// One page of a list, or the pages loaded so far: the rows, the page last asked for, more to come.

export class UIPagedResult<T> {
  constructor(
    readonly items: readonly T[],
    /** Zero-based number of the page asked for. */
    readonly page: number,
    /** The data layer returned a full page, so another may follow. */
    readonly hasMore: boolean,
  ) {}

  /** The rows of `older` followed by this page's, with this page's number and more-follow flag. */
  prepend(older: UIPagedResult<T> | null | undefined): UIPagedResult<T> {
    if (older === null || older === undefined) return this;
    return new UIPagedResult([...older.items, ...this.items], this.page, this.hasMore);
  }

  copyWith(changes: { items?: readonly T[]; page?: number; hasMore?: boolean }): UIPagedResult<T> {
    return new UIPagedResult(
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
    );
  }
}

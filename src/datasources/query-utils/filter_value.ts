// The argument of a filter model's copyWith: absent keeps a criterion, given replaces it,
// given without a value clears it.

export class FilterValue<T> {
  constructor(readonly value?: T) {}

  /** The criterion after a copyWith: `current` when no wrapper was given, else the wrapped value. */
  static resolve<T>(wrapper: FilterValue<T> | undefined, current: T | undefined): T | undefined {
    return wrapper === undefined ? current : wrapper.value;
  }
}

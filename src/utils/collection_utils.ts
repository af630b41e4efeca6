// Small collection helpers shared by the layers.

/** Maps lazily with the element's index, counted from 0 as elements are produced. */
export function* mapWithIndex<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Generator<R> {
  let index = 0;
  for (const item of items) yield f(item, index++);
}

// Composable steps: a list query folds its conditions into a FilterBuilder one step at a time.

export interface Transformation<I, O> {
  transform(input: I): O;
}

export class IdentityTransformation<T> implements Transformation<T, T> {
  transform(input: T): T {
    return input;
  }

  /** Every identity is as good as any other. */
  equals(other: unknown): boolean {
    return other instanceof IdentityTransformation;
  }
}

/** `second` applied to the result of `first`. */
export class TransformationChain<A, B, C> implements Transformation<A, C> {
  constructor(
    readonly first: Transformation<A, B>,
    readonly second: Transformation<B, C>,
  ) {}

  transform(input: A): C {
    return this.second.transform(this.first.transform(input));
  }
}

export class SimpleTransformationChain<T> extends TransformationChain<T, T, T> {
  /** One step that applies the list's steps in list order; an empty list changes nothing. */
  static fromList<T>(list: readonly Transformation<T, T>[]): Transformation<T, T> {
    if (list.length === 0) {
      return new SimpleTransformationChain<T>(
        new IdentityTransformation<T>(),
        new IdentityTransformation<T>(),
      );
    }
    let chain: Transformation<T, T> = new SimpleTransformationChain<T>(
      new IdentityTransformation<T>(),
      list[0]!,
    );
    for (const step of list.slice(1)) chain = new TransformationChain<T, T, T>(chain, step);
    return chain;
  }
}

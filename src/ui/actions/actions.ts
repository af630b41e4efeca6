// The shapes of actions: plain frozen objects whose `type` is the action's name, made by a creator
// named after the action (`IssuesLoading()`), so the store's dev tools and logs show the name.

export interface Action<K extends string = string> {
  readonly type: K;
}

export interface PayloadAction<T, K extends string = string> extends Action<K> {
  /** The data the action reports. */
  readonly payload: T;
}

export interface PagedPayloadAction<T, K extends string = string> extends PayloadAction<T, K> {
  /** Another page may follow the one in `payload`. */
  readonly hasMore: boolean;
}

/** A function that makes one kind of action, carrying that kind's name. */
export type ActionCreator<A extends Action, P extends unknown[]> = ((...args: P) => A) & {
  readonly type: A['type'];
  match(action: Action): action is A;
};

export function creatorOf<A extends Action, P extends unknown[]>(
  type: A['type'],
  make: (...args: P) => Omit<A, 'type'>,
): ActionCreator<A, P> {
  const create = (...args: P): A => Object.freeze({ type, ...make(...args) }) as A;
  return Object.assign(create, {
    type,
    match: (action: Action): action is A => action.type === type,
  });
}

/** An action without data. */
export function plainAction<K extends string>(type: K): ActionCreator<Action<K>, []> {
  return creatorOf<Action<K>, []>(type, () => ({}));
}

/** An action that reports a value: `payloadAction<UIIssue>()('IssueLoaded')`. */
export function payloadAction<T>() {
  return <K extends string>(type: K): ActionCreator<PayloadAction<T, K>, [payload: T]> =>
    creatorOf<PayloadAction<T, K>, [T]>(type, (payload) => ({ payload }));
}

/** An action that reports one page and whether more follow. */
export function pagedPayloadAction<T>() {
  return <K extends string>(
    type: K,
  ): ActionCreator<PagedPayloadAction<T, K>, [payload: T, hasMore: boolean]> =>
    creatorOf<PagedPayloadAction<T, K>, [T, boolean]>(type, (payload, hasMore) => ({ payload, hasMore }));
}

/** The actions that a module of creators makes. */
export type ActionsOf<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => infer A ? (A extends Action ? A : never) : never;
}[keyof M];

// A value that is loaded asynchronously together with where its load stands, so every screen
// can draw not loaded yet, loading, loaded and failed from the same record.

export const LoadingStates = ['notLoaded', 'loading', 'loaded', 'error'] as const;
export type LoadingState = (typeof LoadingStates)[number];

export const LoadingState = {
  values: LoadingStates,
  toText(state: LoadingState): string {
    return `LoadingState.${state}`;
  },
};

export class LoadedItem<T> {
  private constructor(
    /** Absent until something was loaded. */
    readonly value: T | undefined,
    /** What the load failed with. */
    readonly error: unknown,
    readonly loadingState: LoadingState,
  ) {}

  static unloaded<T>(): LoadedItem<T> {
    return new LoadedItem<T>(undefined, undefined, 'notLoaded');
  }

  static loading<T>(): LoadedItem<T> {
    return new LoadedItem<T>(undefined, undefined, 'loading');
  }

  /** Loaded, whatever the value: an absent value can be a result too (never synced). */
  static loaded<T>(value: T | undefined): LoadedItem<T> {
    return new LoadedItem<T>(value, undefined, 'loaded');
  }

  static errorThrown<T>(error: unknown): LoadedItem<T> {
    return new LoadedItem<T>(undefined, error, 'error');
  }

  /** An action's payload: loaded when present, not loaded when absent. */
  static fromPayload<T>(payload: T | null | undefined): LoadedItem<T> {
    return payload === undefined || payload === null ? LoadedItem.unloaded<T>() : LoadedItem.loaded(payload);
  }

  /** Loading again while still showing what is there: a list stays on screen while its next page loads. */
  copyWith(): LoadedItem<T> {
    return new LoadedItem<T>(this.value, this.error, 'loading');
  }

  toString(): string {
    return `LoadedItem{loadingState: ${LoadingState.toText(this.loadingState)}, value: ${String(this.value ?? 'null')}}`;
  }
}

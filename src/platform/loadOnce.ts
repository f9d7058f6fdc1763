/** Code (a chunk, a module) loaded on first use and kept; a failed load is tried again on the next call. */
export interface LoadOnce<T> {
  /** The loaded value, or the load under way; starts a load when none has succeeded and none is under way. */
  get(): Promise<T>;
  /** The value once a load has succeeded, else undefined. */
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { readonly is: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    get() {
      return (pending ??= load().then(
        (arrived) => {
          value = { is: arrived };
          return arrived;
        },
        (error: unknown) => {
          // Forgotten, so that the next call loads again.
          pending = undefined;
          throw error;
        },
      ));
    },
    loaded: () => value?.is,
  };
}

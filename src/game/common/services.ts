/**
 * The game's process-wide services. Each is made on first use through `lazyService`, which also puts it
 * in the one list that `resetServices` empties: a test that starts a new run of the program calls that
 * alone, so a service added later cannot be left holding the last test's state.
 */
const resets: (() => void)[] = [];

/** A getter that makes the service on its first call and answers the same one until the next reset. */
export function lazyService<T>(make: () => T): () => T {
  let instance: T | null = null;
  resets.push(() => {
    instance = null;
  });
  return () => {
    if (instance === null) instance = make();
    return instance;
  };
}

/** Run state kept outside a `lazyService` (a module's instance made at load, static flags) that a new run clears. */
export function onServiceReset(reset: () => void): void {
  resets.push(reset);
}

/** Forgets every service and clears the run state registered with `onServiceReset` (tests: a new run). */
export function resetServices(): void {
  for (const reset of resets) reset();
}

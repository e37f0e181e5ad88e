/*
 * Exercises the retry wrapper around a bundle's chunk loader, using plain objects as the global
 * scope. Each case puts a loader into a scope, or none, and installs the wrapper over it; loads
 * then go through the scope's own property. The waiting chunks belong to the module, not to a
 * scope, so one case's leftovers would show in the next.
 */
import { chunkWaiting, installChunkRetry, quietly, retryChunks, subscribeChunks } from './chunkLoads';

/**
 * A zero-delay timer fires after the queued promise callbacks, so a rejected load has been handled
 * before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loader whose every call fails until `up` is set. */
function network() {
  const state = { up: false, calls: [] as string[] };
  const load = (path: string) => {
    state.calls.push(path);
    return state.up ? Promise.resolve() : Promise.reject(new Error(`Loading module ${path} failed.`));
  };
  return { state, load };
}

describe('installChunkRetry', () => {
  afterEach(() => {
    // Nothing left waiting for the next case.
    while (chunkWaiting()) retryChunks();
  });

  it('holds a needed chunk that failed until a retry loads it, and says so meanwhile', async () => {
    const { state, load } = network();
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '', __loadBundleAsync: load };
    installChunkRetry(scope);
    const told = jest.fn();
    const stop = subscribeChunks(told);

    let loaded = false;
    // Not awaited: the promise stays pending while the load keeps failing, so awaiting it here
    // would hang the test.
    void (scope.__loadBundleAsync as (path: string) => Promise<void>)('settings.js').then(() => {
      loaded = true;
    });
    await settle();
    expect(chunkWaiting()).toBe(true);
    expect(loaded).toBe(false);
    expect(told).toHaveBeenCalled();

    // Still down: the retry fails and waits again.
    retryChunks();
    await settle();
    expect(chunkWaiting()).toBe(true);
    expect(state.calls).toEqual(['settings.js', 'settings.js']);

    state.up = true;
    retryChunks();
    await settle();
    expect(loaded).toBe(true);
    expect(chunkWaiting()).toBe(false);
    stop();
  });

  it('lets a fetch ahead of need fail as before, with nothing waiting', async () => {
    const { load } = network();
    const scope: Record<string, unknown> = { __loadBundleAsync: load };
    installChunkRetry(scope);
    // The same failing loader, called inside `quietly`, rejects to its caller instead of being
    // held for a retry.
    const fetched = quietly(() => (scope.__loadBundleAsync as (path: string) => Promise<void>)('billing.js'));
    await expect(fetched).rejects.toThrow('Loading module billing.js failed.');
    expect(chunkWaiting()).toBe(false);
  });

  it('wraps the loader under the bundle prefix once, and leaves a scope without one alone', () => {
    const { load } = network();
    // The loader's key is the prefix plus `__loadBundleAsync`, so 'app' gives
    // `app__loadBundleAsync`.
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: load };
    installChunkRetry(scope);
    const wrapped = scope.app__loadBundleAsync;
    expect(wrapped).not.toBe(load);
    installChunkRetry(scope);
    expect(scope.app__loadBundleAsync).toBe(wrapped);

    const bare: Record<string, unknown> = {};
    installChunkRetry(bare);
    expect(bare).toEqual({});
  });
});

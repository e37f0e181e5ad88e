import { deferred } from '@/testing/deferred';

import { lazyModule } from './lazyModule';

type Tracked = Promise<unknown> & { status?: string; value?: unknown; reason?: unknown };

describe('a module fetched on its first need', () => {
  it('is fetched once for every need, and tried again after a failed fetch', async () => {
    const fetches = [deferred<string>(), deferred<string>()];
    let made = 0;
    const load = lazyModule(() => fetches[made++].promise);
    const first = load();
    expect(load()).toBe(first);
    fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = load();
    expect(second).not.toBe(first);
    fetches[1].resolve('module');
    await expect(second).resolves.toBe('module');
    expect(load()).toBe(second);
    expect(made).toBe(2);
  });

  // React's `use` returns a promise's value at once when it finds it marked fulfilled.
  it('marks its promise with the outcome where React reads it', async () => {
    const ok = deferred<string>();
    const arrived = lazyModule(() => ok.promise)() as Tracked;
    expect(arrived.status).toBe('pending');
    ok.resolve('module');
    await arrived;
    expect(arrived).toMatchObject({ status: 'fulfilled', value: 'module' });

    const failing = deferred<string>();
    const failed = lazyModule(() => failing.promise)() as Tracked;
    failing.reject(new Error('offline'));
    await failed.catch(() => undefined);
    expect(failed).toMatchObject({ status: 'rejected', reason: new Error('offline') });
  });
});

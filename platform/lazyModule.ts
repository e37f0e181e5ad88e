// A module fetched on its first need and shared by everyone who asks for it. Its promise carries
// its outcome where React's `use` reads it, so a module that has already arrived renders at once,
// without suspending and without a loading state. A failed fetch is tried again at the next need.
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Tracked<T> | null = null;
  return () => {
    if (current) return current;
    const promise: Tracked<T> = load();
    promise.status = 'pending';
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      (reason: unknown) => {
        promise.status = 'rejected';
        promise.reason = reason;
        if (current === promise) current = null;
      },
    );
    current = promise;
    return promise;
  };
}

// The browser build fetches a screen's code (a chunk) when the screen is first needed, through
// the bundler's one loader (`__loadBundleAsync`). React keeps a route whose chunk failed to load
// failed for the life of the page, so a failed fetch is not passed on: the load waits, the
// student reads the connection text (`ChunkRetryNotice`), and `retryChunks` fetches it again.
// Fetches ahead of need (`quietly`) fail as before: what they miss is fetched when needed.
type Loader = (path: string) => Promise<void>;

const waiting = new Set<() => void>();
const listeners = new Set<() => void>();
let quiet = 0;

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Wraps the loader so a chunk that is needed waits through failures until it loads. */
export function retryingLoader(load: Loader): Loader {
  return (path) => {
    if (quiet > 0) return load(path);
    return new Promise<void>((resolve) => {
      const attempt = () => {
        load(path).then(resolve, () => {
          waiting.add(attempt);
          changed();
        });
      };
      attempt();
    });
  };
}

/** Puts the retrying loader in place of the bundler's, once; does nothing where there is none. */
export function installChunkRetry(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const name = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[name];
  if (typeof load !== 'function' || (load as { retrying?: boolean }).retrying) return;
  scope[name] = Object.assign(retryingLoader(load as Loader), { retrying: true });
}

/** Runs `start`, whose chunk fetches are ahead of need: a failure of theirs is theirs to drop. */
export function quietly<T>(start: () => T): T {
  quiet += 1;
  try {
    return start();
  } finally {
    quiet -= 1;
  }
}

/** Whether a needed chunk could not be fetched and waits for `retryChunks`. */
export function chunkWaiting(): boolean {
  return waiting.size > 0;
}

/** Fetches again every needed chunk that could not be fetched. */
export function retryChunks(): void {
  const attempts = [...waiting];
  waiting.clear();
  changed();
  attempts.forEach((attempt) => attempt());
}

export function subscribeChunks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

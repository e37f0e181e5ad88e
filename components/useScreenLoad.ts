// The one way a screen loads what it shows: the first load with its indicator, pull-to-refresh,
// silent reloads, and results that come too late dropped in one place.

import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/services/failureText';

/**
 * `load` shows the screen's loading indicator, `refresh` the pull-to-refresh spinner, and
 * `silent` neither (a poll).
 */
export type LoadMode = 'load' | 'refresh' | 'silent';

export type ScreenLoadOptions<R, D> = {
  /** A value such as a chosen period: a load started under an earlier key is dropped when it ends. */
  key?: unknown;
  /**
   * How a result joins what the screen holds, for a load of several calls whose failures each keep
   * their own part; without it a result replaces the record.
   */
  merge?: (held: D | null, result: R) => D;
  /** Called with the record each taken result leaves, after it is shown. */
  onLoaded?: (data: D) => void;
  /** Clears the error when a load starts, so the error view gives way to the indicator; else on success. */
  clearErrorAtStart?: boolean;
};

/**
 * A screen's record with its loading, refreshing and error text. Loads are neither serialised nor
 * cancelled and no reply is cached: the one that ends last decides. A failed load keeps the record
 * it had and sets the error text (the failure's own message, or `failText`). Results that end
 * after the screen went away, or under an earlier `key`, are dropped. `loading` starts true.
 * `fetch` is handed the same check, for a load that must not take a one-time step for nobody.
 */
export function useScreenLoad<R, D = R>(fetch: (current: () => boolean) => Promise<R>, failText: string, options: ScreenLoadOptions<R, D> = {}) {
  const { key, merge, onLoaded, clearErrorAtStart = false } = options;
  const [data, setData] = useState<D | null>(null);
  const held = useRef<D | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const present = useRef(false);
  const currentKey = useRef(key);
  const latest = useRef({ fetch, failText, merge, onLoaded, clearErrorAtStart });
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  useEffect(() => {
    currentKey.current = key;
    latest.current = { fetch, failText, merge, onLoaded, clearErrorAtStart };
    held.current = data;
  });

  // A new `load` comes with each key, so a focus effect built on it loads again when the key changes.
  const load = useCallback(async (mode: LoadMode = 'load') => {
    const { fetch: read, failText: fallback, merge: join, onLoaded: taken, clearErrorAtStart: clearFirst } = latest.current;
    const startedUnder = key;
    // Whether this load still speaks for the screen: the screen is there and its key unchanged.
    const current = () => present.current && Object.is(currentKey.current, startedUnder);
    if (mode === 'refresh') setRefreshing(true);
    else if (mode === 'load') setLoading(true);
    if (clearFirst) setError('');
    try {
      const result = await read(current);
      if (!current()) return;
      // Without a merge the result is the record: R and D are the same type then.
      const next = join ? join(held.current, result) : (result as unknown as D);
      held.current = next;
      setData(next);
      setError('');
      taken?.(next);
    } catch (cause) {
      if (current()) setError(failureText(cause, fallback));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [key]);

  return { data, setData, loading, setLoading, refreshing, error, setError, load };
}

// The one way a screen loads what it shows: the first load with its indicator, pull-to-refresh,
// silent reloads, and results that come too late dropped in one place.

import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/services/failureText';

/**
 * `load` shows the screen's loading indicator, `refresh` the pull-to-refresh spinner, and
 * `silent` neither (a poll).
 */
export type LoadMode = 'load' | 'refresh' | 'silent';

export type ScreenLoadOptions<T> = {
  /** A value such as a chosen period: a load started under an earlier key is dropped when it ends. */
  key?: unknown;
  /** Called with each result the screen takes, after it is shown. */
  onLoaded?: (data: T) => void;
  /** Clears the error when a load starts, so the error view gives way to the indicator; else on success. */
  clearErrorAtStart?: boolean;
};

/**
 * A screen's record with its loading, refreshing and error text. Loads are neither serialised nor
 * cancelled and no reply is cached: the one that ends last decides. A failed load keeps the record
 * it had and sets the error text (the failure's own message, or `failText`). Results that end
 * after the screen went away, or under an earlier `key`, are dropped. `loading` starts true.
 */
export function useScreenLoad<T>(fetch: () => Promise<T>, failText: string, options: ScreenLoadOptions<T> = {}) {
  const { key, onLoaded, clearErrorAtStart = false } = options;
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const present = useRef(false);
  const currentKey = useRef(key);
  const latest = useRef({ fetch, failText, onLoaded, clearErrorAtStart });
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  useEffect(() => {
    currentKey.current = key;
    latest.current = { fetch, failText, onLoaded, clearErrorAtStart };
  });

  // A new `load` comes with each key, so a focus effect built on it loads again when the key changes.
  const load = useCallback(async (mode: LoadMode = 'load') => {
    const { fetch: read, failText: fallback, onLoaded: taken, clearErrorAtStart: clearFirst } = latest.current;
    const startedUnder = key;
    // Whether this load still speaks for the screen: the screen is there and its key unchanged.
    const current = () => present.current && Object.is(currentKey.current, startedUnder);
    if (mode === 'refresh') setRefreshing(true);
    else if (mode === 'load') setLoading(true);
    if (clearFirst) setError('');
    try {
      const result = await read();
      if (!current()) return;
      setData(result);
      setError('');
      taken?.(result);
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

import { useCallback, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';

export type LoadMode = 'load' | 'refresh';

/** The failure's own message, or the screen's text when it carries none. */
export function messageOf(cause: unknown, fallback: string): string {
  return failureText(cause, fallback);
}

/**
 * The record of an account screen with its loading, refreshing and error text. A pull-to-refresh
 * sets refreshing, any other load sets loading; loads are not serialised, the last to end decides,
 * and results that arrive after the screen went away are dropped.
 */
export function useAccountLoad<T>(fetch: () => Promise<T>, failText: string) {
  const mounted = useMounted();
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(
    async (mode: LoadMode = 'load') => {
      if (mode === 'refresh') setRefreshing(true);
      else setLoading(true);
      try {
        const result = await fetch();
        if (!mounted.current) return;
        setRecord(result);
        setError('');
      } catch (cause) {
        if (mounted.current) setError(messageOf(cause, failText));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetch, failText, mounted],
  );

  return { record, setRecord, loading, refreshing, error, setError, setLoading, load };
}


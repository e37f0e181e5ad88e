import { useFocusEffect } from 'expo-router';
import { Dispatch, RefObject, SetStateAction, useCallback, useState } from 'react';

import { useMounted } from '@/components/useMounted';
import { fetchSubscriptionPlans, SubscriptionPlan } from '@/services/plans';

import { failureText, visiblePlans } from './subscriptionRules';

type Setters = {
  mounted: RefObject<boolean>;
  setPlans: Dispatch<SetStateAction<SubscriptionPlan[]>>;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setRefreshing: Dispatch<SetStateAction<boolean>>;
  setError: Dispatch<SetStateAction<string>>;
};

/** One load. Loads are not serialised: the one that ends last decides. A failure keeps the list behind the error. */
async function loadPlans(to: Setters, pulled: boolean): Promise<void> {
  if (pulled) to.setRefreshing(true);
  else to.setLoading(true);
  try {
    const reply = await fetchSubscriptionPlans();
    if (!to.mounted.current) return;
    to.setPlans(visiblePlans(reply));
    to.setError('');
  } catch (cause) {
    if (to.mounted.current) to.setError(failureText(cause));
  } finally {
    if (to.mounted.current) {
      to.setLoading(false);
      to.setRefreshing(false);
    }
  }
}

/** The plans on sale, loaded each time the screen gains focus and on a pull. */
export function useSubscriptionPlans() {
  const mounted = useMounted();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(
    (pulled: boolean) => loadPlans({ mounted, setPlans, setLoading, setRefreshing, setError }, pulled),
    [mounted],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  return { plans, loading, refreshing, error, reload: () => void load(false), refresh: () => void load(true) };
}

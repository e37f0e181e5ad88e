import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useScreenLoad } from '@/components/useScreenLoad';
import { fetchSubscriptionPlans, SubscriptionPlan } from '@/services/plans';

import { LOAD_FAILED, visiblePlans } from './subscriptionRules';

const NONE: SubscriptionPlan[] = [];
const readPlans = async () => visiblePlans(await fetchSubscriptionPlans());

/** The plans on sale, loaded each time the screen gains focus and on a pull. A failure keeps the list behind the error. */
export function useSubscriptionPlans() {
  const { data, loading, refreshing, error, load } = useScreenLoad(readPlans, LOAD_FAILED);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { plans: data ?? NONE, loading, refreshing, error, reload: () => void load(), refresh: () => void load('refresh') };
}

/*
 * Renders the plan list as one scrolling page under a sticky header, with the tab bar outside the
 * scroller. The hook supplies the plans and the load state, and the flags `loading`, `refreshing`
 * and `error` decide which blocks of the body appear. Data flows one way: the service's reply is
 * filtered by the rules module, kept by the hook and drawn as cards. A card's button hands its
 * plan to `checkoutHref`, and the router opens that route.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { BottomTabBar } from '@/components/BottomTabBar';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { Card, EmptyState, ErrorView, Heading, SectionTitle } from '@/components/ui';
import { mainProps } from '@/components/landmark';
import { Icon } from '@/platform/icons';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, radius, textSize } from '@/theme';

import { checkoutHref } from './subscriptionRules';
import { SubscriptionPlanCard } from './SubscriptionPlanCard';
import { useSubscriptionPlans } from './useSubscriptionPlans';

/** The plans that can be bought, each leading to its checkout. Loads each time it gains focus. */
export function SubscriptionsScreen() {
  // Only the id goes to the checkout, as text: a plan with id 12 gives `planId: '12'`. Coming back
  // from there focuses this screen again, which makes the hook load once more.
  const router = useRouter();
  const { plans, loading, refreshing, error, reload, refresh } = useSubscriptionPlans();

  // The header must stay the first child of the ScrollView, since `stickyHeaderIndices` pins by
  // position. Before the first reply `plans` is an empty array, so the empty state also tests
  // `!loading`; without that it would show during the first load. The cards test only `error`:
  // plans already held stay visible during a reload, while a failure hides them behind the error
  // card although the hook still has them.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="subscriptions-scroll"
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={refresh} tintColor={C.orange} colors={[C.orange]} />}
      >
        <AppHeader title="Subscriptions" subtitle="Choose your career quest plan" />
        <View {...mainProps()} style={styles.body}>
          {loading ? null : (
            <>
              <Card style={styles.intro}>
                <View style={styles.introIcon}>
                  <Icon name="diamond" size={24} color={C.orange} />
                </View>
                <View style={styles.introText}>
                  <Heading level={2} style={styles.introTitle}>
                    Find the plan for your journey
                  </Heading>
                  <Text style={styles.introLine}>Compare Kestrova plans before checkout.</Text>
                </View>
              </Card>
              <SectionTitle style={styles.section}>QUEST SUBSCRIPTIONS</SectionTitle>
            </>
          )}

          {loading && !refreshing ? <PageLoading label="Loading current plans..." compact /> : null}

          {!loading && error ? (
            <ErrorView variant="card" title="Plans unavailable" message={error} retryLabel="Try again" onRetry={reload} testID="plans-error" />
          ) : null}

          {!loading && !error && plans.length === 0 ? (
            <EmptyState testID="plans-empty" icon="diamond-outline" title="No plans available" text="Please check back soon." />
          ) : null}

          {!error
            ? plans.map((plan) => (
                <SubscriptionPlanCard key={plan.id} plan={plan} onContinue={() => router.push(checkoutHref(plan))} />
              ))
            : null}

          <View style={styles.note}>
            <Icon name="shield-checkmark" size={18} color={C.muted} />
            <Text style={styles.noteText}>Review your plan and billing details before payment.</Text>
          </View>
        </View>
      </ScrollView>
      <BottomTabBar />
    </View>
  );
}

/**
 * The side padding sits on `body`, not `content`, so the header spans the full width. On a
 * 390-wide window the body leaves 390 - 32 = 358. `flex: 1` with `minWidth: 0` lets the intro text
 * wrap in what the 48-wide icon and the gap of 14 leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  introIcon: { width: 48, height: 48, borderRadius: radius.x3l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  introText: { flex: 1, minWidth: 0 },
  introTitle: { fontSize: textSize.subtitle, fontWeight: '900', color: C.text },
  introLine: { fontSize: textSize.small, color: C.muted, marginTop: 3 },
  section: { marginTop: 0, marginBottom: 12 },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8, paddingHorizontal: 12 },
  noteText: { flexShrink: 1, fontSize: textSize.caption, color: C.muted, textAlign: 'center' },
});

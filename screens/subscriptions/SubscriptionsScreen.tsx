import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { BottomTabBar } from '@/components/BottomTabBar';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { Icon } from '@/platform/icons';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { checkoutHref } from './subscriptionRules';
import { SubscriptionPlanCard } from './SubscriptionPlanCard';
import { useSubscriptionPlans } from './useSubscriptionPlans';

/** The plans that can be bought, each leading to its checkout. Loads each time it gains focus. */
export function SubscriptionsScreen() {
  const router = useRouter();
  const { plans, loading, refreshing, error, reload, refresh } = useSubscriptionPlans();

  return (
    <View style={styles.page}>
      <ScrollView
        testID="subscriptions-scroll"
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={refresh} tintColor={C.orange} colors={[C.orange]} />}
      >
        <AppHeader title="Subscriptions" subtitle="Choose your career quest plan" />
        <View style={styles.body}>
          {loading ? null : (
            <>
              <View style={styles.intro}>
                <View style={styles.introIcon}>
                  <Icon name="diamond" size={24} color={C.orange} />
                </View>
                <View style={styles.introText}>
                  <Text style={styles.introTitle} accessibilityRole="header">
                    Find the plan for your journey
                  </Text>
                  <Text style={styles.introLine}>Compare Kestrova plans before checkout.</Text>
                </View>
              </View>
              <Text style={styles.section}>QUEST SUBSCRIPTIONS</Text>
            </>
          )}

          {loading && !refreshing ? <PageLoading label="Loading current plans..." compact /> : null}

          {!loading && error ? (
            <View style={styles.state} testID="plans-error">
              <Icon name="alert-circle-outline" size={34} color={C.orange} />
              <Text style={styles.stateTitle}>Plans unavailable</Text>
              <Text style={styles.stateText}>{error}</Text>
              <Pressable accessibilityRole="button" onPress={reload} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
              <SignInAgain message={error} />
            </View>
          ) : null}

          {!loading && !error && plans.length === 0 ? (
            <View style={styles.state} testID="plans-empty">
              <Icon name="diamond-outline" size={34} color={C.muted} />
              <Text style={styles.stateTitle}>No plans available</Text>
              <Text style={styles.stateText}>Please check back soon.</Text>
            </View>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: C.card,
    borderRadius: radius.x5l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    marginBottom: 20,
  },
  introIcon: { width: 48, height: 48, borderRadius: radius.x3l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  introText: { flex: 1, minWidth: 0 },
  introTitle: { fontSize: textSize.subtitle, fontWeight: '900', color: C.text },
  introLine: { fontSize: textSize.small, color: C.muted, marginTop: 3 },
  section: { fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 0.8, marginBottom: 12 },
  state: {
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: radius.x5l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 28,
    paddingHorizontal: 20,
    marginBottom: 14,
    gap: 8,
  },
  stateTitle: { fontSize: textSize.subtitle, fontWeight: '900', color: C.text, textAlign: 'center' },
  stateText: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center' },
  retry: { marginTop: 6, paddingHorizontal: 22, height: 42, borderRadius: radius.xl, backgroundColor: C.orange, justifyContent: 'center' },
  retryText: { color: colors.onAccent, fontWeight: '800', fontSize: textSize.body },
  pressed: { opacity: 0.85 },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8, paddingHorizontal: 12 },
  noteText: { flexShrink: 1, fontSize: textSize.caption, color: C.muted, textAlign: 'center' },
});

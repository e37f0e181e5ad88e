import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { BottomTabBar } from '@/components/BottomTabBar';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { EmptyState, ErrorView, Heading, LinkPressable } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import { Icon } from '@/platform/icons';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { Stat } from './Stat';
import { AMBER, GREEN, RED } from './trophyColours';
import { TrophyCard } from './TrophyCard';
import { TrophyPager } from './TrophyPager';
import { buildTrophyItems, emptyState, filterTrophies, PAGE_SIZE, trophyPage, TrophyStatus, xpRewarded } from './trophyRules';
import { TrophyTabs } from './TrophyTabs';
import { useTrophyCase } from './useTrophyCase';
import { ROUTES } from '@/components/routePaths';
import { mainProps } from '@/components/landmark';

/**
 * The trophy case: earned achievements, quests waiting for verification and cancelled quests,
 * by tab, searchable, five to a page. It loads when it opens, not when it regains focus.
 */
export function AchievementsScreen() {
  const router = useRouter();
  const scroll = useRef<ScrollView>(null);
  const trophies = useTrophyCase();
  const { achievements, quests, cancelled, error, cancelledError, loading, refreshing } = trophies;
  const [tab, setTab] = useState<TrophyStatus>('completed');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);

  const items = useMemo(() => buildTrophyItems(achievements, quests, cancelled), [achievements, quests, cancelled]);
  const filtered = filterTrophies(items, tab, search);
  const view = trophyPage(filtered, page);
  const pendingCount = items.filter((item) => item.status === 'pending').length;

  const changeSearch = (next: string) => {
    setSearch(next);
    setPage(1);
  };
  const selectTab = (next: TrophyStatus) => {
    setTab(next);
    setPage(1);
  };
  const goToPage = (next: number) => {
    if (next < 1 || next > view.pages || next === view.page) return;
    setPage(next);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const spinner = loading && !refreshing;
  const cancelledFailed = !loading && !error && tab === 'cancelled' && cancelledError !== '';

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="achievements-scroll"
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={trophies.refresh} tintColor={C.orange} colors={[C.orange]} />}
      >
        <AppHeader title="Achievements Trophy" subtitle="Your earned career milestones" />
        <View {...mainProps()} style={styles.body}>
          {loading ? null : (
            <>
              <View style={styles.stats}>
                <View style={styles.statRow}>
                  <Stat label="TROPHIES UNLOCKED" figure={formatNumber(achievements.length)} icon="trophy" color={GREEN} tint={colors.successSoft} />
                  <Stat label="PENDING QUESTS" figure={formatNumber(pendingCount)} icon="hourglass" color={AMBER} tint={colors.warningSoft} />
                </View>
                <View style={styles.statRow}>
                  <Stat
                    label="CANCELLED ITEMS"
                    figure={cancelledError ? '—' : formatNumber(cancelled.length)}
                    icon="ban"
                    color={RED}
                    tint={colors.dangerSoft}
                  />
                  <Stat label="XP REWARDED" figure={`+${formatNumber(xpRewarded(achievements))}`} icon="star" color={C.orange} tint={C.orangeSoft} />
                </View>
              </View>

              <View style={styles.heading}>
                <View style={styles.headingTitle}>
                  <Icon name="trophy" size={16} color={C.orange} />
                  <Heading level={2} style={styles.headingText}>
                    EARNED TROPHY ACQUISITIONS
                  </Heading>
                </View>
                <LinkPressable onPress={() => router.push(ROUTES.profile)}>
                  <Text style={styles.link}>VIEW IN PROFILE  →</Text>
                </LinkPressable>
              </View>

              <View style={styles.search}>
                <Icon name="search" size={18} color={C.muted} />
                <TextInput
                  testID="trophy-search"
                  value={search}
                  onChangeText={changeSearch}
                  placeholder="Search trophy or quest names..."
                  placeholderTextColor={colors.placeholder}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="search"
                  style={styles.searchInput}
                />
              </View>

              <TrophyTabs selected={tab} onSelect={selectTab} />
            </>
          )}

          {spinner ? <PageLoading label="Loading trophies..." /> : null}
          {!loading && error ? <ErrorView variant="card" testID="trophy-error" message={error} retryLabel="Try again" onRetry={trophies.reload} /> : null}
          {cancelledFailed ? (
            <ErrorView variant="card" testID="trophy-cancelled-error" message={cancelledError} retryLabel="Try again" onRetry={trophies.reload} />
          ) : null}
          {!loading && !error && !cancelledFailed && view.count === 0 ? <EmptyState testID="trophy-empty" {...emptyState(tab, search)} /> : null}
          {!error && !spinner ? view.cards.map((item) => <TrophyCard key={item.id} item={item} />) : null}
          {!loading && !error && view.count > PAGE_SIZE ? <TrophyPager view={view} onPage={goToPage} /> : null}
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
  stats: { gap: 10, marginBottom: 20 },
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginBottom: 12 },
  headingTitle: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { flexShrink: 1, fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 0.6 },
  link: { fontSize: textSize.caption, fontWeight: '900', color: C.orangeText, letterSpacing: 0.4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    marginBottom: 12,
    backgroundColor: C.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.controlBorder,
  },
  searchInput: { flex: 1, alignSelf: 'stretch', fontSize: textSize.bodyLarge, color: C.text },
});

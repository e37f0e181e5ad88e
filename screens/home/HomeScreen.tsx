/*
 * Builds the Home tab from the state held by useHomeLoads, which also provides the load functions.
 * The screen has three views, chosen by whether a payload exists: a spinner during the first load,
 * a full error page if that failed, and otherwise the dashboard. Once a payload is there it stays
 * on screen, and a later failure only adds a banner above it. Navigation handlers are made here
 * and passed down, so the cards don't need the router.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorView, LinkPressable, SectionTitle } from '@/components/ui';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { Icon } from '@/platform/icons';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { ActiveQuestSlider } from './ActiveQuestSlider';
import { AssessmentSummary } from './AssessmentSummary';
import { activeQuestList, dayEntries, greetingName } from './homeRules';
import { ProgressCard } from './ProgressCard';
import { QuestTotals } from './QuestTotals';
import { QuickAccess } from './QuickAccess';
import { useHomeLoads } from './useHomeLoads';
import { XpChart } from './XpChart';
import { RoutePath, ROUTES } from '@/components/routePaths';
import { MainContent } from '@/components/MainContent';

/**
 * Shared by the headers of all three views, so the line doesn't change when one view replaces
 * another.
 */
const SUBTITLE = 'Your career quest at a glance';

const QUESTS_TAB = ROUTES.quests;
const ASSESSMENTS_TAB = ROUTES.assessments;
const LEADERBOARD_TAB = ROUTES.leaderboard;

export function HomeScreen() {
  // Both hooks must run before the early returns below, so that their order is the same on every
  // render.
  const router = useRouter();
  const home = useHomeLoads();
  const { payload } = home;

  // Returns a handler instead of navigating at once. The handler takes no arguments, so the press
  // event isn't passed on to router.push.
  const open = (path: RoutePath) => () => router.push(path);
  const openQuests = open(QUESTS_TAB);
  const openAssessments = open(ASSESSMENTS_TAB);

  // The missing payload is part of the test so that a reload doesn't replace the dashboard with a
  // spinner.
  if (!payload && home.homeLoading) {
    return (
      <View style={styles.page}>
        <AppHeader title="Home" subtitle={SUBTITLE} />
        <MainContent fill>
          <PageLoading label="Loading your dashboard..." fill />
        </MainContent>
      </View>
    );
  }

  // Reached when no payload exists and nothing is loading. Retrying in mode "initial" brings the
  // loading view back, unlike the modes used once a dashboard is shown.
  if (!payload) {
    return (
      <View style={styles.page}>
        <AppHeader title="Home" subtitle={SUBTITLE} />
        <MainContent fill>
          <ErrorView title="Unable to load Home" message={home.homeError || 'Please try again.'} onRetry={() => void home.loadHome('initial')} />
        </MainContent>
      </View>
    );
  }

  // The payload may lack progress; an empty object lets ProgressCard and the rank lookup read
  // undefined fields instead of failing.
  const progress = payload.progress ?? {};

  // The sticky index 0 refers to the ScrollView's first child, so AppHeader has to stay first. The
  // refresh indicator is offset by the header height so it isn't drawn behind it. The banner
  // retries in mode "focus", which shows neither the spinner nor the pull indicator. The slider
  // sits between the two padded stacks, not inside one, because it brings its own side padding and
  // its slides should scroll right to the screen edge.
  return (
    <View style={styles.page}>
      <ScrollView
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={home.refreshing} tintColor={C.orange} colors={[C.orange]} onRefresh={() => void home.loadHome('refresh')} />
        }
        testID="home-scroll"
      >
        <AppHeader title={`Welcome, ${greetingName(payload.user)}`} subtitle={SUBTITLE} />

        <MainContent>
          <View style={styles.stack}>
            {home.homeError ? (
              <Pressable accessibilityRole="button" onPress={() => void home.loadHome('focus')} style={styles.banner} testID="home-refresh-banner">
                <Icon name="cloud-offline-outline" size={20} color={colors.warning} />
                <Text style={styles.bannerText}>{"Couldn't refresh. Showing your last loaded dashboard."}</Text>
                <Text style={styles.bannerAction}>RETRY</Text>
              </Pressable>
            ) : null}

            <ProgressCard progress={progress} />

            <View style={styles.heading}>
              <SectionTitle style={styles.headingTitle}>ACTIVE QUEST</SectionTitle>
              <LinkPressable onPress={openQuests}>
                <Text style={styles.headingLink}>VIEW ALL</Text>
              </LinkPressable>
            </View>
          </View>

          <ActiveQuestSlider quests={activeQuestList(payload.quests)} onOpen={openQuests} />

          <View style={[styles.stack, styles.afterSlider]}>
            <XpChart entries={dayEntries(payload.activity)} onViewQuests={openQuests} />
            <AssessmentSummary
              assessments={home.assessments}
              loading={home.assessmentLoading}
              error={home.assessmentError}
              onRetry={() => void home.loadAssessments()}
              onViewAll={openAssessments}
            />

            <SectionTitle style={styles.quickHeading}>QUICK ACCESS</SectionTitle>
            <QuickAccess leaderboardRank={progress.leaderboard_rank} onAssessments={openAssessments} onLeaderboard={open(LEADERBOARD_TAB)} />

            {home.questCounts ? <QuestTotals counts={home.questCounts} /> : null}
          </View>
        </MainContent>
      </ScrollView>
    </View>
  );
}

/**
 * afterSlider follows stack in the style array, so its top padding of 16 replaces the 4. The
 * headings' bottom margin of -4 brings them closer to their content: the stack's gap of 16 becomes
 * 12. The content's bottom padding lets the last card scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  stack: { paddingHorizontal: 16, gap: 16, paddingTop: 4, paddingBottom: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.warningSurface,
    borderColor: colors.warningBorder,
    borderWidth: 1,
    borderRadius: radius.x3l,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { flex: 1, fontSize: textSize.small, fontWeight: '600', color: colors.warningText },
  bannerAction: { fontSize: textSize.caption, fontWeight: '900', color: colors.warning, letterSpacing: 0.6 },
  afterSlider: { paddingTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, marginBottom: -4 },
  headingTitle: { marginTop: 0, marginBottom: 0 },
  headingLink: { fontSize: textSize.caption, fontWeight: '900', color: C.orangeText, letterSpacing: 0.6 },
  quickHeading: { marginTop: 6, marginBottom: -4 },
});

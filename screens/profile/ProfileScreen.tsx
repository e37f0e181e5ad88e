/*
 * Builds the profile page from one load hook and the pure helpers in profileRules. The hook
 * supplies the profile, the home payload and the load state, which select a loading page, an error
 * page with a retry, or the full scrolling page. The helpers turn the loaded data into text, rows
 * and an achievement page, and the child components receive the results as props. State held here
 * covers which sections are open, the achievement page and the selected achievement, so the
 * children report taps through callbacks.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card, ErrorView } from '@/components/ui';
import { useSectionScroll } from '@/components/useSectionScroll';
import { useCloseOnLeave } from '@/components/useCloseOnLeave';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { RefreshControl } from '@/platform/RefreshControl';
import type { Achievement } from '@/services/profile';
import { C, textSize } from '@/theme';

import { AchievementDetail } from './AchievementDetail';
import { AchievementsSection } from './AchievementsSection';
import { CareerTimeline } from './CareerTimeline';
import { CollapsibleSection } from './CollapsibleSection';
import { CompletionCard } from './CompletionCard';
import { InfoRow } from './InfoRow';
import { openResume } from './openResume';
import { ProfileHero } from './ProfileHero';
import { achievementView, careerRows, completionShown, grouped, pageTarget, rankText, SCROLL_GAP } from './profileRules';
import { ResumeCard } from './ResumeCard';
import { SectionHeading } from './SectionHeading';
import { StatCard } from './StatCard';
import { useProfileLoads } from './useProfileLoads';
import { ROUTES } from '@/components/routePaths';
import { MainContent } from '@/components/MainContent';

const TITLE = 'My Profile';
const SUBTITLE = 'Your career journey';
/**
 * The hero's edit button pushes this route with mode set to edit.
 */
const PROFILE_FORM = ROUTES.profileForm;

/**
 * Narrows an untyped field to text. Null, numbers and objects all become the empty string, which
 * the render below treats as a reason to leave a section out.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function ProfileScreen() {
  const router = useRouter();
  // The same load function serves both reload paths: the error page calls it without an argument,
  // while pulling down passes 'refresh'.
  const { profile, home, loading, refreshing, error, load } = useProfileLoads();

  const [expanded, setExpanded] = useState(false);
  // The page asked for, counted from 1. It can exceed the pages that exist after a reload returns
  // fewer achievements, so rendering uses the clamped page in view instead.
  const [page, setPage] = useState(1);
  // The selected achievement doubles as the open flag of the detail view: null means closed.
  const [selected, setSelected] = useState<Achievement | null>(null);
  useCloseOnLeave(selected !== null, () => setSelected(null));
  const [careerOpen, setCareerOpen] = useState(false);
  const [timelineOpen, setTimelineOpen] = useState(false);

  // The hook's two refs belong on the ScrollView and on the achievements block. Like the hooks
  // before it, this call must stay above the early returns, because React needs the same hooks in
  // the same order on every render.
  const { scroll, section: achievementsBlock, scrollToSection: scrollToAchievements } = useSectionScroll(SCROLL_GAP);

  // Applies only while no profile is held, so a reload with a profile already present keeps the
  // full page and its open sections on screen.
  if (!profile && loading) {
    return (
      <View style={styles.page}>
        <AppHeader title={TITLE} subtitle={SUBTITLE} />
        <MainContent fill>
          <PageLoading label="Loading your profile..." fill />
        </MainContent>
      </View>
    );
  }

  // Loading has ended without a profile. After this return the code can read profile without a
  // null check.
  if (!profile) {
    return (
      <View style={styles.page}>
        <AppHeader title={TITLE} subtitle={SUBTITLE} />
        <MainContent fill>
          <ErrorView title="Profile unavailable" message={error} retryLabel="Try Again" onRetry={() => void load()} testID="profile-error" />
        </MainContent>
      </View>
    );
  }

  // achievementView reads length and calls slice, so anything other than an array is replaced by
  // an empty list, which gives one page and a count of 0.
  const achievements = Array.isArray(profile.achievements) ? profile.achievements : [];
  // With 20 achievements, expanded page 3 holds positions 19 to 20; collapsed, the first three are
  // shown whatever page is held.
  const view = achievementView(achievements, expanded, page);
  // Null hides the completion card, which happens at 100 or when the figure is missing. The render
  // compares with null rather than testing truthiness, so a completion of 0 still shows.
  const completion = completionShown(profile);
  const details = profile.profile;
  const resumeUrl = textOf(details?.resume_cv_url);
  const about = textOf(details?.additional_information);

  // Returns to page 1 on opening and closing alike, so an expanded grid starts from the first
  // achievement.
  const toggleAchievements = () => {
    setExpanded((open) => !open);
    setPage(1);
  };

  const step = (direction: -1 | 1) => {
    // Steps from the clamped page in view, not from the held state. If page 3 is held but only two
    // pages remain, Previous leads to 1 instead of appearing to do nothing. On the last page Next
    // gives null and the step is dropped without scrolling.
    const target = pageTarget(view, direction);
    if (target === null) return;
    setPage(target);
    scrollToAchievements();
  };

  // The list has a fixed set of rows with distinct labels, which lets the label serve as the key.
  // Missing values read "Not provided" instead of dropping their row.
  const rows = careerRows(profile);

  // The sticky index 0 points at AppHeader, so it must remain the first child of the ScrollView.
  // The refresh indicator is offset by the header's height for the same reason. AchievementDetail
  // sits outside the ScrollView and does not scroll with the content.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} tintColor={C.orange} colors={[C.orange]} onRefresh={() => void load('refresh')} />}
        testID="profile-scroll"
      >
        <AppHeader title={TITLE} subtitle={SUBTITLE} />


        <MainContent>          <View style={styles.block}>
            <ProfileHero profile={profile} home={home} onEdit={() => router.push({ pathname: PROFILE_FORM, params: { mode: 'edit' } })} />
          </View>

          {completion !== null ? (
            <View style={styles.block}>
              <CompletionCard completion={completion} />
            </View>
          ) : null}

          <View style={[styles.block, styles.stats]} testID="profile-stats">
            <StatCard icon="checkmark-done" value={grouped(profile.stats?.quests_passed, '0')} label="Quests Passed" testID="profile-stat-quests" />
            <StatCard icon="ribbon" value={grouped(profile.stats?.skills_proven, '0')} label="Skills Proven" testID="profile-stat-skills" />
            <StatCard icon="trophy" value={rankText(profile, home)} label="Current Rank" testID="profile-stat-rank" />
          </View>

          <View ref={achievementsBlock} style={[styles.block, styles.spaced]}>
            <AchievementsSection
              view={view}
              expanded={expanded}
              onToggle={toggleAchievements}
              onStep={step}
              onSelect={setSelected}
            />
          </View>

          <View style={[styles.block, styles.spaced]}>
            <CollapsibleSection
              title="CAREER PROFILE"
              subtitle="Your Kestrova career preferences"
              icon="compass"
              open={careerOpen}
              onToggle={() => setCareerOpen((open) => !open)}
              testID="profile-career"
            >
              {rows.map((row, index) => (
                <InfoRow key={row.label} icon={row.icon} label={row.label} value={row.value} last={index === rows.length - 1} />
              ))}
            </CollapsibleSection>
          </View>

          <View style={styles.block}>
            <CollapsibleSection
              title="CAREER TIMELINE"
              subtitle="Experience, education and credentials"
              icon="git-commit"
              open={timelineOpen}
              onToggle={() => setTimelineOpen((open) => !open)}
              testID="profile-timeline"
            >
              <CareerTimeline profile={profile} />
            </CollapsibleSection>
          </View>

          {resumeUrl ? (
            <View style={[styles.block, styles.spaced, styles.group]}>
              <SectionHeading title="RESUME" />
              <ResumeCard onOpen={() => void openResume(resumeUrl)} />
            </View>
          ) : null}

          {about ? (
            <View style={[styles.block, styles.spaced, styles.group]} testID="profile-about">
              <SectionHeading title="ABOUT ME" />
              <Card style={styles.aboutCard}>
                <Text style={styles.aboutText}>{about}</Text>
              </Card>
            </View>
          ) : null}
        </MainContent>
      </ScrollView>

      <AchievementDetail achievement={selected} onClose={() => setSelected(null)} />
    </View>
  );
}

/**
 * In style arrays the later entry wins, so spaced must follow block to raise its top margin from
 * 14 to 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  block: { paddingHorizontal: 16, marginTop: 14 },
  spaced: { marginTop: 24 },
  group: { gap: 12 },
  stats: { flexDirection: 'row', gap: 10 },
  aboutCard: { padding: 16, marginBottom: 0 },
  aboutText: { fontSize: textSize.body, lineHeight: 21, color: C.text },
});

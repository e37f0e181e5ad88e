/*
 * Shows either the list of assessments or the runner of the open one, and joins the two hooks
 * behind them. useAssessmentList supplies the list with its loading and error states;
 * useAssessmentRun holds the open assessment, its answers and the success message. Pressing a card
 * starts a run, the runner's callbacks drive it, and when it finishes the list is loaded again so
 * the completed assessment changes section. The success dialog belongs to both views.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { liveRegion, useAnnouncement } from '@/components/announce';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { SuccessModal } from '@/components/SuccessModal';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { EmptyState, ErrorView, SectionTitle } from '@/components/ui';
import { mainProps } from '@/components/landmark';
import { Icon } from '@/platform/icons';
import { useNotifications } from '@/state/NotificationProvider';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { AssessmentCard } from './AssessmentCard';
import { AssessmentRunner } from './AssessmentRunner';
import { ASSESSMENT_SCREEN_TEXTS as T, chosenTier, noFeaturedText, splitAssessments } from './assessmentRules';
import { useAssessmentList } from './useAssessmentList';
import { useAssessmentRun } from './useAssessmentRun';
import { useCloseOnLeave } from '@/components/useCloseOnLeave';

/** The Assessments tab: the tests to take and those passed, and the runner of one test. */
export function AssessmentsScreen() {
  const { refreshNotifications } = useNotifications();
  const { assessments, loading, refreshing, error, load, refresh } = useAssessmentList();
  // Kept here and not in the search field, so the text outlives the field, which is taken away
  // during loading and while the runner is open.
  const [search, setSearch] = useState('');

  // Splits again only when the list or the search changes, not on each answer given in the runner,
  // which renders this component too.
  const { featured, passed } = useMemo(() => splitAssessments(assessments, search), [assessments, search]);

  // The finished run loads the list again, so the card moves to the completed section without the
  // user refreshing. void marks the promise as deliberately not awaited.
  const run = useAssessmentRun({ refreshNotifications, onFinished: () => void load('silent') });

  // Leaving the tab goes on from the success dialog, so it never stays over the next screen.
  useCloseOnLeave(run.message !== null, run.continueAfterSuccess);
  // One element used in both returns below, so the dialog appears whichever view is showing when
  // the message is set.
  const success = <SuccessModal visible={run.message !== null} message={run.message} onContinue={run.continueAfterSuccess} />;

  // Both are needed: without a current question the runner would have nothing to draw, so the list
  // stays. This return must come after all the hooks above, since React needs them called in the
  // same order on each render.
  if (run.active && run.question) {
    return (
      <>
        <AssessmentRunner
          title={run.active.category?.title ?? ''}
          question={run.question}
          index={run.index}
          total={run.total}
          chosen={chosenTier(run.question, run.answers)}
          submitting={run.submitting}
          onChoose={run.choose}
          onBack={run.back}
          onNext={() => void run.next()}
          onClose={run.closeAssessment}
        />
        {success}
      </>
    );
  }

  // Loading is checked before the error, and the error before the sections, so just one of the
  // three shows. The search field is hidden only while loading. Index 0 in stickyHeaderIndices is
  // the AppHeader, which must stay the first child to remain fixed at the top.
  return (
    <View style={styles.page}>
      <ScrollView
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            progressViewOffset={HEADER_HEIGHT}
            refreshing={refreshing}
            tintColor={C.orange}
            colors={[C.orange]}
            onRefresh={refresh}
          />
        }
      >
        <AppHeader title={T.title} subtitle={T.subtitle} />
        <View {...mainProps()} style={styles.body}>
          {loading ? null : <SearchField value={search} onChange={setSearch} />}
          {loading ? (
            <PageLoading label={T.loading} />
          ) : error ? (
            <View style={styles.errorPlace}>
              <ErrorView variant="card" title={T.loadFailedTitle} message={error} retryLabel={T.tryAgain} onRetry={() => void load()} />
            </View>
          ) : (
            <>
              <SectionTitle style={styles.section}>{T.featured}</SectionTitle>
              {featured.length ? (
                featured.map((a) => <AssessmentCard key={a.key} assessment={a} busy={run.opening} onPress={run.openAssessment} />)
              ) : (
                <EmptyState icon="sparkles-outline" title={noFeaturedText(search)} />
              )}
              {passed.length ? (
                <>
                  <SectionTitle style={[styles.section, styles.sectionGap]}>{T.passed}</SectionTitle>
                  {passed.map((a) => (
                    <AssessmentCard key={a.key} assessment={a} busy={run.opening} onPress={run.openAssessment} />
                  ))}
                </>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>

      {run.opening ? <OpeningIndicator /> : null}
      {success}
    </View>
  );
}

/** Over the list while an assessment opens: said once, politely, as a loading line is. */
function OpeningIndicator() {
  // The component is mounted only while an assessment opens, so each opening is announced anew and
  // a render in between doesn't repeat it.
  useAnnouncement(T.opening);
  // The layer covers the list and is marked as modal, so a screen reader stays out of the cards
  // beneath. The spinner is hidden from it because the box around it already carries the label.
  return (
    <View style={styles.openingLayer} accessibilityViewIsModal {...liveRegion('status')}>
      <View style={styles.openingBox} accessibilityRole="progressbar" accessibilityLabel={T.opening}>
        <ActivityIndicator color={C.orange} size="large" aria-hidden />
        <Text style={styles.openingText}>{T.opening}</Text>
      </View>
    </View>
  );
}

/**
 * A controlled field: the text lives in the parent, and both typing and the clear button change it
 * through onChange. The button shows only when there is text to clear.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={C.muted} />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder={T.searchPlaceholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search assessments"
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')} hitSlop={8}>
          <Icon name="close-circle" size={18} color={C.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The completed section's title takes section and then sectionGap, so its top margin is 14, not
 * 20; swapping them in the array would undo that. The opening layer fills its parent absolutely,
 * so it lies over the list without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    paddingHorizontal: 12,
    marginTop: 4,
    minHeight: 46,
  },
  searchInput: { flex: 1, fontSize: textSize.bodyLarge, color: C.text, minHeight: 46 },
  section: { marginTop: 20 },
  sectionGap: { marginTop: 14 },
  errorPlace: { marginTop: 20 },
  openingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openingBox: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    paddingVertical: 22,
    paddingHorizontal: 28,
    shadowColor: colors.shadowCard,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  openingText: { fontSize: textSize.body, fontWeight: '700', color: C.text },
});

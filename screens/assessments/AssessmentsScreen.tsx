import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { SuccessModal } from '@/components/SuccessModal';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { Icon } from '@/platform/icons';
import { useNotifications } from '@/state/NotificationProvider';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { AssessmentCard } from './AssessmentCard';
import { AssessmentRunner } from './AssessmentRunner';
import { ASSESSMENT_SCREEN_TEXTS as T, chosenTier, noFeaturedText, splitAssessments } from './assessmentRules';
import { useAssessmentList } from './useAssessmentList';
import { useAssessmentRun } from './useAssessmentRun';

/** The Assessments tab: the tests to take and those passed, and the runner of one test. */
export function AssessmentsScreen() {
  const { refreshNotifications } = useNotifications();
  const { assessments, loading, refreshing, error, load, refresh } = useAssessmentList();
  const [search, setSearch] = useState('');

  const { featured, passed } = useMemo(() => splitAssessments(assessments, search), [assessments, search]);

  const run = useAssessmentRun({ refreshNotifications, onFinished: () => void load('silent') });

  const success = <SuccessModal visible={run.message !== null} message={run.message} onContinue={run.continueAfterSuccess} />;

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
        <View style={styles.body}>
          {loading ? null : <SearchField value={search} onChange={setSearch} />}
          {loading ? (
            <PageLoading label={T.loading} />
          ) : error ? (
            <View style={styles.errorCard}>
              <Icon name="alert-circle-outline" size={44} color={C.orange} />
              <Text style={styles.errorTitle}>{T.loadFailedTitle}</Text>
              <Text style={styles.errorText}>{error}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={T.tryAgain}
                onPress={() => void load()}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              >
                <Text style={styles.retryText}>{T.tryAgain}</Text>
              </Pressable>
              <SignInAgain message={error} />
            </View>
          ) : (
            <>
              <Text style={styles.section} accessibilityRole="header">
                {T.featured}
              </Text>
              {featured.length ? (
                featured.map((a) => <AssessmentCard key={a.key} assessment={a} busy={run.opening} onPress={run.openAssessment} />)
              ) : (
                <View style={styles.emptyCard}>
                  <Icon name="sparkles-outline" size={22} color={C.orange} />
                  <Text style={styles.emptyText}>{noFeaturedText(search)}</Text>
                </View>
              )}
              {passed.length ? (
                <>
                  <Text style={[styles.section, styles.sectionGap]} accessibilityRole="header">
                    {T.passed}
                  </Text>
                  {passed.map((a) => (
                    <AssessmentCard key={a.key} assessment={a} busy={run.opening} onPress={run.openAssessment} />
                  ))}
                </>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>

      {run.opening ? (
        <View style={styles.openingLayer} accessibilityViewIsModal>
          <View style={styles.openingBox} accessibilityRole="progressbar" accessibilityLabel={T.opening}>
            <ActivityIndicator color={C.orange} size="large" />
            <Text style={styles.openingText}>{T.opening}</Text>
          </View>
        </View>
      ) : null}
      {success}
    </View>
  );
}

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={C.muted} />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder={T.searchPlaceholder}
        placeholderTextColor={C.muted}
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
    borderColor: C.line,
    paddingHorizontal: 12,
    marginTop: 4,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: textSize.bodyLarge, color: C.text, height: 46 },
  section: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1.2, color: C.muted, marginTop: 20, marginBottom: 10 },
  sectionGap: { marginTop: 14 },
  emptyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    marginBottom: 12,
  },
  emptyText: { flex: 1, fontSize: textSize.body, lineHeight: 20, fontWeight: '600', color: C.muted },
  errorCard: {
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 28,
    paddingHorizontal: 22,
    marginTop: 20,
  },
  errorTitle: { fontSize: textSize.title, fontWeight: '900', color: C.text, marginTop: 10 },
  errorText: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center', marginTop: 6, marginBottom: 18 },
  retry: { borderRadius: radius.xl, paddingVertical: 12, paddingHorizontal: 24, backgroundColor: C.orange },
  retryText: { color: colors.onAccent, fontWeight: '900', fontSize: textSize.body, letterSpacing: 0.8 },
  pressed: { opacity: 0.85 },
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

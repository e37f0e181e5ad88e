import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { useScreenLoad } from '@/components/useScreenLoad';
import { useCloseOnLeave } from '@/components/useCloseOnLeave';
import { useSectionScroll } from '@/components/useSectionScroll';
import { Button } from '@/components/ui';
import { MainContent } from '@/components/MainContent';
import { mainProps } from '@/components/landmark';
import { Icon } from '@/platform/icons';
import { log } from '@/platform/log';
import { Assessment, fetchAssessments } from '@/services/assessments';
import { assessmentQuestIds, Quest, questsOf, takesPart } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';
import { logoutUser } from '@/services/session';
import { useNotifications } from '@/state/NotificationProvider';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { QuestFilters } from './QuestFilters';
import { QuestModal } from './QuestModal';
import { QuestFocus, QuestResults } from './QuestResults';
import { Stat } from './Stat';
import { deriveQuestBase, deriveQuestPage, INITIAL_QUERY, QuestQuery } from './questView';
import { useQuestPress } from './useQuestPress';

const TITLE = 'Quests';
const SUBTITLE = 'Choose a challenge and earn XP';
const SCROLL_GAP = 84;

type QuestList = { quests: Quest[]; assessmentIds: number[]; takingPart: boolean };
type QuestListReply = { reply: Awaited<ReturnType<typeof fetchQuests>>; assessments: Assessment[] | null };

const NO_QUESTS: QuestList = { quests: [], assessmentIds: [], takingPart: true };

/** The pinned header; memoised, so the screen's own re-renders (a keystroke) pass it by. */
const QuestsHeader = memo(function QuestsHeader() {
  return <AppHeader title={TITLE} subtitle={SUBTITLE} />;
});

/** The quest list and, beside it, the assessments that mark quests done; only the list can fail the load. */
async function readQuestList(): Promise<QuestListReply> {
  const assessmentsLoad = fetchAssessments().catch((cause: unknown) => {
    log.warn('Assessment completion lookup failed:', cause);
    return null;
  });
  try {
    const reply = await fetchQuests();
    return { reply, assessments: await assessmentsLoad };
  } catch (cause) {
    log.error('Failed to load quests:', cause);
    throw cause;
  }
}

/** A failed assessment lookup keeps the completions held before. */
function joinQuestList(held: QuestList | null, { reply, assessments }: QuestListReply): QuestList {
  return {
    quests: questsOf(reply),
    assessmentIds: assessments ? assessmentQuestIds(assessments) : (held ?? NO_QUESTS).assessmentIds,
    takingPart: takesPart(reply),
  };
}

export function QuestsScreen() {
  const router = useRouter();
  const { refreshNotifications } = useNotifications();

  const { data, loading, refreshing, error, load } = useScreenLoad(readQuestList, 'Unable to load quests.', { merge: joinQuestList, clearErrorAtStart: true });
  const { quests, assessmentIds, takingPart } = data ?? NO_QUESTS;
  const [query, setQuery] = useState<QuestQuery>(INITIAL_QUERY);

  const { scroll, section: resultHeader, scrollToSection: scrollToResults } = useSectionScroll(SCROLL_GAP);

  // The field shows each keystroke at once. The list follows the search text in a render of its
  // own that the next keystroke may interrupt, so typing never waits for the cards; once typing
  // stops the list is the one for the text in the field. Filter, category and page apply at once.
  const search = useDeferredValue(query.search);
  const { filter, category, page } = query;
  const base = useMemo(() => deriveQuestBase(quests, assessmentIds), [quests, assessmentIds]);
  const view = useMemo(() => deriveQuestPage(base, { search, filter, category, page }), [base, search, filter, category, page]);
  const { pageCount } = view;

  // Regaining focus reloads without the indicator; the first load's indicator shows from the start.
  useFocusEffect(
    useCallback(() => {
      void load('silent');
    }, [load]),
  );

  const { busy, sheetQuest, sheetVisible, handleQuestPress, closeSheet } = useQuestPress({ refreshNotifications });
  // Leaving the tab closes the sheet as the back button does, its success dialog with it.
  useCloseOnLeave(sheetVisible, closeSheet);

  // Stable callbacks, so the memoised parts below stay put while only the field changes.
  const change = useCallback((next: Partial<QuestQuery>) => setQuery((q) => ({ ...q, ...next, page: 1 })), []);
  const clearFilters = useCallback(() => setQuery(INITIAL_QUERY), []);

  const goToPage = useCallback(
    (to: number) => {
      if (to < 1 || to > pageCount) return;
      setQuery((q) => ({ ...q, page: to }));
      scrollToResults();
    },
    [pageCount, scrollToResults],
  );

  // After CONTINUE on the success dialog, focus goes to the saved quest's card once the list has
  // reloaded: its button, which opened the sheet, may now be a disabled PENDING.
  const [focus, setFocus] = useState<QuestFocus | null>(null);
  const onSaved = useCallback(
    async (continued?: boolean) => {
      const saved = sheetQuest;
      closeSheet();
      await load();
      if (continued && saved) setFocus((held) => ({ id: saved.id, request: (held?.request ?? 0) + 1 }));
    },
    [closeSheet, load, sheetQuest],
  );

  if (loading) {
    return (
      <View style={styles.page}>
        <QuestsHeader />
        <MainContent fill>
          <PageLoading label="Loading quests..." fill />
        </MainContent>
      </View>
    );
  }

  if (error && quests.length === 0) {
    const signInAgain = async () => {
      await logoutUser();
      router.replace('/login');
    };
    return (
      <View {...mainProps()} style={[styles.page, styles.errorPage]}>
        <Icon name="cloud-offline-outline" size={48} color={C.muted} />
        <Text style={styles.errorTitle}>Unable to load quests</Text>
        <Text style={styles.errorText}>{error}</Text>
        {error.includes('session has expired') ? <Button label="SIGN IN AGAIN" onPress={() => void signInAgain()} style={styles.signIn} /> : null}
        <Button label="TRY AGAIN" variant="secondary" onPress={() => void load()} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="quests-scroll"
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} tintColor={C.orange} onRefresh={() => void load('refresh')} />
        }
      >
        <QuestsHeader />
        <View {...mainProps()} style={styles.body}>
          {!takingPart ? (
            <View style={styles.notice}>
              <Icon name="eye-off-outline" size={20} color={C.orange} />
              <View style={styles.noticeTexts}>
                <Text style={styles.noticeTitle}>Quest participation is disabled</Text>
                <Text style={styles.noticeText}>Enable “Include in Quests” from your profile to participate in the quest system.</Text>
              </View>
            </View>
          ) : null}

          <View style={styles.stats}>
            <Stat value={view.counts.inProgress} label="In Progress" />
            <Stat value={view.counts.available} label="Available" />
            <Stat value={view.counts.locked} label="Locked" />
          </View>

          <View style={styles.search}>
            <Icon name="search" size={18} color={C.muted} />
            <TextInput
              style={styles.searchInput}
              value={query.search}
              onChangeText={(text) => change({ search: text })}
              placeholder="Search quests..."
              placeholderTextColor={colors.placeholder}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel="Search quests"
            />
            {query.search ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => change({ search: '' })} hitSlop={8}>
                <Icon name="close-circle" size={18} color={C.muted} />
              </Pressable>
            ) : null}
          </View>

          <QuestFilters filter={filter} category={category} categories={view.categories} onChange={change} />

          <QuestResults view={view} busy={busy} onPress={handleQuestPress} onPage={goToPage} onClearFilters={clearFilters} header={resultHeader} focus={focus} />
        </View>
      </ScrollView>
      <QuestModal visible={sheetVisible} quest={sheetQuest} onClose={closeSheet} onSaved={onSaved} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16 },
  errorPage: { alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorTitle: { fontSize: textSize.heading, fontWeight: '900', color: C.text, marginTop: 12 },
  errorText: { fontSize: textSize.body, color: C.muted, textAlign: 'center', marginTop: 6, marginBottom: 18 },
  signIn: { marginBottom: 10 },
  notice: { flexDirection: 'row', gap: 10, backgroundColor: C.orangeSoft, borderRadius: radius.xxl, padding: 14, marginTop: 4, marginBottom: 12 },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  noticeText: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    paddingHorizontal: 12,
    marginTop: 14,
    minHeight: 46,
  },
  searchInput: { flex: 1, fontSize: textSize.bodyLarge, color: C.text, minHeight: 46 },
});

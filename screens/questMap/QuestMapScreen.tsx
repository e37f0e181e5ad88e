import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { failureText } from '@/services/failureText';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { BottomTabBar } from '@/components/BottomTabBar';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { useAction } from '@/components/useAction';
import { mainProps } from '@/components/landmark';
import { useCloseOnLeave } from '@/components/useCloseOnLeave';
import { Milestone, QUEST_MILESTONES } from '@/data/questMilestones';
import { showDialog } from '@/platform/dialog';
import { RefreshControl } from '@/platform/RefreshControl';
import { messageText } from '@/services/http';
import { submitMilestoneRecord } from '@/services/questMap';
import { C, colors, textSize } from '@/theme';

import { MilestoneCard, MilestoneConnector } from './MilestoneCard';
import { MilestoneFormDialog } from './MilestoneFormDialog';
import type { SwitchKey } from './milestoneForms';
import { indexRows, MilestoneForm, milestoneState, openForm, progressOf, submitBody, valid } from './questMapRules';
import { RefreshAction } from './RefreshAction';
import { RoadmapProgress } from './RoadmapProgress';
import { useQuestMapRows } from './useQuestMapRows';

export const QUEST_MAP_TEXTS = {
  title: 'Quest Map',
  subtitle: 'Your career journey, one milestone at a time',
  loading: 'Loading quest map...',
  missingTitle: 'Missing information',
  missing: 'Please complete all required fields.',
  savedTitle: 'Submitted',
  saved: 'Quest information saved. Your progress has been refreshed.',
  saveFailedTitle: 'Unable to save',
  saveFailed: 'Unknown server error',
} as const;

/**
 * The student's career journey: fourteen milestones from START up to QUEST COMPLETE, each
 * coloured by the state of its quest. Pressing one opens the form that records it.
 */
export function QuestMapScreen() {
  const { rows, loading, refreshing, error, load } = useQuestMapRows();
  const [form, setForm] = useState<MilestoneForm | null>(null);
  const { busy: saving, run, isRunning } = useAction();

  const index = indexRows(rows);
  const progress = progressOf(QUEST_MILESTONES, index);
  const selectedCompleted = form !== null && milestoneState(form.milestone.id, index) === 'completed';

  const open = (milestone: Milestone) => setForm(openForm(milestone));
  const close = () => setForm(null);
  useCloseOnLeave(form !== null, close);
  const changeText = (key: string, text: string) => setForm((f) => f && { ...f, values: { ...f.values, [key]: text } });
  const changeSwitch = (key: SwitchKey, on: boolean) => setForm((f) => f && { ...f, switches: { ...f.switches, [key]: on } });

  const submit = async () => {
    if (!form || isRunning() || selectedCompleted) return;
    if (!valid(form)) {
      showDialog(QUEST_MAP_TEXTS.missingTitle, QUEST_MAP_TEXTS.missing);
      return;
    }
    const sent = form;
    await run(async () => {
      try {
        const reply = await submitMilestoneRecord(sent.milestone.id, submitBody(sent));
        // The form closes unless the student has already moved on to another one.
        setForm((f) => (f === sent ? null : f));
        await load();
        showDialog(QUEST_MAP_TEXTS.savedTitle, messageText(reply) || QUEST_MAP_TEXTS.saved);
      } catch (cause) {
        showDialog(QUEST_MAP_TEXTS.saveFailedTitle, failureText(cause, QUEST_MAP_TEXTS.saveFailed));
      }
    });
  };

  const refresh = () => {
    void load('refresh');
  };
  const last = QUEST_MILESTONES.length - 1;

  return (
    <View style={styles.page}>
      <AppHeader title={QUEST_MAP_TEXTS.title} subtitle={QUEST_MAP_TEXTS.subtitle} action={<RefreshAction onPress={refresh} />} />
      <ScrollView
        {...mainProps()}
        testID="quest-map-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={refresh} tintColor={C.orange} colors={[C.orange]} />}
      >
        {loading ? <PageLoading label={QUEST_MAP_TEXTS.loading} /> : <RoadmapProgress progress={progress} />}
        {error ? (
          <View>
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
            <SignInAgain message={error} />
          </View>
        ) : null}
        {loading
          ? null
          : QUEST_MILESTONES.map((milestone, i) => {
              const state = milestoneState(milestone.id, index);
              return (
                <View key={milestone.id}>
                  <MilestoneCard milestone={milestone} state={state} onPress={open} />
                  {i < last ? <MilestoneConnector fromId={milestone.id} completed={state === 'completed'} /> : null}
                </View>
              );
            })}
      </ScrollView>
      <BottomTabBar active="Quests" />
      <MilestoneFormDialog
        form={form}
        completed={selectedCompleted}
        saving={saving}
        onChangeText={changeText}
        onSwitch={changeSwitch}
        onSave={() => void submit()}
        onClose={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: ROOM_OVER_TAB_BAR, width: '100%', maxWidth: 560, alignSelf: 'center' },
  error: { marginBottom: 14, fontSize: textSize.body, fontWeight: '600', color: colors.danger },
});

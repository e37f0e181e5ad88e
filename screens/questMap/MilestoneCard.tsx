/*
 * Draws the quest map's milestone cards and the short lines that join them. The caller supplies
 * the state; from it a card derives its colours, its end icon, its visible status line and its
 * spoken label. Neither component keeps state, and a press hands the milestone back to the caller.
 */
import { spokenName } from '@/components/spokenName';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Milestone } from '@/data/questMilestones';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

import { MAP_COLOURS } from './mapColours';
import { MilestoneState, STATE_TEXT } from './questMapRules';

/**
 * The Record type makes the compiler demand an entry for each MilestoneState, so a new state
 * cannot be left without spoken words.
 */
const SPOKEN_STATE: Record<MilestoneState, string> = {
  completed: 'completed',
  in_progress: 'in progress',
  not_started: 'not started',
};

/** What a screen reader says for a card: its title, its quest number and its state. */
export function milestoneLabel(milestone: Milestone, state: MilestoneState): string {
  // A milestone titled "Write a resume" with id 4, in progress, gives "Write a resume, quest 4, in
  // progress".
  return `${milestone.title}, quest ${milestone.id}, ${SPOKEN_STATE[state]}`;
}

/**
 * onPress receives the milestone itself, so one handler can serve many cards.
 */
type Props = { milestone: Milestone; state: MilestoneState; onPress: (milestone: Milestone) => void };

/** One milestone of the journey, coloured by its state; pressing it opens its form. */
export function MilestoneCard({ milestone, state, onPress }: Props) {
  // Two flags cover the three states: whatever is neither completed nor in progress takes the
  // not-started look in the choices below.
  const completed = state === 'completed';
  const inProgress = state === 'in_progress';
  const titleColour = completed ? colors.onDark : inProgress ? MAP_COLOURS.progressTitle : C.text;
  const metaColour = completed ? colors.onDarkMuted : C.muted;
  // The status line is built twice, once for the accessible name and once for the visible text.
  // Change both together, or the name will no longer carry the words on the card.
  return (
    <Pressable
      testID={`milestone-${milestone.id}`}
      accessibilityRole="button"
      accessibilityLabel={spokenName([milestone.title, `QUEST #${milestone.id} · ${STATE_TEXT[state]}`], milestoneLabel(milestone, state))}
      onPress={() => onPress(milestone)}
      style={({ pressed }) => [styles.card, completed ? styles.completed : inProgress ? styles.inProgress : styles.notStarted, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={[styles.title, { color: titleColour }]}>
          {milestone.title}
        </Text>
        <Text style={[styles.meta, { color: metaColour }]}>{`QUEST #${milestone.id} · ${STATE_TEXT[state]}`}</Text>
      </View>
      {completed ? (
        <View style={styles.check}>
          <Icon name="checkmark" size={18} color={MAP_COLOURS.green} />
        </View>
      ) : (
        <Icon name="chevron-forward" size={22} color={inProgress ? MAP_COLOURS.progressBorder : C.text} />
      )}
    </Pressable>
  );
}

/** The short line from a card down to the next; green below a completed card. */
export function MilestoneConnector({ fromId, completed }: { fromId: number; completed: boolean }) {
  // Draws only the line and looks up no milestone: the caller decides whether it counts as
  // completed, and fromId serves just the test id.
  return (
    <View
      testID={`connector-${fromId}`}
      style={[styles.connector, { backgroundColor: completed ? MAP_COLOURS.green : MAP_COLOURS.connector }]}
    />
  );
}

/**
 * The border is 2 wide in all three states, so a card keeps its size when its state changes; the
 * completed card hides it by using the fill colour.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: radius.x4l,
    borderWidth: 2,
  },
  completed: { backgroundColor: MAP_COLOURS.green, borderColor: MAP_COLOURS.green },
  inProgress: { backgroundColor: MAP_COLOURS.progressTint, borderColor: MAP_COLOURS.progressBorder },
  notStarted: { backgroundColor: C.card, borderColor: MAP_COLOURS.notStartedBorder },
  pressed: { opacity: 0.85 },
  text: { flex: 1, paddingRight: 12 },
  title: { fontSize: textSize.lead, fontWeight: '800' },
  meta: { marginTop: 4, fontSize: textSize.caption, fontWeight: '700', letterSpacing: 0.6 },
  check: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { alignSelf: 'center', width: 4, height: 22, borderRadius: radius.xxs },
});

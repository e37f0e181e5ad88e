import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { moveFocusAfterDialogs } from '@/platform/moveFocus';
import { cleanQuestDescription, isDailyTask, isLocked, isPending, Quest, tierOf } from '@/services/questModel';

import {
  badgeBackground,
  badgeInk,
  badgeText,
  buttonColour,
  buttonInk,
  buttonLabel,
  dailyAttempts,
  lockReasonText,
  priceText,
  tierColour,
  xpText,
} from './questCardRules';
import { stateProps } from '@/components/a11yState';
import { Badge } from '@/components/ui';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  quest: Quest;
  onPress: (quest: Quest) => void;
  busy: boolean;
  /** a new number asks for focus on the card's title, where the student goes on from after saving the quest */
  focusRequest?: number;
};

/**
 * One quest's card. Memoised: it is drawn again when its quest (a new object after each list
 * load), the press action or busy changes, and not when the screen around it re-renders.
 */
export const QuestCard = memo(function QuestCard({ quest, onPress, busy, focusRequest = 0 }: Props) {
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    if (focusRequest) moveFocusAfterDialogs(() => titleRef.current);
  }, [focusRequest]);
  const locked = isLocked(quest);
  const pending = isPending(quest);
  const daily = isDailyTask(quest);
  const colour = tierColour(quest);
  const description = quest.description ? cleanQuestDescription(quest.description) : '';
  const label = buttonLabel(quest);

  return (
    <View style={[styles.card, { borderColor: colour }, locked && styles.dimmed]} testID={`quest-card-${quest.id}`}>
      <View style={styles.topRow}>
        <Badge text={badgeText(quest)} colour={badgeInk(quest)} tint={badgeBackground(quest)} />
        <Text style={styles.xp}>{xpText(quest)}</Text>
      </View>
      <Text ref={titleRef} style={styles.title}>
        {quest.name}
      </Text>
      {description ? (
        <Text style={styles.description}>
          {description}
        </Text>
      ) : null}

      {tierOf(quest) === 'pay' ? <PayPill quest={quest} locked={locked} /> : null}
      {daily ? <DailyAttemptsRow quest={quest} locked={locked} /> : null}
      {locked && !daily ? (
        <View style={styles.infoRow}>
          <Icon name="lock-closed" size={15} color={C.muted} />
          <Text style={styles.infoText}>{lockReasonText(quest)}</Text>
        </View>
      ) : null}
      {pending ? (
        <View style={styles.infoRow}>
          <Icon name="time-outline" size={15} color={C.muted} />
          <Text style={styles.infoText}>Pending verification</Text>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${quest.name ?? ''}`}
        {...stateProps({ disabled: pending || busy })}
        disabled={pending || busy}
        onPress={() => onPress(quest)}
        style={[styles.button, { backgroundColor: buttonColour(quest) }, (pending || busy) && styles.buttonDisabled]}
      >
        {locked ? <Icon name="lock-closed" size={14} color={buttonInk(quest)} /> : null}
        <Text style={[styles.buttonText, { color: buttonInk(quest) }]}>{label}</Text>
      </Pressable>
    </View>
  );
});

function PayPill({ quest, locked }: { quest: Quest; locked: boolean }) {
  return (
    <View style={styles.payBox}>
      <View style={styles.payPill}>
        <Icon name="cart-outline" size={14} color={colors.successDeep} />
        <Text style={styles.payPillText}>{locked ? 'BUY QUEST' : 'QUEST UNLOCKED'}</Text>
      </View>
      <Text style={styles.payLine}>{`⚡ ${xpText(quest)} • ${priceText(quest)}`}</Text>
    </View>
  );
}

function DailyAttemptsRow({ quest, locked }: { quest: Quest; locked: boolean }) {
  const { used, limit, line } = dailyAttempts(quest);
  return (
    <View style={styles.daily}>
      <View style={styles.dailyHead}>
        <Icon name="flame-outline" size={15} color={locked ? C.muted : C.orange} />
        <Text style={styles.dailyTitle}>DAILY ATTEMPTS</Text>
        <Text style={styles.dailyCount}>{`${used}/${limit}`}</Text>
      </View>
      <View style={styles.segments}>
        {Array.from({ length: limit }, (_, i) => (
          <View key={i} style={[styles.segment, i < used && styles.segmentFilled]} />
        ))}
      </View>
      <Text style={styles.dailyLine}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: radius.x4l, borderWidth: 1.5, padding: 16, marginBottom: 14 },
  dimmed: { backgroundColor: colors.surfaceQuiet },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  xp: { fontSize: textSize.small, fontWeight: '800', color: C.orangeText },
  title: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text },
  description: { fontSize: textSize.body, lineHeight: 20, color: C.muted, marginTop: 6 },
  payBox: { marginTop: 10 },
  payPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.successSoft,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  payPillText: { fontSize: textSize.tiny, fontWeight: '900', color: colors.successDeep },
  payLine: { fontSize: textSize.small, fontWeight: '700', color: C.text, marginTop: 6 },
  daily: { marginTop: 12, backgroundColor: C.bg, borderRadius: radius.xl, padding: 12 },
  dailyHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dailyTitle: { flex: 1, fontSize: textSize.tiny, fontWeight: '900', color: C.text, letterSpacing: 0.5 },
  dailyCount: { fontSize: textSize.small, fontWeight: '800', color: C.text },
  segments: { flexDirection: 'row', gap: 4, marginTop: 8 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: C.line },
  segmentFilled: { backgroundColor: C.orange },
  dailyLine: { fontSize: textSize.caption, color: C.muted, marginTop: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  infoText: { fontSize: textSize.small, color: C.muted, fontWeight: '600' },
  button: {
    marginTop: 14,
    minHeight: 44,
    borderRadius: radius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { fontSize: textSize.body, fontWeight: '900', letterSpacing: 0.5 },
});

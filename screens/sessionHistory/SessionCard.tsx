import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { cardText, GREEN, GREEN_SOFT } from '@/components/accountParts';
import { Badge, cardStyles } from '@/components/ui';
import type { CompletedSession } from '@/services/schedule';
import { C, radius, textSize } from '@/theme';

import { completedDateText, planLine, sessionDateText } from './historyRules';

function DateRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** One completed coaching session. */
export function SessionCard({ session }: { session: CompletedSession }) {
  return (
    <View style={cardStyles.card} testID={`session-${session.id}`}>
      <View style={styles.top}>
        <View style={styles.icon}>
          <Icon name="calendar-outline" size={20} color={C.orange} />
        </View>
        <View style={styles.heading}>
          <Text style={cardText.heading}>
            Coaching Session
          </Text>
          <Text style={styles.plan}>
            {planLine(session.plan_type)}
          </Text>
        </View>
        <Badge text="COMPLETED" colour={GREEN} tint={GREEN_SOFT} />
      </View>
      <View style={styles.divider} />
      <DateRow label="SESSION DATE" value={sessionDateText(session.session_date)} />
      <DateRow label="COMPLETED ON" value={completedDateText(session.completed_at)} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 42, height: 42, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, minWidth: 0, gap: 2 },
  plan: { fontSize: textSize.small, color: C.muted, fontWeight: '600' },
  divider: { height: 1, backgroundColor: C.line, marginVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  rowLabel: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1 },
  rowValue: { flexShrink: 1, fontSize: textSize.body, fontWeight: '700', color: C.text, textAlign: 'right' },
});

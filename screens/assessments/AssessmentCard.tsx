import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import { Icon } from '@/platform/icons';
import type { Assessment } from '@/services/assessments';

import { assessmentIcon, cardLine } from './assessmentRules';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

const PASSED = colors.success;
const PASSED_SOFT = colors.successTint;

type Props = { assessment: Assessment; busy: boolean; onPress: (assessment: Assessment) => void };

/** One assessment in the list: its icon, title and what taking it means. */
export function AssessmentCard({ assessment, busy, onPress }: Props) {
  const completed = assessment.completed === true;
  const title = assessment.title ?? '';
  const line = cardLine(assessment, formatNumber);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${line}`}
      {...stateProps({ disabled: busy })}
      disabled={busy}
      onPress={() => onPress(assessment)}
      testID={`assessment-card-${assessment.key}`}
      style={({ pressed }) => [cardStyles.card, styles.card, pressed && styles.pressed, busy && styles.busy]}
    >
      <View style={[styles.iconBox, completed && styles.iconBoxPassed]}>
        <Icon name={assessmentIcon(assessment.key)} size={22} color={completed ? PASSED : C.orange} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>
          {title}
        </Text>
        <Text style={[styles.line, completed && styles.linePassed]}>
          {line}
        </Text>
      </View>
      {completed ? (
        <Icon name="checkmark-circle" size={26} color={PASSED} />
      ) : (
        <View style={styles.chevron}>
          <Icon name="chevron-forward" size={18} color={C.orange} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, marginBottom: 12 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  busy: { opacity: 0.6 },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: radius.xxl,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxPassed: { backgroundColor: PASSED_SOFT },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  line: { marginTop: 4, fontSize: textSize.small, fontWeight: '600', color: C.muted },
  linePassed: { color: PASSED },
  chevron: {
    width: 32,
    height: 32,
    borderRadius: radius.x3l,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

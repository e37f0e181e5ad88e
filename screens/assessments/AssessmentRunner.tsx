import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFixedFoot } from '@/components/fixedFoot';
import { ROOM_OVER_FIXED_FOOT } from '@/components/floatingPosition';
import { Card, Heading, ProgressBar } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { moveFocus } from '@/platform/moveFocus';
import { useReducedMotion } from '@/platform/useReducedMotion';
import type { Question } from '@/services/assessments';

import { AnswerOptionCard } from './AnswerOptionCard';
import { progressPercent } from './assessmentRules';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  title: string;
  question: Question;
  index: number;
  total: number;
  chosen: number | null;
  submitting: boolean;
  onChoose: (questionId: number, tierId: number) => void;
  onBack: () => void;
  onNext: () => void;
  onClose: () => void;
};

/** The run of an assessment: one question at a time, with its progress and the way on. */
export function AssessmentRunner({ title, question, index, total, chosen, submitting, onChoose, onBack, onNext, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const { ref: footRef, onLayout: onFootLayout } = useFixedFoot();
  const number = index + 1;
  const progress = progressPercent(index, total);
  const last = index >= total - 1;
  const primaryText = last ? 'SUBMIT' : 'NEXT';
  const backDisabled = index === 0 || submitting;
  const primaryDisabled = chosen === null || submitting;

  // Focus goes to the question as the runner opens and as each new one comes up, so the answers
  // are the next stops; NEXT, which had it, turns disabled for the new question.
  const questionRef = useRef<Text>(null);
  useEffect(() => {
    moveFocus(questionRef.current);
  }, [question.id, index]);

  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close assessment"
          {...stateProps({ disabled: submitting })}
          disabled={submitting}
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, (pressed || submitting) && styles.dim]}
        >
          <Icon name="close" size={22} color={C.text} />
        </Pressable>
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        <View style={styles.counter}>
          <Text style={styles.counterText}>{`${number}/${total}`}</Text>
        </View>
      </View>

      <View style={styles.progressBlock}>
        <View style={styles.progressRow}>
          <Text style={styles.progressLabel}>{`QUESTION ${number} OF ${total}`}</Text>
          <Text style={styles.progressValue}>{`${Math.round(progress)}%`}</Text>
        </View>
        <AnsweredBar progress={progress} />
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Card style={styles.questionCard}>
          <Text ref={questionRef} style={styles.questionText} testID="assessment-question">
            {question.question_text}
          </Text>
        </Card>
        <View accessibilityRole="radiogroup" accessibilityLabel={question.question_text}>
          {(question.options ?? []).map((option, position) => (
            <AnswerOptionCard
              key={`${position}:${option.tier_id}`}
              option={option}
              selected={chosen !== null && option.tier_id === chosen}
              disabled={submitting}
              onChoose={(tierId) => onChoose(question.id, tierId)}
            />
          ))}
        </View>
      </ScrollView>

      <View ref={footRef} onLayout={onFootLayout} style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="BACK"
          {...stateProps({ disabled: backDisabled })}
          disabled={backDisabled}
          onPress={onBack}
          style={({ pressed }) => [styles.secondary, backDisabled && styles.disabled, pressed && styles.dim]}
        >
          <Icon name="arrow-back" size={18} color={C.muted} />
          <Text style={styles.secondaryText}>BACK</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={primaryText}
          {...stateProps({ disabled: primaryDisabled, busy: submitting })}
          disabled={primaryDisabled}
          onPress={onNext}
          style={({ pressed }) => [styles.primary, primaryDisabled && !submitting && styles.primaryDisabled, pressed && styles.dim]}
        >
          {submitting ? (
            <ActivityIndicator testID="assessment-submitting" color={colors.onAccent} accessibilityLabel="Submitting" />
          ) : (
            <>
              <Text style={styles.primaryText}>{primaryText}</Text>
              <Icon name={last ? 'checkmark' : 'arrow-forward'} size={18} color={colors.onAccent} />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The answered share, which grows smoothly to each new value; with reduced motion it steps there at once. */
function AnsweredBar({ progress }: { progress: number }) {
  const [fill] = useState(() => new Animated.Value(progress));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) {
      fill.setValue(progress);
      return;
    }
    const animation = Animated.timing(fill, { toValue: progress, duration: 260, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fill, progress, reducedMotion]);

  const width = fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <ProgressBar style={styles.track} label="Assessment progress" value={progress}>
      <Animated.View style={[styles.fill, { width }]} />
    </ProgressBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  close: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
  title: { flex: 1, minWidth: 0, fontSize: textSize.title, fontWeight: '800', color: C.text },
  counter: { borderRadius: radius.pill, backgroundColor: C.orangeSoft, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { fontSize: textSize.small, fontWeight: '900', color: C.orangeText },
  progressBlock: { paddingHorizontal: 16, paddingBottom: 8 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 8 },
  progressLabel: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1, color: C.muted },
  progressValue: { fontSize: textSize.small, fontWeight: '900', color: C.orangeText },
  track: { height: 8, borderRadius: radius.xs, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.xs, backgroundColor: C.orange },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: ROOM_OVER_FIXED_FOOT },
  questionCard: { marginBottom: 16 },
  questionText: { fontSize: textSize.title, lineHeight: 26, fontWeight: '800', color: C.text },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  secondary: {
    flex: 1,
    minHeight: 52,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  disabled: { opacity: 0.45 },
  secondaryText: { fontSize: textSize.body, fontWeight: '800', letterSpacing: 0.8, color: C.muted },
  primary: {
    flex: 1.6,
    minHeight: 52,
    borderRadius: radius.xxl,
    backgroundColor: C.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: C.orange,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  primaryDisabled: { backgroundColor: colors.accentDisabled, shadowOpacity: 0, elevation: 0 },
  primaryText: { fontSize: textSize.bodyLarge, fontWeight: '900', letterSpacing: 1, color: colors.onAccent },
});

/*
 * Draws the Home card that sums up the student's assessments: a completion percentage, an optional
 * average score, a segmented bar and a legend. AssessmentSummary supplies the frame and the "View
 * all" link, which stay in place in every state, while SummaryBody picks the content. The list
 * takes priority over the loading and error flags, so results already held stay visible during a
 * reload or after a failed one. The figures come from assessmentSummary, and one segments array
 * feeds both bar and legend.
 */
import { spokenName } from '@/components/spokenName';
import { StyleSheet, Text, View } from 'react-native';

import { PageLoading } from '@/components/PageLoading';
import { Button, Card, LinkPressable, neverNarrowerThanAWord } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import type { Assessment } from '@/services/assessments';
import { C, radius, textSize } from '@/theme';

import { CardHeading } from './CardHeading';
import { assessmentSummary, COLOURS, segmentsLabel } from './homeRules';

type Props = {
  /**
   * May still hold the result of an earlier load while loading or error is set.
   */
  assessments: Assessment[];
  /**
   * Has an effect only while the list is empty.
   */
  loading: boolean;
  /**
   * Only tested for being non-empty; the text itself isn't displayed. An empty string counts as no
   * failure, so the caller must pass some text for the retry button to appear.
   */
  error: string;
  onRetry: () => void;
  onViewAll: () => void;
};

/** How far the student is through the skill assessments. */
export function AssessmentSummary({ assessments, loading, error, onRetry, onViewAll }: Props) {
  return (
    <Card style={styles.card} testID="assessment-summary">
      <CardHeading
        title="ASSESSMENT ANALYTICS"
        subtitle="Your skills assessment status"
        link={
          <LinkPressable accessibilityLabel={spokenName(['View all'], 'View all assessments')} onPress={onViewAll}>
            <Text style={styles.link}>View all</Text>
          </LinkPressable>
        }
      />
      <View style={styles.body}>
        <SummaryBody assessments={assessments} loading={loading} error={error} onRetry={onRetry} />
      </View>
    </Card>
  );
}

/**
 * The order of the checks matters. Loading comes before error, so the spinner shows even if an old
 * error is still set. The "none yet" text comes last, so that an empty list isn't reported as a
 * fact while a load is running or has failed.
 */
function SummaryBody({ assessments, loading, error, onRetry }: Omit<Props, 'onViewAll'>) {
  if (loading && assessments.length === 0) return <PageLoading label="Loading assessment insights..." compact />;
  if (error && assessments.length === 0) {
    return (
      <Button label="Assessment data is unavailable. Tap to retry." variant="soft" block accessibilityLabel="Retry assessment analytics" onPress={onRetry} />
    );
  }
  if (assessments.length === 0) return <Text style={styles.none}>No assessments are available yet.</Text>;

  // One assessment completed with a score of 82 and one started give 50 percent, an average of 82,
  // and counts of 1 done, 1 in progress and 0 to start. The empty list has returned above, which
  // matters because the widths below divide by s.n.
  const s = assessmentSummary(assessments);
  // The array order is the left-to-right order in both bar and legend. colour fills the bar and
  // dot marks the legend; they differ only for "To start", which has its own dot colour.
  const segments = [
    { key: 'done', count: s.done, colour: COLOURS.done, dot: COLOURS.done, label: 'Done' },
    { key: 'progress', count: s.inProgress, colour: C.orange, dot: C.orange, label: 'In progress' },
    { key: 'start', count: s.toStart, colour: COLOURS.toStart, dot: COLOURS.toStartDot, label: 'To start' },
  ];

  // The average is compared with null, so an average of 0 is still shown. A segment's width is its
  // share of s.n: 1 of 2 gives 50%. Empty segments are left out of the bar, but the legend lists
  // them with a 0. The bar is a single accessible element, so a screen reader gets the sentence
  // from segmentsLabel instead of unlabelled blocks.
  return (
    <>
      <View style={styles.figures}>
        <View style={styles.completed}>
          <Text style={styles.percent}>{`${formatNumber(s.percent)}%`}</Text>
          <View style={styles.completedTexts}>
            <Text style={styles.completedLabel}>Completed</Text>
            <Text style={styles.count}>{`${formatNumber(s.done)} of ${formatNumber(s.n)} assessments`}</Text>
          </View>
        </View>
        {s.average !== null ? (
          <View style={styles.average}>
            <Text style={styles.averageLabel}>AVG SCORE</Text>
            <Text style={styles.averageValue}>{`${formatNumber(s.average)}%`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bar} accessible accessibilityRole="image" accessibilityLabel={segmentsLabel(s)} testID="assessment-bar">
        {segments.map((segment) =>
          segment.count > 0 ? (
            <View
              key={segment.key}
              testID={`assessment-segment-${segment.key}`}
              style={{ width: `${(segment.count / s.n) * 100}%`, backgroundColor: segment.colour }}
            />
          ) : null,
        )}
      </View>
      <View style={styles.legend}>
        {segments.map((segment) => (
          <View key={segment.key} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: segment.dot }]} />
            <Text style={styles.legendCount}>{formatNumber(segment.count)}</Text>
            <Text style={styles.legendLabel}>{segment.label}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The bar needs overflow hidden because its segments have square corners and would otherwise stick
 * out of the rounded ends. The figures row wraps, so the average box can drop below the percentage
 * when the width is short.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 0 },
  link: { color: C.orangeText, fontSize: textSize.small, fontWeight: '800' },
  body: { marginTop: 14 },
  none: { color: C.muted, fontSize: textSize.body, textAlign: 'center', paddingVertical: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  completed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, flexShrink: 1 },
  percent: { fontSize: textSize.heroLarge, fontWeight: '900', color: C.text, letterSpacing: -0.5 },
  completedTexts: { flexShrink: 1, ...neverNarrowerThanAWord },
  completedLabel: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  count: { fontSize: textSize.caption, color: C.muted, marginTop: 2 },
  average: { alignItems: 'flex-end', backgroundColor: C.bg, borderRadius: radius.xxl, paddingHorizontal: 12, paddingVertical: 8 },
  averageLabel: { fontSize: textSize.micro, fontWeight: '900', color: C.muted, letterSpacing: 1 },
  averageValue: { fontSize: textSize.title, fontWeight: '900', color: C.text, marginTop: 2 },
  bar: { flexDirection: 'row', height: 12, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: C.bg, marginTop: 16 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
  legendCount: { fontSize: textSize.small, fontWeight: '900', color: C.text },
  legendLabel: { fontSize: textSize.caption, fontWeight: '600', color: C.muted },
});

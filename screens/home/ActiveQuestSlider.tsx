/*
 * Shows the active quests as a horizontal row of cards that snaps one card at a time, or a dashed
 * invitation card when the list is empty. ActiveQuestSlider makes that choice, SlideRail owns the
 * scroll view and its ref, and Slide draws one quest with wording taken from homeRules. A single
 * onOpen callback runs through all three, so a press doesn't say which quest was touched. Snapping
 * is set up twice: through ScrollView props for native, and through the CSS styles webRail and
 * webSlide for the browser.
 */
import { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { Icon } from '@/platform/icons';
import { cleanQuestDescription, Quest } from '@/services/questModel';
import { C, colors, radius, textSize } from '@/theme';

import { SLIDE_GAP, SLIDE_INTERVAL, SLIDE_WIDTH, slideBadge, slideKey, slidePosition, slideStatus, slideXp } from './homeRules';
import { useDragScroll } from './useDragScroll';

/**
 * Serves as both the rail's side padding and the web scrollPaddingLeft. The two must stay equal,
 * or a snapped slide in the browser would rest at a different distance from the edge than the
 * first slide does at offset 0.
 */
const EDGE = 16;

type Props = { quests: Quest[]; onOpen: () => void };

/** The quests in progress, one slide at a time; the invitation to choose one when there are none. */
export function ActiveQuestSlider({ quests, onOpen }: Props) {
  // Returning here keeps SlideRail unmounted while there are no quests, so its ref and drag hook
  // exist only together with a scroll view.
  if (quests.length === 0) {
    return (
      <View style={styles.edge}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.emptyCard} testID="active-quest-empty">
          <View style={styles.emptyIcon}>
            <Icon name="flag-outline" size={22} color={C.orange} />
          </View>
          <View style={styles.emptyTexts}>
            <Text style={styles.emptyTitle}>Choose your next quest</Text>
            <Text style={styles.emptyText}>{"You don't have an active quest right now."}</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={C.muted} />
        </Pressable>
      </View>
    );
  }
  // A separate component is needed because hooks may not be called after a conditional return.
  // When the list goes from empty to filled, SlideRail mounts afresh.
  return <SlideRail quests={quests} onOpen={onOpen} />;
}

function SlideRail({ quests, onOpen }: Props) {
  const scroll = useRef<ScrollView>(null);
  // Gets the same interval as snapToInterval below, so the hook and the native snapping work with
  // one step size.
  useDragScroll(scroll, SLIDE_INTERVAL);

  // With an interval of 316, slides come to rest at offsets 0, 316, 632 and so on.
  // disableIntervalMomentum stops a hard fling at the next slide instead of letting it run past
  // several.
  return (
    <ScrollView
      ref={scroll}
      horizontal
      snapToInterval={SLIDE_INTERVAL}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
      style={webRail}
      testID="active-quest-slider"
    >
      {quests.map((quest, index) => (
        <Slide
          key={slideKey(quest, index)}
          quest={quest}
          index={index}
          count={quests.length}
          last={index === quests.length - 1}
          onPress={onOpen}
        />
      ))}
    </ScrollView>
  );
}

/**
 * index counts from zero; the testID adds 1, and slidePosition turns index 0 of 3 into "1/3". last
 * tells the final slide to drop its right margin, so the rail ends with its own padding alone.
 */
type SlideProps = { quest: Quest; index: number; count: number; last: boolean; onPress: () => void };

function Slide({ quest, index, count, last, onPress }: SlideProps) {
  // The pending flag switches the icon colour, the pill background and the text colour together,
  // so the three can't disagree.
  const status = slideStatus(quest);
  // A missing description becomes an empty string, and so may one with nothing left after
  // cleaning. The truthiness test below then leaves out the whole Text, and its top margin with
  // it.
  const description = quest.description ? cleanQuestDescription(quest.description) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.slide, !last && styles.slideGap, webSlide, pressed && styles.pressed]}
      testID={`active-quest-slide-${index + 1}`}
    >
      <View style={styles.topRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>
            {slideBadge(quest.category)}
          </Text>
        </View>
        <Text style={styles.xp}>{slideXp(quest.xp_reward)}</Text>
      </View>
      <Text style={styles.name}>
        {quest.name}
      </Text>
      {description ? (
        <Text style={styles.description}>
          {description}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <View style={[styles.status, status.pending && styles.statusPending]}>
          <Icon name={status.icon} size={13} color={status.pending ? colors.warning : C.orange} />
          <Text style={[styles.statusText, status.pending && styles.statusTextPending]}>{status.text}</Text>
        </View>
        <View style={styles.position}>
          <Text style={styles.positionText}>{slidePosition(index, count)}</Text>
          <Icon name="chevron-forward" size={16} color={C.muted} />
        </View>
      </View>
    </Pressable>
  );
}

// The browser ignores snapToInterval; CSS scroll snapping does the same there, and a drag
// must not select the slide's text.
const webRail = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: EDGE } as unknown as ViewStyle) : undefined;
/**
 * Pairs with scrollSnapType on the rail: neither snaps without the other. The cast is needed
 * because ViewStyle lacks these CSS properties. On native the value is undefined, which a style
 * array ignores.
 */
const webSlide =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle) : undefined;

/**
 * minHeight lets a long description or enlarged text grow the card instead of being cut off. The
 * footer's automatic top margin takes up the spare height, which keeps status and position at the
 * bottom of short cards too.
 */
const styles = StyleSheet.create({
  edge: { paddingHorizontal: EDGE },
  rail: { paddingHorizontal: EDGE, paddingBottom: 4 },
  slide: {
    width: SLIDE_WIDTH,
    minHeight: 176,
    backgroundColor: C.card,
    borderRadius: radius.x5l,
    padding: 16,
    borderWidth: 1,
    borderColor: C.line,
  },
  slideGap: { marginRight: SLIDE_GAP },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { backgroundColor: C.orangeSoft, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  badgeText: { color: C.orangeText, fontSize: textSize.tiny, fontWeight: '900', letterSpacing: 0.6 },
  xp: { color: C.orangeText, fontSize: textSize.body, fontWeight: '900' },
  name: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text, marginTop: 12 },
  description: { fontSize: textSize.small, lineHeight: 18, color: C.muted, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto', paddingTop: 14 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 5, backgroundColor: C.bg, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 5 },
  statusPending: { backgroundColor: colors.warningSoft },
  statusText: { fontSize: textSize.tiny, fontWeight: '900', color: C.text, letterSpacing: 0.5 },
  statusTextPending: { color: colors.warningText },
  position: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  positionText: { fontSize: textSize.small, fontWeight: '800', color: C.muted },
  emptyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: radius.x5l,
    padding: 16,
    borderWidth: 1,
    borderColor: C.line,
    borderStyle: 'dashed',
  },
  emptyIcon: { width: 44, height: 44, borderRadius: radius.x6l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  emptyTexts: { flex: 1 },
  emptyTitle: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  emptyText: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
});

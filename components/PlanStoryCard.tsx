/*
 * Draws one plan tier as a bordered, tinted card with a block of selling points and a block with
 * the price and a button. Data flows one way: the caller passes a ready StoryView, the card reads
 * its colours, texts and price, and a press goes back through onChoose. The card keeps no state
 * and measures nothing. The `wide` flag picks between a row and a stacked layout by adding styles
 * over the shared ones.
 */
import { spokenName } from '@/components/spokenName';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Heading } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

import { StoryView } from './planStoryRules';

/**
 * onChoose gets no arguments, so the caller must already have bound it to the story this card
 * shows.
 */
type Props = { view: StoryView; wide: boolean; onChoose: () => void };

/** One tier story: what the plan offers beside (wide) or above (narrow) its price and choose button. */
export function PlanStoryCard({ view, wide, onChoose }: Props) {
  // `story` supplies the look, while name, description and features are read from `view` itself.
  // `plan` is tested for presence and nothing more.
  const { story, plan, price } = view;
  // A press calls onChoose whether or not there is a plan, so the caller has to tell the two cases
  // apart. The same value feeds the visible text and spokenName, which keeps the two from drifting
  // apart.
  const shownLabel = plan ? 'Choose Plan' : 'View Plans';

  // The ornament ignores touches because it is laid over the card's corner. Feature keys include
  // the index so that a repeated text stays unique: two "Chat" entries become "0-Chat" and
  // "1-Chat". The period brings its own leading space, since it is nested in the same Text as the
  // amount.
  return (
    <View style={[styles.card, { backgroundColor: story.tint, borderColor: story.border }, wide && styles.cardWide]}>
      <View style={[styles.ornament, { borderColor: story.border }]} pointerEvents="none" />
      <View style={[styles.info, wide && styles.infoWide]}>
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { color: story.text }]}>{story.badge}</Text>
        </View>
        <Heading level={3} style={styles.name}>
          {view.name}
        </Heading>
        <Text style={styles.description}>{view.description}</Text>
        <View style={styles.features}>
          {view.features.map((feature, i) => (
            <View key={`${i}-${feature}`} style={styles.feature}>
              <Icon name="checkmark-circle" size={18} color={story.color} />
              <Text style={styles.featureText}>{feature}</Text>
            </View>
          ))}
        </View>
      </View>

      <View style={[styles.purchase, { borderColor: story.border }, wide ? styles.purchaseWide : styles.purchaseNarrow]}>
        <Text style={styles.priceLine}>
          <Text style={styles.amount}>{price.amount}</Text>
          {price.period ? <Text style={styles.period}>{` ${price.period}`}</Text> : null}
        </Text>
        {price.terms ? <Text style={styles.terms}>{price.terms}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenName([shownLabel], story.fallbackName)}
          testID={`plan-story-choose-${story.key.toLowerCase()}`}
          onPress={onChoose}
          style={({ pressed }) => [styles.choose, { backgroundColor: story.color }, pressed && styles.pressed]}
        >
          <Text style={[styles.chooseText, { color: story.on }]}>{shownLabel}</Text>
          <Icon name="arrow-forward" size={16} color={story.on} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The ornament starts 46 past the top and right edges, so 74 of its 120 points fall inside and the
 * card's `overflow: 'hidden'` cuts off the rest. `purchase` gets a border colour inline but no
 * width here; the narrow style draws a top divider and the wide one a left divider. In a row,
 * `purchaseWide` takes 42% and `infoWide` fills what is left.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: radius.x6l, padding: 18, overflow: 'hidden' },
  cardWide: { flexDirection: 'row', alignItems: 'stretch' },
  ornament: { position: 'absolute', top: -46, right: -46, width: 120, height: 120, borderRadius: 60, borderWidth: 14, opacity: 0.55 },
  info: { gap: 10 },
  infoWide: { flex: 1, paddingRight: 18 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  badgeText: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1.2 },
  name: { fontSize: textSize.headlineLarge, fontWeight: '900', color: C.text, marginTop: 2 },
  description: { fontSize: textSize.body, lineHeight: 20, color: colors.textBody },
  features: { gap: 9, marginTop: 4 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  featureText: { flex: 1, fontSize: textSize.body, lineHeight: 19, color: C.text, fontWeight: '600' },
  purchase: { gap: 6 },
  purchaseNarrow: { borderTopWidth: 1, marginTop: 18, paddingTop: 16 },
  purchaseWide: { width: '42%', borderLeftWidth: 1, paddingLeft: 18, justifyContent: 'center' },
  priceLine: { color: C.text },
  amount: { fontSize: textSize.hero, fontWeight: '900', color: C.text },
  period: { fontSize: textSize.bodyLarge, fontWeight: '700', color: C.muted },
  terms: { fontSize: textSize.small, lineHeight: 18, color: C.muted },
  choose: {
    marginTop: 10,
    minHeight: 50,
    borderRadius: radius.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  chooseText: { fontSize: textSize.lead, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});

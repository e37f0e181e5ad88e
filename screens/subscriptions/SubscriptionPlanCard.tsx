/*
 * Draws one plan as a card: a colour strip, a tier badge, name, price, description, feature list
 * and a button to go on. The tier sets the colours through a lookup in the plan stories, and
 * missing fields are given fallbacks before drawing, so an incomplete plan still renders. The card
 * does no navigation itself; a press goes to the caller's handler.
 */
import { spokenName } from '@/components/spokenName';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Heading, SectionTitle } from '@/components/ui';
import { PLAN_STORIES } from '@/data/planStories';
import { Icon } from '@/platform/icons';
import { SubscriptionPlan } from '@/services/plans';
import { C, colors, radius, textSize } from '@/theme';

/**
 * The caller binds onContinue to this plan, since the handler receives no plan or id.
 */
type Props = { plan: SubscriptionPlan; onContinue: () => void };

/** The tier's own colour where the tier is one of ours, else the accent; and its shade for text. */
function tierColours(tier: string): { colour: string; text: string } {
  // Both sides are lower-cased, so "apogee" and "Apogee" take the same colours. An empty or
  // unknown tier finds no row and falls to orange.
  const story = PLAN_STORIES.find((row) => row.key.toLowerCase() === tier.toLowerCase());
  return story ? { colour: story.color, text: story.text } : { colour: C.orange, text: C.orangeText };
}

/** One plan on sale, with what it includes and the way to its checkout. */
export function SubscriptionPlanCard({ plan, onContinue }: Props) {
  // An empty tier drops the whole badge row, but the strip above stays, in the fallback colour.
  const tier = plan.tier ?? '';
  const name = plan.name ?? '';
  // Anything but an array, null included, counts as no features, as map would throw on it. The
  // "included" heading still shows, with no rows under it.
  const features = Array.isArray(plan.features) ? plan.features : [];
  const { colour, text: tierText } = tierColours(tier);

  // The sparkle needs the exact spelling "Apogee", unlike the colours. The price uses || so that
  // an empty label also becomes "Price at checkout". Feature keys carry the index because the same
  // text may occur twice.
  return (
    <Card style={styles.card} testID={`plan-card-${plan.id}`}>
      <View style={[styles.accent, { backgroundColor: colour }]} />
      {tier ? (
        <View style={styles.badgeRow}>
          <View style={[styles.badge, { borderColor: colour }]}>
            <Text style={[styles.badgeText, { color: tierText }]}>{tier.toUpperCase()}</Text>
          </View>
          {tier === 'Apogee' ? <Icon name="sparkles" size={18} color={colour} testID="plan-sparkle" /> : null}
        </View>
      ) : null}
      <Heading level={3} style={styles.name}>
        {name}
      </Heading>
      <Text style={styles.price}>{plan.price_label || 'Price at checkout'}</Text>
      {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}

      <View style={styles.divider} />
      <SectionTitle level={4} style={styles.included}>{"WHAT'S INCLUDED"}</SectionTitle>
      <View style={styles.features}>
        {features.map((feature, i) => (
          <View key={`${i}-${feature}`} style={styles.feature}>
            <Icon name="checkmark-circle" size={18} color={colour} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </View>

      <Button
        label="Continue to billing details"
        accessibilityLabel={spokenName(['Continue to billing details'], `Continue to billing details for ${name}`)}
        testID={`plan-continue-${plan.id}`}
        onPress={onContinue}
        size="large"
        block
        icon="arrow-forward"
        style={styles.button}
      />
    </Card>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the layout: of the 22 units of top
 * padding it covers 4, leaving 18 clear above the badge.
 */
const styles = StyleSheet.create({
  // Room above the badge for the tier's colour strip, which the card clips to its corners.
  card: { paddingTop: 22, overflow: 'hidden' },
  accent: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  badge: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: colors.surface },
  badgeText: { fontSize: textSize.tiny, fontWeight: '900', letterSpacing: 1.1 },
  name: { fontSize: textSize.headingLarge, fontWeight: '900', color: C.text },
  price: { fontSize: textSize.subtitle, fontWeight: '800', color: C.orangeText, marginTop: 6 },
  description: { fontSize: textSize.body, lineHeight: 20, color: colors.textBody, marginTop: 8 },
  divider: { height: 1, backgroundColor: C.line, marginVertical: 16 },
  included: { marginTop: 0 },
  features: { gap: 9 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  featureText: { flex: 1, fontSize: textSize.body, lineHeight: 19, color: C.text, fontWeight: '600' },
  button: { marginTop: 18 },
});

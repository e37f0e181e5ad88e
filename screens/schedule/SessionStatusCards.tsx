/*
 * Draws the two states of a session request as cards: the slots still under review, and the one
 * date that was confirmed. Both cards share the same top row and pass their slot strings through
 * `slotDisplay`, so dates read alike in each. They keep no state; opening the meeting and asking
 * for a new date are left to the parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { AMBER, AMBER_SOFT, cardText, GREEN, GREEN_SOFT } from '@/components/accountParts';
import { Badge, Button, cardStyles, Heading } from '@/components/ui';
import { C, radius, textSize } from '@/theme';

import { slotDisplay } from './slotTime';

/**
 * The colour and tint reach only the badge; the heading keeps the shared card style in both
 * states.
 */
function CardTop({ title, badge, colour, tint }: { title: string; badge: string; colour: string; tint: string }) {
  return (
    <View style={styles.top}>
      <Heading level={2} style={[cardText.heading, styles.title]}>
        {title}
      </Heading>
      <Badge text={badge} colour={colour} tint={tint} />
    </View>
  );
}

/** The offered times while the team reviews them. */
export function PendingCard({ slots }: { slots: string[] }) {
  // The row key joins slot and index, so a slot that occurs twice still gets two distinct keys. An
  // empty list leaves the heading and both texts in place with no rows between them.
  return (
    <View style={[cardStyles.card, styles.card]} testID="schedule-pending-card">
      <CardTop title="Requested Slots" badge="PENDING REVIEW" colour={AMBER} tint={AMBER_SOFT} />
      <Text style={cardText.text}>Our team is reviewing your proposed availability.</Text>
      <View style={styles.slots}>
        {slots.map((slot, index) => (
          <View key={`${slot}-${index}`} style={styles.slot}>
            <Icon name="calendar-outline" size={16} color={AMBER} />
            <Text style={styles.slotText}>{slotDisplay(slot)}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.hint}>Need to adjust? Submit a new set of options below.</Text>
    </View>
  );
}

type ConfirmedProps = {
  /**
   * A raw slot string, not display text; it is formatted when the card is drawn.
   */
  date: string;
  /**
   * An empty string hides the meeting button, so a session can be shown as confirmed before it has
   * a link.
   */
  meetingLink: string;
  /**
   * Disables only the reschedule button; the meeting link can still be opened while a request is
   * running.
   */
  busy: boolean;
  /**
   * Called without the link, so the parent has to open the same one that it passed in.
   */
  onOpenMeeting: () => void;
  onReschedule: () => void;
};

/** The confirmed session, its meeting link and the way to release it. */
export function ConfirmedCard({ date, meetingLink, busy, onOpenMeeting, onReschedule }: ConfirmedProps) {
  return (
    <View style={[cardStyles.card, styles.card]} testID="schedule-confirmed-card">
      <CardTop title="Confirmed Session" badge="CONFIRMED" colour={GREEN} tint={GREEN_SOFT} />
      <Text style={cardText.text}>Your upcoming session is locked in for:</Text>
      <View style={styles.confirmed}>
        <Icon name="calendar" size={18} color={GREEN} />
        <Text style={styles.confirmedText} testID="schedule-confirmed-date">
          {slotDisplay(date)}
        </Text>
      </View>
      <View style={styles.actions}>
        {meetingLink ? <Button size="large" block label="Open meeting link" icon="open-outline" onPress={onOpenMeeting} /> : null}
        <Button size="large" block label="Request Reschedule" variant="soft" disabled={busy} onPress={onReschedule} />
      </View>
    </View>
  );
}

/**
 * `title` takes the width the badge leaves, and its `minWidth: 0` lets a long heading shrink and
 * wrap instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  card: { gap: 10, marginTop: 12, marginBottom: 2 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { flex: 1, minWidth: 0 },
  slots: { gap: 8 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slotText: { fontSize: textSize.body, fontWeight: '700', color: C.text },
  hint: { fontSize: textSize.small, color: C.muted, fontStyle: 'italic' },
  confirmed: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: GREEN_SOFT, borderRadius: radius.xl, padding: 12 },
  confirmedText: { flex: 1, fontSize: textSize.bodyLarge, fontWeight: '800', color: GREEN },
  actions: { gap: 10, marginTop: 4 },
});

/*
 * Draws one notification as a pressable card, taking its texts, icon and unread state from the
 * rules functions and holding no state of its own. A press hands the whole record back through
 * `onPress`; what opening means is left to the parent. `memo` compares the two props by identity,
 * so the parent has to pass the same record object and the same handler for an unchanged card to
 * be skipped.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, cardStyles } from '@/components/ui';
import { Icon } from '@/platform/icons';
import type { NotificationRecord } from '@/services/notifications';
import { C, colors, radius, textSize } from '@/theme';

import {
  isUnread,
  notificationDateText,
  notificationIcon,
  notificationLabel,
  notificationMessage,
  notificationTitle,
  xpChipText,
} from './notificationRules';

type Props = { record: NotificationRecord; onPress: (record: NotificationRecord) => void };

/**
 * One notification: its icon, title, message, XP chip and date; unread ones stand out. It draws
 * again only for a changed record or handler.
 */
export const NotificationCard = memo(function NotificationCard({ record, onPress }: Props) {
  // Drives the card's border and background, the icon's backing and the dot together, so the signs
  // of an unread record cannot disagree.
  const unread = isUnread(record);
  // Null when there is no XP to show, for example an `xp_amount` of 0 or -5; the badge is then
  // left out.
  const chip = xpChipText(record);
  return (
    <Pressable
      testID={`notification-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={notificationLabel(record)}
      onPress={() => onPress(record)}
      style={({ pressed }) => [cardStyles.card, styles.card, unread && styles.unread, pressed && styles.pressed]}
    >
      <View style={[styles.iconWrap, unread && styles.iconWrapUnread]}>
        <Icon name={notificationIcon(record)} size={22} color={C.orange} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>
            {notificationTitle(record)}
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Text style={styles.message}>{notificationMessage(record)}</Text>
        <View style={styles.footer}>
          {chip ? <Badge text={chip} colour={colors.onAccent} tint={C.orange} /> : null}
          <Text style={styles.date}>{notificationDateText(record.created_at)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Later entries in a style array win, so `unread` has to follow the shared card style to replace
 * its border and background. An unread card takes the soft orange that normally backs the icon, so
 * `iconWrapUnread` changes that backing to the card colour to keep it visible.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 16, marginBottom: 12 },
  unread: { borderColor: C.orange, backgroundColor: C.orangeSoft },
  pressed: { opacity: 0.85 },
  iconWrap: { width: 44, height: 44, borderRadius: radius.x6l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  iconWrapUnread: { backgroundColor: C.card },
  body: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: textSize.bodyLarge, fontWeight: '800', color: C.text },
  dot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: C.orange },
  message: { fontSize: textSize.body, lineHeight: 20, color: C.muted },
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  date: { fontSize: textSize.caption, color: C.muted },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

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

/** One notification: its icon, title, message, XP chip and date; unread ones stand out. */
export function NotificationCard({ record, onPress }: Props) {
  const unread = isUnread(record);
  const chip = xpChipText(record);
  return (
    <Pressable
      testID={`notification-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={notificationLabel(record)}
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.card, unread && styles.unread, pressed && styles.pressed]}
    >
      <View style={[styles.iconWrap, unread && styles.iconWrapUnread]}>
        <Icon name={notificationIcon(record)} size={22} color={C.orange} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {notificationTitle(record)}
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
        <Text style={styles.message}>{notificationMessage(record)}</Text>
        <View style={styles.footer}>
          {chip ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ) : null}
          <Text style={styles.date}>{notificationDateText(record.created_at)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    marginBottom: 12,
    shadowColor: colors.shadowCard,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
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
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: C.orange },
  chipText: { fontSize: textSize.caption, fontWeight: '800', color: colors.onAccent },
  date: { fontSize: textSize.caption, color: C.muted },
});

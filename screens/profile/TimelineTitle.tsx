/*
 * Puts an icon beside a level 3 heading, so assistive technology can place the group beneath
 * higher headings.
 */
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { C, textSize } from '@/theme';

/** The title of one group of the career timeline. */
export function TimelineTitle({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={16} color={C.orange} />
      <Heading level={3} style={styles.title}>
        {title}
      </Heading>
    </View>
  );
}

/**
 * The larger top margin, 12 against 8 below, ties the title to the entries that follow it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, marginBottom: 8 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '900', color: C.text },
});

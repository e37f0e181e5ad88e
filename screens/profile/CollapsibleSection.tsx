/*
 * Draws a card with a pressable header and a body below it that exists only while open is true.
 * The open flag belongs to the parent; a press just calls onToggle, and the chevron, the spoken
 * expanded state and the body follow the flag that comes back.
 */
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/components/a11yState';
import { Card } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

type Props = {
  title: string;
  subtitle: string;
  icon: IconName;
  open: boolean;
  onToggle: () => void;
  /**
   * Also the stem of the header's own id: "profile-career" gives "profile-career-toggle".
   */
  testID: string;
  /**
   * Removed from the tree while closed, not hidden, so state kept inside the children is lost when
   * the section closes.
   */
  children: ReactNode;
};

/** A card whose header opens and closes its body. */
export function CollapsibleSection({ title, subtitle, icon, open, onToggle, testID, children }: Props) {
  return (
    <Card style={styles.card} testID={testID}>
      {/* The toggle sits in a section heading of the screen, as an accordion's does. */}
      <View role="heading" aria-level={2}>
        <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        {...stateProps({ expanded: open })}
        onPress={onToggle}
        style={styles.header}
        testID={`${testID}-toggle`}
      >
        <View style={styles.icon}>
          <Icon name={icon} size={18} color={C.orange} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={C.muted} />
      </Pressable>
      </View>
      {open ? <View style={styles.body}>{children}</View> : null}
    </Card>
  );
}

/**
 * The card has no padding of its own so that the header's press area and the body's top line reach
 * its edges; overflow hidden cuts them to the card's outline.
 */
const styles = StyleSheet.create({
  card: { padding: 0, marginBottom: 0, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  icon: { width: 38, height: 38, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 1 },
  subtitle: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  body: { borderTopWidth: 1, borderTopColor: C.line, paddingHorizontal: 16, paddingVertical: 8 },
});

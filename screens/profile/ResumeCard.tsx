/*
 * Draws the resume row as one pressable link and hands activation to the caller through onOpen, so
 * it never sees the address itself.
 */
import { spokenName } from '@/components/spokenName';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ENTER, keyPress } from '@/components/keyPress';
import { cardStyles } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

/** The link to the uploaded resume. */
export function ResumeCard({ onOpen }: { onOpen: () => void }) {
  // The spoken label repeats the two visible texts, so a change to either must be made in both
  // places. The same callback goes to onPress and to the key handling, which is limited to the
  // ENTER keys. Props placed after the spread, such as style, override any of the same name from
  // it.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spokenName(['Active Resume', 'Your resume is connected to Kestrova.'], 'open resume')}
      onPress={onOpen}
      {...keyPress(onOpen, { keys: ENTER })}
      style={({ pressed }) => [cardStyles.card, styles.card, pressed && styles.pressed]}
      testID="profile-resume"
    >
      <View style={styles.icon}>
        <Icon name="document-text" size={22} color={C.orange} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Active Resume</Text>
        <Text style={styles.text}>Your resume is connected to Kestrova.</Text>
      </View>
      <Icon name="open-outline" size={20} color={C.muted} />
    </Pressable>
  );
}

/**
 * The zero minWidth lets the text column shrink and wrap between the two icons on web, where flex
 * items otherwise keep their content width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, marginBottom: 0 },
  pressed: { backgroundColor: C.orangeSoft },
  icon: { width: 44, height: 44, borderRadius: radius.xxl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '900', color: C.text },
  text: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
});

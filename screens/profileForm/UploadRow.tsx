/*
 * Draws one row with a leading element, a label over a hint and an action icon, keeps no state,
 * and leaves what a press does to the caller's onPress.
 */
import { spokenName } from '@/components/spokenName';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, IconName } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

type Props = {
  label: string;
  hint: string;
  /** the picture or icon at the row's start */
  leading: ReactNode;
  /**
   * Only names the icon at the row's end; it has no press handler of its own.
   */
  action: IconName;
  onPress: () => void;
  testID?: string;
};

/** A pressable row that picks a file: its picture, its name and a hint of what it holds. */
export function UploadRow({ label, hint, leading, action, onPress, testID }: Props) {
  // The whole row is a single button, so a press on the picture, the texts or the icon runs the
  // same onPress.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spokenName([label, hint])}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {leading}
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>
          {hint}
        </Text>
      </View>
      <View style={styles.action}>
        <Icon name={action} size={18} color={C.orange} />
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width left between the two ends, so long hints wrap instead of pushing
 * the action icon out. That icon's radius of 17 is half its 34 width, which makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 16,
    borderRadius: radius.x3l,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginHorizontal: 12 },
  label: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.text },
  hint: { marginTop: 3, fontSize: textSize.small, color: C.muted },
  action: { width: 34, height: 34, borderRadius: 17, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
});

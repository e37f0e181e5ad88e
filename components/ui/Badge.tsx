// The kit's badge: a small rounded status label such as "Active" or "Paid".
import { StyleSheet, Text, View } from 'react-native';

import { radius, textSize } from '@/theme';

export function Badge({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint }]}>
      <Text style={[styles.text, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: textSize.caption, fontWeight: '800' },
});

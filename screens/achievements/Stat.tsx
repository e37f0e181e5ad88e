import { StyleSheet, Text, View } from 'react-native';

import { cardStyles, neverNarrowerThanAWord } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { C, textSize } from '@/theme';

type Props = { label: string; figure: string; icon: IconName; color: string; tint: string };

/** One figure of the trophy case: an icon on a tinted square, its label and the figure. */
export function Stat({ label, figure, icon, color, tint }: Props) {
  return (
    <View style={[cardStyles.card, styles.tile]} accessible role="group" accessibilityLabel={`${label}: ${figure}`}>
      <View style={[styles.square, { backgroundColor: tint }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <Text style={styles.label}>
        {label}
      </Text>
      <Text style={styles.figure}>
        {figure}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord, padding: 14, marginBottom: 0 },
  square: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  label: { fontSize: textSize.micro, fontWeight: '800', color: C.muted, letterSpacing: 0.5 },
  figure: { fontSize: textSize.headline, fontWeight: '900', color: C.text, marginTop: 2 },
});

// Parts of the account screens (billing, plan, password, schedule, sessions) beyond the kit.
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

export const GREEN = colors.success;
export const GREEN_SOFT = colors.successSoft;
export const AMBER = colors.warning;
export const AMBER_SOFT = colors.warningSoft;
export const RED = colors.danger;
export const RED_SOFT = colors.dangerSoft;

/** The block that opens an account screen: an icon in a soft circle, a heading and a line of text. */
export function AccountIntro({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={[cardStyles.card, styles.intro]}>
      <View style={styles.introIcon}>
        <Icon name={icon} size={22} color={C.orange} />
      </View>
      <View style={styles.introText}>
        <Text style={styles.introTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Text style={styles.muted}>{text}</Text>
      </View>
    </View>
  );
}

/** The heading and running text inside an account card. */
export const cardText = StyleSheet.create({
  heading: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text },
  text: { fontSize: textSize.body, lineHeight: 20, color: C.muted },
});

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  introIcon: { width: 48, height: 48, borderRadius: radius.x7l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  introText: { flex: 1, minWidth: 0, gap: 3 },
  introTitle: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  muted: { fontSize: textSize.small, lineHeight: 19, color: C.muted },
});

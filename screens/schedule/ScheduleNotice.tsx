/*
 * Draws one coloured box with an icon, a heading and a text, followed by a link when one is given.
 * The tone selects ink, tint and icon together, and the ink also colours the border, the heading
 * and the link. The same text is passed on to `SignInAgain` as its message, so its wording is
 * input to that component as well as display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { Heading, LinkPressable } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { AMBER, AMBER_SOFT, RED, RED_SOFT } from '@/components/accountParts';
import { colors, radius, textSize } from '@/theme';

type Props = {
  tone: 'warning' | 'danger';
  title: string;
  text: string;
  /**
   * Label and handler come as one object, so a link can never be drawn without something to do
   * when pressed.
   */
  link?: { label: string; onPress: () => void };
  testID?: string;
};

/**
 * `as const` keeps the icon names as literal types rather than plain strings. A new tone needs an
 * entry here as well as in `Props`.
 */
const TONES = {
  warning: { ink: AMBER, tint: AMBER_SOFT, icon: 'warning-outline' },
  danger: { ink: RED, tint: RED_SOFT, icon: 'close-circle-outline' },
} as const;

/** A tinted notice above the form: why booking is unavailable, with an optional way on. */
export function ScheduleNotice({ tone, title, text, link, testID }: Props) {
  const { ink, tint, icon } = TONES[tone];
  return (
    <View style={[styles.notice, { backgroundColor: tint, borderColor: ink }]} testID={testID}>
      <Icon name={icon} size={22} color={ink} />
      <View style={styles.body}>
        <Heading level={2} style={[styles.title, { color: ink }]}>
          {title}
        </Heading>
        <Text style={styles.text}>{text}</Text>
        {link ? (
          <LinkPressable accessibilityLabel={link.label} onPress={link.onPress} style={styles.link}>
            <Text style={[styles.linkText, { color: ink }]}>{link.label}</Text>
          </LinkPressable>
        ) : null}
        <SignInAgain message={text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 12, borderWidth: 1, borderRadius: radius.x3l, padding: 16, marginTop: 12, marginBottom: 2 },
  body: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '800' },
  text: { fontSize: textSize.body, lineHeight: 20, color: colors.textSecondary },
  link: { alignSelf: 'flex-start', marginTop: 6 },
  linkText: { fontSize: textSize.body, fontWeight: '800' },
});

// The kit's empty state: nothing to show yet, why, and what to do about it.
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { Icon, IconName } from '@/platform/icons';
import { C, textSize } from '@/theme';

import { Button, ButtonProps } from './Button';
import { cardStyles } from './Card';

type Props = {
  title: string;
  text?: string;
  icon?: IconName;
  /** One action, drawn as a kit button. */
  action?: Pick<ButtonProps, 'label' | 'onPress' | 'variant' | 'accessibilityLabel' | 'testID'>;
  /** Drawn on a card (default) or straight on the page. */
  framed?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({ title, text, icon, action, framed = true, testID, style }: Props) {
  return (
    <View style={[framed && cardStyles.card, styles.view, style]} testID={testID}>
      {icon ? (
        <View style={styles.icon}>
          <Icon name={icon} size={26} color={C.orange} />
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? <Button {...action} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 6 },
  icon: { width: 60, height: 60, borderRadius: 30, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  title: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text, textAlign: 'center' },
  text: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center' },
  action: { marginTop: 10 },
});

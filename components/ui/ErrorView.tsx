// The kit's failure view: what failed, why, a way to try again, and a way to sign in again
// when the session is what failed.
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { Icon } from '@/platform/icons';
import { C, textSize } from '@/theme';

import { Button } from './Button';
import { cardStyles } from './Card';

type Props = {
  /** A heading over the message; a card failure may go without. */
  title?: string;
  /** The failure's text; shown as it stands. */
  message: string;
  retryLabel?: string;
  onRetry: () => void;
  /** `screen` fills the screen below its header; `card` sits among the screen's other cards. */
  variant?: 'screen' | 'card';
  icon?: boolean;
  /** A further way on under the retry, such as a link home. */
  children?: ReactNode;
  testID?: string;
};

export function ErrorView({ title, message, retryLabel = 'TRY AGAIN', onRetry, variant = 'screen', icon = true, children, testID }: Props) {
  const screen = variant === 'screen';
  return (
    <View style={screen ? styles.screen : [cardStyles.card, styles.card]} testID={testID}>
      {icon ? (
        <View style={styles.icon}>
          <Icon name="alert-circle-outline" size={40} color={C.orange} />
        </View>
      ) : null}
      {title ? (
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.text, !title && styles.plain]}>{message}</Text>
      <Button label={retryLabel} onPress={onRetry} block={!screen} size={screen ? 'regular' : 'large'} />
      <SignInAgain message={message} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  card: { alignItems: 'center', paddingVertical: 28 },
  icon: { width: 76, height: 76, borderRadius: 38, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.heading, fontWeight: '900', color: C.text, marginTop: 16, textAlign: 'center' },
  text: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center', marginTop: 6, marginBottom: 20 },
  plain: { color: C.text, marginTop: 10, marginBottom: 10 },
});

// The kit's full-screen failure: what failed, why, a way to try again, and a way to sign in again
// when the session is what failed.
import { StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { Icon } from '@/platform/icons';
import { C, textSize } from '@/theme';

import { Button } from './Button';

type Props = {
  title: string;
  /** The failure's text; shown as it stands. */
  message: string;
  retryLabel?: string;
  onRetry: () => void;
  testID?: string;
};

/** Fills the screen below its header when a screen has nothing to show but its failure. */
export function ErrorView({ title, message, retryLabel = 'TRY AGAIN', onRetry, testID }: Props) {
  return (
    <View style={styles.view} testID={testID}>
      <View style={styles.icon}>
        <Icon name="alert-circle-outline" size={40} color={C.orange} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{message}</Text>
      <Button label={retryLabel} onPress={onRetry} />
      <SignInAgain message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  icon: { width: 76, height: 76, borderRadius: 38, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.heading, fontWeight: '900', color: C.text, marginTop: 16 },
  text: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center', marginTop: 6, marginBottom: 20 },
});

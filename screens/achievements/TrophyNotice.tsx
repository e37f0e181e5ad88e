import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

import type { EmptyState } from './trophyRules';

/** A failed load: the alert icon, the message and "Try again". */
export function TrophyError({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <Icon name="alert-circle" size={44} color={C.orange} />
      <Text style={styles.text}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
      <SignInAgain message={message} />
    </View>
  );
}

/** Nothing to show on this tab, or for this search. */
export function TrophyEmpty({ state }: { state: EmptyState }) {
  return (
    <View style={styles.notice} testID="trophy-empty">
      <View style={styles.emptyIcon}>
        <Icon name={state.icon} size={30} color={C.muted} />
      </View>
      <Text style={styles.title}>{state.title}</Text>
      <Text style={styles.text}>{state.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 30,
    paddingHorizontal: 24,
    marginBottom: 12,
    gap: 8,
  },
  emptyIcon: { width: 60, height: 60, borderRadius: radius.x9l, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.bodyLarge, fontWeight: '900', color: C.text, letterSpacing: 0.8, textAlign: 'center', marginTop: 4 },
  text: { fontSize: textSize.body, color: C.muted, textAlign: 'center', lineHeight: 20 },
  retry: { marginTop: 8, borderRadius: radius.xl, paddingVertical: 11, paddingHorizontal: 24, backgroundColor: C.orange },
  retryPressed: { opacity: 0.85 },
  retryText: { color: colors.onAccent, fontWeight: '800', fontSize: textSize.body },
});

import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isSessionProblem } from '@/services/api';
import { logoutUser } from '@/services/session';

import { useAction } from './useAction';
import { C, radius, textSize } from '@/theme';

/**
 * The way forward from a failure that says the session is gone or its token is refused: signs
 * out what is left of the session and opens the sign-in screen. Shows nothing for other failures.
 */
export function SignInAgain({ message }: { message: string }) {
  const router = useRouter();
  const { run } = useAction();
  if (!isSessionProblem(message)) return null;
  const signInAgain = () =>
    run(async () => {
      await logoutUser();
      router.replace('/login');
    });
  return (
    <Pressable accessibilityRole="button" onPress={() => void signInAgain()} style={({ pressed }) => [styles.button, pressed && styles.pressed]} hitSlop={6}>
      <Text style={styles.text}>Sign in again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 18, paddingVertical: 10, minHeight: 44, justifyContent: 'center', borderRadius: radius.xl, backgroundColor: C.text },
  pressed: { opacity: 0.85 },
  text: { color: C.card, fontSize: textSize.body, fontWeight: '800' },
});

import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

// The button comes from its own module: the kit's index brings in ErrorView, which shows this.
import { Button } from '@/components/ui/Button';
import { isSessionProblem } from '@/services/api';
import { logoutUser } from '@/services/session';

import { useAction } from './useAction';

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
  return <Button label="Sign in again" variant="dark" onPress={() => void signInAgain()} style={styles.place} />;
}

const styles = StyleSheet.create({
  place: { alignSelf: 'center', marginTop: 10 },
});

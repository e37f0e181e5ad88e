import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/services/failureText';
import { AccountScaffold } from '@/components/AccountScaffold';
import { useAction } from '@/components/useAction';
import { Icon } from '@/platform/icons';
import { changePassword } from '@/services/plans';
import { logoutUser } from '@/services/session';
import { C, colors, radius, textSize } from '@/theme';

import { AccountIntro, cardText, GREEN, GREEN_SOFT, RED, RED_SOFT } from '@/components/accountParts';
import { Announced, Button, cardStyles, Heading } from '@/components/ui';
import { PasswordField } from './PasswordField';
import { PASSWORD_MESSAGES, passwordProblem } from './passwordRules';

/** Changes the account's password, then ends the session on this device. */
export function ChangePasswordScreen() {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [shown, setShown] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState('');
  const { busy, run } = useAction();

  const submit = () =>
    run(async () => {
      setError('');
      const problem = passwordProblem({ current, next, confirm });
      if (problem) {
        setError(problem);
        return;
      }
      try {
        await changePassword(current, next);
        // The old session ends whether or not the screen is still open.
        await logoutUser();
        setCurrent('');
        setNext('');
        setConfirm('');
        setDone(true);
      } catch (cause) {
        setError(failureText(cause, PASSWORD_MESSAGES.failed));
      }
    });

  return (
    <AccountScaffold title="Change Password" subtitle="Keep your account secure">
      <AccountIntro icon="lock-closed" title="Account security" text="Update your Kestrova password. You will sign in again after the change." />

      {done ? (
        <View style={[cardStyles.card, styles.done]}>
          <View style={styles.doneIcon}>
            <Icon name="checkmark-circle" size={40} color={GREEN} />
          </View>
          <Heading level={2} style={[cardText.heading, styles.center]}>
            Password updated
          </Heading>
          <Text style={[cardText.text, styles.center, styles.doneText]}>Your new password is ready. Sign in again to continue.</Text>
          <Button size="large" block label="Sign in again" onPress={() => router.replace('/login')} />
        </View>
      ) : (
        <View style={cardStyles.card}>
          <Heading level={2} style={cardText.heading}>
            Set a new password
          </Heading>
          <Text style={[cardText.text, styles.formText]}>Enter your current password to confirm it is you.</Text>
          <PasswordField label="Current password" value={current} onChangeText={setCurrent} shown={shown} autofill="current" returnKeyType="next" />
          <PasswordField label="New password" value={next} onChangeText={setNext} shown={shown} autofill="new" returnKeyType="next" />
          <PasswordField
            label="Confirm new password"
            value={confirm}
            onChangeText={setConfirm}
            shown={shown}
            autofill="new"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide passwords' : 'Show passwords'}
            onPress={() => setShown((value) => !value)}
            hitSlop={8}
            style={styles.toggle}
          >
            <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={18} color={C.orange} />
            <Text style={styles.toggleText}>{shown ? 'Hide passwords' : 'Show passwords'}</Text>
          </Pressable>

          {error ? (
            <Announced kind="alert" text={error} style={styles.errorBox}>
              <Icon name="alert-circle-outline" size={18} color={RED} />
              <Text style={styles.errorText}>{error}</Text>
            </Announced>
          ) : null}

          <Button size="large" block label="Update password" busyLabel="Updating..." busy={busy} onPress={() => void submit()} />
        </View>
      )}
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  formText: { marginTop: 4, marginBottom: 18 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8, paddingVertical: 4, marginBottom: 16 },
  toggleText: { fontSize: textSize.body, fontWeight: '700', color: C.orangeText },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: RED_SOFT,
  },
  errorText: { flex: 1, fontSize: textSize.body, lineHeight: 20, color: RED, fontWeight: '600' },
  done: { alignItems: 'center', paddingVertical: 26 },
  doneIcon: { width: 72, height: 72, borderRadius: 36, backgroundColor: GREEN_SOFT, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  doneText: { marginTop: 6, marginBottom: 18 },
});

import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, colors, radius, textSize } from '@/theme';

type Props = { error: Error; retry: () => Promise<void> };

/** What the student sees when a screen fails to draw: a plain way back, never a blank page. */
export function AppErrorBoundary({ retry }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>Kestrova hit an unexpected problem while showing this screen.</Text>
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
      <Link href="/" replace style={styles.link}>
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: C.bg },
  title: { fontSize: textSize.headline, fontWeight: '800', color: C.text, marginBottom: 8 },
  text: { fontSize: textSize.bodyLarge, color: C.muted, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: C.orange, borderRadius: radius.xxl, paddingVertical: 12, paddingHorizontal: 22, marginBottom: 14 },
  buttonText: { color: colors.onAccent, fontWeight: '800', fontSize: textSize.bodyLarge },
  link: { color: C.orange, fontWeight: '700', fontSize: textSize.bodyLarge },
});

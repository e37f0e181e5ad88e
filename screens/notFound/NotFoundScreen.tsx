import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

/** Shown for any path the app does not know. Follows the system's light or dark look. */
export function NotFoundScreen() {
  const dark = useColorScheme() === 'dark';
  const color = dark ? '#fff' : '#000';
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={[styles.page, { backgroundColor: dark ? '#000' : '#fff' }]}>
        <Text style={[styles.title, { color }]}>This screen doesn&apos;t exist.</Text>
        <Link href="/" replace style={styles.link}>
          <Text style={[styles.linkText, { color }]}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14, textDecorationLine: 'underline' },
});

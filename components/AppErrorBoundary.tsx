import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/ui';
import { C, textSize } from '@/theme';

type Props = { error: Error; retry: () => Promise<void> };

/** What the student sees when a screen fails to draw: a plain way back, never a blank page. */
export function AppErrorBoundary({ retry }: Props) {
  return (
    <View style={styles.page}>
      <ErrorView
        title="Something went wrong"
        message="Kestrova hit an unexpected problem while showing this screen."
        retryLabel="Try again"
        onRetry={() => void retry()}
      >
        <Link href="/" replace style={styles.link}>
          Go to home screen
        </Link>
      </ErrorView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  link: { alignSelf: 'center', color: C.orangeText, fontWeight: '700', fontSize: textSize.bodyLarge, marginTop: 16, paddingVertical: 8 },
});

import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/ui';
import { chunkWaiting, retryChunks, subscribeChunks } from '@/platform/chunkLoads';
import { CONNECTION_TEXT } from '@/services/http';
import { C } from '@/theme';

/** Over the page while a screen's code could not be fetched: the connection text and a retry. */
export function ChunkRetryNotice() {
  const shown = useSyncExternalStore(subscribeChunks, chunkWaiting, () => false);
  if (!shown) return null;
  return (
    <View style={styles.page}>
      <ErrorView message={CONNECTION_TEXT} retryLabel="Try again" onRetry={retryChunks} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: C.bg },
});

import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { C } from '@/components/theme';

export function Leaderboard() {
  return (
    <View style={styles.page}>
      <AppHeader title="Leaderboard" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
});

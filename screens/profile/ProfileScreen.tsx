import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { C } from '@/components/theme';

export function ProfileScreen() {
  return (
    <View style={styles.page}>
      <AppHeader title="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
});

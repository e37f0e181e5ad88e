import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { checkExistingSession, logoutUser } from '@/services/session';

import { C } from './theme';

type Shown = { name: string; email: string };

/** The side-menu panel: who is signed in, and the way out. */
export function Menu({ closeMenu }: { closeMenu: () => void }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let active = true;
    void checkExistingSession().then((session) => {
      if (active && session) setShown({ name: session.name, email: session.email });
    });
    return () => {
      active = false;
    };
  }, []);

  const logOut = async () => {
    await logoutUser();
    closeMenu();
    router.replace('/login');
  };

  return (
    <ScrollView style={styles.panel} contentContainerStyle={{ paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }}>
      <View style={styles.profile}>
        <View style={styles.avatar} accessibilityRole="image" accessibilityLabel="Profile picture">
          <Icon name="person" size={30} color={C.muted} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {shown?.name || 'Kestrova member'}
        </Text>
        {shown?.email ? (
          <Text style={styles.email} numberOfLines={1}>
            {shown.email}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log out"
        onPress={() => void logOut()}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Icon name="log-out-outline" size={20} color={C.text} />
        <Text style={styles.entryText}>Log out</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: C.card },
  profile: { paddingHorizontal: 20, paddingBottom: 20, borderBottomWidth: 1, borderBottomColor: C.line, marginBottom: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  name: { fontSize: 18, fontWeight: '800', color: C.text },
  email: { fontSize: 13, color: C.muted, marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 13, paddingHorizontal: 20, marginHorizontal: 8, borderRadius: 12 },
  pressed: { backgroundColor: C.orangeSoft },
  entryText: { fontSize: 15, fontWeight: '600', color: C.text },
});

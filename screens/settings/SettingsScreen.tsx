import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSwitch } from '@/components/AppSwitch';
import { AccountScaffold } from '@/components/AccountScaffold';
import { Announced, Button, Card, SectionTitle } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { AppSettingName, useAppSettings } from '@/state/AppSettingsProvider';
import { C, colors, radius, textSize } from '@/theme';

const GREEN = colors.successText;
const RED = colors.danger;

type Row = { name: AppSettingName; icon: IconName; title: string; description: string; label: string };

const ROWS: Row[] = [
  {
    name: 'showFloatingSupport',
    icon: 'chatbubble-ellipses-outline',
    title: 'Floating support button',
    description: 'Show the movable message button on app screens. Support Messages stays in the menu.',
    label: 'Show floating support button',
  },
  {
    name: 'autoRefreshMessages',
    icon: 'refresh-outline',
    title: 'Refresh messages automatically',
    description: 'Check for new support messages while the conversation is open.',
    label: 'Refresh messages automatically',
  },
];

type Notice = { text: string; failed: boolean } | null;

/** The student's two settings for support messages, and the way home for the floating button. */
export function SettingsScreen() {
  const settings = useAppSettings();
  const [notice, setNotice] = useState<Notice>(null);

  const reset = async () => {
    try {
      await settings.resetFloatingPosition();
      setNotice({ text: 'Support button moved back to the lower right.', failed: false });
    } catch {
      setNotice({ text: 'Could not reset the button position.', failed: true });
    }
  };

  return (
    <AccountScaffold title="Settings" subtitle="Customize your app experience">
      <SectionTitle style={styles.heading}>SUPPORT MESSAGES</SectionTitle>

      <Card style={styles.card}>
        {ROWS.map((row, index) => (
          <View key={row.name} style={[styles.row, index > 0 && styles.rule]}>
            <View style={styles.rowIcon}>
              <Icon name={row.icon} size={20} color={C.orange} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowDescription}>{row.description}</Text>
            </View>
            <AppSwitch
              accessibilityLabel={row.label}
              value={settings[row.name]}
              onValueChange={(value) => settings.setSetting(row.name, value)}
            />
          </View>
        ))}
      </Card>

      <Button label="Reset support button position" variant="soft" size="large" icon="locate-outline" onPress={() => void reset()} />

      {notice ? (
        <Announced kind="alert" text={notice.text}>
          <Text style={[styles.notice, { color: notice.failed ? RED : GREEN }]}>{notice.text}</Text>
        </Announced>
      ) : null}
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12 },
  card: { paddingVertical: 0, paddingHorizontal: 16, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  rule: { borderTopWidth: 1, borderTopColor: C.line },
  rowIcon: { width: 40, height: 40, borderRadius: radius.x5l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.text },
  rowDescription: { fontSize: textSize.small, lineHeight: 19, color: C.muted },
  notice: { marginTop: 12, fontSize: textSize.body, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
});

import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { SupportConversation } from '@/services/messaging';

import { conversationLabel } from './messageRules';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  conversations: SupportConversation[];
  activeId: number | null;
  onChoose: (id: number) => void;
};

/** The sideways row of the student's conversations, the active one highlighted. */
export function ConversationChips({ conversations, activeId, onChoose }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {conversations.map((conversation) => {
        const active = Number(conversation.id) === activeId;
        return (
          <Pressable
            key={conversation.id}
            testID={`conversation-${conversation.id}`}
            accessibilityRole="button"
            {...stateProps({ selected: active })}
            onPress={() => onChoose(conversation.id)}
            style={[styles.chip, active && styles.activeChip]}
          >
            <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
              {conversationLabel(conversation)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  content: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.x3l, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, maxWidth: 220 },
  activeChip: { backgroundColor: C.orange, borderColor: C.orange },
  label: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
  activeLabel: { color: colors.onAccent },
});

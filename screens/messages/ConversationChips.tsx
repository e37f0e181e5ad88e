/*
 * Maps the conversations to a row of chips and reports the id of the pressed one; which chip is
 * active is decided by the owner.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/ui';
import type { SupportConversation } from '@/services/messaging';
import { C } from '@/theme';

import { conversationLabel } from './messageRules';

type Props = {
  conversations: SupportConversation[];
  /**
   * With null no chip is selected, since a converted id is never equal to null.
   */
  activeId: number | null;
  onChoose: (id: number) => void;
};

/** The sideways row of the student's conversations, the active one highlighted. */
export function ConversationChips({ conversations, activeId, onChoose }: Props) {
  // The id is converted before the strict comparison, so an id that arrives as the text "602"
  // still matches 602.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {conversations.map((conversation) => (
        <Chip
          key={conversation.id}
          testID={`conversation-${conversation.id}`}
          label={conversationLabel(conversation)}
          tone="muted"
          selected={Number(conversation.id) === activeId}
          onPress={() => onChoose(conversation.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Growing and shrinking are off so the row keeps its content's height in a column.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  content: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
});

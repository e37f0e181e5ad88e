/*
 * Draws the bubbles of the message history: a memoised one for real messages and a plain one for
 * the typing notice, both built on the same base style. A message bubble shows up to three parts,
 * text, attachment and time, and leaves out those that are blank.
 */
import { spokenName } from '@/components/spokenName';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LINK_SLOP } from '@/components/ui';
import { Icon } from '@/platform/icons';
import type { SupportMessage } from '@/services/messaging';
import { C, radius, target, textSize } from '@/theme';

import { attachmentName } from './messageRules';

/**
 * The memo compares these props by reference, so the owner must pass the same message object and
 * the same handler between renders; a fresh copy of either draws the bubble again.
 */
type Props = { message: SupportMessage; own: boolean; onOpenAttachment: (messageId: number) => void };

/**
 * One message of the history: the student's own on the right and tinted, support's on the left.
 * It renders again only when its message, side or handler changes.
 */
export const MessageBubble = memo(function MessageBubble({ message, own, onOpenAttachment }: Props) {
  // A missing body becomes an empty text, which keeps an empty line out of a bubble that carries
  // just a file.
  const body = message.message_body ? String(message.message_body) : '';
  const attachment = attachmentName(message);
  return (
    <View testID={`message-${message.id}`} style={[styles.bubble, own ? styles.own : styles.theirs]}>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {attachment ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenName([attachment], 'open attachment')}
          onPress={() => onOpenAttachment(message.id)}
          style={styles.attachment}
          hitSlop={LINK_SLOP}
        >
          <Icon name="attach" size={16} color={C.orange} />
          <Text style={styles.attachmentName}>
            {attachment}
          </Text>
        </Pressable>
      ) : null}
      {message.display_time ? <Text style={[styles.time, own && styles.ownTime]}>{message.display_time}</Text> : null}
    </View>
  );
});

/**
 * Exported so that other code can use the very words the bubble shows.
 */
export const TYPING_TEXT = 'Support is typing...';

/** The bubble that stands for support typing. */
export function TypingBubble() {
  // Takes the side and colour of support's messages, so it reads as support's next one.
  return (
    <View testID="support-typing" style={[styles.bubble, styles.theirs]}>
      <Text style={styles.typing}>{TYPING_TEXT}</Text>
    </View>
  );
}

/**
 * The corner of 4 on the sender's side is set after the shared radius and overrides it. The
 * attachment name may shrink, so a long one wraps inside the 82% width.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: radius.x3l, paddingHorizontal: 12, paddingVertical: 8, marginBottom: 8, gap: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: C.orangeSoft, borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', backgroundColor: C.bg, borderBottomLeftRadius: 4 },
  body: { fontSize: textSize.bodyLarge, color: C.text, lineHeight: 20 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: target.min },
  attachmentName: { flexShrink: 1, fontSize: textSize.body, fontWeight: '600', color: C.text, textDecorationLine: 'underline' },
  time: { fontSize: textSize.tiny, color: C.muted },
  ownTime: { alignSelf: 'flex-end' },
  typing: { fontSize: textSize.body, color: C.muted, fontStyle: 'italic' },
});

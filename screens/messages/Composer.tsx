/*
 * Draws the message row from its props alone: the owner keeps the text and the busy flag and does
 * the sending and attaching. The two buttons are gated differently, since attaching needs no text
 * while sending asks canSend.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/platform/icons';

import { canSend, MESSAGE_MAX_LENGTH } from './messageRules';
import { stateProps } from '@/components/a11yState';
import { C, colors, textSize } from '@/theme';

type Props = {
  text: string;
  /**
   * Blocks both buttons while a send or upload runs; the input stays editable, so a draft can go
   * on.
   */
  busy: boolean;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onAttach: () => void;
  onSend: () => void;
};

/** The row that writes a message: attach a file, type, send. */
export function Composer({ text, busy, onChangeText, onBlur, onAttach, onSend }: Props) {
  // Drives the disabled flag, the spoken state and the dimmed style of the send button together,
  // so the three cannot disagree.
  const sendable = canSend(text, busy);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach a file"
        {...stateProps({ disabled: busy })}
        disabled={busy}
        onPress={onAttach}
        style={[styles.round, styles.attach, busy && styles.disabled]}
        hitSlop={4}
      >
        <Icon name="add" size={24} color={C.text} />
      </Pressable>
      <TextInput
        testID="composer-input"
        accessibilityLabel="Message"
        value={text}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder="Type a message..."
        placeholderTextColor={colors.placeholder}
        maxLength={MESSAGE_MAX_LENGTH}
        multiline
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        {...stateProps({ disabled: !sendable })}
        disabled={!sendable}
        onPress={onSend}
        style={[styles.round, styles.send, !sendable && styles.disabled]}
        hitSlop={4}
      >
        <Icon name="send" size={18} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The row aligns to its bottom edge so the round buttons stay beside the last line as the input
 * grows from 42 to 120. The radius of 21 is half the 42-point button, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  attach: { backgroundColor: C.bg, borderWidth: 1, borderColor: C.line },
  send: { backgroundColor: C.orange },
  disabled: { opacity: 0.45 },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: textSize.bodyLarge,
    color: C.text,
  },
});

/*
 * Turns the queue of dialog requests held by platform/dialog into modal alerts. DialogHost copies
 * each queue it is sent into its own state and draws only the first entry. A button press, or a
 * close through useDialog, goes back as answerDialog with the request's id and the chosen button.
 * Nothing here shortens the queue, so the next alert appears only when the subscription delivers a
 * queue with a new head.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialog } from '@/components/useDialog';
import { answerDialog, DialogRequest, subscribeDialogs } from '@/platform/dialog';
import { escapeButton } from '@/platform/dialogRules';
import { C, colors, radius, textSize } from '@/theme';

/** Shows the dialogs of the browser build, one at a time, in the order they were asked for. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  // setQueue is itself the listener, and what subscribeDialogs returns becomes the effect's
  // cleanup; the empty dependency list keeps one subscription for as long as the host is mounted.
  useEffect(() => subscribeDialogs(setQueue), []);
  // With A and B queued, A is drawn and B waits; an empty queue gives undefined here and draws
  // nothing.
  const dialog = queue[0];
  if (!dialog) return null;
  // Each alert is a dialog of its own: focus moves into it and goes back when it is answered.
  return <AlertDialog key={dialog.id} dialog={dialog} />;
}

/** One alert: named by its title, described by its message; Escape answers it as its cancel (or only) button does. */
function AlertDialog({ dialog }: { dialog: DialogRequest }) {
  // When this finds no button, useDialog gets null for onClose, and the alert is answered only by
  // pressing one of its buttons.
  const onEscape = escapeButton(dialog.buttons);
  const { modal, surface, title, description } = useDialog({
    role: 'alertdialog',
    onClose: onEscape ? () => answerDialog(dialog.id, onEscape) : null,
    label: dialog.title,
    description: dialog.message,
  });
  // The backdrop has no press handler, so a click beside the box answers nothing. The index in
  // each button's key keeps two buttons with the same text apart.
  return (
    <Modal transparent visible {...modal}>
      <View style={styles.backdrop}>
        <View style={styles.box} {...surface}>
          <Text style={styles.title} {...title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} {...description}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => answerDialog(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width inside the backdrop's padding up to 340: a window 360 wide leaves it 360
 * - 56 = 304. Buttons that don't fit on one row wrap onto the next.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimLight, alignItems: 'center', justifyContent: 'center', padding: 28 },
  box: { width: '100%', maxWidth: 340, backgroundColor: C.card, borderRadius: radius.x4l, padding: 20 },
  title: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text, marginBottom: 6 },
  message: { fontSize: textSize.bodyLarge, lineHeight: 21, color: C.text, opacity: 0.8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: radius.lg },
  pressed: { backgroundColor: C.orangeSoft },
  buttonText: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.orangeText },
  cancelText: { color: C.muted },
  destructiveText: { color: colors.danger },
});

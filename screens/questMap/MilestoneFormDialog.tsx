/*
 * Shows the selected milestone in a modal, with either its editable fields and a save button or a
 * note that it is already completed. The form being null means closed, so the parent opens and
 * closes the dialog by setting and clearing it. Edits, switches, saving and closing all go out
 * through callbacks, and the parent sends the new form and the saving flag back in. While saving
 * is true, the fields and the ways to close are locked.
 */
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Heading } from '@/components/ui';
import { stateProps } from '@/components/a11yState';
import { useDialog } from '@/components/useDialog';
import { Icon } from '@/platform/icons';

import { MAP_COLOURS } from './mapColours';
import { MilestoneFields } from './MilestoneFields';
import type { SwitchKey } from './milestoneForms';
import type { MilestoneForm } from './questMapRules';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  form: MilestoneForm | null;
  /**
   * Swaps the fields and the save button for the done note; the title, the description and the
   * Close button show either way.
   */
  completed: boolean;
  /**
   * Locks three ways out together: the dialog hook gets null for onClose, and the corner icon and
   * the Close button are disabled. A further way to close must check it too.
   */
  saving: boolean;
  onChangeText: (key: string, text: string) => void;
  onSwitch: (key: SwitchKey, on: boolean) => void;
  onSave: () => void;
  onClose: () => void;
};

/** The dialog over the map that records the selected milestone, or says it is done already. */
export function MilestoneFormDialog({ form, completed, saving, onChangeText, onSwitch, onSave, onClose }: Props) {
  // While a save runs the form stays up, so a failed save still shows what was typed; leaving
  // the screen closes it all the same (the screen's part).
  const { modal, surface, title } = useDialog({
    visible: form !== null,
    onClose: saving ? null : onClose,
    label: form?.milestone.title ?? '',
    description: form?.milestone.description,
  });
  // This return has to stay below useDialog: hooks must run in the same order on every render, and
  // an earlier return would skip the hook whenever the form is null. For the same reason the
  // hook's arguments read the form with optional chaining.
  if (!form) return null;
  const { milestone } = form;
  // visible is constantly true because a closed dialog never gets this far; clearing the form
  // removes the Modal altogether. The keyboard would otherwise cover the lower fields, so the view
  // makes room by padding on iOS and by a reduced height elsewhere.
  return (
    <Modal visible transparent statusBarTranslucent testID="milestone-dialog" {...modal}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.dialog} {...surface} testID="milestone-form">
          <View style={styles.top}>
            <Text style={styles.kicker}>QUEST FORM</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close quest form" {...stateProps({ disabled: saving })} onPress={onClose} disabled={saving} hitSlop={10} style={[styles.closeIcon, saving && styles.dim]}>
              <Icon name="close" size={22} color={C.text} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <Heading level={2} style={styles.title} {...title}>
              {milestone.title}
            </Heading>
            <Text style={styles.meta}>{`Quest ID: ${milestone.id} · ${milestone.category}`}</Text>
            <Text style={styles.description}>{milestone.description}</Text>

            {completed ? (
              <View style={styles.done}>
                <Icon name="checkmark-circle" size={24} color={MAP_COLOURS.green} />
                <Text style={styles.doneText}>This quest is already completed.</Text>
              </View>
            ) : (
              <>
                <MilestoneFields form={form} editable={!saving} onChangeText={onChangeText} onSwitch={onSwitch} />
                <Button label="SAVE CHANGES" size="large" block busy={saving} busyShows="spinner" spinnerTestID="milestone-saving" onPress={onSave} style={styles.save} />
              </>
            )}

            <Button label="Close" variant="quiet" size="large" block disabled={saving} onPress={onClose} style={styles.close} />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The dialog is as tall as its content up to 90% of the space. The body does not grow, so a short
 * form leaves no empty area, but it can shrink, so a long one scrolls inside while the top bar
 * with the close icon stays in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 18, backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    alignSelf: 'center',
    borderRadius: radius.x7l,
    backgroundColor: C.card,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 16,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  kicker: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1.2, color: C.orangeText },
  closeIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { padding: 20 },
  title: { fontSize: textSize.heading, lineHeight: 26, fontWeight: '800', color: C.text },
  meta: { marginTop: 4, fontSize: textSize.caption, fontWeight: '700', letterSpacing: 0.4, color: C.muted },
  description: { marginTop: 10, marginBottom: 18, fontSize: textSize.body, lineHeight: 21, color: C.muted },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 14,
    borderRadius: radius.xxl,
    backgroundColor: MAP_COLOURS.greenSoft,
  },
  doneText: { flex: 1, marginLeft: 10, fontSize: textSize.body, fontWeight: '700', color: MAP_COLOURS.green },
  save: { marginTop: 4 },
  close: { marginTop: 10 },
  dim: { opacity: 0.6 },
});

/*
 * Shows one quest in a bottom sheet and turns what the student enters into a save. The quest's
 * modal_type picks the path: a proof quest passes a checkpoint first and ends in submitProof,
 * while other quests go straight to their fields and submitRecord. Both saves run through the same
 * action runner and meet in savedWhileAway, which leads to the success dialog or directly to
 * onSaved. The parent owns visible and quest; the step, the entered values and the success message
 * live here and are reset when those props change.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SuccessMessage, SuccessModal } from '@/components/SuccessModal';
import { Button, Heading } from '@/components/ui';
import { useDialog } from '@/components/useDialog';
import { Live, useAction } from '@/components/useAction';
import { showDialog } from '@/platform/dialog';
import { Icon } from '@/platform/icons';
import { categoryLabel, cleanQuestDescription, Quest } from '@/services/questModel';
import { useNotifications } from '@/state/NotificationProvider';

import { QuestCheckpoint, QuestDailyAttempts, QuestFields } from './QuestForms';
import { DAILY_TASK_FORM, dailyAttempts, fieldsOf, FormValues, PROOF_FORM } from './questForms';
import { checkProof, failureText, SAVE_TEXTS, submitProof, submitRecord } from './questSave';
import { stateProps } from '@/components/a11yState';
import { C, colors, textSize } from '@/theme';

type Props = {
  visible: boolean;
  /**
   * With null nothing is rendered, even while visible is true.
   */
  quest: Quest | null;
  /**
   * Leaves the closing to the parent, which has to turn visible off; the sheet never hides itself.
   */
  onClose: () => void;
  /** after a save: `continued` when the student went on from the success dialog */
  onSaved: (continued?: boolean) => Promise<void> | void;
};

/** The sheet that completes a quest: a proof in two steps, or a record form. Memoised: the list's re-renders pass it by. */
export const QuestModal = memo(function QuestModal({ visible, quest, onClose, onSaved }: Props) {
  const { refreshNotifications } = useNotifications();
  const insets = useSafeAreaInsets();
  const { busy: saving, run, isRunning } = useAction();

  const [message, setMessage] = useState<SuccessMessage | null>(null);
  // Read for proof quests alone: 1 is the checkpoint, 2 the form.
  const [step, setStep] = useState<1 | 2>(1);
  const [values, setValues] = useState<FormValues>({});

  // Each showing, and each new quest while shown, starts from the first step with nothing entered.
  const [shownFor, setShownFor] = useState({ visible, quest });
  // Setting state during render makes React redo this render before anything is painted, so one
  // quest's entries never appear under another. shownFor must be updated here, or the condition
  // would stay true and the render would loop. Quests are compared by identity, so a new object
  // for the same quest also resets the form. Closing only updates shownFor; the entries stay until
  // the next opening clears them.
  if (shownFor.visible !== visible || shownFor.quest !== quest) {
    setShownFor({ visible, quest });
    if (visible) {
      setStep(1);
      setValues({});
      setMessage(null);
    }
  }

  // What the sheet shows now, so a save that ends after it was closed or moved on is dropped.
  const current = useRef({ visible, quest });
  // A running save holds the props of the render it began in. The ref gives it the latest
  // committed ones.
  useEffect(() => {
    current.current = { visible, quest };
  }, [visible, quest]);
  // Example: a save starts for quest A, the sheet closes and opens again for quest B. The sheet is
  // visible, but B is not A, so A's result raises no dialog over B.
  const stillShowing = (target: Quest, live: Live) => live() && current.current.visible && current.current.quest === target;

  // While a save runs the close control stands still, and so does Escape. The back button of a
  // phone still closes the sheet; a save that ends after that is handled by savedWhileAway.
  const { modal, title } = useDialog({ visible: visible && quest !== null, onClose: saving ? null : onClose, onBack: onClose, animation: 'slide' });

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render.
  if (!quest) return null;

  const modalType = quest.modal_type ?? '';
  const isProof = modalType === PROOF_FORM;
  const description = cleanQuestDescription(quest.description);
  const fields = fieldsOf(modalType);

  // Builds on the previous state, so two changes made before the next render are both kept.
  const change = (key: string, value: string | boolean) => setValues((prev) => ({ ...prev, [key]: value }));

  // A save that succeeded shows its dialog while the sheet is still up; when the sheet was closed
  // in the meantime there is no dialog to continue from, so the list reloads at once.
  const savedWhileAway = (target: Quest, success: SuccessMessage, live: Live) => {
    // When the dialog is shown, onSaved waits for handleContinue. Once live() is false, neither
    // branch runs.
    if (stillShowing(target, live)) setMessage(success);
    else if (live()) void onSaved();
  };

  // The error is caught inside the action, so a failed save leaves the sheet open with its values
  // and the student can press again.
  const saveCategory = () => {
    const target = quest;
    return run(async (live) => {
      try {
        const success = await submitRecord(target, values, refreshNotifications);
        savedWhileAway(target, success, live);
      } catch (cause) {
        showDialog(SAVE_TEXTS.saveFailedTitle, failureText(cause));
      }
    });
  };

  const saveProof = async () => {
    // The proof check below happens outside run, so a press during a save has to be stopped here,
    // before it can raise a dialog.
    if (isRunning()) return;
    const check = checkProof(values);
    // checkProof answers with either a title and message to show or a proof to send. Testing for
    // the title tells them apart, and nothing is sent in the first case.
    if ('title' in check) {
      showDialog(check.title, check.message);
      return;
    }
    const target = quest;
    await run(async (live) => {
      try {
        const success = await submitProof(target, check.proof, refreshNotifications);
        savedWhileAway(target, success, live);
      } catch (cause) {
        showDialog(SAVE_TEXTS.submitFailedTitle, failureText(cause));
      }
    });
  };

  // Passing true separates this from the reload in savedWhileAway, which passes nothing; the
  // parent moves focus only for true.
  const handleContinue = () => {
    setMessage(null);
    void onSaved(true);
  };

  // The footer is hidden at the checkpoint, which brings its own two ways on: finished goes to
  // step 2, still working closes the sheet.
  const atCheckpoint = isProof && step === 1;
  // BACK changes only the step, so going from 2 to 1 and forward again finds the entered values
  // intact.
  const secondary = isProof ? { text: 'BACK', onPress: () => setStep(1) } : { text: 'CANCEL', onPress: onClose };
  const primary = isProof ? { text: 'SUBMIT FOR REVIEW', onPress: saveProof } : { text: 'SAVE & CLAIM XP', onPress: saveCategory };

  // SuccessModal sits inside this Modal, so it belongs to the open sheet and gets the same visible
  // flag. The footer adds the device's bottom inset to its own padding: an inset of 34 gives 16 +
  // 34 = 50.
  return (
    <Modal testID="quest-sheet" visible={visible} transparent statusBarTranslucent {...modal}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.grabber} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.category}>{categoryLabel(modalType)}</Text>
              <Heading level={2} style={styles.name} {...title}>
                {quest.name ?? ''}
              </Heading>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close quest"
              {...stateProps({ disabled: saving })}
              disabled={saving}
              onPress={onClose}
              hitSlop={10}
              style={({ pressed }) => [styles.close, (pressed || saving) && styles.dim]}
            >
              <Icon name="close" size={22} color={C.text} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {description ? <Text style={styles.description}>{description}</Text> : null}
            {atCheckpoint ? (
              <QuestCheckpoint onFinished={() => setStep(2)} onStillWorking={onClose} />
            ) : (
              <View>
                {isProof ? <Text style={styles.formHeading}>TRANSMIT QUEST PROOF</Text> : null}
                {modalType === DAILY_TASK_FORM ? <QuestDailyAttempts text={dailyAttempts(quest.attempts_used, quest.repeat_limit)} /> : null}
                <QuestFields fields={fields} values={values} editable={!saving} onChange={change} />
              </View>
            )}
          </ScrollView>

          {atCheckpoint ? null : (
            <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
              <Button label={secondary.text} variant="quiet" size="large" disabled={saving} onPress={secondary.onPress} style={styles.secondary} />
              <Button
                label={primary.text}
                size="large"
                busy={saving}
                busyShows="spinner"
                spinnerTestID="quest-saving"
                onPress={() => void primary.onPress()}
                style={styles.primary}
              />
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
      <SuccessModal visible={visible} message={message} onContinue={handleContinue} />
    </Modal>
  );
});

/**
 * The sheet grows with its content up to 90% of the height. Because body may shrink but not grow,
 * a long form scrolls between a header and footer that stay in view, and a short one leaves no
 * gap.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '90%',
    backgroundColor: C.card,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -6 },
    elevation: 16,
  },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10, backgroundColor: C.line },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 22,
    paddingTop: 14,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  headerText: { flex: 1, paddingRight: 12 },
  category: { minHeight: 16, fontSize: textSize.caption, fontWeight: '800', letterSpacing: 0.8, color: C.orangeText },
  name: { marginTop: 4, fontSize: textSize.heading, lineHeight: 26, fontWeight: '800', color: C.text },
  close: { width: 38, height: 38, borderRadius: 19, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.6 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 22, paddingTop: 18, paddingBottom: 8 },
  description: { marginBottom: 18, fontSize: textSize.body, lineHeight: 21, color: C.muted },
  formHeading: { marginBottom: 14, fontSize: textSize.small, fontWeight: '900', letterSpacing: 1.2, color: C.text },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: 22,
    paddingTop: 14,
    borderTopWidth: 1,
    borderTopColor: C.line,
    backgroundColor: C.card,
  },
  secondary: { flex: 1, marginRight: 10 },
  primary: { flex: 1.6 },
});

/*
 * Draws the pieces of the quest sheet's forms: the list of fields, the daily attempts line and the
 * question that comes before the proof fields. None of them keeps state: values come in as props,
 * an edit goes out through onChange under its field's key, and it shows once the parent passes the
 * new values back. shownFields picks the visible fields from those same values, so flipping a
 * switch can add or remove another field on the next render.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppSwitch } from '@/components/AppSwitch';
import { Button, Heading } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

import { FormField, FormValues, shownFields } from './questForms';

type FieldsProps = {
  fields: FormField[];
  /**
   * A key may be missing here; its switch then shows as off and its text input as empty.
   */
  values: FormValues;
  /**
   * When false, text inputs stop taking text and switches are disabled, so the form cannot change
   * under a running request.
   */
  editable: boolean;
  /**
   * Gets the text as typed, or the switch's new position; nothing is trimmed or checked at this
   * level.
   */
  onChange: (key: string, value: string | boolean) => void;
};

/** The fields of a form, each with its label above its input. */
export function QuestFields({ fields, values, editable, onChange }: FieldsProps) {
  // Rows are keyed by field.key, so an input keeps its identity, and with it the cursor, when a
  // field before it appears or goes. A switch is on only for exactly true, and a value that is not
  // a string shows as empty text, which keeps the input controlled. Link fields turn off capitals
  // and autocorrect, which could otherwise alter an address while it is typed.
  return (
    <View>
      {shownFields(fields, values).map((field) =>
        field.kind === 'switch' ? (
          <View key={field.key} style={styles.switchRow}>
            <Text style={styles.switchLabel}>{field.label}</Text>
            <AppSwitch
              accessibilityLabel={field.label}
              value={values[field.key] === true}
              onValueChange={(on) => onChange(field.key, on)}
              disabled={!editable}
            />
          </View>
        ) : (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <TextInput
              accessibilityLabel={field.label}
              placeholder={field.placeholder ?? field.label}
              placeholderTextColor={colors.placeholder}
              value={typeof values[field.key] === 'string' ? (values[field.key] as string) : ''}
              onChangeText={(text) => onChange(field.key, text)}
              editable={editable}
              multiline={field.kind === 'lines'}
              textAlignVertical={field.kind === 'lines' ? 'top' : 'center'}
              autoCapitalize={field.link ? 'none' : 'sentences'}
              autoCorrect={!field.link}
              keyboardType={field.link ? 'url' : 'default'}
              style={[styles.input, field.kind === 'lines' && styles.multiline]}
            />
          </View>
        ),
      )}
    </View>
  );
}

/** The daily task's attempts in the current 24-hour window. */
export function QuestDailyAttempts({ text }: { text: string }) {
  // Shows the text as given, for example 2/5; the caller works out the count and any default
  // limit.
  return (
    <View style={styles.attempts}>
      <View style={styles.attemptsLeft}>
        <Icon name="calendar-outline" size={18} color={C.orange} />
        <Text style={styles.attemptsLabel}>DAILY ATTEMPTS</Text>
      </View>
      <Text style={styles.attemptsValue}>{text}</Text>
    </View>
  );
}

/**
 * Both answers are only reported: the owner moves on to the proof fields or closes the sheet.
 */
type CheckpointProps = { onFinished: () => void; onStillWorking: () => void };

/** The proof form's first step: has the student finished? */
export function QuestCheckpoint({ onFinished, onStillWorking }: CheckpointProps) {
  // The finishing answer is the main button and the other a quiet one, so the two do not compete
  // for attention.
  return (
    <View style={styles.checkpoint}>
      <View style={styles.shield}>
        <Icon name="shield-checkmark" size={40} color={C.orange} />
      </View>
      <Heading level={3} style={styles.checkpointTitle}>
        Quest Checkpoint
      </Heading>
      <Text style={styles.checkpointText}>Have you completed your active objectives for this quest?</Text>
      <Button label="YES, I'M FINISHED!" size="large" block onPress={onFinished} />
      <Button label="NO, STILL WORKING" variant="quiet" size="large" block onPress={onStillWorking} style={styles.no} />
    </View>
  );
}

/**
 * The multiline style follows input in the style list, so its minimum height of 104 replaces 48.
 * The shield's radius of 42 is half its 84 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { marginBottom: 6, fontSize: textSize.small, fontWeight: '700', color: C.text },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.xl,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: textSize.bodyLarge,
    color: C.text,
  },
  multiline: { minHeight: 104 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: radius.xl,
  },
  switchLabel: { flex: 1, marginRight: 12, fontSize: textSize.body, fontWeight: '600', color: C.text },
  attempts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: radius.xxl,
    backgroundColor: C.orangeSoft,
  },
  attemptsLeft: { flexDirection: 'row', alignItems: 'center' },
  attemptsLabel: { marginLeft: 8, fontSize: textSize.caption, fontWeight: '800', letterSpacing: 1, color: C.orangeText },
  attemptsValue: { fontSize: textSize.title, fontWeight: '900', color: C.orangeText },
  checkpoint: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  shield: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  checkpointTitle: { fontSize: textSize.heading, fontWeight: '800', color: C.text },
  checkpointText: { marginTop: 8, marginBottom: 22, fontSize: textSize.body, lineHeight: 21, color: C.muted, textAlign: 'center' },
  no: { marginTop: 10 },
});

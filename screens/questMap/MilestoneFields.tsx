/*
 * Renders the inputs of an open milestone form without holding any of their values. The form
 * object decides which entries appear, and edits go up to the owner under the entry's key.
 * Flipping a switch therefore changes the form above, and the next render can add or drop a date
 * field.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppSwitch } from '@/components/AppSwitch';
import { Field } from '@/components/Field';
import { C, radius, textSize } from '@/theme';

import { capitalisationOf, SwitchKey } from './milestoneForms';
import { MilestoneForm, shownEntries } from './questMapRules';

type Props = {
  form: MilestoneForm;
  editable: boolean;
  onChangeText: (key: string, text: string) => void;
  onSwitch: (key: SwitchKey, on: boolean) => void;
};

/** The fields of the open form as they are shown now, each input named by its label. */
export function MilestoneFields({ form, editable, onChangeText, onSwitch }: Props) {
  // Keys come from the entry, not its position, so inputs keep their identity when an end date
  // appears between the start date and the notes. A key with no value yet is passed on as an empty
  // string.
  return (
    <View>
      {shownEntries(form).map((entry) =>
        entry.kind === 'switch' ? (
          <View key={entry.key} style={styles.switchRow}>
            <Text style={styles.switchLabel}>{entry.label}</Text>
            <AppSwitch
              accessibilityLabel={entry.label}
              value={form.switches[entry.key]}
              onValueChange={(on) => onSwitch(entry.key, on)}
              disabled={!editable}
            />
          </View>
        ) : (
          <Field
            key={entry.key}
            label={entry.label}
            value={form.values[entry.key] ?? ''}
            onChangeText={(text) => onChangeText(entry.key, text)}
            editable={editable}
            placeholder={entry.placeholder}
            multiline={entry.multiline}
            autoCapitalize={capitalisationOf(entry.key)}
          />
        ),
      )}
    </View>
  );
}

/**
 * The label takes the free width and wraps, leaving the switch its own size.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: radius.xxl,
  },
  switchLabel: { flex: 1, marginRight: 12, fontSize: textSize.body, fontWeight: '600', color: C.text },
});

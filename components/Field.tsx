import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { C, colors, radius, textSize } from '@/theme';

type Props = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** false: shown but not editable */
  editable?: boolean;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
};

/** A label over one text input; the input's spoken label is the label itself. */
export function Field({ label, value, onChangeText, editable = true, placeholder, multiline = false, testID, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, multiline && styles.multiline, !editable && styles.readOnly, focused && editable && fieldStyles.focused]}
        {...input}
      />
    </View>
  );
}

/** A field's label; a closing " *" (a required field) shows in the accent colour. */
export function FieldLabel({ text }: { text: string }) {
  const required = text.endsWith(' *');
  return (
    <Text style={styles.label}>
      {required ? text.slice(0, -2) : text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.xxl,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
  },
  /** the focused field's own ring, in place of the browser's outline */
  focused: { borderColor: C.orange, backgroundColor: C.card },
  /**
   * The browser's own outline gives way to the field's ring; the app's keyboard focus ring
   * (platform/focusRing.web.ts) still draws around the field, as its rule outranks this style.
   */
  noOutline: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
});

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontSize: textSize.small, fontWeight: '700', color: C.text },
  required: { color: C.orangeText },
  input: {
    ...fieldStyles.box,
    ...fieldStyles.noOutline,
    paddingVertical: 12,
    fontSize: textSize.bodyLarge,
    color: C.text,
  },
  multiline: { minHeight: 112 },
  readOnly: { backgroundColor: colors.surfaceSunken, color: C.muted },
});

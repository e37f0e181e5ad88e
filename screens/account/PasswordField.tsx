import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** true: the text shows as typed; false: it is masked */
  shown: boolean;
  /** what the system's password autofill offers here */
  autofill: 'current' | 'new';
  editable?: boolean;
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
};

/** A labelled password input with a lock icon; the input's spoken label is its label. */
export function PasswordField({ label, value, onChangeText, shown, autofill, editable = true, onSubmitEditing, returnKeyType }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused]}>
        <Icon name="lock-closed-outline" size={18} color={focused ? C.orange : C.muted} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete={autofill === 'current' ? 'current-password' : 'new-password'}
          textContentType={autofill === 'current' ? 'password' : 'newPassword'}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: 6, fontSize: textSize.small, fontWeight: '700', color: C.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.xxl,
    backgroundColor: C.bg,
    paddingHorizontal: 14,
  },
  focused: { borderColor: C.orange, backgroundColor: C.card },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontSize: textSize.bodyLarge,
    color: C.text,
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {}),
  },
});

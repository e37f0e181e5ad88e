/*
 * Lets the user choose a state from a table or enter a province as free text, and hands the result
 * to the caller through onChange. The outer component owns the open flag, the search text and the
 * two animation values; the inner one draws the sheet from them and reports back through
 * callbacks. A tap on the field resets the animations, shows the modal and plays them. Typing
 * updates the search text, which on the next render decides both the listed rows and the free
 * entry. The chosen value stays with the caller and comes back in as a prop.
 */
import { spokenName } from '@/components/spokenName';
import { useState } from 'react';
import { Animated, Easing, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/platform/icons';
import { useReducedMotion } from '@/platform/useReducedMotion';

import { FieldLabel, fieldStyles } from '@/components/Field';
import { freeTextEntry, matchingStates, stateLabel, stateOf } from './stateSearch';
import { stateProps } from '@/components/a11yState';
import { Heading } from '@/components/ui';
import { useDialog } from '@/components/useDialog';
import { C, colors, radius, textSize } from '@/theme';

/**
 * The animations drive only opacity and translateY, which the native driver supports; a layout
 * property such as height could not join them with it on. The web has no native driver, so the
 * flag is false there.
 */
const nativeDriver = Platform.OS !== 'web';

export const STATE_LABEL = 'State / Province';

/**
 * A pick from the list hands back a state code and the free entry hands back typed text, so the
 * caller must be ready to store either.
 */
type Props = { value: string; onChange: (value: string) => void };

/**
 * The state field: shows the picked state's name (or a province typed in) and opens a sheet
 * that lists the states, searches them and takes a province outside the list.
 */
export function StateSelect({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The initialiser function makes each Animated.Value once, on the first render. Made in the
  // render body, they would be replaced on every keystroke while a running animation went on
  // driving the old ones.
  const [slide] = useState(() => new Animated.Value(0));
  const [dim] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  // With a table row TX / Texas, the values "tx" and "Texas" both show as Texas. An empty value
  // stays empty, and that is what brings up the placeholder below.
  const shown = stateLabel(value);

  // The whole entrance takes 260 + 140 = 400 ms, or 180 + 140 = 320 ms with reduced motion.
  const openPicker = () => {
    // Closing does not play the values back, so after a full entrance they still stand at 1. They
    // must return to 0 before the modal shows, or the sheet would appear in place at once over a
    // dimmed backdrop. setValue also stops an animation still running on its value, so a quick
    // close and reopen starts afresh.
    slide.setValue(0);
    dim.setValue(0);
    setOpen(true);
    // The sheet slides up first (with reduced motion it fades in where it stands); the backdrop
    // dims once it is in place.
    Animated.sequence([
      reducedMotion
        ? Animated.timing(slide, { toValue: 1, duration: 180, useNativeDriver: nativeDriver })
        : Animated.timing(slide, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }),
      Animated.timing(dim, { toValue: 1, duration: 140, useNativeDriver: nativeDriver }),
    ]).start();
  };

  // Closing keeps the search as it was; a pick clears it.
  const close = () => setOpen(false);
  // Takes a code from a row or the trimmed text of the free entry. With the search cleared, the
  // next opening lists the whole table again.
  const pick = (next: string) => {
    onChange(next);
    setSearch('');
    setOpen(false);
  };

  return (
    <View style={styles.select}>
      <FieldLabel text={STATE_LABEL} />
      <Pressable
        testID="state-select"
        accessibilityRole="button"
        accessibilityLabel={spokenName('Select state or province', shown || 'Select state')}
        accessibilityValue={shown ? { text: shown } : undefined}
        onPress={openPicker}
        style={({ pressed }) => [fieldStyles.box, styles.field, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={[styles.value, !shown && styles.placeholder]}>
          {shown || 'Select state'}
        </Text>
        <Icon name="chevron-down" size={18} color={C.muted} />
      </Pressable>
      <StatePicker
        visible={open}
        value={value}
        search={search}
        onSearch={setSearch}
        onPick={pick}
        onClose={close}
        slide={slide}
        dim={dim}
        reducedMotion={reducedMotion}
      />
    </View>
  );
}

type PickerProps = {
  visible: boolean;
  value: string;
  search: string;
  onSearch: (text: string) => void;
  onPick: (value: string) => void;
  onClose: () => void;
  /**
   * Runs from 0 to 1 and is read as a downward offset, or as opacity with reduced motion.
   */
  slide: Animated.Value;
  dim: Animated.Value;
  reducedMotion: boolean;
};

/**
 * Stays mounted while the sheet is closed: the parent renders it every time and only the modal's
 * visible prop changes, so its hooks and filtering run then too.
 */
function StatePicker({ visible, value, search, onSearch, onPick, onClose, slide, dim, reducedMotion }: PickerProps) {
  const [searching, setSearching] = useState(false);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // In a window 800 high the sheet is 624 high; one 900 high would give 702, so the cap of 640
  // applies.
  const sheetHeight = Math.min(height * 0.78, 640);
  const states = matchingStates(search);
  // Null when the search is blank or equals a code or name in full. With a row TX / Texas, "tex"
  // lists that row and is still offered as free text, while "texas" lists the row alone.
  const freeText = freeTextEntry(search);
  // Undefined for an empty value or a province outside the table, and then no row is marked as
  // current.
  const current = stateOf(value)?.code;

  // The offset starts at the sheet's own height, which puts it just below the bottom edge, and
  // ends at 0: for a height of 624, a slide of 0.5 leaves it 312 down. With reduced motion it does
  // not move and only its opacity follows slide.
  const entrance = reducedMotion ? { opacity: slide } : { transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) }] };
  // The entrance is played by slide and dim, so the dialog is asked for no animation of its own.
  // The returned props must reach the Modal and the Heading below.
  const { modal, title } = useDialog({ visible, onClose, animation: 'none' });

  // The backdrop comes before the sheet so that the sheet lies on top and takes its own taps. The
  // list keeps "handled" taps so that a row can be picked with one tap while the keyboard is up,
  // instead of the first tap only hiding the keyboard.
  return (
    <Modal visible={visible} transparent statusBarTranslucent {...modal}>
      <KeyboardAvoidingView style={styles.modal} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
          {/* A tap on the dimmed screen closes the picker. It is no control of its own and takes no
              focus: the keyboard and the screen reader close the picker with its close control. */}
          <View style={StyleSheet.absoluteFill} accessible={false} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        </Animated.View>
        <Animated.View
          testID="state-picker"
          accessibilityViewIsModal
          style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }, entrance]}
        >
          <View style={styles.grabber} />
          <View style={styles.header}>
            <Heading level={2} style={styles.title} {...title}>
              State or province
            </Heading>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close state picker"
              onPress={onClose}
              hitSlop={10}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={20} color={C.text} />
            </Pressable>
          </View>
          <View style={[styles.search, searching && fieldStyles.focused]}>
            <Icon name="search" size={18} color={C.muted} />
            <TextInput
              accessibilityLabel="Search or enter a province"
              placeholder="Search or enter a province"
              placeholderTextColor={colors.placeholder}
              value={search}
              onChangeText={onSearch}
              autoCapitalize="words"
              autoCorrect={false}
              returnKeyType="done"
              onFocus={() => setSearching(true)}
              onBlur={() => setSearching(false)}
              style={[styles.searchInput, fieldStyles.noOutline]}
            />
          </View>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.listContent}>
            {states.map((state) => {
              const selected = state.code === current;
              // The code serves as the key, so codes must be unique in the table. The pressed
              // style comes last and so overrides the background of the current row while a finger
              // is down.
              return (
                <Pressable
                  key={state.code}
                  testID={`state-option-${state.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${state.name}, ${state.code}`}
                  {...stateProps({ current: selected })}
                  onPress={() => onPick(state.code)}
                  style={({ pressed }) => [styles.row, selected && styles.rowOn, pressed && styles.rowPressed]}
                >
                  <Text style={[styles.rowName, selected && styles.rowNameOn]}>{state.name}</Text>
                  <Text style={[styles.code, selected && styles.codeOn]}>{state.code}</Text>
                </Pressable>
              );
            })}
            {freeText ? (
              <Pressable
                testID="state-option-free"
                accessibilityRole="button"
                accessibilityLabel={`Use “${freeText}”`}
                onPress={() => onPick(freeText)}
                style={({ pressed }) => [styles.row, styles.freeRow, pressed && styles.rowPressed]}
              >
                <Icon name="add-circle-outline" size={20} color={C.orange} />
                <Text style={styles.freeText}>{`Use “${freeText}”`}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The modal style pushes the sheet to the bottom edge. The sheet has a fixed height, but
 * flexShrink lets it give way when the keyboard padding takes up room, and the list, with flex 1,
 * absorbs the loss.
 */
const styles = StyleSheet.create({
  select: { marginBottom: 14 },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, marginRight: 8, fontSize: textSize.bodyLarge, color: C.text },
  placeholder: { color: colors.placeholder },
  pressed: { opacity: 0.8 },
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.scrim },
  sheet: {
    flexShrink: 1,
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
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: textSize.titleLarge, fontWeight: '800', color: C.text },
  close: { width: 36, height: 36, borderRadius: radius.x4l, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 14,
    minHeight: 46,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
  },
  searchInput: { flex: 1, marginLeft: 8, paddingVertical: 10, fontSize: textSize.bodyLarge, color: C.text },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 13,
    borderRadius: radius.xl,
  },
  rowOn: { backgroundColor: C.orangeSoft },
  rowPressed: { backgroundColor: C.bg },
  rowName: { flex: 1, fontSize: textSize.bodyLarge, fontWeight: '600', color: C.text },
  rowNameOn: { color: C.orangeText },
  code: {
    minWidth: 38,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: C.bg,
    fontSize: textSize.caption,
    fontWeight: '800',
    color: C.muted,
    textAlign: 'center',
  },
  codeOn: { backgroundColor: C.card, color: C.orangeText },
  freeRow: { justifyContent: 'flex-start', marginTop: 4, borderWidth: 1, borderColor: colors.accentBorderDashed, borderStyle: 'dashed' },
  freeText: { marginLeft: 10, fontSize: textSize.bodyLarge, fontWeight: '700', color: C.orangeText },
});

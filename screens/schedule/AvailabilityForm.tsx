/*
 * Draws the form for offering interview times and reports each press to its parent, holding no
 * state of its own. The parent passes in the selected date and time, the slots gathered so far and
 * the error text, and gets back the pressed date key, time or slot through the callbacks. The
 * intended flow is to pick a date, pick a time, add the pair to the list and then submit the list.
 * When `enabled` is false the card is dimmed, the chips and both large buttons are disabled, and
 * the two chip rows become focusable themselves.
 */
import { spokenName } from '@/components/spokenName';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { cardText, RED } from '@/components/accountParts';
import { Button, cardStyles, Heading, touchSlop } from '@/components/ui';

import { dateChipLabel, dateChipParts, DateOption, longDate, TIME_OPTIONS, timeLabel } from './scheduleRules';
import { slotDisplay } from './slotTime';
import { stateProps } from '@/components/a11yState';
import { C, colors, radius, textSize } from '@/theme';

type Props = {
  options: DateOption[];
  /**
   * The `key` of one of the `options`. If none matches, no chip is highlighted and the long date
   * is left out.
   */
  selectedDate: string;
  /**
   * Null until a time is picked; no time chip is then highlighted.
   */
  selectedTime: string | null;
  /**
   * Each slot is used as the React key of its row, so the list must not contain duplicates. It is
   * shown in the order given.
   */
  chosen: string[];
  /**
   * An empty string means no error and draws no alert.
   */
  formError: string;
  submitText: string;
  /**
   * Separate from `busy`, which is passed only to the submit button: a parent that wants the chips
   * locked during a submission must also set this to false.
   */
  enabled: boolean;
  busy: boolean;
  onSelectDate: (key: string) => void;
  onSelectTime: (time: string) => void;
  /**
   * Receives no arguments and can be called while `selectedTime` is still null, since the button
   * depends on `enabled` alone. The parent has to check the selection, and also the limit of ten,
   * which this component states but does not count.
   */
  onAdd: () => void;
  /**
   * Receives the stored slot string, not the text displayed for it.
   */
  onRemove: (slot: string) => void;
  onSubmit: () => void;
};

/** The offer of times: a date and a time chosen from chips, the list built up, and its submission. */
export function AvailabilityForm(props: Props) {
  const { options, selectedDate, selectedTime, chosen, formError, submitText, enabled, busy } = props;
  // Looked up by key because only the option carries the date that `longDate` formats; undefined
  // when the key is not among the options.
  const selected = options.find((option) => option.key === selectedDate);
  return (
    <View style={[cardStyles.card, styles.card, !enabled && styles.dimmed]} testID="schedule-form">
      <Heading level={2} style={cardText.heading}>
        Provide Your Availability
      </Heading>
      <Text style={cardText.text}>Select up to 10 potential dates and times, Monday to Friday.</Text>

      <Text style={styles.label}>Choose a date</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} focusable={!enabled}>
        {options.map((option) => {
          // Marks the chip by colour and also reaches `stateProps` as `pressed`, so the selection
          // is not expressed by styling alone.
          const active = option.key === selectedDate;
          // Split into three parts because the chip stacks them in separate texts; the spoken
          // label is put together from the same parts.
          const { weekday, day, month } = dateChipParts(option.date);
          return (
            <Pressable
              key={option.key}
              testID={`schedule-date-${option.key}`}
              accessibilityRole="button"
              accessibilityLabel={spokenName([weekday, day, month], dateChipLabel(option.date))}
              {...stateProps({ pressed: active, disabled: !enabled })}
              disabled={!enabled}
              onPress={() => props.onSelectDate(option.key)}
              style={[styles.dateChip, active && styles.activeChip]}
            >
              <Text style={[styles.chipSmall, active && styles.activeText]}>{weekday}</Text>
              <Text style={[styles.chipDay, active && styles.activeText]}>{day}</Text>
              <Text style={[styles.chipSmall, active && styles.activeText]}>{month}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {selected ? (
        <Text style={styles.longDate} testID="schedule-selected-date">
          {longDate(selected.date)}
        </Text>
      ) : null}

      <Text style={styles.label}>Choose a time</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} focusable={!enabled}>
        {TIME_OPTIONS.map((time) => {
          const active = time === selectedTime;
          // Serves as both the visible text and the spoken label, while `onPress` hands back the
          // raw `time` value.
          const label = timeLabel(time);
          return (
            <Pressable
              key={time}
              testID={`schedule-time-${time}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...stateProps({ pressed: active, disabled: !enabled })}
              disabled={!enabled}
              onPress={() => props.onSelectTime(time)}
              hitSlop={TIME_SLOP}
              style={[styles.timeChip, active && styles.activeChip]}
            >
              <Text style={[styles.timeText, active && styles.activeText]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <Button size="large" block label="Add this time" icon="add-circle-outline" variant="soft" disabled={!enabled} onPress={props.onAdd} />

      {chosen.length > 0 ? (
        <View style={styles.chosen}>
          {chosen.map((slot) => {
            // Formatted once for the row and its remove button, so the spoken "Remove" label names
            // exactly the slot that is seen. The test id uses the raw slot with its first space
            // replaced by "T".
            const shown = slotDisplay(slot);
            return (
              <View key={slot} style={styles.chosenRow} testID={`chosen-slot-${slot.replace(' ', 'T')}`}>
                <Icon name="calendar-outline" size={16} color={C.orange} />
                <Text style={styles.chosenText}>{shown}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${shown}`} onPress={() => props.onRemove(slot)} hitSlop={8}>
                  <Icon name="close-circle" size={20} color={C.muted} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}

      {formError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {formError}
        </Text>
      ) : null}

      <Button size="large" block label={submitText} busy={busy} disabled={!enabled} onPress={props.onSubmit} />
    </View>
  );
}

/** A time chip is drawn 38 points high; on phones it reaches 44. The date chips are taller. */
const TIME_SLOP = touchSlop(44, 38);

/**
 * Chips list `activeChip` and `activeText` after their base styles, and the later entry wins, so
 * the active colours replace the normal ones. The height of `timeChip` comes from its padding,
 * border and text; if any of these changes, the 38 given to `TIME_SLOP` must follow.
 */
const styles = StyleSheet.create({
  card: { gap: 12, marginTop: 12 },
  dimmed: { backgroundColor: colors.surfaceQuiet },
  label: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1, textTransform: 'uppercase', marginTop: 4 },
  chips: { gap: 8, paddingVertical: 2 },
  dateChip: { width: 62, paddingVertical: 10, borderRadius: radius.xxl, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, alignItems: 'center', gap: 2 },
  timeChip: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: radius.xxl, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  activeChip: { backgroundColor: C.orange, borderColor: C.orange },
  chipSmall: { fontSize: textSize.caption, fontWeight: '700', color: C.muted },
  chipDay: { fontSize: textSize.title, fontWeight: '900', color: C.text },
  timeText: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  activeText: { color: colors.onAccent },
  longDate: { fontSize: textSize.body, fontWeight: '700', color: C.text },
  chosen: { gap: 8 },
  chosenRow: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: C.orangeSoft, borderRadius: radius.xl, paddingHorizontal: 12, paddingVertical: 10 },
  chosenText: { flex: 1, minWidth: 0, fontSize: textSize.body, fontWeight: '700', color: C.text },
  error: { fontSize: textSize.body, lineHeight: 20, color: RED, fontWeight: '600' },
});

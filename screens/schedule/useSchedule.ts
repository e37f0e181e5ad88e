/*
 * Holds what the scheduling screen shows and does: the loaded schedule, the date and time being
 * picked, and the list of chosen slots not yet sent. Picks pass through addSlot into that list,
 * submit sends it, and the reply replaces the held state, from which `enabled` is worked out again
 * on the next render. Submitting and rescheduling share one busy guard, so neither starts while
 * the other runs, and both report failures through the same form error.
 */
import { useEffect, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useAction } from '@/components/useAction';
import { useScreenLoad } from '@/components/useScreenLoad';
import { showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';
import { fetchSchedule, requestReschedule, submitAvailability } from '@/services/schedule';
import { useNotifications } from '@/state/NotificationProvider';

import { addSlot, dateOptions, isFormEnabled } from './scheduleRules';

const TEXTS = {
  loadFailed: 'Could not load scheduling.',
  noSlots: 'Add at least one date and time option.',
  submitFailed: 'Could not submit availability.',
  rescheduleFailed: 'Could not request a reschedule.',
  linkFailed: 'Could not open the meeting link.',
} as const;

/**
 * The state of the Schedule a Session screen and its actions. It loads once when the screen
 * opens (not on focus), on a pull and from "Try again"; loads are not serialised, the last to end
 * decides, and results after the screen went away are dropped.
 */
export function useSchedule() {
  const { refreshNotifications } = useNotifications();
  // Passed as a function, so React calls it on the first render only and the array stays the same
  // for the life of the screen.
  const [options] = useState(dateOptions);
  const { data: state, setData: setState, loading, refreshing, error: loadError, load } = useScreenLoad(fetchSchedule, TEXTS.loadFailed);
  // Taps that land before the busy state renders return at once too.
  const { busy, run, isRunning } = useAction();
  const [formError, setFormError] = useState('');
  const [selectedDate, setSelectedDate] = useState(() => options[0]?.key ?? '');
  const [selectedTime, setSelectedTime] = useState<string | null>(null);
  const [chosen, setChosen] = useState<string[]>([]);

  const enabled = isFormEnabled(state, loadError);

  // The first load: loading is set and the load error empty from the start.
  useEffect(() => {
    void load();
  }, [load]);

  const selectDate = (key: string) => {
    if (enabled) setSelectedDate(key);
  };

  const selectTime = (time: string) => {
    if (enabled) setSelectedTime(time);
  };

  const add = () => {
    if (!enabled) return;
    // The clock is read at the tap, because the date options may have been built much earlier; a
    // day or time that has passed since is refused here.
    const result = addSlot(chosen, selectedDate, selectedTime, new Date());
    if (!result.ok) {
      setFormError(result.error);
      return;
    }
    setChosen(result.slots);
    setFormError('');
    // The date stays selected for another time on the same day, but adding again needs a new time.
    setSelectedTime(null);
  };

  const remove = (slot: string) => {
    // Slot texts are unique in the list because addSlot refuses duplicates, so this takes out one
    // entry.
    setChosen((list) => list.filter((item) => item !== slot));
  };

  const submit = async () => {
    if (isRunning() || !enabled) return;
    if (chosen.length === 0) {
      setFormError(TEXTS.noSlots);
      return;
    }
    await run(async (live) => {
      setFormError('');
      try {
        const reply = await submitAvailability(chosen);
        // Not awaited: the reply is applied without waiting for the notifications.
        void refreshNotifications();
        setState(reply);
        // Cleared only after a successful reply; a failure skips this and keeps the slots for
        // another try.
        setChosen([]);
        if (live()) showDialog('Availability submitted', 'Your options are pending review.');
      } catch (cause) {
        setFormError(failureText(cause, TEXTS.submitFailed));
      }
    });
  };

  // Reached only through the confirming button of the dialog in `reschedule`.
  const release = () =>
    run(async () => {
      setFormError('');
      try {
        const reply = await requestReschedule();
        void refreshNotifications();
        setState(reply);
      } catch (cause) {
        setFormError(failureText(cause, TEXTS.rescheduleFailed));
      }
    });

  const reschedule = () => {
    if (isRunning()) return;
    showDialog('Request reschedule?', 'Your confirmed session will be released so you can submit new availability.', [
      { text: 'Keep session', style: 'cancel' },
      { text: 'Request reschedule', style: 'destructive', onPress: () => void release() },
    ]);
  };

  const openMeeting = async (link: string) => {
    try {
      await openExternalUrl(link.trim(), 'web');
    } catch (cause) {
      showDialog('Meeting link', failureText(cause, TEXTS.linkFailed));
    }
  };

  return {
    options,
    state,
    loading,
    refreshing,
    busy,
    loadError,
    formError,
    selectedDate,
    selectedTime,
    chosen,
    enabled,
    load,
    selectDate,
    selectTime,
    add,
    remove,
    // Wrapped so that the caller gets no promise back; failures are already handled inside.
    submit: () => void submit(),
    reschedule,
    openMeeting: (link: string) => void openMeeting(link),
  };
}

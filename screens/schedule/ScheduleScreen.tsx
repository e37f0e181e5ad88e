/*
 * Renders the scheduling screen from a single useSchedule call: the hook holds the state and the
 * actions, while this component decides which blocks show and hands values and callbacks down. The
 * notices, the status card and the form are tested independently, so several can stand together: a
 * cancelled plan with an approved session shows the danger notice, the confirmed card and a
 * disabled form. Taps go back through the hook's callbacks, and the next render follows from the
 * state they change.
 */
import { useRouter } from 'expo-router';

import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';

import { AvailabilityForm } from './AvailabilityForm';
import { ScheduleNotice } from './ScheduleNotice';
import { confirmedDate, requestedSlots, scheduleStatus, submitLabel } from './scheduleRules';
import { ConfirmedCard, PendingCard } from './SessionStatusCards';
import { useSchedule } from './useSchedule';
import { ROUTES } from '@/components/routePaths';

/** Where the student's coaching session stands, and the offer of times for the next one. */
export function ScheduleScreen() {
  const router = useRouter();
  const schedule = useSchedule();
  const { state, loading, loadError, busy } = schedule;
  // Undefined while no state is held or the state carries no schedule, and then neither card
  // shows; the same goes for a status other than 'pending' or 'approved'. Unlike the notices and
  // the form, the cards do not wait for loading to end.
  const status = scheduleStatus(state);
  // A missing link becomes an empty string, which makes ConfirmedCard leave out its meeting
  // button.
  const meetingLink = state?.schedule?.meeting_link ?? '';

  return (
    <AccountScaffold
      title="Schedule a Session"
      subtitle="Choose times that work for you"
      refreshing={schedule.refreshing}
      onRefresh={() => void schedule.load('refresh')}
    >
      {loading ? <PageLoading label="Loading your schedule..." /> : null}

      {!loading && loadError ? (
        <ScheduleNotice
          tone="warning"
          title="Scheduling unavailable"
          text={loadError}
          link={{ label: 'Try again', onPress: () => void schedule.load() }}
          testID="schedule-load-error"
        />
      ) : null}

      {!loading && state?.has_plan === false ? (
        <ScheduleNotice
          tone="warning"
          title="Active plan required"
          text="Choose a Kestrova plan to enable session booking."
          link={{ label: 'View my plan  →', onPress: () => router.push(ROUTES.myPlan) }}
          testID="schedule-plan-required"
        />
      ) : null}

      {!loading && state?.plan_cancelled === true ? (
        <ScheduleNotice tone="danger" title="Plan cancelled" text="Renew your plan to schedule new sessions." testID="schedule-plan-cancelled" />
      ) : null}

      {status === 'pending' ? <PendingCard slots={requestedSlots(state?.schedule)} /> : null}

      {status === 'approved' ? (
        <ConfirmedCard
          date={confirmedDate(state?.schedule)}
          meetingLink={meetingLink}
          busy={busy}
          onOpenMeeting={() => schedule.openMeeting(meetingLink)}
          onReschedule={schedule.reschedule}
        />
      ) : null}

      {/* Without a schedule held (its load failed) there is no verdict on the plan to give: the error and its retry stand alone. */}
      {!loading && state ? (
        <AvailabilityForm
          options={schedule.options}
          selectedDate={schedule.selectedDate}
          selectedTime={schedule.selectedTime}
          chosen={schedule.chosen}
          formError={schedule.formError}
          submitText={submitLabel(state, busy)}
          enabled={schedule.enabled}
          busy={busy}
          onSelectDate={schedule.selectDate}
          onSelectTime={schedule.selectTime}
          onAdd={schedule.add}
          onRemove={schedule.remove}
          onSubmit={schedule.submit}
        />
      ) : null}
    </AccountScaffold>
  );
}

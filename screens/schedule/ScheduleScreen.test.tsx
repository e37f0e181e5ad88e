/*
 * Drives the whole ScheduleScreen against mocked schedule calls, dialog, router, links and
 * notifications. The clock is fixed before every test, so the dates on the chips and the line
 * between past and future are known. show queues one reply and renders; press, choose and pull
 * then act as the student would, inside act, so that settled promises reach the screen before the
 * next expectation. Where a request must be seen while it is still running, a deferred reply holds
 * it open.
 */
import { colors } from '@/theme';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { DialogButton, showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';
import { openedLinks } from '@/testing/linkOpeners';
import { fetchSchedule, requestReschedule, ScheduleState, submitAvailability } from '@/services/schedule';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

import { ScheduleScreen } from './ScheduleScreen';

// Jest lifts jest.mock calls above the imports, so the factory fetches its helper with require and
// cannot use an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/schedule'));
jest.mock('@/services/schedule', () => ({ fetchSchedule: jest.fn(), submitAvailability: jest.fn(), requestReschedule: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => require('@/testing/linkOpeners').linkingMock());
/**
 * The mock prefix is what lets a lifted factory refer to this variable. It is read when
 * useNotifications is called, by which time it has its value.
 */
const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/state/NotificationProvider', () => ({ useNotifications: () => ({ unreadCount: 0, refreshNotifications: mockRefresh }) }));

/**
 * The same jest.fn mocks under short names, typed so that replies can be queued on them.
 */
const load = jest.mocked(fetchSchedule);
const submit = jest.mocked(submitAvailability);
const release = jest.mocked(requestReschedule);
const dialog = jest.mocked(showDialog);

// Monday, 10:15 in the device's time zone.
const NOW = new Date(2026, 2, 2, 10, 15);

/**
 * A plan and no schedule yet: the state in which the form is open.
 */
const open: ScheduleState = { has_plan: true, plan_cancelled: false, schedule: null };
/**
 * A session two days after NOW. The tests below spread this object and override single fields.
 */
const confirmed: ScheduleState = {
  has_plan: true,
  plan_cancelled: false,
  schedule: { status: 'approved', confirmed_date: '2026-03-04 14:00:00', next_session_date: '', meeting_link: 'https://meet.example.com/kestrova-42', requested_slots: [] },
};

/**
 * An Error is queued as a rejection, anything else as a resolved reply. It serves one call only,
 * so a test that loads twice must queue the second reply itself. The empty act lets the reply
 * settle and the screen redraw before the test goes on.
 */
async function show(reply: ScheduleState | Error = open) {
  if (reply instanceof Error) load.mockRejectedValueOnce(reply);
  else load.mockResolvedValueOnce(reply);
  const view = render(<ScheduleScreen />);
  await act(async () => undefined);
  return view;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there and unique.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The chip rows are ScrollViews too, so the one that carries a refreshControl is picked out and
 * its onRefresh called directly.
 */
const pull = () => act(async () => screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.refreshControl)!.props.refreshControl.props.onRefresh());

/**
 * Does not check that the slot was added, so it also serves the tests in which the form refuses
 * it.
 */
async function choose(date: string, time: string) {
  await press(date);
  await press(time);
  await press('Add this time');
}

// The screen draws ninety date chips and twenty-one time chips; filling ten slots by presses
// takes a few seconds on a busy machine.
jest.setTimeout(20_000);

// clearAllMocks forgets recorded calls but keeps implementations, so mockRefresh still resolves.
// mockFocus is a plain object and is reset by hand. The clock must be set before rendering,
// because the offered dates and the past-time check depend on it.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.effect = null;
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => jest.useRealTimers());

describe('the Schedule a Session screen', () => {
  it('shows "Loading your schedule..." and then the form for a student with a plan', async () => {
    // Held open so that the loading text, and the absence of the form, can be seen before the
    // reply arrives.
    const reply = deferred<ScheduleState>();
    load.mockReturnValueOnce(reply.promise);
    render(<ScheduleScreen />);
    expect(screen.getByText('Schedule a Session')).toBeTruthy();
    expect(screen.getByText('Choose times that work for you')).toBeTruthy();
    expect(screen.getByText('Loading your schedule...')).toBeTruthy();
    expect(screen.queryByTestId('schedule-form')).toBeNull();

    await act(async () => reply.resolve(open));
    expect(screen.queryByText('Loading your schedule...')).toBeNull();
    expect(screen.getByText('Provide Your Availability')).toBeTruthy();
    expect(screen.getByText('Select up to 10 potential dates and times, Monday to Friday.')).toBeTruthy();
    // Today is selected without a press.
    expect(screen.getByRole('button', { name: 'Mon 2 Mar' }).props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(screen.getByText('Monday, March 2, 2026')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sat 7 Mar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sun 8 Mar' })).toBeNull();
    // These two lines fix the far end of the offer: 29 May is the Friday of the thirteenth week
    // counted from 2 March, and the following Monday is already outside.
    expect(screen.getByRole('button', { name: 'Fri 29 May' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mon 1 Jun' })).toBeNull();
    expect(screen.getByRole('button', { name: '8:00 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '6:00 PM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Availability' })).toBeTruthy();
    expect(screen.queryByTestId('schedule-pending-card')).toBeNull();
    expect(screen.queryByTestId('schedule-confirmed-card')).toBeNull();
  });

  it('builds its list of slots from date and time chips, in time order, with remove controls', async () => {
    await show();
    await press('Tue 3 Mar');
    expect(screen.getByText('Tuesday, March 3, 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tue 3 Mar' }).props.accessibilityState.selected).toBe(true);
    await press('2:30 PM');
    expect(screen.getByRole('button', { name: '2:30 PM' }).props.accessibilityState.selected).toBe(true);
    await press('Add this time');
    expect(screen.getByText('Tue, Mar 3, 2026  ·  2:30 PM')).toBeTruthy();

    // the time is cleared, the date stays
    expect(screen.getByRole('button', { name: '2:30 PM' }).props.accessibilityState.selected).toBe(false);
    // No time is selected after an add, so a second press is refused with a message. The next
    // successful add removes that message, and 9:00 AM lands on 3 March because the date was kept.
    await press('Add this time');
    expect(screen.getByText('Select a time for your availability.')).toBeTruthy();
    await press('9:00 AM');
    await press('Add this time');
    expect(screen.queryByText('Select a time for your availability.')).toBeNull();

    await choose('Mon 2 Mar', '5:30 PM');
    // Labels are found in drawing order. The slots were added as 3 March 2:30 PM, 3 March 9:00 AM
    // and 2 March 5:30 PM, the exact reverse of the expected list, so an unsorted list would fail.
    const removeLabels = screen.getAllByLabelText(/^Remove /).map((node) => node.props.accessibilityLabel);
    expect(removeLabels).toEqual(['Remove Mon, Mar 2, 2026  ·  5:30 PM', 'Remove Tue, Mar 3, 2026  ·  9:00 AM', 'Remove Tue, Mar 3, 2026  ·  2:30 PM']);

    await press('Remove Tue, Mar 3, 2026  ·  9:00 AM');
    expect(screen.queryByText('Tue, Mar 3, 2026  ·  9:00 AM')).toBeNull();
    expect(screen.getByTestId('chosen-slot-2026-03-02T17:30')).toBeTruthy();
    expect(screen.getByTestId('chosen-slot-2026-03-03T14:30')).toBeTruthy();
  });

  it("refuses today's past times, a second copy of a slot and an eleventh slot", async () => {
    await show();
    // It is 10:15 and today is preselected, so 10:00 AM is already past while 10:30 AM is the
    // first time still ahead.
    await press('10:00 AM');
    await press('Add this time');
    expect(screen.getByText('Choose a future date and time.')).toBeTruthy();
    await press('10:30 AM');
    await press('Add this time');
    expect(screen.getByText('Mon, Mar 2, 2026  ·  10:30 AM')).toBeTruthy();

    await choose('Mon 2 Mar', '10:30 AM');
    expect(screen.getByText('This date and time is already in your list.')).toBeTruthy();

    // Nine slots join the 10:30 AM one, which makes ten. The next choice is new and in the future,
    // so only the limit can refuse it.
    for (const time of ['11:00 AM', '11:30 AM', '12:00 PM', '12:30 PM', '1:00 PM', '1:30 PM', '2:00 PM', '2:30 PM', '3:00 PM']) await choose('Wed 4 Mar', time);
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(10);
    await choose('Thu 5 Mar', '9:00 AM');
    expect(screen.getByText('You can submit up to 10 options.')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(10);
  });

  it('submits the chosen slots in time order and shows the offer that comes back', async () => {
    await show();
    // Chosen latest first, so the order of the submitted list shows that it was sorted.
    await choose('Thu 5 Mar', '9:00 AM');
    await choose('Tue 3 Mar', '4:00 PM');
    const reply = deferred<ScheduleState>();
    submit.mockReturnValueOnce(reply.promise);
    await press('Submit Availability');
    expect(screen.getByRole('button', { name: 'Submitting...' }).props.accessibilityState.disabled).toBe(true);
    // The button has changed its name while the request runs; pressing it again must not send a
    // second offer.
    await press('Submitting...');
    expect(submit).toHaveBeenCalledTimes(1);
    // The service gets 24-hour times without seconds: 4:00 PM is sent as 16:00.
    expect(submit).toHaveBeenCalledWith(['2026-03-03 16:00', '2026-03-05 09:00']);

    // The reply to the submission is itself a schedule state, and the pending card is checked
    // against its two slots.
    await act(async () =>
      reply.resolve({ has_plan: true, plan_cancelled: false, schedule: { status: 'pending', requested_slots: ['2026-03-03 16:00', '2026-03-05 09:00'] } }),
    );
    const card = within(screen.getByTestId('schedule-pending-card'));
    expect(card.getByText('Requested Slots')).toBeTruthy();
    expect(card.getByText('PENDING REVIEW')).toBeTruthy();
    expect(card.getByText('Our team is reviewing your proposed availability.')).toBeTruthy();
    expect(card.getByText('Tue, Mar 3, 2026  ·  4:00 PM')).toBeTruthy();
    expect(card.getByText('Thu, Mar 5, 2026  ·  9:00 AM')).toBeTruthy();
    // Icons are rendered as text in these tests, so two matches mean one calendar icon for each
    // requested slot.
    expect(card.getAllByText('icon:calendar-outline')).toHaveLength(2);
    expect(card.getByText('Need to adjust? Submit a new set of options below.')).toBeTruthy();
    // The list being built is emptied after success, yet the form stays open so that a new set can
    // replace the pending one.
    expect(screen.queryAllByLabelText(/^Remove /)).toHaveLength(0);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith('Availability submitted', 'Your options are pending review.');
    expect(screen.getByRole('button', { name: 'Submit Availability' }).props.accessibilityState.disabled).toBe(false);
  });

  // A null failure stands for an empty list, which is stopped before the service is called. An
  // Error with an empty message checks the fallback text.
  it.each<[string, Error | null, string]>([
    ['the list is empty', null, 'Add at least one date and time option.'],
    ['the site refuses the offer with a message', new Error('Your plan has no sessions left.'), 'Your plan has no sessions left.'],
    ['the site refuses it without one', new Error(''), 'Could not submit availability.'],
  ])('says why nothing was submitted when %s, keeping the list', async (_name, failure, message) => {
    await show();
    if (failure) {
      await choose('Tue 3 Mar', '9:00 AM');
      submit.mockRejectedValueOnce(failure);
    }
    await press('Submit Availability');
    expect(screen.getByText(message)).toBeTruthy();
    // With a failure the service was called once and the one chosen slot remains for another try;
    // with an empty list both counts are 0.
    expect(submit).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(screen.queryAllByLabelText(/^Remove /)).toHaveLength(failure ? 1 : 0);
    expect(mockRefresh).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows a confirmed session with its meeting link and keeps the form shut', async () => {
    await show(confirmed);
    const card = within(screen.getByTestId('schedule-confirmed-card'));
    expect(card.getByText('Confirmed Session')).toBeTruthy();
    expect(card.getByText('CONFIRMED')).toBeTruthy();
    expect(card.getByText('Your upcoming session is locked in for:')).toBeTruthy();
    expect(card.getByText('Wed, Mar 4, 2026  ·  2:00 PM')).toBeTruthy();
    await press('Open meeting link');
    expect(openExternalUrl).toHaveBeenCalledWith('https://meet.example.com/kestrova-42', 'web');
    expect(openedLinks).toEqual(['https://meet.example.com/kestrova-42']);

    // The quiet background is the dimmed style that the form takes on when it is not enabled.
    expect(StyleSheet.flatten(screen.getByTestId('schedule-form').props.style).backgroundColor).toBe(colors.surfaceQuiet);
    expect(screen.getByRole('button', { name: 'Session Already Confirmed' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Tue 3 Mar' }).props.accessibilityState.disabled).toBe(true);
    // Each of these presses would change the form if it were open. The date staying on 2 March,
    // and neither message appearing, shows that the disabled controls did nothing.
    await press('Tue 3 Mar');
    await press('9:00 AM');
    await press('Add this time');
    await press('Session Already Confirmed');
    expect(screen.getByText('Monday, March 2, 2026')).toBeTruthy();
    expect(screen.queryByText('Select a time for your availability.')).toBeNull();
    expect(screen.queryByText('Add at least one date and time option.')).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  // Each row overrides fields of the confirmed schedule. An empty confirmed_date falls back to
  // next_session_date, text that cannot be read as a date is shown unchanged, and an empty link
  // removes the button.
  it.each<[string, Partial<NonNullable<ScheduleState['schedule']>>, string, boolean]>([
    ['the next session date when none is confirmed', { confirmed_date: '', next_session_date: '2026-03-11 09:30' }, 'Wed, Mar 11, 2026  ·  9:30 AM', true],
    ['a date that does not parse as it came', { confirmed_date: 'Thursday afternoon' }, 'Thursday afternoon', true],
    ['no meeting button without a link', { meeting_link: '' }, 'Wed, Mar 4, 2026  ·  2:00 PM', false],
  ])('shows %s', async (_name, fields, date, linkShown) => {
    await show({ ...confirmed, schedule: { ...confirmed.schedule, ...fields } });
    // Compares the whole child string, so extra text around the date would fail.
    expect(screen.getByTestId('schedule-confirmed-date').props.children).toBe(date);
    expect(!!screen.queryByRole('button', { name: 'Open meeting link' })).toBe(linkShown);
  });

  // The last link has the same host as the accepted one and differs in using http, so the scheme
  // alone is enough to refuse it. The button is still drawn; the refusal comes on the press, as a
  // dialog.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'intent://meet#Intent;end', 'http://meet.example.com/room'])('refuses the meeting link %p', async (link) => {
    // An earlier test opens a link, and beforeEach does not empty this list itself.
    openedLinks.length = 0;
    await show({ ...confirmed, schedule: { ...confirmed.schedule, meeting_link: link } });
    await press('Open meeting link');
    expect(openedLinks).toEqual([]);
    expect(dialog).toHaveBeenCalledWith('Meeting link', 'Could not open the meeting link.');
  });

  describe('a reschedule', () => {
    // Since the dialog is a mock, nothing appears to be pressed: the helper checks the one
    // recorded call and returns its buttons, whose onPress the tests call directly. Their order
    // matters, as the tests take them by position.
    const askedButtons = () => {
      expect(dialog).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = dialog.mock.calls[0];
      expect(title).toBe('Request reschedule?');
      expect(message).toBe('Your confirmed session will be released so you can submit new availability.');
      expect(buttons?.map((b) => b.text)).toEqual(['Keep session', 'Request reschedule']);
      return buttons as DialogButton[];
    };

    it('is asked for first, and "Keep session" sends nothing', async () => {
      await show(confirmed);
      await press('Request Reschedule');
      const [keep] = askedButtons();
      // The button may come without a handler; either way nothing may be released.
      await act(async () => keep.onPress?.());
      expect(release).not.toHaveBeenCalled();
      expect(mockRefresh).not.toHaveBeenCalled();
      expect(screen.getByTestId('schedule-confirmed-card')).toBeTruthy();
    });

    it('releases the session and opens the form again', async () => {
      await show(confirmed);
      await press('Request Reschedule');
      const [, go] = askedButtons();
      const reply = deferred<ScheduleState>();
      release.mockReturnValueOnce(reply.promise);
      // While the release is pending, its own button is disabled and the form's button reads as
      // submitting, so neither action can be started beside it.
      await act(async () => go.onPress?.());
      expect(release).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Request Reschedule' }).props.accessibilityState.disabled).toBe(true);
      expect(screen.getByRole('button', { name: 'Submitting...' })).toBeTruthy();

      // A schedule with the status 'released' counts as no session: the card goes and the form
      // accepts slots again.
      await act(async () => reply.resolve({ has_plan: true, plan_cancelled: false, schedule: { status: 'released' } }));
      expect(screen.queryByTestId('schedule-confirmed-card')).toBeNull();
      expect(mockRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Submit Availability' }).props.accessibilityState.disabled).toBe(false);
      await choose('Tue 3 Mar', '9:00 AM');
      expect(screen.getByText('Tue, Mar 3, 2026  ·  9:00 AM')).toBeTruthy();
    });

    it.each([
      [new Error('The session starts too soon to move.'), 'The session starts too soon to move.'],
      [new Error(''), 'Could not request a reschedule.'],
    ])('says when the release fails: %p', async (failure, message) => {
      await show(confirmed);
      await press('Request Reschedule');
      // Queued after the dialog has opened, because pressing Request Reschedule alone sends
      // nothing; the call comes with the second dialog button.
      release.mockRejectedValueOnce(failure);
      await act(async () => askedButtons()[1].onPress?.());
      expect(screen.getByText(message)).toBeTruthy();
      // A failed release must leave the session on screen, with its button ready for another try.
      expect(screen.getByTestId('schedule-confirmed-card')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Request Reschedule' }).props.accessibilityState.disabled).toBe(false);
      expect(mockRefresh).not.toHaveBeenCalled();
    });
  });

  it('asks for a plan and leads to My Plan', async () => {
    await show({ has_plan: false, plan_cancelled: false });
    const notice = within(screen.getByTestId('schedule-plan-required'));
    expect(notice.getByText('Active plan required')).toBeTruthy();
    expect(notice.getByText('Choose a Kestrova plan to enable session booking.')).toBeTruthy();
    // Pressed directly because this control has the link role, while press looks for buttons.
    await act(async () => fireEvent.press(notice.getByRole('link', { name: 'View my plan  →' })));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/my-plan');
    expect(screen.getByRole('button', { name: 'Active Plan Required to Submit' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('schedule-plan-cancelled')).toBeNull();
  });

  it('says a cancelled plan must be renewed and keeps the form shut', async () => {
    // has_plan is still true here, so the cancelled notice appears and not the one asking for a
    // plan. An offer already pending stays visible although no new one can be sent.
    await show({ has_plan: true, plan_cancelled: true, schedule: { status: 'pending', requested_slots: ['2026-03-03 09:00'] } });
    const notice = within(screen.getByTestId('schedule-plan-cancelled'));
    expect(notice.getByText('Plan cancelled')).toBeTruthy();
    expect(notice.getByText('Renew your plan to schedule new sessions.')).toBeTruthy();
    expect(screen.queryByTestId('schedule-plan-required')).toBeNull();
    expect(screen.getByTestId('schedule-pending-card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Availability' }).props.accessibilityState.disabled).toBe(true);
  });

  it('shows a failed load with "Try again" and no verdict on the plan, and the retry loads again', async () => {
    // The empty message brings up the fallback text. A failed load says nothing about the plan, so
    // the screen must not claim that one is required.
    await show(new Error(''));
    const notice = within(screen.getByTestId('schedule-load-error'));
    expect(notice.getByText('Scheduling unavailable')).toBeTruthy();
    expect(notice.getByText('Could not load scheduling.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Active Plan Required to Submit' })).toBeNull();
    expect(screen.queryByTestId('schedule-plan-required')).toBeNull();

    // Queued before the press, since the retry calls the service at once.
    load.mockResolvedValueOnce(open);
    await act(async () => fireEvent.press(notice.getByRole('link', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('schedule-load-error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit Availability' }).props.accessibilityState.disabled).toBe(false);
  });

  it('keeps the last cards held when a pull to refresh fails, with the form shut', async () => {
    await show({ has_plan: true, plan_cancelled: false, schedule: { status: 'pending', requested_slots: ['2026-03-05 09:00'] } });
    // The first load succeeded, so its pending card is kept beside the error. The form shuts until
    // a load succeeds again, because the held state may be out of date.
    load.mockRejectedValueOnce(new Error('The schedule is being updated.'));
    await pull();
    expect(within(screen.getByTestId('schedule-load-error')).getByText('The schedule is being updated.')).toBeTruthy();
    expect(within(screen.getByTestId('schedule-pending-card')).getByText('Thu, Mar 5, 2026  ·  9:00 AM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Availability' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('Loading your schedule...')).toBeNull();

    // The next successful reply replaces everything held: both the error and the pending card go.
    load.mockResolvedValueOnce(confirmed);
    await pull();
    expect(screen.queryByTestId('schedule-load-error')).toBeNull();
    expect(screen.queryByTestId('schedule-pending-card')).toBeNull();
    expect(screen.getByTestId('schedule-confirmed-card')).toBeTruthy();
  });

  it('does not load again when it regains focus', async () => {
    await show();
    // Runs the focus effect by hand, if the screen registered one, as a return to the screen
    // would; the count must stay at the first load.
    await act(async () => mockFocus.effect?.());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the dates it offered for the rest of the run', async () => {
    const first = await show();
    first.unmount();
    // The clock moves eight days on between two mounts. The second still starts at 2 March and
    // stops before 1 June, so the dates outlive the unmounted screen and are not worked out afresh
    // for each mount.
    jest.setSystemTime(new Date(2026, 2, 10, 9, 0));
    await show();
    expect(screen.getByRole('button', { name: 'Mon 2 Mar' }).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByRole('button', { name: 'Mon 1 Jun' })).toBeNull();
  });
});

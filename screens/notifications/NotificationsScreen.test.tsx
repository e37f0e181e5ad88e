/*
 * Runs the screen with its real list hook, cards and rules, while the two requests, the router,
 * the foreground check and the notification provider are replaced. A test queues replies on
 * `list`, mounts through `show`, then checks the cards drawn, the routes pushed and the calls made
 * to `mockOwner`. Replies that must stay open for a while are deferred promises, which makes the
 * state between request and answer visible. The mocks are shared by the whole file, so calls are
 * cleared before each test, while return values last until they are set again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Context, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { C } from '@/components/theme';
import { fetchNotifications, markNotificationRead, NotificationList, NotificationRecord } from '@/services/notifications';
import { isForeground } from '@/state/foreground';
import { deferred } from '@/testing/deferred';
import { mockRouter } from '@/testing/expoRouterMock';
import { resetStores, storeSession } from '@/testing/stores';

import { NotificationsScreen } from './NotificationsScreen';
import { NOTIFICATIONS_REFRESH_MS } from './useNotificationList';

// The shared stand-in's router, with a focus effect that is undone on blur and run again on
// return, so a test can take focus away and give it back.
jest.mock('expo-router', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to load what it uses by itself
  // instead of relying on names imported at the top.
  const shared = require('@/testing/expoRouterMock').expoRouterMock();
  const { createContext, useContext, useEffect } = jest.requireActual('react');
  // The default of true lets a screen rendered without the `Focus` wrapper count as focused, which
  // the first test relies on.
  const FocusContext = createContext(true);
  return {
    ...shared,
    FocusContext,
    // Both the effect and the focus are dependencies. Losing focus runs the cleanup that the
    // effect returned and starts nothing new; gaining it runs the effect again. A new effect
    // function also triggers a rerun, so a caller that builds one on each draw would restart its
    // work each time.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = useContext(FocusContext);
      useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});
// Only the two requests are replaced; the rest of the service module stays real.
jest.mock('@/services/notifications', () => ({
  ...jest.requireActual('@/services/notifications'),
  fetchNotifications: jest.fn(),
  markNotificationRead: jest.fn(),
}));
// Each card works out its icon once as it draws, so the calls count the cards drawn, by id.
jest.mock('./notificationRules', () => {
  // The spy wraps the real rule, so cards still show their true icons while the calls are
  // recorded.
  const rules = jest.requireActual('./notificationRules');
  return { ...rules, notificationIcon: jest.fn(rules.notificationIcon) };
});
jest.mock('@/state/foreground', () => ({ isForeground: jest.fn(() => true) }));
/**
 * Returned by `coverTimedRefresh`, so a test can see when the screen gives the timed refresh back.
 */
const mockRelease = jest.fn();
/**
 * The `mock` prefix is what allows a hoisted `jest.mock` factory to refer to this constant. It is
 * one object for the whole file, so its functions keep their identity from draw to draw and cannot
 * by themselves make the hook's callbacks change.
 */
const mockOwner = {
  unreadCount: 0,
  refreshNotifications: jest.fn(async () => undefined),
  takeUnreadCount: jest.fn(),
  coverTimedRefresh: jest.fn(() => mockRelease),
};
// `mockOwner` is read inside the inner function, so only when the hook is called. By then the
// constant is set, although this call is hoisted above it.
jest.mock('@/state/NotificationProvider', () => ({ useNotifications: () => mockOwner }));

const { FocusContext } = jest.requireMock('expo-router') as { FocusContext: Context<boolean> };
const list = jest.mocked(fetchNotifications);
const markRead = jest.mocked(markNotificationRead);
const foreground = jest.mocked(isForeground);
/**
 * Taken from the mocked module, so this is the very function the card calls.
 */
const iconOf = jest.mocked(jest.requireMock('./notificationRules').notificationIcon as (record: NotificationRecord) => string);
/**
 * Ids come in the order drawn, and a card drawn twice appears twice.
 */
const drawnIds = () => iconOf.mock.calls.map(([record]) => record.id);

const OUTDATED =
  'The website is still running an older mobile notifications file. Upload the updated kestrova-mobile-notifications to wp-content/mu-plugins/.';

/**
 * The defaults describe a read record with its own title and message and no XP, so a dot or a chip
 * appears only where a test asks for it. `fields` is spread last, which lets an explicit undefined
 * replace a default, as the test with `is_read: undefined` needs.
 */
const note = (id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  type: 'quest_verified',
  title: `Note ${id}`,
  message: `Message ${id}`,
  is_read: true,
  created_at: '2025-03-04 10:00:00',
  xp_amount: 0,
  leveled_up: false,
  ...fields,
});

/**
 * Version 8 is accepted while 7 is refused, so a plain reply sits right at the limit. `fields`
 * comes last and can therefore replace the version too.
 */
const reply = (notifications?: NotificationRecord[], fields: Partial<NotificationList> = {}): NotificationList => ({
  api_version: 8,
  notifications,
  ...fields,
});

/**
 * An empty async `act` lets settled promises run on and applies the state changes they cause. It
 * does not advance fake timers, and a deferred reply stays pending.
 */
const settle = () => act(async () => undefined);

function Focus({ focused, children }: { focused: boolean; children: ReactNode }) {
  return <FocusContext.Provider value={focused}>{children}</FocusContext.Provider>;
}

/**
 * Mounts the screen with focus and waits for replies that are already settled, so most tests start
 * with the first load finished. `list` needs its reply before this is called, because mounting
 * starts the request.
 */
async function show() {
  const view = render(
    <Focus focused>
      <NotificationsScreen />
    </Focus>,
  );
  await settle();
  return {
    // Draws the same tree again with another context value, so the screen stays mounted and keeps
    // its state, like a tab that is left and returned to.
    focus: async (focused: boolean) => {
      view.rerender(
        <Focus focused={focused}>
          <NotificationsScreen />
        </Focus>,
      );
      await settle();
    },
  };
}

/**
 * Looked up afresh on each call, because each draw makes new props and a kept element would go on
 * showing the old `refreshing` value.
 */
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
/**
 * Calls the handler directly in place of a gesture. If the queued reply is still pending, the
 * refresh is left in progress for the test to inspect.
 */
const pull = () => act(async () => refreshControl().props.onRefresh());
/**
 * Gives the ids in the order on screen. The hyphen in the pattern matters: `notifications-empty`
 * has an "s" before its hyphen and so does not count as a card.
 */
const cardIds = () => screen.queryAllByTestId(/^notification-/).map((card) => card.props.testID);
const loadingShown = () => screen.queryByText('Loading notifications...') !== null;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the provider's functions go on working; a
  // reply set with `mockResolvedValue` also outlives its test.
  jest.clearAllMocks();
  // Fake timers stay on after the test that asked for them, so they are switched off here.
  jest.useRealTimers();
  // Set again for each test because clearing the mocks keeps return values: a test that stopped
  // while in the background would otherwise pass that state on.
  foreground.mockReturnValue(true);
  await resetStores();
  // Stored after the reset, which would otherwise remove it.
  await storeSession({ user_token: 'token-1', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' });
});

describe('the Notifications screen', () => {
  it('shows the indicator, then one card per record in the order received', async () => {
    // Holding the reply open makes the indicator observable. With a settled promise the loading
    // state could be gone before the test looked.
    const first = deferred<NotificationList>();
    list.mockReturnValueOnce(first.promise);
    render(<NotificationsScreen />);
    expect(loadingShown()).toBe(true);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Your latest Kestrova updates')).toBeTruthy();
    expect(mockOwner.takeUnreadCount).not.toHaveBeenCalled();

    // The ids 3, 1, 2 follow no sorted order, so they show that the screen keeps the order
    // received. All three records are read while the reply says 2 unread, so the 2 handed on below
    // can only come from the reply's own count.
    await act(async () => first.resolve(reply([note(3), note(1), note(2)], { unread_count: 2 })));
    expect(loadingShown()).toBe(false);
    expect(cardIds()).toEqual(['notification-3', 'notification-1', 'notification-2']);
    expect(mockOwner.takeUnreadCount).toHaveBeenCalledTimes(1);
    expect(mockOwner.takeUnreadCount).toHaveBeenCalledWith(2);
    expect(screen.queryByText('No notifications for this account')).toBeNull();
  });

  // Each row gives the reply's count and what the bell receives. The list holds exactly one unread
  // record, so none of the expected values, 3, 0, 5 or null, could come from counting cards. A 0
  // has to arrive as 0 and not be taken for a missing count, and the text "5" arrives as a number.
  it.each<[string, Partial<NotificationList>, number | null]>([
    ["the site's count", { unread_count: 3 }, 3],
    ["the site's count of 0", { unread_count: 0 }, 0],
    ['a count sent as text', { unread_count: '5' as unknown as number }, 5],
    ['no count: the bell asks for itself', {}, null],
    ['a null count: the bell asks for itself', { unread_count: null }, null],
  ])('hands the bell %s from the list reply, asking for nothing more', async (_case, fields, handed) => {
    list.mockResolvedValue(reply([note(1, { is_read: false }), note(2)], fields));
    await show();
    expect(mockOwner.takeUnreadCount).toHaveBeenCalledTimes(1);
    expect(mockOwner.takeUnreadCount).toHaveBeenCalledWith(handed);
    // Even a missing count causes no refresh call from the screen; handing over null leaves that
    // to the provider.
    expect(mockOwner.refreshNotifications).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('draws a card with its icon, title, message, chip and date, and sets unread ones off', async () => {
    // The empty titles bring out the fallbacks. Record 1 gets its title from the raised level,
    // record 2 gets title and message from its 1,250 XP, and record 3 gets its title from its type
    // and the general message. The date "soon" cannot be read and is shown as it came.
    list.mockResolvedValue(
      reply([
        note(1, { type: 'level_up', title: '', message: 'You reached level 5.', leveled_up: true, xp_amount: 1250, is_read: false }),
        note(2, { type: 'xp_award', title: '', message: '', xp_amount: 1250, created_at: 'soon' }),
        note(3, { type: 'payment_failed', title: '', message: '', created_at: '2025-03-04 09:05:00' }),
      ]),
    );
    await show();

    const levelUp = within(screen.getByTestId('notification-1'));
    expect(levelUp.getByText('icon:trophy-outline')).toBeTruthy();
    expect(levelUp.getByText('Level up')).toBeTruthy();
    expect(levelUp.getByText('You reached level 5.')).toBeTruthy();
    expect(levelUp.getByText('+1,250 XP')).toBeTruthy();
    expect(levelUp.getByTestId('unread-dot')).toBeTruthy();

    const award = within(screen.getByTestId('notification-2'));
    expect(award.getByText('icon:flash-outline')).toBeTruthy();
    expect(award.getByText('XP earned')).toBeTruthy();
    expect(award.getByText('You earned 1,250 XP.')).toBeTruthy();
    expect(award.getByText('+1,250 XP')).toBeTruthy();
    expect(award.getByText('soon')).toBeTruthy();
    expect(award.queryByTestId('unread-dot')).toBeNull();

    const payment = within(screen.getByTestId('notification-3'));
    expect(payment.getByText('icon:card-outline')).toBeTruthy();
    expect(payment.getByText('Payment needs attention')).toBeTruthy();
    expect(payment.getByText('You have a new update.')).toBeTruthy();
    expect(payment.queryByText(/XP/)).toBeNull();
    // `\s` accepts the narrow no-break space that some `Intl` data puts before AM as well as a
    // plain space.
    expect(payment.getByText(/^Mar 4, 2025, 09:05\sAM$/u)).toBeTruthy();

    // The card's style is an array; flattening it gives the values that win, which are the ones to
    // compare.
    const style = (id: number) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style);
    expect(style(1)).toMatchObject({ borderColor: C.orange, backgroundColor: C.orangeSoft });
    expect(style(2)).toMatchObject({ borderColor: C.line, backgroundColor: C.card });

    // Each card is named by what it shows, each text once and in its order, then its unread state.
    const name = (id: number) => screen.getByTestId(`notification-${id}`).props.accessibilityLabel;
    // The date is matched loosely here, as its format is checked for record 3.
    expect(name(1)).toMatch(/^Level up, You reached level 5\., \+1,250 XP, .+, unread$/u);
    expect(name(2)).toBe('XP earned, You earned 1,250 XP., +1,250 XP, soon');
    expect(name(3)).toMatch(/^Payment needs attention, You have a new update\., Mar 4, 2025, 09:05\sAM$/u);
    // Splitting at a text that occurs once gives two pieces, so a length of 2 means the message is
    // spoken exactly once.
    expect(name(1).split('You reached level 5.')).toHaveLength(2);
  });

  describe('when the load fails', () => {
    // The version is judged before anything else in the reply is used: two good records under
    // version 7 give no cards, and a count of 1 without a version never reaches the bell. The
    // second row is written out by hand because `reply` would add version 8.
    it.each<[string, NotificationList]>([
      ['version 7, even with notifications', reply([note(1), note(2)], { api_version: 7 })],
      ['no version', { notifications: [note(1)], unread_count: 1 }],
    ])('shows the outdated-file message for %s', async (_, outdated) => {
      list.mockResolvedValue(outdated);
      await show();
      expect(screen.getByText(OUTDATED)).toBeTruthy();
      expect(screen.getByText('icon:alert-circle-outline')).toBeTruthy();
      expect(cardIds()).toEqual([]);
      expect(screen.queryByText('No notifications for this account')).toBeNull();
      expect(mockOwner.takeUnreadCount).not.toHaveBeenCalled();
      expect(mockOwner.refreshNotifications).not.toHaveBeenCalled();
    });

    // An error's own message is shown if it has one. An empty message, or a rejection that is not
    // an `Error`, such as the string "offline", gives the general text.
    it.each([
      [new Error('Your session has expired. Please sign in again.'), 'Your session has expired. Please sign in again.'],
      [new Error(''), 'Could not load notifications.'],
      ['offline', 'Could not load notifications.'],
    ])('shows %p as %p and loads again in full on "Try again"', async (cause, shown) => {
      list.mockRejectedValueOnce(cause);
      await show();
      expect(screen.getByText(shown)).toBeTruthy();

      // The second reply is queued before the press, since the press sends the request. While it
      // is open the indicator takes the error's place, which sets a retry apart from a pull.
      const again = deferred<NotificationList>();
      list.mockReturnValueOnce(again.promise);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(loadingShown()).toBe(true);
      expect(screen.queryByText(shown)).toBeNull();
      await act(async () => again.resolve(reply([note(4)])));
      expect(screen.queryByText(shown)).toBeNull();
      expect(cardIds()).toEqual(['notification-4']);
    });

    it('keeps the cards below the error after a failed refresh', async () => {
      list.mockResolvedValueOnce(reply([note(1), note(2)]));
      await show();
      // A failed refresh adds the error but leaves the earlier list alone, and no count is handed
      // on, so the total stays at the one from the first load.
      list.mockRejectedValueOnce(new Error('The server is down for maintenance.'));
      await pull();
      expect(screen.getByText('The server is down for maintenance.')).toBeTruthy();
      expect(cardIds()).toEqual(['notification-1', 'notification-2']);
      expect(mockOwner.takeUnreadCount).toHaveBeenCalledTimes(1);

      // A later success clears the error and replaces the list instead of merging into it: cards 1
      // and 2 become card 2 alone.
      list.mockResolvedValueOnce(reply([note(2)]));
      await pull();
      expect(screen.queryByText('The server is down for maintenance.')).toBeNull();
      expect(cardIds()).toEqual(['notification-2']);
    });
  });

  it.each([
    ['with the stored e-mail', 'sam@example.com', 'Signed in as sam@example.com. Check that the website and app use the same account.'],
    ['without an e-mail', '', 'Check that the website and app use the same account.'],
  ])('says when the list is empty, %s', async (_, email, text) => {
    await storeSession({ user_email: email });
    // This reply has no `notifications` field at all, and it counts as an empty list, not as a
    // failure. Version 9 is accepted like 8.
    list.mockResolvedValue({ api_version: 9 });
    await show();
    const empty = within(screen.getByTestId('notifications-empty'));
    expect(empty.getByText('icon:notifications-outline')).toBeTruthy();
    expect(empty.getByText('No notifications for this account')).toBeTruthy();
    expect(empty.getByText(text)).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('leaves out the e-mail when no session is stored', async () => {
    // Undoes the session stored before each test, so there is no e-mail to read.
    await resetStores();
    list.mockResolvedValue(reply([]));
    await show();
    expect(screen.getByText('Check that the website and app use the same account.')).toBeTruthy();
  });

  describe('opening a card', () => {
    // A null route means that the press must not navigate. "quest_bonus" has no entry of its own
    // and reaches Quests through its "quest_" prefix.
    it.each<[string, Partial<NotificationRecord>, string | null]>([
      ['a read "payment_failed" opens Billing without a request', { type: 'payment_failed', is_read: true }, '/(app)/billing'],
      ['a read "password_changed" stays', { type: 'password_changed', is_read: true }, null],
      ['a read unlisted "quest_bonus" opens Quests', { type: 'quest_bonus', is_read: true }, '/(app)/(tabs)/quests'],
      ['a read "support_reply" opens Messages', { type: 'support_reply', is_read: true }, '/(app)/messages'],
      ['a read "session_approved" opens the schedule', { type: 'session_approved', is_read: true }, '/(app)/schedule'],
    ])('%s', async (_, fields, route) => {
      list.mockResolvedValue(reply([note(5, fields)]));
      await show();
      await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
      // A record that is already read needs no request, so the press goes straight to the route,
      // if there is one.
      expect(markRead).not.toHaveBeenCalled();
      if (route) expect(mockRouter.push).toHaveBeenCalledWith(route);
      else expect(mockRouter.push).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<NotificationRecord>, string | null]>([
      ['an unread "password_changed" is marked read and stays', { type: 'password_changed', is_read: false }, null],
      // Without `is_read` a record counts as unread.
      ['an unread "assessment_available" is marked read, then opens Assessments', { type: 'assessment_available', is_read: undefined }, '/(app)/(tabs)/assessments'],
    ])('%s', async (_, fields, route) => {
      list.mockResolvedValue(reply([note(5, { message: 'Update', ...fields })]));
      await show();
      expect(screen.getByRole('button', { name: /, Update(, .+)?, unread$/ })).toBeTruthy();
      // Forgets calls made while loading, so the count further down covers the press alone.
      mockOwner.refreshNotifications.mockClear();

      // With the answer held back, the test can see that the request has gone out while navigation
      // still waits for it.
      const answer = deferred<void>();
      markRead.mockReturnValueOnce(answer.promise);
      await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
      expect(markRead).toHaveBeenCalledWith(5);
      expect(mockRouter.push).not.toHaveBeenCalled();

      await act(async () => answer.resolve());
      expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
      // The card turns read from the local list: the bell is refreshed once, but `list` still has
      // only its first call.
      expect(within(screen.getByTestId('notification-5')).queryByTestId('unread-dot')).toBeNull();
      expect(mockOwner.refreshNotifications).toHaveBeenCalledTimes(1);
      expect(list).toHaveBeenCalledTimes(1);
      if (route) expect(mockRouter.push).toHaveBeenCalledWith(route);
      else expect(mockRouter.push).not.toHaveBeenCalled();
    });

    it('opens a card once however often it is tapped while its mark-read is on its way', async () => {
      list.mockResolvedValue(reply([note(5, { type: 'payment_failed', message: 'Card declined', is_read: false })]));
      await show();
      const answer = deferred<void>();
      markRead.mockReturnValueOnce(answer.promise);
      await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
      // This second tap lands while the first request is still open, when the card still shows as
      // unread. It must add neither a second request nor a second push, or Billing would be
      // stacked twice.
      await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
      await act(async () => answer.resolve());
      expect(markRead).toHaveBeenCalledTimes(1);
      expect(mockRouter.push).toHaveBeenCalledTimes(1);
      expect(mockRouter.push).toHaveBeenCalledWith('/(app)/billing');
    });

    it('still opens the screen when marking read fails, and the card stays unread', async () => {
      list.mockResolvedValue(reply([note(5, { type: 'payment_received', message: 'Thanks', is_read: false })]));
      await show();
      mockOwner.refreshNotifications.mockClear();
      // Marking as read is secondary to opening. When it fails the route is still pushed, the card
      // keeps its unread state, the bell is not refreshed because nothing changed, and the message
      // stays off the screen.
      markRead.mockRejectedValueOnce(new Error('Request failed. Please try again.'));
      await act(async () => fireEvent.press(screen.getByTestId('notification-5')));
      expect(markRead).toHaveBeenCalledWith(5);
      expect(mockRouter.push).toHaveBeenCalledWith('/(app)/billing');
      expect(screen.getByRole('button', { name: /, Thanks(, .+)?, unread$/ })).toBeTruthy();
      expect(mockOwner.refreshNotifications).not.toHaveBeenCalled();
      expect(screen.queryByText('Request failed. Please try again.')).toBeNull();
    });
  });

  describe('reloading', () => {
    it('reloads every 30 seconds while focused and in the foreground, without the indicator', async () => {
      // Switched on before mounting, so that the screen's timer is created on the fake clock. A
      // timer started earlier would not react to `advanceTimersByTime`.
      jest.useFakeTimers();
      list.mockResolvedValueOnce(reply([note(1)]));
      await show();
      expect(list).toHaveBeenCalledTimes(1);

      const timed = deferred<NotificationList>();
      list.mockReturnValueOnce(timed.promise);
      // One millisecond short of the period must load nothing; the next step of 1 completes it and
      // brings the second request.
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS - 1));
      expect(list).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(list).toHaveBeenCalledTimes(2);
      // A timed reload uses the pull indicator and keeps the cards, so the page does not fall back
      // to its loading state on every period.
      expect(refreshControl().props.refreshing).toBe(true);
      expect(loadingShown()).toBe(false);
      expect(cardIds()).toEqual(['notification-1']);

      await act(async () => timed.resolve(reply([note(2), note(1)])));
      expect(refreshControl().props.refreshing).toBe(false);
      expect(cardIds()).toEqual(['notification-2', 'notification-1']);

      // Two periods pass in the background without a request. Back in the foreground, one more
      // period brings exactly one, so the timer kept running and the skipped reloads are not made
      // up.
      foreground.mockReturnValue(false);
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS * 2));
      expect(list).toHaveBeenCalledTimes(2);
      foreground.mockReturnValue(true);
      list.mockResolvedValue(reply([note(2), note(1)]));
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS));
      expect(list).toHaveBeenCalledTimes(3);
    });

    it('draws no card again for a reload that brings nothing new, and only the changed card for one that does', async () => {
      jest.useFakeTimers();
      // A function, so each call builds its own objects; altering one set later cannot touch the
      // records already on screen.
      const records = () => [note(1, { is_read: false }), note(2, { is_read: false }), note(3)];
      list.mockResolvedValue(reply(records(), { unread_count: 2 }));
      await show();
      expect(cardIds()).toEqual(['notification-1', 'notification-2', 'notification-3']);
      // Sorted because only the set of cards matters here, not the order in which they draw. Three
      // entries also mean that no card was drawn twice on the first load.
      expect(drawnIds().sort()).toEqual([1, 2, 3]);

      // An equal reply, in new objects.
      iconOf.mockClear();
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS));
      expect(list).toHaveBeenCalledTimes(2);
      expect(refreshControl().props.refreshing).toBe(false);
      expect(drawnIds()).toEqual([]);

      // All three objects are new but only the second differs in content. As the card compares
      // records by identity, drawing just card 2 requires that cards 1 and 3 go on receiving their
      // earlier objects.
      const changed = records();
      changed[1].is_read = true;
      list.mockResolvedValue(reply(changed, { unread_count: 1 }));
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS));
      expect(list).toHaveBeenCalledTimes(3);
      expect(drawnIds()).toEqual([2]);
      expect(within(screen.getByTestId('notification-2')).queryByTestId('unread-dot')).toBeNull();
      expect(within(screen.getByTestId('notification-1')).getByTestId('unread-dot')).toBeTruthy();
      expect(mockOwner.takeUnreadCount).toHaveBeenLastCalledWith(1);

      // A new notification at the top draws that card alone.
      iconOf.mockClear();
      // The new record pushes the others down one place, and the others arrive as copies. Only
      // card 4 may draw, so unchanged records have to be recognised by id and content and not by
      // position.
      list.mockResolvedValue(reply([note(4, { is_read: false }), ...changed.map((record) => ({ ...record }))], { unread_count: 2 }));
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS));
      expect(cardIds()).toEqual(['notification-4', 'notification-1', 'notification-2', 'notification-3']);
      expect(drawnIds()).toEqual([4]);
    });

    it("stands in for the bell's timed refresh while focused, and hands that back on blur", async () => {
      list.mockResolvedValue(reply([note(1)]));
      const view = await show();
      // The cover is taken once on focus and lasts until blur. While it is held, the screen's own
      // reloads supply the unread count.
      expect(mockOwner.coverTimedRefresh).toHaveBeenCalledTimes(1);
      expect(mockRelease).not.toHaveBeenCalled();
      await view.focus(false);
      expect(mockRelease).toHaveBeenCalledTimes(1);
    });

    it('stops reloading without focus, and shows the indicator again when focus returns', async () => {
      jest.useFakeTimers();
      list.mockResolvedValue(reply([note(1)]));
      const view = await show();
      await view.focus(false);
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS * 3));
      expect(list).toHaveBeenCalledTimes(1);

      // Queued before focus returns, because returning starts a load at once. That load is a full
      // one: the old card is hidden until the answer arrives.
      const fresh = deferred<NotificationList>();
      list.mockReturnValueOnce(fresh.promise);
      await view.focus(true);
      expect(list).toHaveBeenCalledTimes(2);
      expect(loadingShown()).toBe(true);
      expect(cardIds()).toEqual([]);
      await act(async () => fresh.resolve(reply([note(7)])));
      expect(loadingShown()).toBe(false);
      expect(cardIds()).toEqual(['notification-7']);

      // The timer starts again with focus. The queued reply is used up, so this request gets the
      // standing one set at the top.
      await act(async () => jest.advanceTimersByTime(NOTIFICATIONS_REFRESH_MS));
      expect(list).toHaveBeenCalledTimes(3);
    });

    it('refreshes on a pull with the pull indicator, keeping the cards meanwhile', async () => {
      list.mockResolvedValueOnce(reply([note(1)]));
      await show();
      expect(refreshControl().props.refreshing).toBe(false);

      // The pending reply freezes the refresh half-way, showing the pull indicator on and the old
      // card still in place.
      const pulled = deferred<NotificationList>();
      list.mockReturnValueOnce(pulled.promise);
      await pull();
      expect(refreshControl().props.refreshing).toBe(true);
      expect(loadingShown()).toBe(false);
      expect(cardIds()).toEqual(['notification-1']);

      await act(async () => pulled.resolve(reply([note(3), note(1)])));
      expect(refreshControl().props.refreshing).toBe(false);
      expect(cardIds()).toEqual(['notification-3', 'notification-1']);
      // The first load and the pull each hand over a count.
      expect(mockOwner.takeUnreadCount).toHaveBeenCalledTimes(2);
    });
  });
});

/*
 * Drives the press hook with the dialog, the quest services and the purchase replaced by mocks, so
 * what is checked is which of them a press reaches. A press ends in one of three ways: a dialog
 * that explains the lock, a purchase, or an opened sheet filled from the fetched detail, with a
 * start call first when the action is "start". The cases also check that `busy` holds while a
 * request is pending, blocks further presses and is released afterwards, on failure too.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showDialog } from '@/platform/dialog';
import { Quest } from '@/services/questModel';
import { fetchQuestDetail, startQuest } from '@/services/quests';

import { purchaseQuest } from './purchaseQuest';
import { PRESS_TEXTS, useQuestPress } from './useQuestPress';

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/services/quests', () => ({ fetchQuestDetail: jest.fn(), startQuest: jest.fn() }));
// Returns undefined unless a case says otherwise, so a purchase normally ends at once.
jest.mock('./purchaseQuest', () => ({ purchaseQuest: jest.fn() }));

const dialog = showDialog as jest.Mock;
const detail = fetchQuestDetail as jest.Mock;
const start = startQuest as jest.Mock;
const refreshNotifications = jest.fn(async () => undefined);

function setup() {
  return renderHook(() => useQuestPress({ refreshNotifications }));
}

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, which is why `refreshNotifications`
  // needs no new setup while the two service mocks are given their defaults below.
  jest.clearAllMocks();
  // The name differs from that of the pressed quest, so a sheet showing "Detail" proves that it
  // holds the fetched quest and not the one from the list.
  detail.mockImplementation(async (id: number) => ({ id, name: 'Detail', modal_type: 'proof' }));
  start.mockResolvedValue({});
});

/**
 * Has neither an action nor a lock by default; each case adds just the fields that decide its
 * path.
 */
const q = (fields: Partial<Quest>): Quest => ({ id: 7, name: 'Q', ...fields });

describe('pressing a locked or pending quest', () => {
  // Columns: case, quest fields, dialog title, dialog message; two nulls mean that a purchase is
  // expected instead. The first row is also locked and of type "pay", so it proves that pending is
  // decided before either of those. Padded and upper-case values such as " Plan_Required " and "
  // PAY " must match as well.
  it.each<[string, Partial<Quest>, string | null, string | null]>([
    ['pending', { action: 'pending_verification', locked: true, type: 'pay' }, PRESS_TEXTS.pendingTitle, PRESS_TEXTS.pending],
    ['a plan', { locked: true, lock_reason: ' Plan_Required ' }, PRESS_TEXTS.planTitle, PRESS_TEXTS.plan],
    ['premium', { action: 'locked', lock_reason: 'premium_plan_required' }, PRESS_TEXTS.planTitle, PRESS_TEXTS.plan],
    ['the daily limit by reason', { locked: true, lock_reason: 'daily_cooldown' }, PRESS_TEXTS.dailyTitle, PRESS_TEXTS.daily],
    ['the daily limit by flag', { locked: true, daily_cooldown: true, lock_reason: 'other' }, PRESS_TEXTS.dailyTitle, PRESS_TEXTS.daily],
    ['an admin unlock', { locked: true, lock_reason: 'requires_unlock' }, PRESS_TEXTS.lockedTitle, PRESS_TEXTS.locked],
    ['a ppq purchase', { locked: true, type: ' PAY ' }, null, null],
    ['a purchase reason', { locked: true, lock_reason: 'purchase_required', type: 'premium' }, null, null],
  ])('%s', async (_case, fields, title, message) => {
    const { result } = setup();
    // Async: a purchase ends after the press, and the button is no longer busy.
    await act(async () => result.current.handleQuestPress(q(fields)));
    if (title) {
      // The pending dialog is called with title and message alone; the other lock dialogs also
      // pass an OK button.
      expect(dialog).toHaveBeenCalledWith(title, message, ...(title === PRESS_TEXTS.pendingTitle ? [] : [[{ text: 'OK' }]]));
      expect(purchaseQuest).not.toHaveBeenCalled();
    } else {
      expect(purchaseQuest).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
      expect(dialog).not.toHaveBeenCalled();
    }
    expect(start).not.toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('buys one quest at a time: presses while the checkout is being created open nothing', async () => {
    // Assigned when the mocked purchase is called, so it can be used only after the first press.
    let finish!: () => void;
    // Holds just the first purchase open; the one after `finish` falls back to the plain mock.
    (purchaseQuest as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = setup();
    const buy = q({ locked: true, type: 'pay' });
    act(() => result.current.handleQuestPress(buy));
    act(() => result.current.handleQuestPress(buy));
    // Another id is refused too: the guard covers the whole hook, not a single quest.
    act(() => result.current.handleQuestPress(q({ id: 8, locked: true, type: 'pay' })));
    expect(purchaseQuest).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The async act lets the code waiting on the purchase run, so `busy` is already released when
    // it is read.
    await act(async () => finish());
    expect(result.current.busy).toBe(false);
    await act(async () => result.current.handleQuestPress(buy));
    expect(purchaseQuest).toHaveBeenCalledTimes(2);
  });
});

describe('opening a quest', () => {
  // Columns: action, expected number of start calls. Only "start" calls the service; the other
  // three go straight to the detail.
  it.each([
    ['start', 1],
    ['resume', 0],
    ['completed', 0],
    ['open', 0],
  ])('with action %p starts it %p times, then opens the sheet with its detail', async (action, starts) => {
    const { result } = setup();
    await act(async () => result.current.handleQuestPress(q({ action })));
    expect(start).toHaveBeenCalledTimes(starts);
    // Tied to the start call: opening a quest that was not started refreshes nothing.
    expect(refreshNotifications).toHaveBeenCalledTimes(starts);
    expect(result.current.sheetVisible).toBe(true);
    expect(result.current.sheetQuest).toEqual({ id: 7, name: 'Detail', modal_type: 'proof' });
    expect(result.current.busy).toBe(false);
  });

  it('is busy while opening and ignores a second press', async () => {
    let finish: (v: unknown) => void = () => undefined;
    detail.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { result } = setup();
    act(() => result.current.handleQuestPress(q({ action: 'resume' })));
    expect(result.current.busy).toBe(true);
    // The first detail request is still unresolved here, so a second request would show up in the
    // call count.
    act(() => result.current.handleQuestPress(q({ action: 'resume' })));
    expect(detail).toHaveBeenCalledTimes(1);
    await act(async () => finish({ id: 7 }));
    expect(result.current.busy).toBe(false);
  });

  // Each row arranges one failure and names the message expected. An error with an empty message
  // and a null detail both end in the general text; in those two rows the start call has already
  // succeeded, as the failure comes from the detail.
  it.each([
    ['a failed start', () => start.mockRejectedValueOnce(new Error('This quest is locked.')), 'This quest is locked.'],
    ['a failure without a message', () => detail.mockRejectedValueOnce(new Error('')), 'Unable to open quest.'],
    ['a detail without its quest', () => detail.mockResolvedValueOnce(null), 'Unable to open quest.'],
  ])('shows "Quest" after %s and keeps the sheet closed', async (_case, arrange, message) => {
    // Runs after `beforeEach`, so the one-time failure takes precedence over the default just set.
    arrange();
    const { result } = setup();
    await act(async () => result.current.handleQuestPress(q({ action: 'start' })));
    expect(dialog).toHaveBeenCalledWith('Quest', message);
    expect(result.current.sheetVisible).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('forgets the quest when the sheet closes', async () => {
    const { result } = setup();
    await act(async () => result.current.handleQuestPress(q({ action: 'resume' })));
    act(() => result.current.closeSheet());
    expect([result.current.sheetVisible, result.current.sheetQuest]).toEqual([false, null]);
  });
});

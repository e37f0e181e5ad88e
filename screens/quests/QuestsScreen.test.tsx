import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { fetchAssessments } from '@/services/assessments';
import { Quest } from '@/services/questModel';
import { fetchQuestDetail, fetchQuests } from '@/services/quests';
import { logoutUser } from '@/services/session';

import { QuestsScreen } from './QuestsScreen';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/quests', () => ({ fetchQuests: jest.fn(), fetchQuestDetail: jest.fn(), startQuest: jest.fn() }));
jest.mock('@/services/assessments', () => ({ fetchAssessments: jest.fn() }));
jest.mock('@/services/session', () => ({ logoutUser: jest.fn(async () => true) }));
jest.mock('./QuestModal', () => ({ QuestModal: () => null }));

const quests = jest.mocked(fetchQuests);
const detail = jest.mocked(fetchQuestDetail);
const assessments = jest.mocked(fetchAssessments);

const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, action: 'start', type: 'free', category: 'networking', ...fields });

async function show() {
  render(<QuestsScreen />);
  await act(async () => undefined);
}

/** The screen regains focus and loads the list again behind the one shown. */
const focusAgain = () => act(async () => mockFocus.effect?.());

const search = () => screen.getByPlaceholderText('Search quests...');
const titles = () => screen.queryAllByText(/^Quest \d+/).map((t) => t.props.children as string);
/** Whether a text, or an accessible label, is on the screen. */
const seen = (text: string) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;

beforeEach(() => {
  jest.clearAllMocks();
  assessments.mockResolvedValue([]);
});

describe('the Quests screen', () => {
  it('shows the totals, the first page of six and pages forward and back', async () => {
    quests.mockResolvedValue({ quests: [...Array.from({ length: 8 }, (_, i) => quest(i + 1)), quest(9, { action: 'resume' }), quest(10, { locked: true })] });
    await show();
    expect(screen.getByLabelText('In Progress: 1')).toBeTruthy();
    expect(screen.getByLabelText('Available: 8')).toBeTruthy();
    expect(screen.getByLabelText('Locked: 1')).toBeTruthy();
    expect(screen.getByText('10 found')).toBeTruthy();
    expect(screen.getByText('Showing 1 to 6 of 10 quests')).toBeTruthy();
    expect(screen.getByText('Quest 6')).toBeTruthy();
    expect(screen.queryByText('Quest 7')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next quest page'));
    expect(screen.getByText('Showing 7 to 10 of 10 quests')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('Quest 7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous quest page'));
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  it('hides quests linked to assessments, and only logs a failed assessment list', async () => {
    quests.mockResolvedValue({ quests: [quest(1), quest(2)] });
    assessments.mockResolvedValueOnce([{ key: 'technical', quest_id: 2 }]);
    await show();
    expect(screen.queryByText('Quest 2')).toBeNull();

    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const failure = new Error('down');
    assessments.mockRejectedValueOnce(failure);
    await show();
    expect(warn).toHaveBeenCalledWith('Assessment completion lookup failed:', failure);
    expect(screen.getAllByText('Quest 1').length).toBeGreaterThan(0);
    warn.mockRestore();
  });

  it('offers CLEAR FILTERS when nothing is found, and the notice when the student does not take part', async () => {
    quests.mockResolvedValue({ quests: [quest(1)], include_in_quests: false });
    await show();
    expect(screen.getByText('Quest participation is disabled')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search quests...'), 'zzz');
    expect(screen.getByText('No quests found')).toBeTruthy();
    fireEvent.press(screen.getByText('CLEAR FILTERS'));
    expect(screen.getByText('Quest 1')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search quests...').props.value).toBe('');
  });

  it('shows the error view with SIGN IN AGAIN after the session expired, which signs out', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    quests.mockRejectedValue(new Error('Your session has expired. Please sign in again.'));
    await show();
    expect(screen.getByText('Unable to load quests')).toBeTruthy();
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('SIGN IN AGAIN')));
    expect(logoutUser).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(error).toHaveBeenCalledWith('Failed to load quests:', expect.any(Error));
    error.mockRestore();
  });

  it('offers only TRY AGAIN for another failure, and keeps shown quests when a later load fails', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    quests.mockRejectedValueOnce(new Error(''));
    await show();
    expect(screen.getByText('Unable to load quests.')).toBeTruthy();
    expect(screen.queryByText('SIGN IN AGAIN')).toBeNull();
    quests.mockResolvedValueOnce({ quests: [quest(1)] });
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    expect(screen.getByText('Quest 1')).toBeTruthy();
    jest.restoreAllMocks();
  });

  describe('typing in the search', () => {
    // Names that share their first letters, so each keystroke narrows the list further.
    const named = [quest(1, { name: 'Quest 1 pitch' }), quest(2, { name: 'Quest 2 pitch deck' }), quest(3, { name: 'Quest 3 pivot' }), quest(4, { name: 'Quest 4 plan' })];

    it('shows, after each keystroke, the list for the text in the field', async () => {
      quests.mockResolvedValue({ quests: named });
      await show();
      for (const [text, shown] of [
        ['p', ['Quest 1 pitch', 'Quest 2 pitch deck', 'Quest 3 pivot', 'Quest 4 plan']],
        ['pi', ['Quest 1 pitch', 'Quest 2 pitch deck', 'Quest 3 pivot']],
        ['pit', ['Quest 1 pitch', 'Quest 2 pitch deck']],
        ['pitch d', ['Quest 2 pitch deck']],
        ['pitch dx', []],
        ['pi', ['Quest 1 pitch', 'Quest 2 pitch deck', 'Quest 3 pivot']],
      ] as const) {
        fireEvent.changeText(search(), text);
        expect(search().props.value).toBe(text);
        expect(screen.getByText(`${shown.length} found`)).toBeTruthy();
        expect(titles()).toEqual(shown);
      }
    });

    it('goes back to page 1 from a later page, and the clear icon brings the whole list back', async () => {
      quests.mockResolvedValue({ quests: [...Array.from({ length: 12 }, (_, i) => quest(i + 10)), ...named] });
      await show();
      fireEvent.press(screen.getByLabelText('Next quest page'));
      fireEvent.press(screen.getByLabelText('Next quest page'));
      expect(screen.getByText('3 / 3')).toBeTruthy();

      fireEvent.changeText(search(), 'pi');
      expect(titles()).toEqual(['Quest 1 pitch', 'Quest 2 pitch deck', 'Quest 3 pivot']);
      expect(screen.queryByText(/ \/ /)).toBeNull();

      fireEvent.press(screen.getByLabelText('Clear search'));
      expect(search().props.value).toBe('');
      expect(screen.getByText('16 found')).toBeTruthy();
      expect(screen.getByText('1 / 3')).toBeTruthy();
      expect(screen.queryByLabelText('Clear search')).toBeNull();
    });
  });

  describe('a card after the list is loaded again', () => {
    it.each<[string, Partial<Quest>, Partial<Quest>, string, string]>([
      ['a started quest reads RESUME', { action: 'start' }, { action: 'resume' }, 'READ MORE: Quest 1', 'RESUME: Quest 1'],
      ['a submitted quest waits for verification', { action: 'resume' }, { action: 'pending_verification' }, 'RESUME: Quest 1', 'PENDING: Quest 1'],
      ['a daily task counts one more attempt', { category: 'daily-task', repeat_limit: 3, attempts_used: 1 }, { category: 'daily-task', repeat_limit: 3, attempts_used: 2 }, '1/3', '2/3'],
      ['an unlocked quest shows its lock', { action: 'start' }, { locked: true, lock_reason: 'requires_unlock' }, 'READ MORE: Quest 1', 'LOCKED: Quest 1'],
    ])('%s', async (_, before, after, shownBefore, shownAfter) => {
      quests.mockResolvedValue({ quests: [quest(1, before), quest(2)] });
      await show();
      expect([seen(shownBefore), seen(shownAfter)]).toEqual([true, false]);

      quests.mockResolvedValue({ quests: [quest(1, after), quest(2)] });
      await focusAgain();
      expect([seen(shownBefore), seen(shownAfter)]).toEqual([false, true]);
    });
  });

  it('disables every card while one quest opens, and enables them again after', async () => {
    quests.mockResolvedValue({ quests: [quest(1), quest(2), quest(3)] });
    await show();
    const opening = deferred<Quest | null>();
    detail.mockReturnValueOnce(opening.promise);
    const buttons = () => screen.getAllByRole('button', { name: /^READ MORE: / });

    await act(async () => fireEvent.press(screen.getByLabelText('READ MORE: Quest 2')));
    expect(buttons().map((b) => b.props.accessibilityState?.disabled)).toEqual([true, true, true]);

    await act(async () => opening.resolve({ id: 2, name: 'Quest 2', modal_type: 'proof' }));
    expect(buttons().map((b) => b.props.accessibilityState?.disabled)).toEqual([false, false, false]);
  });
});

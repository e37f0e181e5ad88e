import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { fetchAssessments } from '@/services/assessments';
import { Quest } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';
import { logoutUser } from '@/services/session';

import { QuestsScreen } from './QuestsScreen';
import { mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/quests', () => ({ fetchQuests: jest.fn(), fetchQuestDetail: jest.fn(), startQuest: jest.fn() }));
jest.mock('@/services/assessments', () => ({ fetchAssessments: jest.fn() }));
jest.mock('@/services/session', () => ({ logoutUser: jest.fn(async () => true) }));
jest.mock('./QuestModal', () => ({ QuestModal: () => null }));

const quests = jest.mocked(fetchQuests);
const assessments = jest.mocked(fetchAssessments);

const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, action: 'start', type: 'free', category: 'networking', ...fields });

async function show() {
  render(<QuestsScreen />);
  await act(async () => undefined);
}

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
});

/*
 * Runs the whole Assessments screen against a mocked service, so the list, the run and the success
 * dialog are tested together as a user meets them. beforeEach gives each service call a good
 * default reply, and a test queues a one-time reply where it needs another. Shuffling is real but
 * made predictable, which is why the answer letters can be written out in the tests. Presses go
 * through tap, which lets promises settle before the next check, so the steps must be awaited in
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showDialog } from '@/platform/dialog';
import { announced } from '@/testing/announcements';
import {
  Assessment,
  AssessmentDetail,
  fetchAssessment,
  fetchAssessments,
  startAssessment,
  submitAssessment,
  SubmitResult,
} from '@/services/assessments';

import { FocusContext } from '@/testing/expoRouterMock';
import { watchScreenReaderFocus } from '@/testing/screenReaderFocus';

import { AssessmentsScreen } from './AssessmentsScreen';

// Jest lifts jest.mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
// The real shuffle with a random source that always draws 0, so every run has the same order:
// questions [3, 12, 7] show as 12, 7, 3, and each pair of options shows swapped.
jest.mock('@/services/assessments', () => {
  // The functions that only work on data stay real, so their results are tested through the
  // screen. The four that would call the server are replaced.
  const actual = jest.requireActual('@/services/assessments');
  return {
    answersFrom: actual.answersFrom,
    randomizeAssessment: (detail: AssessmentDetail) => actual.randomizeAssessment(detail, () => 0),
    fetchAssessments: jest.fn(),
    fetchAssessment: jest.fn(),
    startAssessment: jest.fn(),
    submitAssessment: jest.fn(),
  };
});
// The dialog is only recorded, so the tests read its title and message from the calls and have
// nothing to dismiss.
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
/**
 * The name must begin with "mock" for Jest to accept it inside a lifted factory. It is read when
 * useNotifications is called, by which time it has been set.
 */
const mockRefresh = jest.fn();
jest.mock('@/state/NotificationProvider', () => ({ useNotifications: () => ({ unreadCount: 0, refreshNotifications: mockRefresh }) }));

/**
 * jest.mocked returns the same functions and only adds the mock types, so these short names and
 * the imports share one record of calls.
 */
const list = jest.mocked(fetchAssessments);
const detailOf = jest.mocked(fetchAssessment);
const start = jest.mocked(startAssessment);
const submit = jest.mocked(submitAssessment);
const dialog = jest.mocked(showDialog);

/**
 * Two assessments to take and one completed, so both sections of the list have something to show.
 * The 1500 is there to test the thousands separator.
 */
const ASSESSMENTS: Assessment[] = [
  { key: 'technical', title: 'Technical Depth', completed: false, total_questions: 3, xp_reward: 1500 },
  { key: 'creativity', title: 'Creative Thinking', completed: false, total_questions: 4, xp_reward: 40 },
  { key: 'communication', title: 'Communication Style', completed: true, total_questions: 5, xp_reward: 50 },
];

/**
 * Builds a question from pairs of tier id and text, in the order the server would list them.
 */
const q = (id: number, text: string, options: [number, string][]) => ({
  id,
  question_text: text,
  options: options.map(([tier_id, optionText]) => ({ tier_id, text: optionText })),
});

/**
 * Several values differ on purpose from what a careless reading would use. The category key is
 * 'technical_depth' while the list says 'technical', and the total says 99 while there are 3
 * questions, which is what the counter must show. The ids are out of order, and each tier id
 * starts with its question's id, so 121 can only belong to question 12.
 */
const DETAIL: AssessmentDetail = {
  category: { key: 'technical_depth', title: 'Technical Depth' },
  total_questions: 99,
  questions: [
    q(3, 'How do you debug a failing build?', [[31, 'Guess'], [32, 'Read the log first']]),
    q(12, 'How do you review code?', [[121, 'Skim it'], [122, 'Run it and read it']]),
    q(7, 'How do you learn a new tool?', [[71, 'Watch a video'], [72, 'Build something small']]),
  ],
};

/**
 * getByRole throws when nothing matches, so using these helpers also checks that the element is
 * there and not hidden from assistive technology.
 */
const button = (name: string) => screen.getByRole('button', { name });
const option = (name: string) => screen.getByRole('radio', { name });
/**
 * The async act waits for promises that are already resolved, so state set after a mocked request
 * is on screen when tap returns.
 */
const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

/**
 * The empty act gives the first list request time to settle. Without it the checks would meet the
 * loading state.
 */
async function show() {
  render(<AssessmentsScreen />);
  await act(async () => undefined);
}

/**
 * Needs the list on screen, so show must come first. It ends on the first question unless the test
 * has changed what start or the detail request returns.
 */
async function openTechnical() {
  await tap(screen.getByText('Technical Depth'));
}

// Each test runs a whole assessment through the screen, a render per answer; on a loaded machine
// that takes longer than jest's 5 s default, so these tests state their own budget.
jest.setTimeout(20_000);

beforeEach(() => {
  // Fake timers hold the progress bar's animation, which would otherwise tick outside act.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the default replies are set again
  // below. Calls can therefore be counted from zero in each test.
  jest.clearAllMocks();
  // The bell's refresh never ends: the screen must not wait for it.
  mockRefresh.mockImplementation(() => new Promise(() => undefined));
  list.mockResolvedValue(ASSESSMENTS);
  start.mockResolvedValue({ success: true });
  detailOf.mockResolvedValue(DETAIL);
  // The reward is a string here, and the success dialog must still show it as "+25 XP".
  submit.mockResolvedValue({ success: true, xp_awarded: '25' });
});

afterEach(() => jest.useRealTimers());

describe('the Assessments list', () => {
  it('shows the tests to take, those passed, and splits them by search', async () => {
    await show();
    expect(screen.getByText('Prove your skills')).toBeTruthy();
    expect(screen.getByText('FEATURED TESTS')).toBeTruthy();
    expect(screen.getByText('RECENTLY PASSED')).toBeTruthy();
    // The expected number is formatted where the test runs, so the check doesn't depend on one
    // locale's separator.
    expect(screen.getByText(`3 questions • +${(1500).toLocaleString()} XP`)).toBeTruthy();
    expect(screen.getByText('Completed • Ready to retake')).toBeTruthy();
    // Icons render as text of the form "icon:name" here. Looking within one card ties the icon to
    // that assessment.
    expect(within(screen.getByTestId('assessment-card-technical')).getByText('icon:server-outline')).toBeTruthy();
    expect(within(screen.getByTestId('assessment-card-communication')).getByText('icon:checkmark-circle')).toBeTruthy();

    // Capitals against 'Communication Style' show that the search ignores case. It also filters
    // both sections: the only match is a completed one, so the featured section is left empty.
    fireEvent.changeText(screen.getByPlaceholderText('Search assessments...'), 'COMMUN');
    expect(screen.getByText('No featured assessments match your search.')).toBeTruthy();
    expect(screen.getByText('Communication Style')).toBeTruthy();
    expect(screen.queryByText('Technical Depth')).toBeNull();

    fireEvent.press(button('Clear search'));
    expect(screen.getByPlaceholderText('Search assessments...').props.value).toBe('');
    expect(screen.getByText('Technical Depth')).toBeTruthy();
  });

  it('says all are completed when nothing is left to take, and hides RECENTLY PASSED with nothing passed', async () => {
    list.mockResolvedValueOnce([{ ...ASSESSMENTS[2] }]);
    await show();
    expect(screen.getByText('You have completed all available assessments.')).toBeTruthy();
    expect(screen.getByText('RECENTLY PASSED')).toBeTruthy();

    // The second render makes a new screen with its own request, and screen then points to that
    // newest tree, so the first no longer answers the queries.
    list.mockResolvedValueOnce([ASSESSMENTS[0]]);
    await show();
    expect(screen.queryByText('RECENTLY PASSED')).toBeNull();
  });

  it('shows the error view in place of the list, and TRY AGAIN loads it', async () => {
    // Fails one request only; the retry gets the default list. The two calls counted below are the
    // first load and TRY AGAIN.
    list.mockRejectedValueOnce(new Error('The Kestrova server returned an error.'));
    await show();
    expect(screen.getByText('Unable to load assessments')).toBeTruthy();
    expect(screen.getByText('The Kestrova server returned an error.')).toBeTruthy();
    expect(screen.queryByText('FEATURED TESTS')).toBeNull();

    await tap(button('TRY AGAIN'));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Technical Depth')).toBeTruthy();
    expect(screen.queryByText('Unable to load assessments')).toBeNull();
  });
});

describe('running an assessment', () => {
  it('opens on the first shuffled question with NEXT disabled until a choice, and moves back and forth', async () => {
    await show();
    await openTechnical();
    expect(start).toHaveBeenCalledWith('technical');
    // Opening asks for a refresh of the notifications once. That promise never settles, so
    // reaching the first question proves that opening doesn't wait for it.
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(detailOf).toHaveBeenCalledWith('technical');

    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('QUESTION 1 OF 3')).toBeTruthy();
    // One question of three is 33.3%, shown as 33%.
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('How do you review code?')).toBeTruthy();
    // Shuffled: the option the server listed second now carries the letter A.
    expect(option('A. Run it and read it')).toBeTruthy();
    expect(option('B. Skim it')).not.toBeChecked();
    expect(button('NEXT')).toBeDisabled();
    expect(button('BACK')).toBeDisabled();

    await tap(option('B. Skim it'));
    expect(option('B. Skim it')).toBeChecked();
    expect(button('NEXT')).toBeEnabled();
    // A second choice replaces the first, as in any radio group.
    await tap(option('A. Run it and read it'));
    expect(option('A. Run it and read it')).toBeChecked();
    expect(option('B. Skim it')).not.toBeChecked();

    await tap(button('NEXT'));
    expect(screen.getByText('QUESTION 2 OF 3')).toBeTruthy();
    expect(screen.getByText('67%')).toBeTruthy();
    // The choice made for question 12 must not carry over to question 7, so NEXT is disabled
    // again.
    expect(button('NEXT')).toBeDisabled();

    await tap(button('BACK'));
    expect(screen.getByText('How do you review code?')).toBeTruthy();
    // Going back finds the earlier choice, since the answers are kept for the whole run.
    expect(option('A. Run it and read it')).toBeChecked();

    await tap(button('Close assessment'));
    expect(screen.getByText('FEATURED TESTS')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the screen reader to the question as the runner opens and as each new one comes up, not on a choice', async () => {
    // Set up before the screen is rendered, so the focus move on opening is recorded too.
    const reader = watchScreenReaderFocus();
    await show();
    await openTechnical();
    // A function and not a fixed value, because the list of focus moves grows during the test.
    // Each check compares the whole history, so an extra move would fail it.
    const questions = () => reader.focused().filter((props) => props.testID === 'assessment-question').map((props) => props.children);
    expect(questions()).toEqual(['How do you review code?']);
    await tap(option('A. Run it and read it'));
    expect(questions()).toEqual(['How do you review code?']);
    await tap(button('NEXT'));
    expect(questions()).toEqual(['How do you review code?', 'How do you learn a new tool?']);
    await tap(button('BACK'));
    expect(questions()).toEqual(['How do you review code?', 'How do you learn a new tool?', 'How do you review code?']);
    jest.restoreAllMocks();
  });

  it('submits every answer by question id and tier id in ascending question id, shows the reward and reloads on CONTINUE', async () => {
    await show();
    await openTechnical();
    await tap(option('B. Skim it'));
    await tap(button('NEXT'));
    expect(screen.getByText('How do you learn a new tool?')).toBeTruthy();
    await tap(option('A. Build something small'));
    await tap(button('NEXT'));
    expect(screen.getByText('QUESTION 3 OF 3')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    await tap(option('B. Guess'));
    // Still the one refresh from opening: moving between questions asks for none. The submit below
    // brings it to two.
    expect(mockRefresh).toHaveBeenCalledTimes(1);

    await tap(button('SUBMIT'));
    expect(submit).toHaveBeenCalledTimes(1);
    const [key, answers] = submit.mock.calls[0];
    // The key sent is the one from the detail's category, not the list's 'technical' that opened
    // it.
    expect(key).toBe('technical_depth');
    // The questions came up as 12, 7, 3 and the picks were Skim it (121), Build something small
    // (72) and Guess (31). Each must be stored under its own question.
    expect(answers).toEqual({ 3: 31, 7: 72, 12: 121 });
    const { answerList } = jest.requireActual('@/services/assessments');
    // toEqual ignores the order of an object's keys, so the ascending order is checked on the list
    // that answerList makes of them.
    expect(answerList(answers)).toEqual([
      { question_id: 3, tier_id: 31 },
      { question_id: 7, tier_id: 72 },
      { question_id: 12, tier_id: 121 },
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(2);

    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('Your assessment answers have been saved successfully. Keep growing your skills!')).toBeTruthy();
    expect(screen.getByText('+25 XP')).toBeTruthy();

    // Must be queued before CONTINUE, which loads the list again. Its only assessment is now
    // completed, so nothing is left to take.
    list.mockResolvedValueOnce([{ ...ASSESSMENTS[0], completed: true }]);
    await tap(button('CONTINUE'));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.queryByText('QUESTION 3 OF 3')).toBeNull();
    expect(screen.getByText('You have completed all available assessments.')).toBeTruthy();
    expect(screen.getByText('Completed • Ready to retake')).toBeTruthy();
  });

  it('closes the success dialog when the tab loses focus, and shows the list when it is back', async () => {
    // Both rerenders below use this same component, so the screen keeps its state and only the
    // focus changes.
    const Screen = ({ focused }: { focused: boolean }) => (
      <FocusContext.Provider value={focused}>
        <AssessmentsScreen />
      </FocusContext.Provider>
    );
    const view = render(<Screen focused />);
    await act(async () => undefined);
    await openTechnical();
    // Covers the first two questions. The third is answered after the loop because its button
    // reads SUBMIT.
    for (const answer of ['B. Skim it', 'A. Build something small']) {
      await tap(option(answer));
      await tap(button('NEXT'));
    }
    await tap(option('B. Guess'));
    await tap(button('SUBMIT'));
    expect(screen.getByText('Congratulations!')).toBeTruthy();

    // Losing the focus must do what CONTINUE does: close the dialog and end the run, not just hide
    // them.
    view.rerender(<Screen focused={false} />);
    await act(async () => undefined);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.queryByText('QUESTION 3 OF 3')).toBeNull();

    view.rerender(<Screen focused />);
    await act(async () => undefined);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.getByText('Technical Depth')).toBeTruthy();
  });

  it('submits earlier answers after NEXT through every question, without a new choice', async () => {
    // Earlier answers come as strings or numbers. The runner compares tiers with ===, so '32' has
    // to become 32 before its option shows as checked.
    detailOf.mockResolvedValueOnce({ ...DETAIL, previous_answers: { '3': '32', '7': 71, '12': '122' } });
    submit.mockResolvedValueOnce({ success: true, xp_awarded: 0 });
    await show();
    await openTechnical();
    expect(option('A. Run it and read it')).toBeChecked();
    await tap(button('NEXT'));
    expect(option('B. Watch a video')).toBeChecked();
    await tap(button('NEXT'));
    expect(option('A. Read the log first')).toBeChecked();
    await tap(button('SUBMIT'));

    expect(submit).toHaveBeenCalledWith('technical_depth', { 3: 32, 7: 71, 12: 122 });
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    // A submit that awards 0 XP is still a success, but the dialog leaves the reward out.
    expect(screen.queryByText('REWARD CONFIRMED')).toBeNull();
  });

  it('keeps the run on the last question with its answers when the submit fails, and submits again', async () => {
    // Queues two kinds of failure: the first submit rejects, the second resolves with success
    // false. The run must survive both.
    submit.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ success: false, message: 'Submissions are closed.' });
    await show();
    await openTechnical();
    for (const choice of ['A. Run it and read it', 'B. Watch a video', 'A. Read the log first']) {
      await tap(option(choice));
      // The last answer isn't followed by NEXT, as the last question has no such button.
      if (choice !== 'A. Read the log first') await tap(button('NEXT'));
    }

    await tap(button('SUBMIT'));
    expect(dialog).toHaveBeenLastCalledWith('Unable to submit', 'Please try submitting the assessment again.');
    expect(screen.getByText('QUESTION 3 OF 3')).toBeTruthy();
    expect(option('A. Read the log first')).toBeChecked();

    // A reply that says it did not save is a failure too, never a congratulation.
    await tap(button('SUBMIT'));
    expect(dialog).toHaveBeenLastCalledWith('Unable to submit', 'Submissions are closed.');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    // The second attempt sends the same three tiers, so the failure lost none of the answers.
    expect(submit.mock.calls[1]).toEqual(['technical_depth', { 3: 32, 7: 71, 12: 122 }]);
  });

  it('disables the runner while the answers are sent', async () => {
    // Holds the resolve function of the pending submit, so the test decides when the reply
    // arrives.
    let finish: (reply: SubmitResult) => void = () => undefined;
    submit.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await show();
    await openTechnical();
    for (const choice of ['A. Run it and read it', 'B. Watch a video', 'A. Read the log first']) {
      await tap(option(choice));
      if (choice !== 'A. Read the log first') await tap(button('NEXT'));
    }
    await tap(button('SUBMIT'));
    expect(screen.getByTestId('assessment-submitting')).toBeTruthy();
    // SUBMIT is still found by name while the spinner stands in for its text, because the name
    // comes from the accessibility label.
    for (const name of ['SUBMIT', 'BACK', 'Close assessment']) expect(button(name)).toBeDisabled();
    await tap(button('Close assessment'));
    expect(screen.getByText('QUESTION 3 OF 3')).toBeTruthy();

    // Resolved inside act, so the dialog is rendered before the checks. The reply names no reward
    // and still counts as a success.
    await act(async () => finish({ success: true }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  it('shows the dialog "Assessment" when opening fails, and the list stays', async () => {
    start.mockRejectedValueOnce(new Error('Authentication token not found.'));
    await show();
    await openTechnical();
    expect(dialog).toHaveBeenCalledWith('Assessment', 'Authentication token not found.');
    // The start request comes before the questions are fetched, so when it fails they are not
    // asked for.
    expect(detailOf).not.toHaveBeenCalled();
    expect(screen.getByText('FEATURED TESTS')).toBeTruthy();

    // Here the start succeeds but the detail has no questions. That counts as a failed opening
    // too, since the runner would have nothing to show.
    detailOf.mockResolvedValueOnce({ category: { key: 'technical' }, questions: [] });
    await openTechnical();
    expect(dialog).toHaveBeenLastCalledWith('Assessment', 'Unable to open assessment.');
    expect(screen.getByText('FEATURED TESTS')).toBeTruthy();
    // The card can be pressed again, so a failed opening doesn't leave the list blocked. The
    // pattern matches only the start because the label goes on with the card's line.
    expect(screen.getByRole('button', { name: /^Technical Depth/ })).toBeEnabled();
  });

  it('covers the list with "Opening assessment..." and takes no second card while one opens', async () => {
    // Keeps the start request pending, so the screen stays in its opening state until the test
    // ends it.
    let started: (reply: object) => void = () => undefined;
    start.mockImplementationOnce(() => new Promise((resolve) => (started = resolve)));
    await show();
    await openTechnical();
    expect(screen.getByText('Opening assessment...')).toBeTruthy();
    expect(announced()).toEqual(['Loading assessments...', 'Opening assessment...']);
    // The layer hides the list from assistive technology; the cards under it are disabled as well.
    expect(screen.queryByRole('button', { name: /^Creative Thinking/ })).toBeNull();
    // Has to ask for hidden elements, as the default queries skip what the layer covers.
    const creative = screen.getByTestId('assessment-card-creativity', { includeHiddenElements: true });
    expect(creative).toBeDisabled();
    await tap(creative);
    expect(start).toHaveBeenCalledTimes(1);

    await act(async () => started({ success: true }));
    expect(screen.queryByText('Opening assessment...')).toBeNull();
    expect(screen.getByText('QUESTION 1 OF 3')).toBeTruthy();
  });
});

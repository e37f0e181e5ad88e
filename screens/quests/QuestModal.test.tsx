/*
 * Tests the quest sheet through what a student sees and presses, with the services, the message
 * dialog and the notification state replaced by mocks. renderSheet mounts the sheet with callbacks
 * that can be inspected, and enter and press then drive it by label. The cases follow a quest from
 * filling in a record or proof, through the request, to the success dialog or an error message.
 * Tests about timing hold a request open and answer it by hand, so the state in between can be
 * checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dialogSurface } from '@/testing/dialogSurface';
import { Platform, TextInput } from 'react-native';

import { showDialog } from '@/platform/dialog';
import { log } from '@/platform/log';
import { ensureDailyQuestNotification } from '@/services/notifications';
import type { Quest } from '@/services/questModel';
import { submitCategoryQuest, submitQuestProof } from '@/services/quests';

import { mockReducedMotion } from '@/testing/reducedMotion';

import { QuestModal } from './QuestModal';

// babel-jest moves jest.mock calls above the imports, so QuestModal receives these mocks although
// its import stands higher up.
jest.mock('@/services/quests', () => ({ submitCategoryQuest: jest.fn(), submitQuestProof: jest.fn() }));
jest.mock('@/services/notifications', () => ({ ensureDailyQuestNotification: jest.fn() }));

// The record forms are filled field by field, a render per keystroke; on a loaded machine that
// takes longer than jest's 5 s default, so these tests state their own budget.
jest.setTimeout(20_000);
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
// A hoisted factory may not refer to the file's imports, which is why the helper is required
// inside it.
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());
/**
 * The name has to begin with mock, or babel-jest refuses its use inside a hoisted factory. It is
 * read only when useNotifications is called, by which time it has been set.
 */
const mockRefresh = jest.fn();
jest.mock('@/state/NotificationProvider', () => ({ useNotifications: () => ({ refreshNotifications: mockRefresh }) }));

/**
 * The imported functions are already mocks at this point; the casts only let TypeScript see the
 * mock methods.
 */
const submitCategory = submitCategoryQuest as jest.Mock;
const submitProof = submitQuestProof as jest.Mock;
const ensureNotification = ensureDailyQuestNotification as jest.Mock;
const dialog = showDialog as jest.Mock;

/**
 * The message for a reply that arrives but does not confirm the proof, as opposed to a request
 * that fails.
 */
const NOT_CONFIRMED = 'The server did not confirm your proof submission.';
/**
 * A proof counts as received only with both success true and this status; the refused replies
 * further down each lack at least one of the two.
 */
const CONFIRMED = { success: true, status: 'pending_verification' };

let warn: jest.SpyInstance;
// clearAllMocks forgets calls but keeps implementations, so the default replies are set again
// before each test. Without that, a test that makes a save fail would pass its failure on to the
// next one.
beforeEach(() => {
  jest.clearAllMocks();
  mockReducedMotion.reset();
  // The unread count refresh never ends: the sheet must not wait for it.
  mockRefresh.mockImplementation(() => new Promise(() => undefined));
  submitCategory.mockResolvedValue({ success: true });
  submitProof.mockResolvedValue(CONFIRMED);
  ensureNotification.mockResolvedValue(undefined);
  // Keeps the expected warnings out of the test output and records them, so a test can tell a
  // logged failure from a silent one.
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
// Clearing mocks does not undo a spy, so the real log.warn is put back here.
afterEach(() => warn.mockRestore());

/**
 * The overrides are spread last, so they win over the defaults: without any, the quest has id 12
 * and the employment form.
 */
const questOf = (over: Partial<Quest> = {}): Quest => ({ id: 12, name: 'Launch Week', modal_type: 'employment', ...over });

/**
 * Takes null for the quest as well, because the sheet stays mounted while no quest is chosen.
 */
function renderSheet(quest: Quest | null, visible = true) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const view = render(<QuestModal visible={visible} quest={quest} onClose={onClose} onSaved={onSaved} />);
  // Passes the same callbacks again, so their call counts run on and only the quest or the
  // visibility changes.
  const rerender = (q: Quest | null, v = true) => view.rerender(<QuestModal visible={v} quest={q} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved, rerender };
}

/**
 * The value's type picks the action: text is typed into an input, a boolean sets a switch.
 */
type Entry = [label: string, value: string | boolean];
/**
 * Looks each label up only when its turn comes, since an earlier entry can show or hide a later
 * field. Text replaces the whole content of the input, so an empty string clears it.
 */
const enter = (entries: Entry[]) => {
  for (const [label, value] of entries) {
    if (typeof value === 'boolean') fireEvent(screen.getByLabelText(label), 'valueChange', value);
    else fireEvent.changeText(screen.getByLabelText(label), value);
  }
};
/**
 * Throws unless exactly one button has the name, so finding it is already a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets the promise work started by the press settle and redraw before the test goes
 * on. A request mocked to stay open just leaves the sheet in its saving state.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * Gets past the checkpoint question; a proof form that has started over needs this again before
 * its fields can be reached.
 */
const toProofStep = async () => press("YES, I'M FINISHED!");

describe('the record forms', () => {
  // Label, key, placeholder ('switch' for a switch), and what is entered.
  const FORMS: [string, [string, string, string, string | boolean][]][] = [
    [
      'daily-task',
      [
        ['Business Name *', 'business_name', 'Business Name *', 'Corner Bakery'],
        ['Business Number *', 'business_phone', 'Business Number *', '555-0100'],
        ['Business Address *', 'business_address', 'Business Address *', '1 Main St\nSpringfield'],
        ['Website / Map Address', 'company_link', 'https://...', 'https://maps.example.com/bakery'],
      ],
    ],
    [
      'certification',
      [
        ['Certification Name *', 'certification_name', 'Certification Name *', 'First Aid'],
        ['Issuing Institution *', 'issuing_authority', 'Issuing Institution *', 'Red Cross'],
        ['Date Earned *', 'date_earned', 'YYYY-MM-DD', '2024-05-01'],
        ['Expiration Date', 'expiration_date', 'YYYY-MM-DD', '2026-05-01'],
        ['Credential ID', 'credential_id', 'Credential ID', 'FA-991'],
      ],
    ],
    [
      'education',
      [
        ['School Name *', 'school_name', 'School Name *', 'Lincoln High'],
        ['Degree / Major *', 'major_program', 'Degree / Major *', 'Diploma'],
        ['End Date', 'end_date', 'YYYY-MM-DD', '2025-06-15'],
        ['Completed', 'is_completed', 'switch', true],
        ['Description', 'description', 'Description', 'Honours track'],
      ],
    ],
    [
      'employment',
      [
        ['Job Title *', 'job_title', 'Job Title *', 'Barista'],
        ['Company Name *', 'company_name', 'Company Name *', 'Bean There'],
        ['Start Date *', 'start_date', 'YYYY-MM-DD', '2023-09-01'],
        ['I currently work here', 'is_current', 'switch', false],
        ['End Date', 'end_date', 'YYYY-MM-DD', '2024-08-31'],
        ['Role / Responsibility Notes', 'description', 'Role / Responsibility Notes', 'Opened the shop'],
      ],
    ],
  ];

  // Labels are checked before anything is entered, so the fields must show on an untouched form,
  // the employment end date included because its switch starts off. Switches have no placeholder,
  // so that check is skipped for them.
  it.each(FORMS)('%s shows its fields and sends every key entered', async (modalType, fields) => {
    renderSheet(questOf({ modal_type: modalType }));
    for (const [label, , placeholder] of fields) {
      expect(screen.getByText(label)).toBeTruthy();
      if (placeholder !== 'switch') expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
    }
    // Drops the key and placeholder from each row, leaving the label and value pairs that enter
    // takes.
    enter(fields.map(([label, , , value]) => [label, value]));
    await press('SAVE & CLAIM XP');
    // Builds the expected body from the same table: the Credential ID row, for example, becomes
    // credential_id with the value FA-991. An additional key with a value would fail the test as
    // surely as a missing one.
    expect(submitCategory).toHaveBeenCalledWith(12, Object.fromEntries(fields.map(([, key, , value]) => [key, value])));
  });

  // Rows hold the case, the form, the entries and the expected body. The body records what was
  // touched, not what is shown: an untouched field has no key, a cleared one sends empty text, and
  // a hidden one keeps its value. A star in a label does not hold back a save, as the untouched
  // daily task shows.
  it.each<[string, string, Entry[], Record<string, unknown>]>([
    ['an untouched form sends an empty object', 'daily-task', [], {}],
    ['a form without fields sends an empty object', 'portfolio', [], {}],
    ['text goes as typed, untrimmed, and only changed keys go', 'certification', [['Credential ID', '  AB 12 ']], { credential_id: '  AB 12 ' }],
    ['a cleared field still sends its key', 'education', [['School Name *', 'Lincoln'], ['School Name *', '']], { school_name: '' }],
    ['a switch turned on and off again sends false', 'education', [['Completed', true], ['Completed', false]], { is_completed: false }],
    ['a hidden end date still goes', 'employment', [['End Date', '2024-08-31'], ['I currently work here', true]], { end_date: '2024-08-31', is_current: true }],
  ])('%s', async (_case, modalType, entries, body) => {
    renderSheet(questOf({ modal_type: modalType }));
    enter(entries);
    await press('SAVE & CLAIM XP');
    expect(submitCategory).toHaveBeenCalledTimes(1);
    // Looks only at the second argument, the body; the quest id in front of it is checked in the
    // test above.
    expect(submitCategory.mock.calls[0][1]).toEqual(body);
  });

  // The switch must work both ways, so the field has to come back when it is turned off.
  // queryByLabelText gives null for a missing field, where getByLabelText would throw.
  it('hides the end date while the student works there', () => {
    renderSheet(questOf({ modal_type: 'employment' }));
    enter([['I currently work here', true]]);
    expect(screen.queryByLabelText('End Date')).toBeNull();
    enter([['I currently work here', false]]);
    expect(screen.getByLabelText('End Date')).toBeTruthy();
  });

  // Missing attempts count as 0, and a limit that is missing or 0 becomes 3, so 1 used with a
  // limit of 0 reads 1/3.
  it.each<[string, Partial<Quest>, string]>([
    ['used and limit', { attempts_used: 2, repeat_limit: 5 }, '2/5'],
    ['no attempts and no limit', {}, '0/3'],
    ['a limit of 0', { attempts_used: 1, repeat_limit: 0 }, '1/3'],
  ])('shows the daily attempts with %s', (_case, fields, text) => {
    renderSheet(questOf({ modal_type: 'daily-task', ...fields }));
    expect(screen.getByText('DAILY ATTEMPTS')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A form the sheet does not know still gets a heading made from its modal_type: side_project
  // becomes Side Project. In the description the tags go, the non-breaking space entity becomes a
  // space and the ampersand entity becomes &.
  it('shows the heading, the cleaned description and no fields for an unknown form', () => {
    renderSheet(questOf({ modal_type: 'side_project', description: '<p>Ship it&nbsp;&amp; tell us</p>' }));
    expect(screen.getByText('Side Project')).toBeTruthy();
    expect(screen.getByText('Launch Week')).toBeTruthy();
    expect(screen.getByText('Ship it & tell us')).toBeTruthy();
    // The screen reader hears the quest's name as the sheet's label and the form's heading as its
    // hint.
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: 'Launch Week', accessibilityHint: 'Side Project' });
    // Searches by component type, so an input under an unexpected label would be found as well.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(button('CANCEL')).toBeTruthy();
  });
});

describe('saving a record', () => {
  // Three keys can carry the award, and xp_awarded wins over awarded_xp: 40 and 9 give +40 XP.
  // Numeric text is accepted, while 0 or text that is no number shows no reward, though the save
  // itself still succeeds.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['xp_awarded', { xp_awarded: 40, awarded_xp: 9 }, '+40 XP'],
    ['awarded_xp', { awarded_xp: 25 }, '+25 XP'],
    ['experience_points_awarded', { experience_points_awarded: 15 }, '+15 XP'],
    ['an award of 0', { xp_awarded: 0 }, null],
    ['an award sent as text', { xp_awarded: '40' }, '+40 XP'],
    ['an award that is not a number', { xp_awarded: 'forty' }, null],
  ])('reads the reward from %s', async (_case, reply, reward) => {
    submitCategory.mockResolvedValue(reply);
    renderSheet(questOf());
    await press('SAVE & CLAIM XP');
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    // The name stands on the sheet and again in the success dialog, so one match would mean the
    // dialog left it out.
    expect(screen.getAllByText('Launch Week').length).toBeGreaterThan(1);
    if (reward) expect(screen.getByText(reward)).toBeTruthy();
    // Compares two booleans, so the reward banner must be there when an award is expected and
    // absent when it is not.
    expect(screen.queryByText('REWARD CONFIRMED') !== null).toBe(reward !== null);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  // Rows hold the quest's fields, the reply to the save, the notification's failure if any, and
  // the arguments it should get, with null for no call. It takes both a daily task and a
  // user_quest_id in the reply; a quest id of '31' is passed on as the number 31.
  it.each<[string, Partial<Quest>, Record<string, unknown>, Error | null, [number, number] | null]>([
    ['asks for the day’s notification', { modal_type: 'daily-task' }, { user_quest_id: 77 }, null, [12, 77]],
    ['passes a text quest id as a number', { id: '31' as unknown as number, modal_type: 'daily-task' }, { user_quest_id: 5 }, null, [31, 5]],
    ['skips it without a user quest id', { modal_type: 'daily-task' }, { xp_awarded: 10 }, null, null],
    ['skips it for another form', { modal_type: 'education' }, { user_quest_id: 77 }, null, null],
    ['only logs its failure', { modal_type: 'daily-task' }, { user_quest_id: 77 }, new Error('offline'), [12, 77]],
  ])('for a daily task %s', async (_case, fields, reply, failure, call) => {
    submitCategory.mockResolvedValue(reply);
    if (failure) ensureNotification.mockRejectedValue(failure);
    renderSheet(questOf(fields));
    await press('SAVE & CLAIM XP');
    if (call) expect(ensureNotification).toHaveBeenCalledWith(...call);
    else expect(ensureNotification).not.toHaveBeenCalled();
    // The error goes along with the message, so the log keeps the cause.
    if (failure) expect(warn).toHaveBeenCalledWith('Daily quest was saved, but its notification could not be confirmed.', failure);
    else expect(warn).not.toHaveBeenCalled();
    // The record is already saved when the notification is asked for, so a failure there must
    // neither raise an error dialog nor hold back the success dialog.
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  // An error with an empty message falls back to a general text, so the dialog does not open
  // blank.
  it.each<[string, unknown, string]>([
    ['the server’s message', new Error('Business name is required.'), 'Business name is required.'],
    ['"Please try again." without a message', new Error(''), 'Please try again.'],
  ])('shows a failure with %s and keeps what was entered', async (_case, failure, text) => {
    submitCategory.mockRejectedValue(failure);
    renderSheet(questOf({ modal_type: 'daily-task' }));
    enter([['Business Name *', 'Corner Bakery']]);
    await press('SAVE & CLAIM XP');
    expect(dialog).toHaveBeenCalledWith('Unable to save', text);
    // After a failed save the student can try again straight away: the text is still there and the
    // button is enabled. The unread count is left alone, as nothing was saved.
    expect(screen.getByLabelText('Business Name *').props.value).toBe('Corner Bakery');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(mockRefresh).not.toHaveBeenCalled();
    expect(button('SAVE & CLAIM XP')).toBeEnabled();
  });
});

describe('the proof form', () => {
  // Walks the two steps in both directions. Going back to the question must not lose the notes, in
  // contrast to reopening the sheet, which clears them.
  it('asks first, then takes the proof; BACK returns and keeps what was typed', async () => {
    const { onClose } = renderSheet(questOf({ modal_type: 'proof' }));
    expect(screen.getByText('icon:shield-checkmark')).toBeTruthy();
    expect(screen.getByText('Quest Checkpoint')).toBeTruthy();
    expect(screen.getByText('Have you completed your active objectives for this quest?')).toBeTruthy();
    // These buttons belong to the second step, so a proof cannot be sent before the question is
    // answered.
    expect(screen.queryByRole('button', { name: 'SUBMIT FOR REVIEW' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'BACK' })).toBeNull();

    await toProofStep();
    expect(screen.getByText('TRANSMIT QUEST PROOF')).toBeTruthy();
    for (const [label, placeholder] of [
      ['Notes', 'Describe what you completed...'],
      ['URL Label', 'Portfolio, document, project...'],
      ['Deliverable URL', 'https://...'],
    ]) {
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
    }
    enter([['Notes', 'Built the site']]);
    await press('BACK');
    expect(screen.getByText('Quest Checkpoint')).toBeTruthy();
    await toProofStep();
    expect(screen.getByLabelText('Notes').props.value).toBe('Built the site');

    await press('BACK');
    // Answering that the work goes on closes the sheet; the earlier trips through BACK must not
    // have called onClose, hence a count of one.
    await press('NO, STILL WORKING');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Entry[], string, string]>([
    ['nothing', [], 'Proof required', 'Please add notes or a deliverable URL.'],
    ['blank notes and only a label', [['Notes', '   '], ['URL Label', 'Portfolio']], 'Proof required', 'Please add notes or a deliverable URL.'],
    ['a label without a link', [['Notes', 'Done'], ['URL Label', 'Portfolio']], 'URL missing', 'Enter a deliverable URL for the label you provided.'],
    ['an ftp link', [['Deliverable URL', 'ftp://x']], 'Invalid URL', 'Enter a full link starting with https:// or http://.'],
    ['a bare host name', [['Deliverable URL', 'example.com']], 'Invalid URL', 'Enter a full link starting with https:// or http://.'],
    ['a scheme without a host', [['Deliverable URL', 'https://']], 'Invalid URL', 'Enter a full link starting with https:// or http://.'],
  ])('refuses %s and stays on the form', async (_case, entries, title, message) => {
    renderSheet(questOf({ modal_type: 'proof' }));
    await toProofStep();
    enter(entries);
    await press('SUBMIT FOR REVIEW');
    expect(dialog).toHaveBeenCalledWith(title, message);
    expect(submitProof).not.toHaveBeenCalled();
    expect(screen.getByText('TRANSMIT QUEST PROOF')).toBeTruthy();
    // A refusal leaves each entry exactly as typed, blanks included, so the student corrects it
    // and does not start again.
    for (const [label, value] of entries) expect(screen.getByLabelText(label).props.value).toBe(value);
  });

  // Unlike a record, a proof is trimmed before it goes. Links and labels travel as two arrays
  // matched by position: both are empty without a link, and a link without a label is sent as
  // Deliverable URL.
  it.each<[string, Entry[], Record<string, unknown>]>([
    ['notes without a link', [['Notes', '  Wrote the plan  ']], { submission_rich_text: 'Wrote the plan', submission_urls: [], submission_url_labels: [] }],
    ['a link without a label', [['Deliverable URL', ' https://cv.example.com ']], { submission_rich_text: '', submission_urls: ['https://cv.example.com'], submission_url_labels: ['Deliverable URL'] }],
    [
      'notes, label and link',
      [['Notes', 'Done'], ['URL Label', ' Portfolio '], ['Deliverable URL', 'http://me.example.com/work']],
      { submission_rich_text: 'Done', submission_urls: ['http://me.example.com/work'], submission_url_labels: ['Portfolio'] },
    ],
  ])('sends %s', async (_case, entries, proof) => {
    // The quest is given an XP reward on purpose, so that the missing reward banner below means
    // something.
    renderSheet(questOf({ modal_type: 'proof', xp_reward: 300 }));
    await toProofStep();
    enter(entries);
    await press('SUBMIT FOR REVIEW');
    expect(submitProof).toHaveBeenCalledWith(12, proof);
    expect(screen.getByText('icon:checkmark-done')).toBeTruthy();
    expect(screen.getByText('Submission Received!')).toBeTruthy();
    // A received proof still awaits verification, so the quest's 300 XP must not be shown as
    // earned.
    expect(screen.queryByText('REWARD CONFIRMED')).toBeNull();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  // The last column counts refreshes of the unread count. A reply that arrives refreshes it once
  // even when it does not confirm the proof, while a rejected request does not refresh it.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['a reply without success', () => Promise.resolve({ status: 'pending_verification' }), NOT_CONFIRMED, 1],
    ['success false', () => Promise.resolve({ success: false, status: 'pending_verification' }), NOT_CONFIRMED, 1],
    ['another status', () => Promise.resolve({ success: true, status: 'approved' }), NOT_CONFIRMED, 1],
    ['an empty reply', () => Promise.resolve(null), NOT_CONFIRMED, 1],
    ['a failed request', () => Promise.reject(new Error('Proof upload failed.')), 'Proof upload failed.', 0],
    ['a failure without a message', () => Promise.reject(new Error('')), 'Please try again.', 0],
  ])('reports %s as "Unable to submit"', async (_case, reply, text, refreshes) => {
    // The replies are functions, so a rejected promise comes into being only when the sheet calls
    // for it; one created in the table would reject with nothing to handle it.
    submitProof.mockImplementation(reply);
    renderSheet(questOf({ modal_type: 'proof' }));
    await toProofStep();
    enter([['Notes', 'Done']]);
    await press('SUBMIT FOR REVIEW');
    expect(dialog).toHaveBeenCalledWith('Unable to submit', text);
    expect(mockRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.queryByText('Submission Received!')).toBeNull();
    expect(screen.getByLabelText('Notes').props.value).toBe('Done');
    expect(button('SUBMIT FOR REVIEW')).toBeEnabled();
  });
});

describe('the sheet', () => {
  // toJSON is null only when nothing at all is rendered, which the search for the sheet's test id
  // alone would not prove.
  it('renders nothing without a quest', () => {
    renderSheet(null);
    expect(screen.queryByTestId('quest-sheet')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  // Each change is made to a half-filled proof form. The first hides and shows the very same quest
  // object, so reopening alone must reset the form; the second swaps the quest without hiding the
  // sheet.
  it.each<[string, (rerender: (q: Quest | null, v?: boolean) => void, quest: Quest) => void]>([
    ['it is shown again', (rerender, quest) => {
      rerender(quest, false);
      rerender(quest, true);
    }],
    ['its quest changes while shown', (rerender) => rerender(questOf({ id: 13, name: 'Next Quest', modal_type: 'proof' }))],
  ])('starts over when %s', async (_case, change) => {
    const quest = questOf({ modal_type: 'proof' });
    const { rerender } = renderSheet(quest);
    await toProofStep();
    enter([['Notes', 'Half done']]);
    change(rerender, quest);
    expect(screen.getByText('Quest Checkpoint')).toBeTruthy();
    await toProofStep();
    expect(screen.getByLabelText('Notes').props.value).toBe('');
  });

  // Follows one save from press to CONTINUE, with the request held open in the middle.
  it('saves once while saving, locks its buttons, still closes by the back action, and continues after success', async () => {
    // Will hold the request's resolve function, so the test decides when the reply comes. The
    // empty function is replaced as soon as the sheet calls submitCategory.
    let answer: (reply: unknown) => void = () => undefined;
    submitCategory.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onClose, onSaved } = renderSheet(questOf({ modal_type: 'certification' }));

    await press('SAVE & CLAIM XP');
    await press('SAVE & CLAIM XP');
    expect(submitCategory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quest-saving')).toBeTruthy();
    // The visible text gives way to the saving indicator, yet the button is still found by that
    // name in the next check, so its accessible name has to be set apart from its text.
    expect(screen.queryByText('SAVE & CLAIM XP')).toBeNull();
    for (const name of ['SAVE & CLAIM XP', 'CANCEL', 'Close quest']) expect(button(name)).toBeDisabled();
    fireEvent.press(button('CANCEL'));
    fireEvent.press(button('Close quest'));
    expect(onClose).not.toHaveBeenCalled();
    // React Native's Modal raises this event for Android's back button. That way out stays open
    // during a save, even though both close buttons are disabled.
    fireEvent(screen.getByTestId('quest-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);

    await act(async () => answer({ xp_awarded: 1200 }));
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    // The button is enabled again while the success dialog is still up, so saving ends with the
    // reply and not with CONTINUE.
    expect(button('SAVE & CLAIM XP')).toBeEnabled();
    await press('CONTINUE');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The list is told the student went on from the dialog, so the saved quest's card takes focus.
    expect(onSaved).toHaveBeenCalledWith(true);
  });

  it('in the browser build leaves Escape without effect while a save runs, as the close controls are', async () => {
    // Platform.OS is shared by the tests in this file, so it is remembered here and put back in
    // the finally block even when an expectation fails.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      let answer: (reply: unknown) => void = () => undefined;
      submitCategory.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const { onClose } = renderSheet(questOf({ modal_type: 'certification' }));
      // Escape arrives as the same requestClose event as the back action, so the platform is what
      // makes the outcome differ from the test above.
      const escape = () => fireEvent(screen.getByTestId('quest-sheet'), 'requestClose');

      await press('SAVE & CLAIM XP');
      expect(button('Close quest')).toBeDisabled();
      escape();
      expect(onClose).not.toHaveBeenCalled();

      await act(async () => answer({ xp_awarded: 10 }));
      await press('CONTINUE');
      // Once the save is over the same event closes the sheet again, which shows that the block
      // lasted only as long as the request.
      expect(button('Close quest')).toBeEnabled();
      escape();
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      Platform.OS = os;
    }
  });

  type Rerender = (q: Quest | null, v?: boolean) => void;
  // Each row has a change made while the request is open and a step run after the reply. The first
  // closes early and reopens late, the second swaps the quest and needs no later step, and the
  // third waits for the dialog before hiding the sheet.
  it.each<[string, (rerender: Rerender, quest: Quest) => void, (rerender: Rerender, quest: Quest) => void]>([
    ['closed before the reply and opened again', (rerender) => rerender(null, false), (rerender, quest) => rerender(quest)],
    ['moved to another quest', (rerender) => rerender(questOf({ id: 99, name: 'Other' })), () => undefined],
    [
      'hidden while its success dialog was up',
      () => undefined,
      (rerender, quest) => {
        // Makes sure the dialog really was up, so its absence at the end comes from hiding the
        // sheet.
        expect(screen.getByText('Congratulations!')).toBeTruthy();
        rerender(quest, false);
        rerender(quest, true);
      },
    ],
  ])('shows no stale success dialog when the sheet was %s', async (_case, change, after) => {
    let answer: (reply: unknown) => void = () => undefined;
    submitCategory.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const quest = questOf();
    const { rerender } = renderSheet(quest);
    await press('SAVE & CLAIM XP');
    change(rerender, quest);
    await act(async () => answer({ xp_awarded: 10 }));
    after(rerender, quest);
    expect(screen.queryByText('Congratulations!')).toBeNull();
    // A reply meant for an earlier opening must not leave the present one locked in its saving
    // state either.
    expect(button('SAVE & CLAIM XP')).toBeEnabled();
  });

  // The record was saved although the sheet had gone, so the list still has to reload to show it.
  it('reloads the list after a save that succeeded once the sheet was closed, with no dialog left to continue from', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    submitCategory.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const quest = questOf();
    const { rerender, onSaved } = renderSheet(quest);
    await press('SAVE & CLAIM XP');
    rerender(null, false);
    await act(async () => answer({ xp_awarded: 10 }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Demands a call without arguments: true is kept for a student who pressed CONTINUE, and here
    // there was no dialog to go on from.
    expect(onSaved).toHaveBeenCalledWith();
  });

  it('reloads nothing after a save that failed once the sheet was closed', async () => {
    // Holds the reject function this time, so the failure can be timed to come after the sheet has
    // closed.
    let refuse: (cause: unknown) => void = () => undefined;
    submitCategory.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { rerender, onSaved } = renderSheet(questOf());
    await press('SAVE & CLAIM XP');
    rerender(null, false);
    await act(async () => refuse(new Error('Quest is locked.')));
    // A refused save changed nothing, so there is nothing new for the list to fetch.
    expect(onSaved).not.toHaveBeenCalled();
  });

  // Rows carry a step that brings the form to the point of sending and the mock that should be
  // called; a record needs no preparation, a proof needs the checkpoint passed and some notes.
  it.each<[string, string, () => Promise<void>, jest.Mock]>([
    ['a record', 'education', async () => undefined, submitCategory],
    ['a proof', 'proof', async () => {
      await toProofStep();
      enter([['Notes', 'Done']]);
    }, submitProof],
  ])('sends %s once on a double tap faster than a redraw', async (_case, modalType, prepare, submit) => {
    // The request never settles, so the first send is still running when the second tap comes.
    submit.mockImplementation(() => new Promise(() => undefined));
    renderSheet(questOf({ modal_type: modalType }));
    await prepare();
    // Looked up once, so both taps hit the button as it was drawn before the first of them.
    const primary = button(modalType === 'proof' ? 'SUBMIT FOR REVIEW' : 'SAVE & CLAIM XP');
    // Both presses share one act, so React does not redraw between them and the second still meets
    // an enabled button. Disabling the button through state is too late here; the sheet needs a
    // guard that takes hold at once.
    await act(async () => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('the quest sheet with reduced motion', () => {
  // Rows give the reduced motion setting and the Modal animationType it should lead to: slide
  // normally, none when motion is reduced.
  it.each([
    ['slides up from the bottom edge', false, 'slide'],
    ['appears at once, without sliding', true, 'none'],
  ])('%s', (_case, reduced, animation) => {
    // Set before the sheet is rendered, so this covers the value read at the first draw.
    mockReducedMotion.set(reduced);
    renderSheet(questOf());
    expect(screen.getByTestId('quest-sheet').props.animationType).toBe(animation);
  });

  // The setting changes after mounting and no rerender is called, so the sheet has to pick up the
  // change by itself.
  it('follows the setting as it changes while the sheet shows', () => {
    renderSheet(questOf());
    mockReducedMotion.set(true);
    expect(screen.getByTestId('quest-sheet').props.animationType).toBe('none');
  });
});

import { colors } from '@/theme';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dialogSurface } from '@/testing/dialogSurface';

import { SERVICE_ROOT } from '@/platform/config';
import { showDialog } from '@/platform/dialog';
import type { Quest } from '@/services/questModel';
import { deferred } from '@/testing/deferred';
import { FocusContext } from '@/testing/expoRouterMock';
import { installFakeFetch, RecordedRequest, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { QuestMapScreen } from './QuestMapScreen';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/quest-map'));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));

const dialog = jest.mocked(showDialog);

const LIST_URL = `${SERVICE_ROOT}/kestrova/v1/quests`;
const submitUrl = (id: number) => `${SERVICE_ROOT}/kestrova/v1/quests/${id}/category-submit`;

let net: ReturnType<typeof installFakeFetch>;
/** What the quest list answers next; tests change it between loads. */
let listReply: ScriptedReply | Promise<ScriptedReply>;
/** What the category-submit route answers, in order. */
let submitReplies: (ScriptedReply | Promise<ScriptedReply>)[];

const listOf = (quests: Quest[]): ScriptedReply => ({ json: { quests, include_in_quests: true } });

beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  await storeSession({ user_token: 'tok-9', user_id: '3' });
  net = installFakeFetch();
  listReply = listOf([]);
  submitReplies = [];
  net.otherwise((request: RecordedRequest) => {
    if (request.method === 'GET' && request.url === LIST_URL) return listReply;
    const next = submitReplies.shift();
    if (request.method === 'POST' && next) return next;
    throw new Error(`unexpected ${request.method} ${request.url}`);
  });
});

const settle = () => act(async () => undefined);

async function openMap() {
  render(<QuestMapScreen />);
  await settle();
}

const card = (id: number) => screen.getByTestId(`milestone-${id}`);
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const openMilestone = (id: number) => press(card(id));
const save = () => press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const listLoads = () => net.requests.filter((r) => r.method === 'GET' && r.url === LIST_URL).length;
const posts = () => net.requests.filter((r) => r.method === 'POST');

describe('the map', () => {
  it('shows the loading indicator until the list arrives, then the progress and fourteen cards', async () => {
    const slow = deferred<ScriptedReply>();
    listReply = slow.promise;
    render(<QuestMapScreen />);
    await settle();
    expect(screen.getByLabelText('Loading quest map...')).toBeTruthy();
    expect(screen.queryByText('YOUR ROADMAP PROGRESS')).toBeNull();
    expect(screen.queryAllByTestId(/^milestone-\d+$/)).toHaveLength(0);

    await act(async () => slow.resolve(listOf([])));
    expect(screen.queryByLabelText('Loading quest map...')).toBeNull();
    expect(screen.getByText('1 / 14 completed')).toBeTruthy();
    expect(screen.queryAllByTestId(/^milestone-\d+$/).map((n) => n.props.testID)).toEqual(
      [90, 89, 18, 23, 17, 22, 16, 20, 15, 88, 21, 87, 86, 1].map((id) => `milestone-${id}`),
    );
    // A connector follows every card but the last.
    expect(screen.queryAllByTestId(/^connector-/)).toHaveLength(13);
    expect(screen.queryByTestId('connector-1')).toBeNull();
  });

  it('counts and labels each milestone by its row, user_status first, hidden quests included', async () => {
    listReply = {
      json: {
        data: {
          quests: [
            { id: 18, name: 'Get a Career', action: 'completed', user_status: 'approved', status: 'started' },
            { id: '21', name: 'Creativity Preference Assessment', status: 'completed' },
            { id: 17, status: 'pending_verification' },
            { id: 88, user_status: 'cancelled', status: 'completed' },
          ],
        },
      },
    };
    await openMap();
    expect(screen.getByText('3 / 14 completed')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Roadmap progress' }).props.accessibilityValue).toEqual({ min: 0, max: 14, now: 3, text: '3 of 14 completed' });
    expect(screen.getByTestId('roadmap-progress-fill')).toHaveStyle({ width: `${Math.round((3 / 14) * 1000) / 10}%` });

    const cases: [number, string, string][] = [
      [18, 'Get a Career, quest 18, completed', 'QUEST #18 · COMPLETED'],
      [21, 'Graduate High School, quest 21, completed', 'QUEST #21 · COMPLETED'],
      [17, 'Pre-Experience, quest 17, in progress', 'QUEST #17 · IN PROGRESS'],
      [88, 'Foundational Work, quest 88, not started', 'QUEST #88 · NOT STARTED'],
      [1, 'START, quest 1, completed', 'QUEST #1 · COMPLETED'],
    ];
    for (const [id, label, meta] of cases) {
      expect(card(id).props.accessibilityLabel).toBe(label);
      expect(within(card(id)).getByText(meta)).toBeTruthy();
      expect(within(card(id)).queryByText(id === 17 || id === 88 ? 'icon:chevron-forward' : 'icon:checkmark')).toBeTruthy();
    }
    expect(card(18)).toHaveStyle({ backgroundColor: colors.success });
    expect(screen.getByTestId('connector-18')).toHaveStyle({ backgroundColor: colors.success });
    expect(card(17)).toHaveStyle({ backgroundColor: '#ffedd5', borderColor: '#f97316' });
    expect(screen.getByTestId('connector-17')).not.toHaveStyle({ backgroundColor: colors.success });
    expect(card(88)).toHaveStyle({ backgroundColor: '#fff' });
  });

  it('sits under the header with its refresh action, above the tab bar with Quests active', async () => {
    await openMap();
    expect(screen.getByText('Quest Map')).toBeTruthy();
    expect(screen.getByText('Your career journey, one milestone at a time')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Quests' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)).toHaveLength(1);
  });

  it('reloads from the refresh action and on a pull, and keeps the rows when a reload fails', async () => {
    listReply = listOf([{ id: 17, status: 'completed' }]);
    await openMap();
    expect(screen.getByText('2 / 14 completed')).toBeTruthy();

    listReply = { status: 500, json: { message: 'Quest service is down.' } };
    await press(screen.getByRole('button', { name: 'Refresh quest map' }));
    expect(listLoads()).toBe(2);
    expect(screen.getByText('Quest service is down.')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('2 / 14 completed')).toBeTruthy();

    listReply = listOf([]);
    await act(async () => screen.getByTestId('quest-map-scroll').props.refreshControl.props.onRefresh());
    expect(listLoads()).toBe(3);
    expect(screen.queryByText('Quest service is down.')).toBeNull();
    expect(screen.getByText('1 / 14 completed')).toBeTruthy();
  });

  it('says the connection text, not the browser\'s own, when the site cannot be reached', async () => {
    listReply = new TypeError('Failed to fetch');
    await openMap();
    expect(screen.getByText('Could not reach Kestrova. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    expect(screen.getByText('1 / 14 completed')).toBeTruthy();
  });
});

describe('the milestone form', () => {
  const inputs = () => screen.UNSAFE_root.findAll((node) => node.props.placeholder !== undefined && typeof node.type === 'string' && node.props.onChangeText).map((node) => [node.props.accessibilityLabel, node.props.placeholder, node.props.autoCapitalize]);

  it.each<[string, number, string, [string, string, string][]]>([
    [
      'a current job, with the switch on and no end date',
      18,
      'Quest ID: 18 · current-job',
      [
        ['Job Title *', 'e.g., Web Developer', 'sentences'],
        ['Company Name *', 'e.g., Agency', 'sentences'],
        ['Start Date * (YYYY-MM-DD)', '2026-01-31', 'none'],
        ['Role / Responsibility Notes', 'Describe your work experience', 'sentences'],
      ],
    ],
    [
      'a prior job, with the end date',
      89,
      'Quest ID: 89 · prior-job',
      [
        ['Job Title *', 'e.g., Web Developer', 'sentences'],
        ['Company Name *', 'e.g., Agency', 'sentences'],
        ['Start Date * (YYYY-MM-DD)', '2026-01-31', 'none'],
        ['End Date * (YYYY-MM-DD)', '2026-10-11', 'none'],
        ['Role / Responsibility Notes', 'Describe your work experience', 'sentences'],
      ],
    ],
    [
      'education, without the graduation date',
      23,
      'Quest ID: 23 · education',
      [
        ['School Name / Institution *', 'Enter school name', 'sentences'],
        ['Degree / Track / Major *', 'e.g., BS Information Technology', 'sentences'],
        ['Academic Accomplishments Notes', 'Study topics and accomplishments', 'sentences'],
      ],
    ],
  ])('opens %s', async (_case, id, meta, fields) => {
    await openMap();
    await openMilestone(id);
    const form = within(screen.getByTestId('milestone-form'));
    expect(form.getByText('QUEST FORM')).toBeTruthy();
    expect(form.getByText(meta)).toBeTruthy();
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: form.getByRole('header').props.children });
    expect(inputs()).toEqual(fields);
    expect(form.getByRole('button', { name: 'SAVE CHANGES' })).toBeTruthy();
  });

  it('shows the end date while the job switch is off and the graduation date while the program switch is on', async () => {
    await openMap();
    await openMilestone(18);
    expect(screen.getByLabelText('I currently work in this position').props.value).toBe(true);
    fireEvent(screen.getByLabelText('I currently work in this position'), 'valueChange', false);
    expect(screen.getByLabelText('End Date * (YYYY-MM-DD)')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Close' }));
    await openMilestone(22);
    expect(screen.getByLabelText('I completed this program').props.value).toBe(false);
    expect(screen.queryByLabelText('Graduation Date (YYYY-MM-DD)')).toBeNull();
    fireEvent(screen.getByLabelText('I completed this program'), 'valueChange', true);
    expect(screen.getByPlaceholderText('2026-06-01')).toBeTruthy();
  });

  it('starts empty each time it opens, and closes from the icon and the Close button', async () => {
    await openMap();
    await openMilestone(17);
    type('Job Title *', 'Intern');
    await press(screen.getByRole('button', { name: 'Close quest form' }));
    expect(screen.queryByTestId('milestone-form')).toBeNull();
    await openMilestone(17);
    expect(screen.getByLabelText('Job Title *').props.value).toBe('');
    await press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('milestone-form')).toBeNull();
  });

  it('offers no fields and no save for a completed milestone', async () => {
    listReply = listOf([{ id: 22, user_status: 'completed' }]);
    await openMap();
    for (const id of [1, 22]) {
      await openMilestone(id);
      expect(screen.getByText('This quest is already completed.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'SAVE CHANGES' })).toBeNull();
      expect(screen.queryByLabelText('School Name / Institution *')).toBeNull();
      expect(screen.queryByLabelText('Verification Notes / Links')).toBeNull();
      await press(screen.getByRole('button', { name: 'Close' }));
    }
  });
});

describe('saving a milestone', () => {
  const fillJob = () => {
    type('Job Title *', 'Junior Analyst');
    type('Company Name *', 'Northwind');
    type('Start Date * (YYYY-MM-DD)', '2025-09-01');
  };

  it('refuses a prior job without an end date with "Missing information" and sends nothing', async () => {
    await openMap();
    await openMilestone(17);
    fillJob();
    await save();
    expect(dialog).toHaveBeenCalledWith('Missing information', 'Please complete all required fields.');
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('milestone-form')).toBeTruthy();
  });

  it.each<[string, ScriptedReply, string]>([
    ['the server message', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
    ['data.message', { status: 400, json: { data: { message: 'Quest is locked.' } } }, 'Quest is locked.'],
    ['the status', { status: 502, text: '<html>Bad gateway</html>' }, 'Submission failed (502).'],
    ['the connection text when the site cannot be reached', new TypeError('Failed to fetch'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('shows "Unable to save" with %s and keeps the form, its values and the session', async (_case, reply, message) => {
    await openMap();
    await openMilestone(17);
    fillJob();
    type('End Date * (YYYY-MM-DD)', '2026-01-15');
    submitReplies.push(reply);
    await save();
    expect(dialog).toHaveBeenCalledWith('Unable to save', message);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Job Title *').props.value).toBe('Junior Analyst');
    expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).not.toBeDisabled();
    expect(listLoads()).toBe(1);
    expect(await stored('user_token')).toBe('tok-9');
  });

  it('sends "Get a Career" with is_current and no end date, then reloads and shows "Submitted"', async () => {
    await openMap();
    await openMilestone(18);
    fillJob();
    // An end date typed while the switch was off stays out once it is back on.
    fireEvent(screen.getByLabelText('I currently work in this position'), 'valueChange', false);
    type('End Date * (YYYY-MM-DD)', '2026-01-15');
    fireEvent(screen.getByLabelText('I currently work in this position'), 'valueChange', true);

    const reply = deferred<ScriptedReply>();
    submitReplies.push(reply.promise);
    // Two quick presses before the button can show that it is busy send one record.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'SAVE CHANGES' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeDisabled();
    expect(screen.getByTestId('milestone-saving')).toBeTruthy();
    expect(posts()).toHaveLength(1);

    const loadsWhenShown: number[] = [];
    dialog.mockImplementation(() => {
      loadsWhenShown.push(listLoads());
    });
    listReply = listOf([{ id: 18, user_status: 'completed' }]);
    await act(async () => reply.resolve({ json: { success: true, message: 'Career saved!' } }));

    const [post] = posts();
    expect(post.url).toBe(submitUrl(18));
    expect(post.headers).toEqual([
      ['Authorization', 'Bearer tok-9'],
      ['Content-Type', 'application/json'],
    ]);
    expect(post.body).toEqual({
      job_title: 'Junior Analyst',
      company_name: 'Northwind',
      start_date: '2025-09-01',
      quest_id: 18,
      category: 'current-job',
      is_current: true,
    });
    expect(screen.queryByTestId('milestone-form')).toBeNull();
    expect(dialog).toHaveBeenCalledWith('Submitted', 'Career saved!');
    expect(loadsWhenShown).toEqual([2]);
    expect(screen.getByText('2 / 14 completed')).toBeTruthy();
    expect(card(18).props.accessibilityLabel).toBe('Get a Career, quest 18, completed');
  });

  it('sends an education record with its switch, and says the default words when the reply has none', async () => {
    await openMap();
    await openMilestone(22);
    type('School Name / Institution *', 'Lakeside College');
    type('Degree / Track / Major *', 'AS Nursing');
    submitReplies.push({ json: { success: true } });
    await save();
    expect(posts()[0].url).toBe(submitUrl(22));
    expect(posts()[0].body).toEqual({ school_name: 'Lakeside College', major_program: 'AS Nursing', quest_id: 22, category: 'education', is_completed: false });
    expect(dialog).toHaveBeenCalledWith('Submitted', 'Quest information saved. Your progress has been refreshed.');
  });

  it.each<[string, () => void]>([
    ['Escape', () => fireEvent(screen.getByTestId('milestone-dialog'), 'requestClose')],
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close quest form' }))],
    ['the Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('keeps the form up against %s while a save runs, so a failure still shows what was typed', async (_control, tryToClose) => {
    await openMap();
    await openMilestone(17);
    fillJob();
    type('End Date * (YYYY-MM-DD)', '2026-01-15');
    const reply = deferred<ScriptedReply>();
    submitReplies.push(reply.promise);
    await save();
    await act(async () => tryToClose());
    expect(screen.getByTestId('milestone-form')).toBeTruthy();
    await act(async () => reply.resolve({ status: 500, json: { message: 'Database busy' } }));
    expect(dialog).toHaveBeenCalledWith('Unable to save', 'Database busy');
    expect(screen.getByLabelText('Job Title *').props.value).toBe('Junior Analyst');
    expect(screen.getByLabelText('End Date * (YYYY-MM-DD)').props.value).toBe('2026-01-15');
    // Once the save has ended the same control closes the form.
    await act(async () => tryToClose());
    expect(screen.queryByTestId('milestone-form')).toBeNull();
  });
});

describe('leaving the map', () => {
  /** The map inside a navigator stand-in whose button moves focus away and back. */
  function Navigator({ children }: { children: ReactNode }) {
    const [focused, setFocused] = useState(true);
    return (
      <FocusContext.Provider value={focused}>
        <Pressable accessibilityRole="button" accessibilityLabel="toggle focus" onPress={() => setFocused((f) => !f)}>
          <Text>toggle</Text>
        </Pressable>
        {children}
      </FocusContext.Provider>
    );
  }

  it.each([
    ['an open form', false],
    ['a form whose save is on its way', true],
  ])('closes %s, which stays closed when the map has focus again', async (_case, saving) => {
    render(
      <Navigator>
        <QuestMapScreen />
      </Navigator>,
    );
    await settle();
    await openMilestone(22);
    if (saving) {
      type('School Name / Institution *', 'Lakeside College');
      type('Degree / Track / Major *', 'AS Nursing');
      submitReplies.push(deferred<ScriptedReply>().promise);
      await save();
      expect(screen.getByTestId('milestone-saving')).toBeTruthy();
    }
    await press(screen.getByRole('button', { name: 'toggle focus' }));
    expect(screen.queryByTestId('milestone-form')).toBeNull();
    await press(screen.getByRole('button', { name: 'toggle focus' }));
    expect(screen.queryByTestId('milestone-form')).toBeNull();
  });
});

/*
 * Drives the profile form through its rendered controls and checks what leaves it: requests,
 * stored values, route changes and dialogs. The network, the router and the pickers are replaced,
 * while the form's own rules and state run for real. A test queues a reply, opens the screen, acts
 * on labelled controls, queues the reply for the save and then saves. Replies must be queued
 * before the step that sends the request. Session, pending profile and mocks are shared between
 * tests, so they are set up again before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { dialogSurface } from '@/testing/dialogSurface';
import { Alert } from 'react-native';

import { SERVICE_ROOT } from '@/platform/config';
import { pickPhoto, pickResume } from '@/platform/pickers';
import { mockExit, mockFocus, mockParams } from '@/testing/expoRouterMock';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';
import { announced } from '@/testing/announcements';

import { ProfileFormScreen } from './ProfileFormScreen';

// Jest lifts these mock calls above the imports, so the factories fetch their helper with
// `require`; an imported name would not be ready yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
// The ways out of the screen are recorded in the same helper module, which is how `mockExit` can
// show where a save or the back link led.
jest.mock('@/components/navigation', () => require('@/testing/expoRouterMock').screenExitMock());
// Just the two functions that open a picker are replaced; the module's other exports stay real for
// the code that uses them.
jest.mock('@/platform/pickers', () => ({
  ...jest.requireActual('@/platform/pickers'),
  pickPhoto: jest.fn(),
  pickResume: jest.fn(),
}));

// The form is filled field by field, a render per keystroke:
// on a loaded machine that takes longer than jest's 5 s default, so these tests state their own budget.
jest.setTimeout(20_000);

/**
 * `jest.mocked` changes the type alone. These are the same functions the form calls, so an answer
 * queued here reaches it.
 */
const photoPicker = jest.mocked(pickPhoto);
const resumePicker = jest.mocked(pickResume);

/**
 * Loading and saving use the same address, so the tests tell them apart by method: GET loads, POST
 * saves.
 */
const FORM_URL = `${SERVICE_ROOT}/kestrova/v1/mobile/profile-form`;

/** Stands in for React Native's form data, so the test sees each part as the app appended it. */
class RecordingFormData {
  /**
   * Name and value pairs in the order they were appended, a shape that `Map` accepts directly.
   */
  parts: [string, unknown][] = [];
  /**
   * The value is kept as it was given, so a file part stays an object whose uri, name and type can
   * be compared.
   */
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * The values are chosen to show conversions: the lower-case `ca` must be displayed as California
 * yet be sent back as `ca`, and the two booleans must go out as `1` and `0`. The empty addresses
 * stand for a profile with neither photo nor resume.
 */
const profile = {
  display_name: 'Ada',
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Lovelace',
  city: 'Oakland',
  state: 'ca',
  include_in_quests: true,
  include_in_leaderboard: false,
  profile_image_url: '',
  resume_cv_url: '',
};

/**
 * Replaced before each test, so the request list starts empty and `saves()` counts the current
 * test alone.
 */
let net: ReturnType<typeof installFakeFetch>;
/**
 * Read while the module loads, before a test can swap the global for the recorder.
 */
const originalFormData = global.FormData;

// This clears recorded calls but not one-time answers still queued on a mock, so a test should use
// up each picker answer it queues.
beforeEach(async () => {
  jest.clearAllMocks();
  // With no mode the form is in its completing state. Without this line, the `edit` set by one
  // test would carry over to the next.
  delete mockParams.mode;
  mockFocus.effect = null;
  await resetStores();
  // The stored name `Old` differs from the profile's `Ada`, so a test can tell whether a save
  // wrote the name or left it alone.
  await storeSession({ user_token: 'tok', user_id: '7', user_email: 'ada@example.com', user_display_name: 'Old' });
  // Seeded so that a successful save can be seen to remove it and a refused one to keep it.
  await AsyncStorage.setItem('pending_profile_email', 'ada@example.com');
  net = installFakeFetch();
  // The cast is needed because the recorder implements `append` and nothing else of the FormData
  // type.
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
// The real class goes back before the expectation runs, so a failure there cannot leave the
// recorder installed.
afterEach(() => {
  global.FormData = originalFormData;
  // The profile form loads when it opens, not on focus: nothing in it may hold a focus effect.
  expect(mockFocus.effect).toBeNull();
});

/**
 * Filters afresh at each call, which leaves out the GET that loaded the form; index 0 is therefore
 * the first save, not the first request.
 */
const saves = () => net.requests.filter((r) => r.method === 'POST');
/** The parts of the n-th save, by name. */
const sent = (index = 0) => new Map((saves()[index].body as unknown as RecordingFormData).parts);

/**
 * The reply is queued before rendering because the screen asks for the profile as it opens. The
 * empty async `act` then lets the answer arrive and the state settle, so callers can query the
 * finished screen.
 */
async function open(loadReply: ScriptedReply = { json: { success: true, profile } }) {
  net.reply(loadReply);
  render(<ProfileFormScreen />);
  await act(async () => undefined);
}

/**
 * A string label must match in full, so `City` finds that field alone.
 */
const input = (label: string) => screen.getByLabelText(label);
/** Presses the control whose spoken name starts with the label (visible texts may follow it). */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`))));
/**
 * Finds the button by its resting label, so this throws while a save is in flight and the button
 * reads `Saving...`.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save profile' })));

describe('opening the form', () => {
  it('shows the loading indicator until the profile arrives, then the form with it, loaded once', async () => {
    // The `!` tells TypeScript that `answer` will be set; that happens when the request is made,
    // so it can be called only after the screen has opened.
    let answer!: (reply: ScriptedReply) => void;
    net.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    render(<ProfileFormScreen />);
    // Lets the load begin and hands `answer` its resolver, while the reply itself stays open.
    await act(async () => undefined);
    expect(screen.getByText('Complete your profile')).toBeTruthy();
    expect(screen.getByText('Tell Kestrova about your career journey.')).toBeTruthy();
    expect(screen.getByLabelText('Loading your profile...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();

    await act(async () => answer({ json: { success: true, profile } }));
    expect(screen.queryByLabelText('Loading your profile...')).toBeNull();
    expect(input('Display name *').props.value).toBe('Ada');
    expect(input('City').props.value).toBe('Oakland');
    expect(input('Email').props.editable).toBe(false);
    expect(screen.getByRole('checkbox', { name: 'Include me in quests' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('checkbox', { name: 'Include me in the leaderboard' }).props.accessibilityState).toEqual({ checked: false });
    // The stored code is `ca` in lower case, so this also shows that the lookup of the name
    // ignores case.
    expect(within(screen.getByLabelText(/^Select state or province/)).getByText('California')).toBeTruthy();
    // Comparing the whole list, not just its first entry, is what proves there was no second load.
    expect(net.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${FORM_URL}`]);
  });

  it('has no back link when completing a new profile', async () => {
    await open();
    expect(screen.queryByRole('link', { name: 'Profile' })).toBeNull();
  });

  // A row holds the case name, the scripted reply and the text expected on screen. An Error as the
  // reply makes the request itself fail, whereas an object is an answer with a status, 200 where
  // none is given.
  it.each<[string, ScriptedReply, string]>([
    ['an expired session', { status: 401, json: {} }, 'Your session has expired. Please sign in again.'],
    ['a refusal with a message', { status: 500, json: { message: 'Profiles are offline.' } }, 'Profiles are offline.'],
    ['no connection', new TypeError('Failed to fetch'), 'Could not reach Kestrova. Check your connection and try again.'],
    ['a 200 reply without a profile', { json: { success: true } }, 'Could not load profile form.'],
    ['a 200 reply with success false', { json: { success: false, message: 'Profile unavailable.' } }, 'Profile unavailable.'],
  ])('after %s, shows the error at the top with a retry and offers no form to save', async (_case, reply, message) => {
    await open(reply);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByLabelText('Display name *')).toBeNull();
    // A form offered after a failed load would hold blanks, and saving it could overwrite the
    // stored answers.
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
    if (message.includes('session has expired')) {
      // The session is gone: trying again cannot help, signing in again does.
      expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
      return;
    }

    // Try again loads the stored answers, and only then is the form offered.
    net.reply({ json: { success: true, profile } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByTestId('profile-form-load-error')).toBeNull();
    expect(input('Display name *').props.value).toBe('Ada');
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });
});

describe('saving', () => {
  it('completing: sends the form, stores the display name, forgets the pending profile and opens the Home tab', async () => {
    await open();
    // The blanks around the name show two treatments: the request carries the text as typed, while
    // the name stored on the device is trimmed to `Ada L.`.
    fireEvent.changeText(input('Display name *'), '  Ada L. ');
    fireEvent.changeText(input('ZIP'), '94016');
    net.reply({ json: { success: true } });
    await save();

    expect(saves()).toHaveLength(1);
    expect(saves()[0].url).toBe(FORM_URL);
    expect(sent().get('display_name')).toBe('  Ada L. ');
    expect(sent().get('zip')).toBe('94016');
    expect(sent().get('state')).toBe('ca');
    expect(sent().get('include_in_quests')).toBe('1');
    expect(sent().get('include_in_leaderboard')).toBe('0');
    // `has` is used because the part must be absent altogether; `get` would also give undefined
    // for a part appended with that value.
    expect(sent().has('profile_image')).toBe(false);
    expect(sent().has('resume_file')).toBe(false);
    expect(await stored('user_display_name')).toBe('Ada L.');
    expect(await stored('pending_profile_email')).toBeNull();
    expect(mockExit.replace).toHaveBeenCalledTimes(1);
    expect(mockExit.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('editing: titles the form for editing, and a save leads back to the Profile tab', async () => {
    // Must be set before `open()`, since the screen reads the mode as it renders.
    mockParams.mode = 'edit';
    await open();
    expect(screen.getByText('Edit your profile')).toBeTruthy();
    net.reply({ json: { success: true } });
    await save();
    expect(await stored('pending_profile_email')).toBeNull();
    // Nothing was typed, so this name came from the loaded profile and replaced the stored `Old`.
    expect(await stored('user_display_name')).toBe('Ada');
    expect(mockExit.replace).toHaveBeenCalledWith('/(app)/(tabs)/profile');
  });

  it('editing: the back link leads to the Profile tab and sends nothing', async () => {
    mockParams.mode = 'edit';
    await open();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Profile' })));
    expect(mockExit.backTo).toHaveBeenCalledWith('/(app)/(tabs)/profile');
    expect(mockExit.replace).not.toHaveBeenCalled();
    expect(saves()).toHaveLength(0);
  });

  it('refuses a first name of blanks with its message and sends nothing', async () => {
    await open();
    // Three blanks are a non-empty string, so the refusal depends on the rule trimming before it
    // tests.
    fireEvent.changeText(input('First name *'), '   ');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your display, first, and last names.');
    expect(saves()).toHaveLength(0);
    expect(mockExit.replace).not.toHaveBeenCalled();
    expect(await stored('pending_profile_email')).toBe('ada@example.com');
  });

  it('shows the service message when it answers 200 with success false, keeping the route, the pending profile and the name', async () => {
    await open();
    // The status alone would pass for success; `success: false` in the body has to be what
    // decides.
    net.reply({ status: 200, json: { success: false, message: 'That ZIP does not match the state.' } });
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('That ZIP does not match the state.');
    // The visible alert and the spoken announcement are checked separately, as the text could
    // appear without being read out.
    expect(announced()).toContain('That ZIP does not match the state.');
    expect(mockExit.replace).not.toHaveBeenCalled();
    expect(await stored('pending_profile_email')).toBe('ada@example.com');
    expect(await stored('user_display_name')).toBe('Old');
    // The button has to leave its busy state after a refusal, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled();
  });

  it('shows the connection text when the save cannot be sent, and clears the error at the next attempt', async () => {
    await open();
    net.reply(new TypeError('Network request failed'));
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach Kestrova. Check your connection and try again.');

    // The second reply is held open so the screen can be inspected between the press and the
    // answer. With an immediate reply, success could have cleared the error instead of the new
    // attempt.
    let answer!: (reply: ScriptedReply) => void;
    net.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await save();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => answer({ json: { success: true } }));
    expect(mockExit.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('reads "Saving..." and ignores presses while a save is in flight', async () => {
    await open();
    let answer!: (reply: ScriptedReply) => void;
    net.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await save();
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    await act(async () => fireEvent.press(busy));
    // Counted while the first save is still open, because that is when a second press could send a
    // duplicate.
    expect(saves()).toHaveLength(1);
    await act(async () => answer({ json: { success: true } }));
    // A second completion would show up as a second route change.
    expect(mockExit.replace).toHaveBeenCalledTimes(1);
  });
});

describe('the photo and the resume', () => {
  it('hint at what the profile already holds', async () => {
    // The spread comes first, so the two addresses override the empty ones of the shared profile.
    await open({ json: { success: true, profile: { ...profile, profile_image_url: 'https://x/me.jpg', resume_cv_url: 'https://x/cv.pdf' } } });
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('Photo added')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: 'https://x/me.jpg' });
    expect(within(screen.getByLabelText(/^Resume \/ CV/)).getByText('Resume added')).toBeTruthy();
  });

  it('hint at what can be added when the profile has neither', async () => {
    await open();
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('Add a photo to unlock its quest')).toBeTruthy();
    // In these tests an icon is found as text made of `icon:` and its name, so this shows the
    // camera standing in for the missing picture.
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('icon:camera')).toBeTruthy();
    expect(within(screen.getByLabelText(/^Resume \/ CV/)).getByText('PDF, DOC or DOCX')).toBeTruthy();
  });

  it('show the picked files, send them with the next save, and again after a failed one', async () => {
    await open();
    // Neither name nor type is known here, which exercises the defaults: the row shows
    // `profile.jpg`, and the upload carries that name with `image/jpeg`. The resume brings its own
    // name and type, which must pass through unchanged.
    photoPicker.mockResolvedValueOnce({ uri: 'file:///cache/crop.jpg', name: null, mimeType: null });
    resumePicker.mockResolvedValueOnce({ uri: 'file:///cache/DocumentPicker/1.pdf', name: 'Ada CV.pdf', mimeType: 'application/pdf' });
    await press('Profile photo');
    await press('Resume / CV');
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('profile.jpg')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({ uri: 'file:///cache/crop.jpg' });
    expect(within(screen.getByLabelText(/^Resume \/ CV/)).getByText('Ada CV.pdf')).toBeTruthy();
    // Picking a file only holds it in the form; nothing is sent until the save.
    expect(saves()).toHaveLength(0);

    // Two replies are queued in order: the first save gets the 500, the second succeeds.
    net.reply({ status: 500, json: {} }, { json: { success: true } });
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save your profile.');
    await save();
    // Both requests must carry both files, which proves that the failed save did not drop the
    // picks.
    for (const index of [0, 1]) {
      expect(sent(index).get('profile_image')).toEqual({ uri: 'file:///cache/crop.jpg', name: 'profile.jpg', type: 'image/jpeg' });
      expect(sent(index).get('resume_file')).toEqual({ uri: 'file:///cache/DocumentPicker/1.pdf', name: 'Ada CV.pdf', type: 'application/pdf' });
    }
  });

  it('keep the earlier pick when a pick is cancelled, and replace it with a new one', async () => {
    await open();
    photoPicker.mockResolvedValueOnce({ uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' });
    await press('Profile photo');
    // A null answer means the picker was closed without a choice, so `a.png` has to survive it.
    photoPicker.mockResolvedValueOnce(null);
    await press('Profile photo');
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('a.png')).toBeTruthy();
    photoPicker.mockResolvedValueOnce({ uri: 'file:///b.png', name: 'b.png', mimeType: 'image/png' });
    await press('Profile photo');
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('b.png')).toBeTruthy();
    // Shows that the second press did open the picker, so the kept name is not due to an ignored
    // press.
    expect(photoPicker).toHaveBeenCalledTimes(3);
  });

  it('say so in a dialog when a picker fails, and keep what was picked', async () => {
    // The empty implementation keeps a native dialog from being opened while the calls are
    // recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open();
    // This error text differs from the dialog text expected below, so the test also shows that the
    // picker's own message is not passed on.
    photoPicker.mockRejectedValueOnce(new Error('Unsupported file type: application/pdf.'));
    resumePicker.mockRejectedValueOnce(new Error('Picker busy'));
    await press('Profile photo');
    await press('Resume / CV');
    // Calls are cut down to title and message, so further arguments do not affect the comparison.
    // Their order follows the two presses.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Photo not added', 'Kestrova could not open that photo. Please try another one.'],
      ['Resume not added', 'Kestrova could not open that file. Please try another one.'],
    ]);
    expect(within(screen.getByLabelText(/^Profile photo/)).getByText('Add a photo to unlock its quest')).toBeTruthy();
    // `clearAllMocks` does not undo a spy, so it is put back by hand.
    alert.mockRestore();
  });
});

describe('choices and check boxes', () => {
  it('highlight the pressed chip, keep it when pressed again, and send its key', async () => {
    await open();
    // A function, so that each use queries again and reads the state after the latest render.
    const bachelors = () => screen.getByRole('radio', { name: "Bachelor's" });
    expect(bachelors().props.accessibilityState).toEqual({ checked: false });
    await act(async () => fireEvent.press(bachelors()));
    // The second press would clear the choice if chips worked as toggles; the radio has to stay
    // checked.
    await act(async () => fireEvent.press(bachelors()));
    expect(bachelors().props.accessibilityState).toEqual({ checked: true });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '$75,000 - $100,000' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'On-site' })));
    // The two boxes start in opposite states, so one press each covers both directions: false
    // becomes `1`, true becomes `0`.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Include me in the leaderboard' })));
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Include me in quests' })));

    net.reply({ json: { success: true } });
    await save();
    // The key is sent, not the label: `Bachelor's` becomes `bachelors`. For the income range
    // below, the key and the label are the same text.
    expect(sent().get('highest_education')).toBe('bachelors');
    expect(sent().get('preferred_income_range')).toBe('$75,000 - $100,000');
    expect(sent().get('remote_work')).toBe('onsite');
    // An unanswered choice is still sent, as an empty string.
    expect(sent().get('employment_status')).toBe('');
    expect(sent().get('include_in_leaderboard')).toBe('1');
    expect(sent().get('include_in_quests')).toBe('0');
  });

  it('stop the additional information at 350 characters', async () => {
    await open();
    expect(input('Additional information').props.maxLength).toBe(350);
    expect(input('Additional information').props.multiline).toBe(true);
  });
});

describe('the state picker', () => {
  // Both are functions because the picker opens and closes during a test, and an element held from
  // before might be outdated.
  const search = () => screen.getByLabelText('Search or enter a province');
  const field = () => screen.getByLabelText(/^Select state or province/);

  it('lists every state, and a row sets the code, clears the search and closes', async () => {
    await open({ json: { success: true, profile: { ...profile, state: '' } } });
    expect(within(field()).getByText('Select state')).toBeTruthy();
    await press('Select state or province');
    expect(screen.getByText('State or province')).toBeTruthy();
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: 'State or province', accessibilityHint: 'Pick a state, or search and enter a province.' });
    // The pattern asks for exactly two capitals at the end, which keeps the free-entry row,
    // `state-option-free`, out of the count.
    expect(screen.getAllByTestId(/^state-option-[A-Z]{2}$/)).toHaveLength(51);

    // Lower-case `new` finds four capitalized names, so the search ignores case. As it is not
    // itself a state, the free-entry row is offered too.
    fireEvent.changeText(search(), 'new');
    expect(screen.getAllByTestId(/^state-option-[A-Z]{2}$/).map((row) => row.props.accessibilityLabel)).toEqual([
      'New Hampshire, NH',
      'New Jersey, NJ',
      'New Mexico, NM',
      'New York, NY',
    ]);
    expect(screen.getByLabelText('Use “new”')).toBeTruthy();
    // `press` matches the start of the spoken name, so `New York` finds the row labelled `New
    // York, NY`.
    await press('New York');
    expect(screen.queryByText('State or province')).toBeNull();
    expect(within(field()).getByText('New York')).toBeTruthy();

    // The picker is opened again because its search box can be read only while it is showing.
    await press('Select state or province');
    expect(search().props.value).toBe('');
    net.reply({ json: { success: true } });
    await press('Close state picker');
    await save();
    // The row's label holds name and code, but the code alone is saved.
    expect(sent().get('state')).toBe('NY');
  });

  it('offers no free entry for texas', async () => {
    await open();
    await press('Select state or province');
    // A full state name leaves nothing to enter freely. The looser pattern below would match the
    // free-entry row as well, so the one-item list already excludes it.
    fireEvent.changeText(search(), 'texas');
    expect(screen.getAllByTestId(/^state-option-/).map((row) => row.props.accessibilityLabel)).toEqual(['Texas, TX']);
    expect(screen.queryByTestId('state-option-free')).toBeNull();
  });

  it('takes Quebec as typed, trimmed, through its "Use" row', async () => {
    await open();
    await press('Select state or province');
    // The blanks must not reach the row's text, the field or the request, and all three are
    // checked.
    fireEvent.changeText(search(), ' Quebec ');
    expect(screen.queryAllByTestId(/^state-option-[A-Z]{2}$/)).toHaveLength(0);
    expect(within(screen.getByTestId('state-option-free')).getByText('Use “Quebec”')).toBeTruthy();
    await press('Use “Quebec”');
    expect(within(field()).getByText('Quebec')).toBeTruthy();

    net.reply({ json: { success: true } });
    await save();
    expect(sent().get('state')).toBe('Quebec');
  });

  it('keeps the search text when closed without a pick', async () => {
    await open();
    await press('Select state or province');
    fireEvent.changeText(search(), 'Mont');
    await press('Close state picker');
    expect(screen.queryByText('State or province')).toBeNull();
    expect(within(field()).getByText('California')).toBeTruthy();
    await press('Select state or province');
    expect(search().props.value).toBe('Mont');
    // `Mont` is found at the start of Montana and inside Vermont, so the search matches anywhere
    // in a name. It also shows that the kept text still filters the list.
    expect(screen.getAllByTestId(/^state-option-[A-Z]{2}$/).map((row) => row.props.accessibilityLabel)).toEqual(['Montana, MT', 'Vermont, VT']);
  });
});

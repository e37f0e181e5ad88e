/*
 * Exercises the whole messages screen against a replaced messaging service, file picker, link
 * opener, router and settings. Each test arranges replies, renders through the show helper, acts
 * through press and type, then checks the screen and the calls that went out. The defaults are set
 * again before each test, so a test states only what differs. Polling tests run on fake timers and
 * move the clock with tick, while deferred replies hold a request open so the state in between can
 * be seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Keyboard, StyleSheet } from 'react-native';

import { FocusContext, mockExit, mockRouter } from '@/testing/expoRouterMock';
import { C } from '@/components/theme';
import { pickAttachment } from '@/platform/attachmentPicker';
import { openExternalUrl } from '@/platform/linking';
import { openedLinks } from '@/testing/linkOpeners';
import {
  getInbox,
  getSupportFileLink,
  getSupportPresence,
  getSupportTyping,
  sendSupportMessage,
  setSupportTyping,
  startSupportConversation,
  SupportInbox,
  uploadSupportFile,
} from '@/services/messaging';
import { ConnectionError, TIMEOUT_TEXT } from '@/services/http';
import { deferred } from '@/testing/deferred';

import { INBOX_POLL_MS, LIVE_POLL_MS, SUPPORT_TYPING_SHOWN_MS } from './messageRules';
import { MessagesScreen, OFFLINE_GREY, ONLINE_GREEN } from './MessagesScreen';

// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported name and
// requires its helper itself.
jest.mock('@/components/navigation', () => require('@/testing/expoRouterMock').screenExitMock());
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. Tests change its fields
 * in place.
 */
const mockSettings = { showFloatingSupport: true, autoRefreshMessages: true };
jest.mock('@/state/AppSettingsProvider', () => ({
  // The fields are copied at each call, so a changed setting reaches the screen at its next render
  // and not before.
  useAppSettings: () => ({ ...mockSettings, setSetting: jest.fn(), resetFloatingPosition: jest.fn(), positionReset: 0 }),
}));
jest.mock('@/services/messaging', () => ({
  getInbox: jest.fn(),
  startSupportConversation: jest.fn(),
  sendSupportMessage: jest.fn(),
  getSupportPresence: jest.fn(),
  getSupportTyping: jest.fn(),
  setSupportTyping: jest.fn(),
  getSupportFileLink: jest.fn(),
  uploadSupportFile: jest.fn(),
}));
jest.mock('@/platform/attachmentPicker', () => ({ pickAttachment: jest.fn() }));
// Each render of a message bubble is noted by its message id; the bubble stays the memoised one the screen uses.
const mockBubbleRenders: number[] = [];
// Patches the real module instead of replacing it, so the tests still see real bubbles and the
// real memo comparison.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  // A memo component keeps its inner function in "type". Wrapping that function records an id only
  // when React really draws the bubble; a render the memo skips leaves no entry.
  const draw = actual.MessageBubble.type;
  actual.MessageBubble.type = (props: { message: { id: number } }) => {
    mockBubbleRenders.push(props.message.id);
    return draw(props);
  };
  return actual;
});
jest.mock('@/platform/linking', () => require('@/testing/linkOpeners').linkingMock());

/**
 * These are the same mock functions as above, under short names and with mock typing; nothing new
 * is created here.
 */
const inboxRead = jest.mocked(getInbox);
const start = jest.mocked(startSupportConversation);
const sendMessage = jest.mocked(sendSupportMessage);
const presence = jest.mocked(getSupportPresence);
const typingRead = jest.mocked(getSupportTyping);
const typingSignal = jest.mocked(setSupportTyping);
const fileLink = jest.mocked(getSupportFileLink);
const upload = jest.mocked(uploadSupportFile);
const picker = jest.mocked(pickAttachment);
const opener = jest.mocked(openExternalUrl);

/**
 * Message 1 is the student's own, because its sender 7 equals user_id; message 2 comes from sender
 * 3 and carries only a file. Conversation 602 has a blank title to bring out the fallback label.
 * Each call builds new objects, which the redraw tests depend on.
 */
const inbox = (fields: Partial<SupportInbox> = {}): SupportInbox => ({
  conversation_id: 601,
  user_id: 7,
  conversations: [
    { id: 601, title: 'Resume formats' },
    { id: 602, title: '' },
  ],
  messages: [
    { id: 1, sender_id: 7, message_body: 'Which format should my resume be?', display_time: 'Mar 3, 10:02' },
    { id: 2, sender_id: 3, message_body: '', attachment: { name: 'Resume tips.pdf' }, display_time: 'Mar 3, 10:05' },
  ],
  ...fields,
});
/**
 * Carries no conversation_id, so a send or an upload has to start a conversation first.
 */
const noConversations = (): SupportInbox => ({ user_id: 7, conversations: [], messages: [] });

/**
 * Focus comes from the context, so a test leaves and re-enters the screen by rendering again with
 * another focused value, without unmounting it.
 */
function Screen({ focused = true }: { focused?: boolean }) {
  return (
    <FocusContext.Provider value={focused}>
      <MessagesScreen />
    </FocusContext.Provider>
  );
}

/**
 * An empty async act is enough to let replies that are already resolved reach the screen, along
 * with the renders they cause.
 */
const settle = () => act(async () => undefined);
// Replies settle between timers, as they would on a device, so each poll sees the previous run end.
const tick = (ms: number) => act(async () => {
  // Moves Jest's fake clock, so the test must have called useFakeTimers beforehand.
  await jest.advanceTimersByTimeAsync(ms);
});

/**
 * Returns after the first load has settled. Call counts in the tests therefore start at one inbox
 * reading and one presence reading.
 */
async function show() {
  const view = render(<Screen />);
  await settle();
  return view;
}

/**
 * The async act also waits for the promises the handler sets off, so a send and the reload after
 * it are done when this returns, unless a reply is held open.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Hands over the complete new text and does not append: typing "Hi" after "H" passes "Hi".
 */
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Message'), text));
const button = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
/**
 * The bubble's style is an array, and flattening merges it so the side and colour can be compared
 * directly.
 */
const bubbleStyle = (id: number) => StyleSheet.flatten(screen.getByTestId(`message-${id}`).props.style);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the default replies are set
  // again below.
  jest.clearAllMocks();
  // Outer hooks run before those of a describe block, so a block that needs fake timers can switch
  // them on after this.
  jest.useRealTimers();
  mockSettings.autoRefreshMessages = true;
  mockRouter.canGoBack.mockReturnValue(true);
  inboxRead.mockResolvedValue(inbox());
  presence.mockResolvedValue({ support_online: false });
  typingRead.mockResolvedValue({ typing: false });
  typingSignal.mockResolvedValue({});
  sendMessage.mockResolvedValue({ success: true });
  upload.mockResolvedValue({ success: true });
  start.mockResolvedValue({ conversation_id: 700 });
  fileLink.mockResolvedValue({ url: 'http://localhost:8080/__uploads/tips.pdf' });
  // Empties the array in place, because the link mock keeps writing to this same array.
  openedLinks.length = 0;
});

describe('the conversation', () => {
  it('shows the loading indicator until the inbox arrives, then the chips and the messages', async () => {
    // Keeps the first load open so the loading view can be checked before any message exists.
    const first = deferred<SupportInbox>();
    inboxRead.mockReturnValueOnce(first.promise);
    render(<Screen />);
    await settle();
    expect(screen.getByText('Support Messages')).toBeTruthy();
    expect(screen.getByText('Chat with Kestrova support')).toBeTruthy();
    expect(screen.getByText('Kestrova Messages')).toBeTruthy();
    expect(screen.getByLabelText('Loading messages...')).toBeTruthy();
    // The first load has no conversation to name and asks with 0.
    expect(inboxRead).toHaveBeenCalledWith(0);

    await act(async () => first.resolve(inbox()));
    expect(screen.queryByLabelText('Loading messages...')).toBeNull();
    expect(button('Resume formats').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Conversation #602').props.accessibilityState).toMatchObject({ selected: false });
    expect(within(screen.getByTestId('message-1')).getByText('Which format should my resume be?')).toBeTruthy();
    expect(within(screen.getByTestId('message-1')).getByText('Mar 3, 10:02')).toBeTruthy();
  });

  it("puts the student's own messages on the right, tinted, and support's on the left", async () => {
    // The user id arrives as text while the sender ids are numbers; the message must still count
    // as the student's own.
    inboxRead.mockResolvedValue(inbox({ user_id: '7' as never }));
    await show();
    expect(bubbleStyle(1)).toMatchObject({ alignSelf: 'flex-end', backgroundColor: C.orangeSoft });
    expect(bubbleStyle(2)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: C.bg });
  });

  it('shows a message with a file and no text as the file name and the time only', async () => {
    await show();
    const bubble = within(screen.getByTestId('message-2'));
    expect(bubble.getByText('icon:attach')).toBeTruthy();
    expect(bubble.getByText('Resume tips.pdf')).toBeTruthy();
    expect(bubble.getByText('Mar 3, 10:05')).toBeTruthy();
    // The pattern matches any text that is not empty, so the icon, the name and the time make
    // exactly three and a stray body would make four.
    expect(bubble.getAllByText(/./)).toHaveLength(3);
  });

  // Each row gives the reply, the texts that must show and the texts that must not, which keeps
  // the two empty states apart.
  it.each<[string, SupportInbox, string[], string[]]>([
    ['no conversations', noConversations(), ['Start a conversation', 'Send your first message to Kestrova Support below.'], ['No messages yet.']],
    ['a conversation without messages', inbox({ messages: [] }), ['No messages yet.'], ['Start a conversation']],
  ])('with %s, says so in the history', async (_case, reply, shown, absent) => {
    inboxRead.mockResolvedValue(reply);
    await show();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The digit in the pattern limits it to message bubbles; an id such as messages-error does not
    // match.
    expect(screen.queryAllByTestId(/^message-\d/)).toHaveLength(0);
  });

  it('shows no chips without conversations', async () => {
    inboxRead.mockResolvedValue(noConversations());
    await show();
    expect(screen.getByText('icon:chatbubbles-outline')).toBeTruthy();
    expect(screen.queryByTestId(/^conversation-/)).toBeNull();
  });

  it('reads the chosen chip with the loading view, and uses it from then on', async () => {
    await show();
    // Queued after the first load, so it answers the reading that the chip press starts.
    const other = deferred<SupportInbox>();
    inboxRead.mockReturnValueOnce(other.promise);
    await press('Conversation #602');
    expect(inboxRead).toHaveBeenLastCalledWith(602);
    expect(screen.getByLabelText('Loading messages...')).toBeTruthy();
    // The messages held stay in view while the load runs.
    expect(screen.getByText('Which format should my resume be?')).toBeTruthy();
    // The chip is marked at once, while the reply for 602 is still open.
    expect(button('Conversation #602').props.accessibilityState).toMatchObject({ selected: true });

    await act(async () => other.resolve(inbox({ conversation_id: 602, messages: [{ id: 9, sender_id: 3, message_body: 'Hello!', display_time: 'now' }] })));
    expect(screen.getByTestId('message-9')).toBeTruthy();
    await type('Thanks');
    await press('Send message');
    // The send goes to 602, which shows that the chosen chip also set the conversation for
    // writing.
    expect(sendMessage).toHaveBeenCalledWith(602, 'Thanks');
  });

  it('opens an attachment through its file link outside the app', async () => {
    await show();
    await press('Resume tips.pdf, open attachment');
    expect(fileLink).toHaveBeenCalledWith(2);
    expect(opener).toHaveBeenCalledWith('http://localhost:8080/__uploads/tips.pdf', 'site');
    // The opener call shows what was asked for, while this list shows what the link mock really
    // opened; the failing cases below rely on that difference.
    expect(openedLinks).toEqual(['http://localhost:8080/__uploads/tips.pdf']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names an attachment the site sent without a name "Attachment", and opens it all the same', async () => {
    // A blank name still counts as an attachment: the bubble shows a fallback word and the press
    // asks for the link of message 5.
    inboxRead.mockResolvedValue(inbox({ messages: [{ id: 5, sender_id: 3, message_body: '', attachment: { name: '' }, display_time: 'Mar 3, 10:07' }] }));
    await show();
    expect(within(screen.getByTestId('message-5')).getByText('Attachment')).toBeTruthy();
    await press('Attachment, open attachment');
    expect(fileLink).toHaveBeenCalledWith(5);
  });

  // The rows cover a failing link request, replies whose address must not be opened, and a failing
  // opener. Only the first has a message of its own; the rest fall back to the general text.
  it.each<[string, () => void, string]>([
    ['the link fails', () => fileLink.mockRejectedValueOnce(new Error('File not found.')), 'File not found.'],
    ['the link has no address', () => fileLink.mockResolvedValueOnce({}), 'Could not open the attachment.'],
    ['the link would run script', () => fileLink.mockResolvedValueOnce({ url: "javascript:localStorage.getItem('user_token')" }), 'Could not open the attachment.'],
    ['the link is a data page', () => fileLink.mockResolvedValueOnce({ url: 'data:text/html,<b>hi</b>' }), 'Could not open the attachment.'],
    ['the link is on another site', () => fileLink.mockResolvedValueOnce({ url: 'https://files.example.com/tips.pdf' }), 'Could not open the attachment.'],
    ['the device cannot open it', () => opener.mockRejectedValueOnce(new Error('')), 'Could not open the attachment.'],
  ])('shows the error row when %s', async (_case, arrange, text) => {
    await show();
    // Runs after the screen is up, so the one-time reply is still waiting when the attachment is
    // pressed.
    arrange();
    await press('Resume tips.pdf, open attachment');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(openedLinks).toEqual([]);
  });

  it('shows the presence in the head: recently active and a green dot while support is online', async () => {
    // Overrides the default of support being away, which the next test uses as it stands.
    presence.mockResolvedValue({ support_online: true });
    await show();
    expect(screen.getByText('Support recently active')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('support-status').props.style).backgroundColor).toBe(ONLINE_GREEN);
  });

  it('shows support conversations and a grey dot while support is away', async () => {
    await show();
    expect(screen.getByText('Support conversations')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('support-status').props.style).backgroundColor).toBe(OFFLINE_GREY);
  });
});

describe('the error row', () => {
  // An Error built with an empty text has no message to show, so the second row expects the
  // screen's own words.
  it.each<[string, Error, string]>([
    ['with the failure message', new Error('Messaging is unavailable. Please try again.'), 'Messaging is unavailable. Please try again.'],
    ['with its own text when the failure has none', new Error(''), 'Could not load messages.'],
  ])('shows a failed load %s, and the retry loads again with the loading view', async (_case, failure, text) => {
    inboxRead.mockRejectedValueOnce(failure);
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(within(screen.getByTestId('messages-error')).getByText('icon:alert-circle-outline')).toBeTruthy();

    // The retry is held open so the loading view can be seen before the reply removes the error.
    const again = deferred<SupportInbox>();
    inboxRead.mockReturnValueOnce(again.promise);
    await press('Retry loading messages');
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading messages...')).toBeTruthy();
    await act(async () => again.resolve(inbox()));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('message-1')).toBeTruthy();
  });

  it('keeps the messages shown when a later load fails', async () => {
    await show();
    // Fails only the reading started by the chip press; message 1 from the first load must stay
    // visible beside the error.
    inboxRead.mockRejectedValueOnce(new Error('Could not connect to Kestrova messaging. Check your connection.'));
    await press('Conversation #602');
    expect(screen.getByText('Could not connect to Kestrova messaging. Check your connection.')).toBeTruthy();
    expect(screen.getByTestId('message-1')).toBeTruthy();
  });
});

describe('sending', () => {
  it('keeps the send button disabled while the composer is empty or blank', async () => {
    await show();
    expect(isDisabled('Send message')).toBe(true);
    // Spaces and a line break count as blank, so the button must stay disabled although the text
    // is not empty.
    await type('   \n  ');
    expect(isDisabled('Send message')).toBe(true);
    // Pressing the disabled button checks that no send goes out, not merely that the button looks
    // disabled.
    await press('Send message');
    expect(sendMessage).not.toHaveBeenCalled();
    await type(' Hi ');
    expect(isDisabled('Send message')).toBe(false);
  });

  it('sends the trimmed text into the current conversation, clears the composer and reloads quietly', async () => {
    await show();
    await type('  Can you review my resume?  ');
    await press('Send message');
    expect(start).not.toHaveBeenCalled();
    expect(sendMessage).toHaveBeenCalledWith(601, 'Can you review my resume?');
    // One reading from opening the screen plus one after the send.
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(inboxRead).toHaveBeenLastCalledWith(601);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The single signal comes from typing. Clearing the composer after the send must not add
    // another.
    expect(typingSignal).toHaveBeenCalledTimes(1);
  });

  it('starts a conversation with the first message, and writes into it from then on', async () => {
    inboxRead.mockResolvedValue(noConversations());
    await show();
    await type('Hello support');
    // Replaced between the first load and the send, so the screen opens without a conversation and
    // the reload then finds 700, the id the start reply gives by default.
    inboxRead.mockResolvedValue(inbox({ conversation_id: 700, conversations: [{ id: 700, title: 'Support' }] }));
    await press('Send message');
    expect(start).toHaveBeenCalledTimes(1);
    expect(sendMessage).toHaveBeenCalledWith(700, 'Hello support');
    expect(inboxRead).toHaveBeenLastCalledWith(700);
    expect(button('Support').props.accessibilityState).toMatchObject({ selected: true });

    await type('One more thing');
    await press('Send message');
    // Still one start after two messages: the second send must reuse 700.
    expect(start).toHaveBeenCalledTimes(1);
    expect(sendMessage).toHaveBeenLastCalledWith(700, 'One more thing');
  });

  it('disables both buttons while sending, and ignores another press', async () => {
    await show();
    // The open reply keeps the screen busy, which is the state the next checks need.
    const sending = deferred<Record<string, unknown>>();
    sendMessage.mockReturnValueOnce(sending.promise);
    await type('Hello');
    await press('Send message');
    expect(isDisabled('Send message')).toBe(true);
    expect(isDisabled('Attach a file')).toBe(true);
    // The picker must not open during a send, so this press has to do nothing.
    await press('Attach a file');
    expect(picker).not.toHaveBeenCalled();

    await act(async () => sending.resolve({}));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(isDisabled('Attach a file')).toBe(false);
  });

  // The last two rows resolve instead of rejecting: a reply with success false has to be handled
  // as a failure even though the request itself went through.
  it.each<[string, () => void, string]>([
    ['the message is refused', () => sendMessage.mockRejectedValueOnce(new Error('Conversation is closed.')), 'Conversation is closed.'],
    ['the conversation cannot start', () => start.mockRejectedValueOnce(new Error('Please sign in to use messages.')), 'Please sign in to use messages.'],
    ['the start gives no conversation', () => start.mockResolvedValueOnce({}), 'Could not send your message.'],
    ['the failure has no message', () => sendMessage.mockRejectedValueOnce(new Error('')), 'Could not send your message.'],
    ['a 200 reply says success false', () => sendMessage.mockResolvedValueOnce({ success: false, message: 'Conversation is closed.' }), 'Conversation is closed.'],
    ['a 200 reply says success false and no more', () => sendMessage.mockResolvedValueOnce({ success: false }), 'Could not send your message.'],
  ])('when %s, shows the error and keeps the text', async (_case, arrange, text) => {
    // Every row starts without a conversation, so the start call comes first and can fail too.
    // Where a row leaves it alone, it gives 700 and the send is what fails.
    inboxRead.mockResolvedValue(noConversations());
    await show();
    arrange();
    await type('Hello');
    await press('Send message');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The text has to survive the failure so the student can send it again without retyping.
    expect(screen.getByLabelText('Message').props.value).toBe('Hello');
    expect(isDisabled('Send message')).toBe(false);
  });
});

describe('attaching a file', () => {
  // The contents are null here, as for a file that is known by its uri alone.
  const file = { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', contents: null };

  it('uploads the picked file into the current conversation and reloads quietly', async () => {
    await show();
    picker.mockResolvedValueOnce(file);
    await press('Attach a file');
    // The picker's mimeType is passed on under the name type.
    expect(upload).toHaveBeenCalledWith(601, { uri: file.uri, name: 'cv.pdf', type: 'application/pdf', contents: null });
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading messages...')).toBeNull();
  });

  it('hands the contents over where the platform gave them', async () => {
    await show();
    // Covers the other kind of picked file, which brings a Blob; the missing mimeType must pass
    // through as null.
    const contents = new Blob(['notes']);
    picker.mockResolvedValueOnce({ uri: 'blob:http://localhost/1', name: 'notes.txt', mimeType: null, contents });
    await press('Attach a file');
    expect(upload).toHaveBeenCalledWith(601, { uri: 'blob:http://localhost/1', name: 'notes.txt', type: null, contents });
  });

  it('starts a conversation first when there is none', async () => {
    inboxRead.mockResolvedValue(noConversations());
    await show();
    picker.mockResolvedValueOnce(file);
    await press('Attach a file');
    expect(start).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(700, expect.objectContaining({ name: 'cv.pdf' }));
  });

  it('does nothing when the student cancels', async () => {
    await show();
    // The picker answers null when nothing was chosen. The inbox count of one below is the first
    // load, so no reload followed.
    picker.mockResolvedValueOnce(null);
    await press('Attach a file');
    expect(start).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(inboxRead).toHaveBeenCalledTimes(1);
  });

  it('disables both buttons while uploading', async () => {
    await show();
    const uploading = deferred<Record<string, unknown>>();
    upload.mockReturnValueOnce(uploading.promise);
    picker.mockResolvedValueOnce(file);
    // A draft is typed first to show that the upload disables sending for a reason other than a
    // blank composer, and that it leaves the text alone.
    await type('Draft');
    await press('Attach a file');
    expect(isDisabled('Attach a file')).toBe(true);
    expect(isDisabled('Send message')).toBe(true);
    await act(async () => uploading.resolve({}));
    expect(isDisabled('Attach a file')).toBe(false);
    expect(screen.getByLabelText('Message').props.value).toBe('Draft');
  });

  // The picker row resets the mock first: the file queued in the test body would otherwise be
  // handed out before the rejection, because one-time replies are used in order.
  it.each<[string, () => void, string]>([
    ['the upload is refused', () => upload.mockRejectedValueOnce(new Error('File is too large.')), 'File is too large.'],
    ['the upload fails without a message', () => upload.mockRejectedValueOnce(new Error('')), 'Could not attach the file.'],
    ['the picker fails', () => picker.mockReset().mockRejectedValueOnce(new Error('Different document picking in progress')), 'Could not attach the file.'],
  ])('when %s, shows the error row', async (_case, arrange, text) => {
    await show();
    picker.mockResolvedValueOnce(file);
    arrange();
    await press('Attach a file');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(isDisabled('Attach a file')).toBe(false);
  });

  it('clears an earlier error once the file is sent', async () => {
    // The first load fails to put an error on screen, and the upload with its reload has to remove
    // it.
    inboxRead.mockRejectedValueOnce(new Error('Messaging is unavailable. Please try again.'));
    await show();
    expect(screen.getByRole('alert')).toBeTruthy();
    picker.mockResolvedValueOnce(file);
    await press('Attach a file');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the typing signal', () => {
  beforeEach(() => {
    // With automatic refresh off no poll runs, so moving the clock affects nothing but the typing
    // signal.
    mockSettings.autoRefreshMessages = false;
    jest.useFakeTimers();
  });

  it('goes out at most once every 3 seconds while the student types, and false on leaving the input', async () => {
    await show();
    await type('H');
    await tick(400);
    await type('Hi');
    await tick(400);
    await type('Hi!');
    // The three edits fall at 0, 400 and 800 ms, inside one 3-second window, so a single signal is
    // expected.
    expect(typingSignal.mock.calls).toEqual([[601, true]]);

    // Brings the clock to 3001 ms after the first signal, just past the window, so the next edit
    // sends again.
    await tick(2201);
    await type('Hi!!');
    expect(typingSignal.mock.calls).toEqual([
      [601, true],
      [601, true],
    ]);

    await act(async () => fireEvent(screen.getByLabelText('Message'), 'blur'));
    expect(typingSignal).toHaveBeenLastCalledWith(601, false);
  });

  it('is not sent for an emptied composer, and ignores its failures', async () => {
    await show();
    // Every signal fails from here on, yet the later check expects no error row: the student has
    // nothing to act on.
    typingSignal.mockRejectedValue(new Error('Messaging is unavailable. Please try again.'));
    await type('');
    expect(typingSignal).not.toHaveBeenCalled();
    await type('H');
    expect(typingSignal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is never sent without a conversation', async () => {
    inboxRead.mockResolvedValue(noConversations());
    await show();
    await type('Hello');
    // Leaving the input would normally send false; without a conversation that has to stay silent
    // too.
    await act(async () => fireEvent(screen.getByLabelText('Message'), 'blur'));
    expect(typingSignal).not.toHaveBeenCalled();
  });
});

describe('refreshing while the screen has focus', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reloads the messages every 5 s and reads presence and typing every 3 s, quietly', async () => {
    await show();
    expect(inboxRead).toHaveBeenCalledTimes(1);
    expect(presence).toHaveBeenCalledTimes(1);
    // Typing is not read on opening, unlike presence; its first reading comes with the first
    // 3-second poll.
    expect(typingRead).not.toHaveBeenCalled();

    typingRead.mockResolvedValue({ typing: true });
    await tick(LIVE_POLL_MS);
    expect(presence).toHaveBeenCalledTimes(2);
    expect(typingRead).toHaveBeenCalledWith(601);
    expect(screen.getByText('Support is typing...')).toBeTruthy();

    inboxRead.mockResolvedValue(inbox({ messages: [{ id: 5, sender_id: 3, message_body: 'We are on it.', display_time: 'now' }] }));
    // Adds the missing 2 s to the 3 s already passed, which lands exactly on the first inbox poll
    // at 5 s.
    await tick(INBOX_POLL_MS - LIVE_POLL_MS);
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(inboxRead).toHaveBeenLastCalledWith(601);
    expect(screen.getByTestId('message-5')).toBeTruthy();
    expect(screen.queryByLabelText('Loading messages...')).toBeNull();

    // The clock now stands at 15 s. The inbox was read on opening and at 5, 10 and 15 s, which
    // makes four; presence was read on opening and at 3, 6, 9, 12 and 15 s, which makes six.
    await tick(INBOX_POLL_MS * 2);
    expect(inboxRead).toHaveBeenCalledTimes(4);
    expect(presence).toHaveBeenCalledTimes(1 + 5);
  });

  it('renders no message again for a poll that brings nothing new, and a new message once', async () => {
    // Each poll reads a fresh copy of the same inbox, as a site sends it.
    inboxRead.mockImplementation(async () => inbox());
    await show();
    expect(screen.getByTestId('message-2')).toBeTruthy();
    // Drops the records of the first drawing, so from here the list holds only what the polls
    // cause.
    mockBubbleRenders.length = 0;

    await tick(INBOX_POLL_MS * 3);
    expect(inboxRead).toHaveBeenCalledTimes(1 + 3);
    // The replies are equal in content but made of new objects. An empty list means the screen
    // kept its old message objects, since the memo would not hold against fresh ones.
    expect(mockBubbleRenders).toEqual([]);

    const reply = { id: 3, sender_id: 3, message_body: 'We are on it.', display_time: 'Mar 3, 10:09' };
    inboxRead.mockImplementation(async () => inbox({ messages: [...inbox().messages!, reply] }));
    await tick(INBOX_POLL_MS);
    expect(within(screen.getByTestId('message-3')).getByText('We are on it.')).toBeTruthy();
    // Only the new message is drawn; adding it must not disturb messages 1 and 2.
    expect(mockBubbleRenders).toEqual([3]);

    mockBubbleRenders.length = 0;
    await tick(INBOX_POLL_MS * 2);
    expect(mockBubbleRenders).toEqual([]);

    // A message whose text changed is drawn again, and only that one.
    inboxRead.mockImplementation(async () => inbox({ messages: [inbox().messages![0], { ...inbox().messages![1], message_body: 'See the file.' }, reply] }));
    await tick(INBOX_POLL_MS);
    expect(within(screen.getByTestId('message-2')).getByText('See the file.')).toBeTruthy();
    expect(mockBubbleRenders).toEqual([2]);
  });

  it('goes back to the newest message when one arrives or support types, not for a poll with nothing new', async () => {
    // Spying on the prototype catches the scroll of whichever list the screen creates, without
    // needing a ref to it.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    inboxRead.mockImplementation(async () => inbox());
    await show();
    // Forgets scrolls made while opening, so the next check speaks for the poll alone.
    scrolls.mockClear();

    await tick(INBOX_POLL_MS);
    expect(scrolls).not.toHaveBeenCalled();

    const reply = { id: 3, sender_id: 3, message_body: 'We are on it.', display_time: 'Mar 3, 10:09' };
    inboxRead.mockImplementation(async () => inbox({ messages: [...inbox().messages!, reply] }));
    await tick(INBOX_POLL_MS);
    // Offset 0 is where the newest message sits in this list.
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });

    scrolls.mockClear();
    typingRead.mockResolvedValue({ typing: true });
    await tick(LIVE_POLL_MS);
    expect(screen.getByText('Support is typing...')).toBeTruthy();
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Puts the prototype's own method back so later tests do not go through the spy.
    scrolls.mockRestore();
  });

  it("on iOS, says support's new messages and its typing, but not the first load, a quiet poll or the student's own", async () => {
    // Collects the first argument of each announcement, in the order they were made.
    const said = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
    inboxRead.mockImplementation(async () => inbox());
    await show();
    await tick(INBOX_POLL_MS);
    // The one entry is the loading text from opening; neither the messages of the first load nor
    // the poll after it may add to it.
    expect(said()).toEqual(['Loading messages...']);
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();

    // Sender 7 is the student, so this message arrives by poll without being announced.
    const own = { id: 3, sender_id: 7, message_body: 'Thanks!', display_time: 'Mar 3, 10:08' };
    const replies = [
      { id: 4, sender_id: 3, message_body: 'We are on it.', display_time: 'Mar 3, 10:09' },
      { id: 5, sender_id: 3, message_body: '', attachment: { name: 'Cover letter.docx' }, display_time: 'Mar 3, 10:10' },
    ];
    inboxRead.mockImplementation(async () => inbox({ messages: [...inbox().messages!, own] }));
    await tick(INBOX_POLL_MS);
    expect(said()).toEqual([]);

    inboxRead.mockImplementation(async () => inbox({ messages: [...inbox().messages!, own, ...replies] }));
    // Two polls pass, and the second brings the same replies again, which must not repeat the
    // announcement.
    await tick(INBOX_POLL_MS * 2);
    // Messages that arrive together are said as one announcement, a line for each. One without
    // text is described by its attachment's name.
    expect(said()).toEqual(['Support: We are on it.\nSupport: Attachment Cover letter.docx']);

    typingRead.mockResolvedValue({ typing: true });
    // Two readings in a row say true, but the typing text is announced once, when it starts.
    await tick(LIVE_POLL_MS * 2);
    expect(said()).toEqual(['Support: We are on it.\nSupport: Attachment Cover letter.docx', 'Support is typing...']);
  });

  it('starts no poll while the previous one still waits on a stalled site, and a send goes out all the same', async () => {
    await show();
    // These promises never settle, as with a site that accepts a request and stays silent.
    inboxRead.mockReturnValue(new Promise<SupportInbox>(() => undefined));
    presence.mockReturnValue(new Promise(() => undefined));
    // In 45 s a 5-second interval would fit nine inbox readings and a 3-second one fifteen
    // presence readings; one of each is expected, because the first is still waiting.
    await tick(45_000);
    expect(inboxRead).toHaveBeenCalledTimes(1 + 1);
    expect(presence).toHaveBeenCalledTimes(1 + 1);
    expect(typingRead).toHaveBeenCalledTimes(1);

    await type('Still there?');
    await press('Send message');
    // The send must not queue behind the stalled polls.
    expect(sendMessage).toHaveBeenCalledWith(601, 'Still there?');
  });

  it('reads no typing before there is a conversation, and ignores presence and typing failures', async () => {
    inboxRead.mockResolvedValue(noConversations());
    presence.mockRejectedValue(new Error('Messaging is unavailable. Please try again.'));
    await show();
    await tick(LIVE_POLL_MS * 2);
    // One reading on opening and one at each of the two polls: a failed presence reading must not
    // stop those that follow.
    expect(presence).toHaveBeenCalledTimes(3);
    expect(typingRead).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A failed reading and one that never answers must end the same way, with the notice running out
  // by itself.
  it.each<[string, () => void]>([
    ['the next reading fails', () => typingRead.mockRejectedValue(new Error('Messaging is unavailable. Please try again.'))],
    ['the readings stall', () => typingRead.mockReturnValue(new Promise(() => undefined))],
  ])('ends "Support is typing..." when %s', async (_case, arrange) => {
    typingRead.mockResolvedValue({ typing: true });
    await show();
    // Readings that keep saying true keep it shown between them.
    for (let i = 0; i < 3; i += 1) {
      // Readings at 3, 6 and 9 s each say true, and the notice has to last from one to the next.
      await tick(LIVE_POLL_MS);
      expect(screen.getByText('Support is typing...')).toBeTruthy();
    }
    arrange();
    // Lets the full display time pass without another true reading, after which the notice must be
    // gone.
    await tick(SUPPORT_TYPING_SHOWN_MS);
    expect(screen.queryByText('Support is typing...')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops on losing focus, and loads with the loading view when focus returns', async () => {
    const view = await show();
    view.rerender(<Screen focused={false} />);
    // Four inbox intervals pass without focus, and the counts must stay at those of the opening.
    await tick(INBOX_POLL_MS * 4);
    expect(inboxRead).toHaveBeenCalledTimes(1);
    expect(presence).toHaveBeenCalledTimes(1);
    expect(typingRead).not.toHaveBeenCalled();

    // Checked before settling, so the loading view is seen while the new load is still open. The
    // messages already held do not make this a quiet reload.
    view.rerender(<Screen focused />);
    expect(screen.getByLabelText('Loading messages...')).toBeTruthy();
    await settle();
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(presence).toHaveBeenCalledTimes(2);
    await tick(INBOX_POLL_MS);
    expect(inboxRead).toHaveBeenCalledTimes(3);
  });

  it('with the setting off, reads presence once per focus, never typing, and reloads only after actions', async () => {
    mockSettings.autoRefreshMessages = false;
    // Support is typing all along, so the missing notice shows that the reading was never made.
    typingRead.mockResolvedValue({ typing: true });
    await show();
    await tick(INBOX_POLL_MS * 4);
    expect(inboxRead).toHaveBeenCalledTimes(1);
    expect(presence).toHaveBeenCalledTimes(1);
    expect(typingRead).not.toHaveBeenCalled();
    expect(screen.queryByText('Support is typing...')).toBeNull();

    await type('Hello');
    await press('Send message');
    // The opening load plus the reload after the send; the refresh setting governs polls, not
    // reloads that follow an action.
    expect(inboxRead).toHaveBeenCalledTimes(2);
  });

  it('restarts with the new setting when it changes while the screen has focus', async () => {
    const view = await show();
    mockSettings.autoRefreshMessages = false;
    view.rerender(<Screen />);
    await settle();
    // A changed setting restarts the focus work, which costs one more load and one more presence
    // reading even when it turns polling off.
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(presence).toHaveBeenCalledTimes(2);
    // Shows that the old timers were cleared as well: with the setting off, 20 s add no reading.
    await tick(INBOX_POLL_MS * 4);
    expect(inboxRead).toHaveBeenCalledTimes(2);
    expect(presence).toHaveBeenCalledTimes(2);

    mockSettings.autoRefreshMessages = true;
    view.rerender(<Screen />);
    await settle();
    expect(inboxRead).toHaveBeenCalledTimes(3);
    await tick(INBOX_POLL_MS);
    // The count goes from three to four, so polling is running again after the restart.
    expect(inboxRead).toHaveBeenCalledTimes(4);
    expect(typingRead).toHaveBeenCalled();
  });

  it('hides the typing bubble when another chip is chosen, and drops a late typing reply about the old one', async () => {
    await show();
    typingRead.mockResolvedValueOnce({ typing: true });
    await tick(LIVE_POLL_MS);
    expect(screen.getByText('Support is typing...')).toBeTruthy();

    // The second typing reading is left open on purpose, so its answer about 601 can arrive after
    // 602 has been chosen.
    const late = deferred<{ typing: boolean }>();
    typingRead.mockReturnValueOnce(late.promise);
    await tick(LIVE_POLL_MS);
    await press('Conversation #602');
    expect(screen.queryByText('Support is typing...')).toBeNull();
    // The late answer says true, but it concerns the conversation that was left and must not bring
    // the notice back.
    await act(async () => late.resolve({ typing: true }));
    expect(screen.queryByText('Support is typing...')).toBeNull();
  });
});

describe('support typing across a visit', () => {
  it('is forgotten when the screen gains focus again, even with automatic refresh off', async () => {
    typingRead.mockResolvedValue({ typing: true });
    jest.useFakeTimers();
    const view = await show();
    await tick(LIVE_POLL_MS);
    expect(screen.getByText('Support is typing...')).toBeTruthy();
    view.rerender(<Screen focused={false} />);
    // Refresh is switched off while the screen is away, so no later reading could end the notice;
    // regaining focus has to clear it.
    mockSettings.autoRefreshMessages = false;
    view.rerender(<Screen focused />);
    await settle();
    expect(screen.queryByText('Support is typing...')).toBeNull();
  });
});

describe('closing', () => {
  it('goes back to where it was opened from (the tabs when nothing came before), and a second press before focus returns does nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const view = await show();
    await press('Close support messages');
    // The second press arrives before focus has changed, and going back twice would leave one
    // screen too many.
    await press('Close support messages');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(mockExit.back).toHaveBeenCalledTimes(1);
    // The argument is the route to fall back on when there is nothing to go back to.
    expect(mockExit.back).toHaveBeenCalledWith('/(app)/(tabs)');

    // Losing and regaining focus makes the close button work again, so the next press counts as
    // the second way back.
    view.rerender(<Screen focused={false} />);
    view.rerender(<Screen focused />);
    await settle();
    await press('Close support messages');
    expect(mockExit.back).toHaveBeenCalledTimes(2);
  });
});

describe('the composer and the frame', () => {
  it('takes up to 10,000 characters of several lines', async () => {
    await show();
    const input = screen.getByLabelText('Message');
    expect(input.props.placeholder).toBe('Type a message...');
    expect(input.props.maxLength).toBe(10000);
    expect(input.props.multiline).toBe(true);
  });

  it('hides the tab bar, with no tab selected, while the keyboard shows', async () => {
    // Keeps the screen's handlers by event name, so the test can play the keyboard's part and call
    // them directly.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as never;
    });
    await show();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // All five tabs are present but none is marked, because this screen is not itself one of them.
    expect(screen.getAllByRole('tab').every((tab) => tab.props.accessibilityState?.selected === false)).toBe(true);
    // Matched by pattern, since the keyboard's event names differ between platforms (Will or Did
    // before Show).
    act(() => Object.entries(listeners).find(([event]) => /Show/.test(event))![1]());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => Object.entries(listeners).find(([event]) => /Hide/.test(event))![1]());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    jest.restoreAllMocks();
  });
});

describe('a failure that ends in the time limit', () => {
  beforeEach(() => jest.useFakeTimers());

  /** A call that gives up after 20 s, as the request core does when the site never answers. */
  const lateFailure = () =>
    new Promise<never>((_resolve, reject) => {
      // Runs on the fake clock of this block, so the 20 s pass through tick without real waiting.
      setTimeout(() => reject(new ConnectionError(true)), 20_000);
    });

  // The third column is the action that fails, since the rows reach their failure in different
  // ways.
  it.each<[string, () => void, () => Promise<void>]>([
    ['a send', () => sendMessage.mockReturnValueOnce(lateFailure()), async () => { await type('Hello'); await press('Send message'); }],
    [
      'a first message',
      () => {
        inboxRead.mockResolvedValue(noConversations());
        start.mockReturnValueOnce(lateFailure());
      },
      async () => { await type('Hello'); await press('Send message'); },
    ],
    ['an attachment opening', () => fileLink.mockReturnValueOnce(lateFailure()), () => press('Resume tips.pdf, open attachment')],
  ])('keeps the text of %s past the next polls until the student acts', async (_case, arrange, failing) => {
    // The 20 s start here, when the reply is created, not at the press. Opening and pressing do
    // not move the fake clock, so the single tick of 20 s below still reaches the rejection.
    arrange();
    await show();
    await failing();
    await tick(20_000);
    expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_TEXT);
    // The polls that follow succeed; the failure stays.
    await tick(INBOX_POLL_MS);
    // Two polls in a row succeed after the failure; a quiet success must not wipe a message the
    // student may not have read yet.
    await tick(INBOX_POLL_MS);
    expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_TEXT);
    // The student acts: the row goes once the reload succeeds.
    await press('Retry loading messages');
    // A load the student asked for does remove the row, unlike the polls before it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

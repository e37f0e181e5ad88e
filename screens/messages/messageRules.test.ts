/*
 * Checks the screen's rules as plain functions: values go in, and the returned value is compared,
 * with no component, timer or request involved. The groups are independent of one another and run
 * mostly as tables, with casts that feed in values the types forbid, since replies may hold ids as
 * text, nulls or wrong shapes. The closing group is about identity as well as content: there
 * `toBe` proves that a held object was reused, while `toEqual` proves that nothing of the reply
 * was lost. The held inboxes are compared by reference, so a rule that copied an unchanged list
 * would fail here even with equal content.
 */
import type { SupportConversation, SupportInbox, SupportMessage } from '@/services/messaging';

import {
  activeConversation,
  attachmentName,
  canSend,
  conversationIdOf,
  conversationLabel,
  conversationsOf,
  failureText,
  historyView,
  isOwnMessage,
  keepShownInbox,
  messagesOf,
  sendRefusal,
  shouldSignalTyping,
} from './messageRules';

/**
 * The id is cast so that a case can pass text such as '8', which the declared type does not allow.
 */
const chat = (id: number | string, title = ''): SupportConversation => ({ id: id as number, title });
const message = (sender: unknown): SupportMessage => ({ id: 1, sender_id: sender as number, message_body: 'Hi', display_time: 'now' });

describe('conversation ids', () => {
  // `Number` turns undefined and 'abc' into NaN, but null and '' into 0. The finite check stops
  // the first kind and the `> 0` check the second, along with -3, so all of them end as 0.
  it.each<[unknown, number]>([
    [601, 601],
    ['601', 601],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [-3, 0],
  ])('reads %p as %p', (value, id) => {
    expect(conversationIdOf(value)).toBe(id);
  });
});

describe('the inbox lists', () => {
  // The last case needs a real array check: the text 'x' has a length and the record is truthy, so
  // a test for presence or length alone would let them through to code that calls array methods.
  it.each<[string, SupportInbox | null]>([
    ['no inbox', null],
    ['an inbox without lists', {}],
    ['lists that are not lists', { conversations: 'x' as never, messages: { 1: 'a' } as never }],
  ])('are empty for %s', (_case, inbox) => {
    expect(conversationsOf(inbox)).toEqual([]);
    expect(messagesOf(inbox)).toEqual([]);
  });
});

describe('the active conversation', () => {
  // The ids mix numbers and text on purpose. The lookup converts each id first, so '8' matches the
  // current id 8.
  const list = [chat(3, 'Billing'), chat('8', 'Resume'), chat(12)];
  it.each<[string, SupportConversation[], number, SupportConversation | null]>([
    ['the current one', list, 12, list[2]],
    ['the current one when its id came as text', list, 8, list[1]],
    ['the first when none is current', list, 0, list[0]],
    ['the first when the current one is not listed', list, 99, list[0]],
    ['none without conversations', [], 3, null],
  ])('is %s', (_case, conversations, current, expected) => {
    // `toBe` asks for the very object from the list, not a copy. It also tells null from
    // undefined: for an empty list `conversations[0]` is undefined, and the rule must still give
    // null.
    expect(activeConversation(conversations, current)).toBe(expected);
  });
});

describe('conversation chips', () => {
  // The id in a label goes through `conversationIdOf`, so the text '15' prints as #15 while a null
  // or absent id gives 0 and drops the number. A title that is not text counts as no title.
  it.each<[SupportConversation, string]>([
    [chat(3, 'Billing question'), 'Billing question'],
    [chat(12, ''), 'Conversation #12'],
    [{ id: 14 } as SupportConversation, 'Conversation #14'],
    [{ id: '15', title: null } as unknown as SupportConversation, 'Conversation #15'],
    [{ id: null, title: null } as unknown as SupportConversation, 'Conversation'],
    [{ title: { rendered: 'x' } } as unknown as SupportConversation, 'Conversation'],
  ])('label %j as %p', (conversation, label) => {
    expect(conversationLabel(conversation)).toBe(label);
  });
});

describe('the name an attachment shows', () => {
  const withAttachment = (attachment: unknown): SupportMessage => ({ ...message(3), attachment: attachment as SupportMessage['attachment'] });
  // Null means that no attachment is shown, while a nameless record still counts as one and gets
  // the fallback word. The bare text 'cv.pdf' is truthy but not an object, so it gives null.
  it.each<[string, unknown, string | null]>([
    ['its own name', { name: 'Resume tips.pdf' }, 'Resume tips.pdf'],
    ['its name without the blanks around it', { name: '  cv.pdf ' }, 'cv.pdf'],
    ['"Attachment" for an empty name', { name: '' }, 'Attachment'],
    ['"Attachment" for a name of blanks', { name: '   ' }, 'Attachment'],
    ['"Attachment" for no name at all', {}, 'Attachment'],
    ['nothing without an attachment', null, null],
    ['nothing for an attachment that is not a record', 'cv.pdf', null],
  ])('is %s', (_name, attachment, shown) => {
    expect(attachmentName(withAttachment(attachment))).toBe(shown);
  });
});

describe("the student's own messages", () => {
  // The case with neither a sender nor a user guards the null check: `Number(null)` is 0 on both
  // sides, so without that check 0 would equal 0 and the message would pass as the student's own.
  it.each<[string, unknown, SupportInbox | null, boolean]>([
    ['the same number', 7, { user_id: 7 }, true],
    ['a number and its text', '7', { user_id: 7 }, true],
    ['another sender', 3, { user_id: 7 }, false],
    ['an inbox without a user', 7, {}, false],
    ['no inbox', 7, null, false],
    ['neither a sender nor a user', null, { user_id: null as never }, false],
    ['a sender that is no number', 'support', { user_id: 'support' as never }, false],
  ])('%s', (_case, sender, inbox, own) => {
    expect(isOwnMessage(message(sender), inbox)).toBe(own);
  });
});

describe('the history', () => {
  const one = [message(7)];
  // The order of the checks matters. Loading wins even when there is something to show, and
  // missing conversations win over messages, so one message without a conversation still gives
  // 'start'.
  it.each<[boolean, SupportConversation[], SupportMessage[], string]>([
    [true, [], [], 'loading'],
    [true, [chat(1)], one, 'loading'],
    [false, [], [], 'start'],
    [false, [], one, 'start'],
    [false, [chat(1)], [], 'empty'],
    [false, [chat(1)], one, 'messages'],
  ])('while loading is %p, with %j conversations and messages, shows %p', (loading, conversations, messages, view) => {
    expect(historyView(loading, conversations, messages)).toBe(view);
  });
});

describe('the send button', () => {
  it.each<[string, boolean, boolean]>([
    ['Hello', false, true],
    ['  Hello  ', false, true],
    ['', false, false],
    ['   \n\t ', false, false],
    ['Hello', true, false],
  ])('for %j while busy is %p acts: %p', (text, busy, enabled) => {
    expect(canSend(text, busy)).toBe(enabled);
  });
});

describe('the typing signal', () => {
  // The comparison is strict: 13,000 - 10,000 is exactly 3,000 and sends nothing, while 13,001
  // gives 3,001 and does. A last signal of 0 stands for none yet. In the final two cases enough
  // time has passed, so only the missing conversation or the empty text holds the signal back.
  it.each<[string, number, string, number, number, boolean]>([
    ['the first change in a conversation', 5, 'H', 10_000, 0, true],
    ['a change just over 3 s after the last signal', 5, 'He', 13_001, 10_000, true],
    ['a change exactly 3 s after the last signal', 5, 'He', 13_000, 10_000, false],
    ['a change within 3 s of the last signal', 5, 'He', 11_000, 10_000, false],
    ['no conversation yet', 0, 'H', 10_000, 0, false],
    ['an emptied composer', 5, '', 10_000, 0, false],
  ])('goes out for %s: %p', (_case, conversation, text, now, lastSignal, sent) => {
    expect(shouldSignalTyping(conversation, text, now, lastSignal)).toBe(sent);
  });
});

describe('failure texts', () => {
  // The empty message matters to the chat hook, which throws `new Error('')` when a new
  // conversation has no id or a refusal has no words, and relies on the fallback text appearing.
  it.each<[unknown, string]>([
    [new Error('Conversation is closed.'), 'Conversation is closed.'],
    [new Error(''), 'Could not send your message.'],
    ['a text thrown as it is', 'Could not send your message.'],
    [undefined, 'Could not send your message.'],
  ])('for %p show %p', (cause, text) => {
    expect(failureText(cause, 'Could not send your message.')).toBe(text);
  });
});

describe('a refused send', () => {
  // Null and '' must stay distinct: the hook treats null as sent and throws for anything else, ''
  // included. Only `success` being exactly false is a refusal, so a reply that lacks the field
  // counts as sent.
  it.each<[string, unknown, string | null]>([
    ['a reply that sent the message', { success: true, message_id: 9 }, null],
    ['a reply without success', { message_id: 9 }, null],
    ['a reply that is no record', 'ok', null],
    ['success false with a message', { success: false, message: 'Conversation is closed.' }, 'Conversation is closed.'],
    ['success false with its words in data', { success: false, data: 'Message too long.' }, 'Message too long.'],
    ['success false with data.message', { success: false, data: { message: 'Slow down.' } }, 'Slow down.'],
    ['a message with markup and entities', { success: false, message: '<b>Don&#8217;t</b> send twice.' }, 'Don\u2019t send twice.'],
    ['success false with no words', { success: false }, ''],
    ['success false with data false', { success: false, data: false }, ''],
  ])('reads %s', (_case, reply, refusal) => {
    expect(sendRefusal(reply)).toBe(refusal);
  });
});

describe('the inbox a reply leaves on screen', () => {
  const note = (id: number, fields: Partial<SupportMessage> = {}): SupportMessage => ({ id, sender_id: 7, message_body: `Note ${id}`, display_time: 'now', ...fields });
  // Each call builds new arrays and objects, so two boxes never share a reference and any shared
  // one in a result must come from the held inbox. `fields` is spread last and can therefore
  // replace any default, even with undefined.
  const box = (messages: SupportMessage[], fields: Partial<SupportInbox> = {}): SupportInbox => ({
    conversation_id: 601,
    user_id: 7,
    conversations: [chat(601, 'Resume'), chat(602)],
    messages,
    ...fields,
  });

  it('keeps the held inbox itself when a fresh copy says the same', () => {
    // Attachments are compared by name, so two separate records that both say 'cv.pdf' count as
    // the same.
    const held = box([note(1), note(2, { attachment: { name: 'cv.pdf' } })]);
    expect(keepShownInbox(held, box([note(1), note(2, { attachment: { name: 'cv.pdf' } })]))).toBe(held);
  });

  it('takes the reply when nothing is held', () => {
    const reply = box([note(1)]);
    expect(keepShownInbox(null, reply)).toBe(reply);
  });

  it.each<[string, SupportInbox]>([
    ['a new message', box([note(1), note(2), note(3)])],
    ['a message gone', box([note(1)])],
    ['a changed text', box([note(1), note(2, { message_body: 'Edited' })])],
    ['a changed time', box([note(1), note(2, { display_time: 'later' })])],
    ['a changed sender', box([note(1), note(2, { sender_id: 3 })])],
    ['an attachment added', box([note(1), note(2, { attachment: { name: 'cv.pdf' } })])],
    ['another order', box([note(2), note(1)])],
    ['a renamed conversation', box([note(1), note(2)], { conversations: [chat(601, 'CV'), chat(602)] })],
    ['another user', box([note(1), note(2)], { user_id: 8 })],
    ['another offered conversation', box([note(1), note(2)], { conversation_id: 602 })],
    ['no messages list', box([note(1), note(2)], { messages: undefined })],
  ])('takes the reply for %s, keeping each unchanged message as held', (_, reply) => {
    const held = box([note(1), note(2)]);
    const next = keepShownInbox(held, reply);
    expect(next).not.toBe(held);
    expect(next).toEqual(reply);
    // The fallback list serves the case whose reply has no messages, where there is nothing to
    // compare one by one.
    (next.messages ?? []).forEach((item) => {
      const before = held.messages!.find((old) => old.id === item.id);
      // Comparing as JSON works because `note` builds both sides with their keys in the same
      // order.
      if (before && JSON.stringify(before) === JSON.stringify(item)) expect(item).toBe(before);
      else expect(item).toBe(reply.messages!.find((fresh) => fresh.id === item.id));
    });
  });

  describe('of a long history', () => {
    // Forty messages are well beyond the eight lookups done by scanning, so a shifted list reaches
    // the map. With one message added at the start, every place is off by one: ids 0 to 7 are
    // scanned for, and id 8, the ninth lookup, builds the map. The swapped pair needs two lookups
    // and stays with the scan.
    const held = box(Array.from({ length: 40 }, (_, i) => note(i + 1)));
    const heldNotes = held.messages!;
    const fresh = (ids: number[], changed: number[] = []) => box(ids.map((id) => note(id, changed.includes(id) ? { message_body: 'Edited' } : {})));
    const ids = heldNotes.map((m) => m.id);

    it('keeps the held inbox itself for a fresh copy', () => {
      expect(keepShownInbox(held, fresh(ids))).toBe(held);
    });

    // Out of place: a few messages are looked up one by one, many through a map of the held ones.
    it.each<[string, number[], number[]]>([
      ['a message added at the end', [...ids, 41], []],
      ['a message added at the start', [0, ...ids], []],
      ['many messages added at the start', [...Array.from({ length: 20 }, (_, i) => -i), ...ids], []],
      ['a message gone from the middle', ids.filter((id) => id !== 20), []],
      ['the order reversed', [...ids].reverse(), []],
      ['two messages swapped', [2, 1, ...ids.slice(2)], []],
      ['a changed message', ids, [7]],
      ['changed messages, all shifted', [0, ...ids], [3, 30]],
      ['a held id sent twice', [...ids, 5], []],
    ])('%s: the reply, with every unchanged message as held', (_case, sent, changed) => {
      const reply = fresh(sent, changed);
      const next = keepShownInbox(held, reply);
      expect(next).not.toBe(held);
      expect(next).toEqual(reply);
      // The reply's message is taken by place, not by id, because an id may occur twice. When 5 is
      // sent again at the end, both places must hold the one held object.
      next.messages!.forEach((item, i) => {
        const before = heldNotes.find((old) => old.id === item.id);
        expect(item).toBe(before && !changed.includes(item.id) ? before : reply.messages![i]);
      });
    });
  });

  // The two lists are judged separately: a new message replaces the inbox and its message list,
  // yet the conversation list keeps its reference.
  it('keeps the held conversations when only the messages changed', () => {
    const held = box([note(1)]);
    expect(keepShownInbox(held, box([note(1), note(2)])).conversations).toBe(held.conversations);
  });
});

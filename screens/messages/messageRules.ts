// The rules of the Messages screen that need no rendering: which conversation is active, whose a
// message is, what the history shows, when the typing signal goes out.
import { isRecord, shown } from '@/services/decode';
import type { SupportConversation, SupportInbox, SupportMessage } from '@/services/messaging';

/** Messages are reloaded this often while the screen has focus and refreshes automatically. */
export const INBOX_POLL_MS = 5000;
/** Support's presence and typing are read this often, under the same conditions. */
export const LIVE_POLL_MS = 3000;
/** The student's typing signal goes out at most this often. */
export const TYPING_SIGNAL_MS = 3000;
/** A "typing" reading lasts until the reading after next is due, so a stalled poll ends it. */
export const SUPPORT_TYPING_SHOWN_MS = 2 * LIVE_POLL_MS;
/** The longest message the composer takes. */
export const MESSAGE_MAX_LENGTH = 10000;

export const MESSAGES_TEXTS = {
  loadFailed: 'Could not load messages.',
  sendFailed: 'Could not send your message.',
  attachFailed: 'Could not attach the file.',
  openFailed: 'Could not open the attachment.',
} as const;

/** A conversation id as the screen holds it: a positive whole number, or 0 for none. */
export function conversationIdOf(value: unknown): number {
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

export function conversationsOf(inbox: SupportInbox | null): SupportConversation[] {
  return Array.isArray(inbox?.conversations) ? inbox.conversations : [];
}

export function messagesOf(inbox: SupportInbox | null): SupportMessage[] {
  return Array.isArray(inbox?.messages) ? inbox.messages : [];
}

/** The conversation whose id equals the current one, else the first; none without conversations. */
export function activeConversation(conversations: SupportConversation[], currentId: number): SupportConversation | null {
  return conversations.find((conversation) => Number(conversation.id) === currentId) ?? conversations[0] ?? null;
}

/** The chip's label: the title, else "Conversation #{id}", else (no id either) "Conversation". */
export function conversationLabel(conversation: SupportConversation): string {
  const title = typeof conversation.title === 'string' ? conversation.title.trim() : '';
  if (title) return title;
  const id = conversationIdOf(conversation.id);
  return id ? `Conversation #${id}` : 'Conversation';
}

/** Whether the student wrote the message: its sender is the inbox's user, both read as numbers. */
export function isOwnMessage(message: SupportMessage, inbox: SupportInbox | null): boolean {
  if (message.sender_id == null || inbox?.user_id == null) return false;
  const sender = Number(message.sender_id);
  return Number.isFinite(sender) && sender === Number(inbox.user_id);
}

/**
 * The name a message's attachment shows after its paperclip: its own, or "Attachment" when the
 * site sent none or only blanks; null when the message has no attachment.
 */
export function attachmentName(message: SupportMessage): string | null {
  const attachment = message.attachment && typeof message.attachment === 'object' ? message.attachment : null;
  if (!attachment) return null;
  const name = typeof attachment.name === 'string' ? attachment.name.trim() : '';
  return name || 'Attachment';
}

const sameMessage = (a: SupportMessage, b: SupportMessage) =>
  a.id === b.id &&
  a.sender_id === b.sender_id &&
  a.message_body === b.message_body &&
  a.display_time === b.display_time &&
  (a.attachment?.name ?? null) === (b.attachment?.name ?? null);

const sameConversation = (a: SupportConversation, b: SupportConversation) => a.id === b.id && a.title === b.title;

/** Out-of-place items looked up by a scan of the held list, before a map of it pays for itself. */
const SCANNED_LOOKUPS = 8;

/**
 * `next`, or `held` itself where every item equals it, so an unchanged list keeps its identity.
 * An item is kept as the held one at its place when the two are the same, else as the last held
 * one with its key when that one is the same. A poll's reply mostly holds the held items at their
 * places, so the lookup by key is rarely needed and its map is built only after a few.
 */
function keepSame<T>(held: T[] | undefined, next: T[] | undefined, same: (a: T, b: T) => boolean, key: (item: T) => unknown): T[] | undefined {
  if (!held || !next) return next;
  let byKey: Map<unknown, T> | null = null;
  let lookups = 0;
  const heldWith = (itemKey: unknown): T | undefined => {
    lookups += 1;
    if (byKey === null && lookups > SCANNED_LOOKUPS) byKey = new Map(held.map((item) => [key(item), item]));
    if (byKey !== null) return byKey.get(itemKey);
    for (let j = held.length - 1; j >= 0; j -= 1) if (key(held[j]) === itemKey) return held[j];
    return undefined;
  };
  // The copy is made only once an item differs from the held one at its place.
  let kept: T[] | null = held.length === next.length ? null : [];
  for (let i = 0; i < next.length; i += 1) {
    const item = next[i];
    const itemKey = key(item);
    let reused = item;
    if (i < held.length && key(held[i]) === itemKey && same(held[i], item)) reused = held[i];
    else {
      const old = heldWith(itemKey);
      if (old !== undefined && same(old, item)) reused = old;
    }
    if (kept === null && reused !== held[i]) kept = held.slice(0, i);
    if (kept !== null) kept.push(reused);
  }
  return kept ?? held;
}

/**
 * The inbox a reply leaves on screen: the one held when the reply says the same, else the reply
 * with each unchanged message and conversation kept as it was held, so only what changed renders.
 */
export function keepShownInbox(held: SupportInbox | null, reply: SupportInbox): SupportInbox {
  if (!held) return reply;
  const messages = keepSame(held.messages, reply.messages, sameMessage, (m) => m.id);
  const conversations = keepSame(held.conversations, reply.conversations, sameConversation, (c) => c.id);
  const sameFields =
    held.user_id === reply.user_id &&
    held.conversation_id === reply.conversation_id &&
    Object.keys(held).length === Object.keys(reply).length;
  if (sameFields && messages === held.messages && conversations === held.conversations) return held;
  return { ...reply, messages, conversations };
}

export type HistoryView = 'loading' | 'start' | 'empty' | 'messages';

/** What the history shows: the indicator while loading, the invitation without conversations, a note without messages. */
export function historyView(loading: boolean, conversations: SupportConversation[], messages: SupportMessage[]): HistoryView {
  if (loading) return 'loading';
  if (conversations.length === 0) return 'start';
  return messages.length === 0 ? 'empty' : 'messages';
}

/** The send button acts only on text that is not blank, and not while a send or an upload runs. */
export function canSend(text: string, busy: boolean): boolean {
  return !busy && text.trim() !== '';
}

/**
 * Whether a change of the composer text sends the typing signal: there is a conversation, the
 * text is not empty, and more than the signal interval has passed since the last one.
 */
export function shouldSignalTyping(conversationId: number, text: string, now: number, lastSignalAt: number): boolean {
  return conversationId > 0 && text !== '' && now - lastSignalAt > TYPING_SIGNAL_MS;
}

/**
 * The send route's refusal: WordPress's `wp_send_json_error` answers 200 with `success` false and
 * its words in `message`, or in `data` (a text, or a record with `message`). Null for a reply that
 * sent the message; '' for a refusal without words, so the screen's own text applies.
 */
export function sendRefusal(reply: unknown): string | null {
  if (!isRecord(reply) || reply.success !== false) return null;
  const data = reply.data;
  return shown(reply.message) || shown(data) || (isRecord(data) ? shown(data.message) : '') || '';
}

export { failureText } from '@/services/failureText';

/**
 * What a screen reader says when the history grows: support's messages that came after the one
 * heard last, oldest first. Nothing on the first load, for the student's own messages, or when
 * the message heard last has left the list (another conversation is shown).
 */
export function arrivalText(heardId: string | null, newestFirst: SupportMessage[], inbox: SupportInbox | null): string | null {
  if (heardId === null) return null;
  const arrived: string[] = [];
  for (const message of newestFirst) {
    if (String(message.id) === heardId) {
      return arrived.length > 0 ? arrived.reverse().map((text) => `Support: ${text}`).join('\n') : null;
    }
    if (isOwnMessage(message, inbox)) continue;
    const text = message.message_body ? String(message.message_body) : message.attachment?.name ? `Attachment ${message.attachment.name}` : '';
    if (text.trim() !== '') arrived.push(text);
  }
  return null;
}

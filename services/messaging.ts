// Support messaging: the inbox, conversations, messages, file uploads and the two live signals
// (support's presence, typing). Its requests follow rules of their own: no status ends the
// session, any 2xx reply counts, and a failed connection has its own text.
import { appendUpload } from '@/platform/upload';

import { bool, id, isRecord, listOf, num, plainText, Reader, recordOf, shown, text } from './decode';
import { ACCEPT_JSON, buildHeaders, HeaderEntries, isForeignPage, Json, JSON_CONTENT, messageText, path, send, sessionAuthorization } from './http';

/** Every messaging path is relative to this one, below the service root. */
export const MESSAGING_PATH = '/kestrova/v1/mobile/messages';

export const MESSAGING_TEXTS = {
  signIn: 'Please sign in to use messages.',
  offline: 'Could not connect to Kestrova messaging. Check your connection.',
  unavailable: 'Messaging is unavailable. Please try again.',
} as const;

export const OCTET_STREAM = 'application/octet-stream';

export type SupportConversation = { id: number; title: string };

export type SupportMessage = {
  id: number;
  sender_id: number;
  message_body: string;
  /** absent (or null) when the message carries no file */
  attachment?: { name: string } | null;
  display_time: string;
};

export type SupportInbox = Json & {
  conversation_id?: number;
  user_id?: number;
  conversations?: SupportConversation[];
  messages?: SupportMessage[];
};

export type StartReply = Json & { conversation_id?: number };
export type PresenceReply = Json & { support_online?: boolean };
export type TypingReply = Json & { typing?: boolean };
export type FileLinkReply = Json & { url?: string };

/** A file to send as a message: where it lies, its name, its media type, and its contents where the platform gives them. */
export type SupportFile = {
  uri: string;
  name: string;
  type?: string | null;
  contents?: Blob | null;
};

export type MessagingOptions = {
  method?: string;
  headers?: HeaderEntries;
  /** JSON text, or a multipart form */
  body?: string | FormData;
};

/**
 * Sends one messaging request and gives back the reply's JSON object (an empty object when it
 * was not JSON). The caller's headers come last and win over the service's own.
 */
export async function request<T extends Json = Json>(path: string, options: MessagingOptions = {}): Promise<T> {
  const authorization = await sessionAuthorization(MESSAGING_TEXTS.signIn);

  // A multipart body gets its content type, with the boundary, from the HTTP client.
  const multipart = options.body !== undefined && typeof options.body !== 'string';
  const headers = buildHeaders([authorization, ACCEPT_JSON, ...(multipart ? [] : [JSON_CONTENT])], options.headers);

  let reply;
  try {
    reply = await send(`${MESSAGING_PATH}${path}`, { method: options.method ?? 'GET', headers, body: options.body });
  } catch {
    throw new Error(MESSAGING_TEXTS.offline);
  }
  if (!reply.ok || isForeignPage(reply)) throw new Error(messageText(reply.body) || MESSAGING_TEXTS.unavailable);
  return reply.body as T;
}

const query = (id: number) => path`?conversation_id=${id}`;

const readConversation: Reader<SupportConversation> = (value) => {
  const conversation = recordOf<SupportConversation>({ id, title: shown })(value);
  return conversation && conversation.id !== undefined ? { ...conversation, title: conversation.title ?? '' } : undefined;
};

// A history can hold 10,000 messages, so a message is read by hand: each member's usual form
// (a number, a text) is taken at once and only another form goes through the general readers.
// The result is what `recordOf` would make of the message: the members it knows read, the others
// copied as sent.
const readAttachment = recordOf<{ name: string }>({ name: shown });
// A member named "__proto__" is not copied: set on the new record, it would become its prototype.
const MESSAGE_MEMBERS = new Set(['id', 'sender_id', 'message_body', 'attachment', 'display_time', '__proto__']);
const hasOwn = Object.prototype.hasOwnProperty;

const readMessage: Reader<SupportMessage> = (value) => {
  if (!isRecord(value)) return undefined;
  const rawId = value.id;
  const messageId = typeof rawId === 'number' ? (Number.isSafeInteger(rawId) && rawId > 0 ? rawId : undefined) : id(rawId);
  if (messageId === undefined) return undefined;
  const sender = value.sender_id;
  const body = value.message_body;
  const time = value.display_time;
  const message: SupportMessage = {
    id: messageId,
    sender_id: (typeof sender === 'number' ? (Number.isFinite(sender) ? sender : undefined) : num(sender)) ?? 0,
    message_body: (typeof body === 'string' ? plainText(body) : shown(body)) ?? '',
    display_time: (typeof time === 'string' ? time : text(time)) ?? '',
  };
  const attachment = value.attachment === undefined || value.attachment === null ? undefined : readAttachment(value.attachment);
  if (attachment !== undefined) message.attachment = attachment;
  for (const key in value) if (!MESSAGE_MEMBERS.has(key) && hasOwn.call(value, key)) (message as Json)[key] = value[key];
  return message;
};

const readInboxRecord = recordOf<SupportInbox>({ conversation_id: id, user_id: num, conversations: listOf(readConversation), messages: listOf(readMessage) });

/** The inbox read into its types: ids as numbers, conversations and messages without an id left out. */
export function readInbox(value: Json): SupportInbox {
  return readInboxRecord(value) ?? {};
}

/** The conversations and the messages of one of them; with no id (or 0) the service picks the conversation. */
export async function getInbox(conversationId?: number): Promise<SupportInbox> {
  return readInbox(await request(conversationId ? query(conversationId) : ''));
}

export async function startSupportConversation(): Promise<StartReply> {
  const reply = await request('/start', { method: 'POST', body: '{}' });
  return recordOf<StartReply>({ conversation_id: id })(reply) ?? {};
}

export function sendSupportMessage(conversationId: number, text: string): Promise<Json> {
  return request('/send', { method: 'POST', body: JSON.stringify({ conversation_id: conversationId, message_body: text }) });
}

export async function getSupportPresence(): Promise<PresenceReply> {
  return recordOf<PresenceReply>({ support_online: bool })(await request('/presence')) ?? {};
}

export async function getSupportTyping(conversationId: number): Promise<TypingReply> {
  return recordOf<TypingReply>({ typing: bool })(await request(`/typing${query(conversationId)}`)) ?? {};
}

export function setSupportTyping(conversationId: number, typing: boolean): Promise<Json> {
  return request('/typing', { method: 'POST', body: JSON.stringify({ conversation_id: conversationId, typing }) });
}

export async function getSupportFileLink(messageId: number): Promise<FileLinkReply> {
  return recordOf<FileLinkReply>({ url: text })(await request(path`/file-link/${messageId}`)) ?? {};
}

/**
 * The upload body: the conversation id first, then the file under its name. Contents the
 * platform handed over are sent as they are; otherwise the file at its address, with its type or
 * "application/octet-stream".
 */
export async function uploadBody(conversationId: number, file: SupportFile): Promise<FormData> {
  const body = new FormData();
  body.append('conversation_id', String(conversationId));
  if (file.contents) {
    body.append('attachment', file.contents, file.name);
    return body;
  }
  try {
    await appendUpload(body, 'attachment', { uri: file.uri, name: file.name, type: file.type || OCTET_STREAM });
  } catch {
    // The picked file can no longer be read; the screen says the file could not be attached.
    throw new Error('');
  }
  return body;
}

export async function uploadSupportFile(conversationId: number, file: SupportFile): Promise<Json> {
  const body = await uploadBody(conversationId, file);
  return request('/upload', { method: 'POST', body });
}

// Support messaging: the inbox, conversations, messages, file uploads and the two live signals
// (support's presence, typing). Its requests follow rules of their own: no status ends the
// session, any 2xx reply counts, and a failed connection has its own text.
import { appendUpload } from '@/platform/pickers';

import { ACCEPT_JSON, bearer, buildHeaders, HeaderEntries, Json, JSON_CONTENT, messageText, readToken, send } from './http';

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
  const token = await readToken();
  if (!token) throw new Error(MESSAGING_TEXTS.signIn);

  // A multipart body gets its content type, with the boundary, from the HTTP client.
  const multipart = options.body !== undefined && typeof options.body !== 'string';
  const headers = buildHeaders([bearer(token), ACCEPT_JSON, ...(multipart ? [] : [JSON_CONTENT])], options.headers);

  let reply;
  try {
    reply = await send(`${MESSAGING_PATH}${path}`, { method: options.method ?? 'GET', headers, body: options.body });
  } catch {
    throw new Error(MESSAGING_TEXTS.offline);
  }
  if (!reply.ok) throw new Error(messageText(reply.body) || MESSAGING_TEXTS.unavailable);
  return reply.body as T;
}

const query = (id: number) => `?conversation_id=${encodeURIComponent(String(id))}`;

/** The conversations and the messages of one of them; with no id (or 0) the service picks the conversation. */
export function getInbox(conversationId?: number): Promise<SupportInbox> {
  return request<SupportInbox>(conversationId ? query(conversationId) : '');
}

export function startSupportConversation(): Promise<StartReply> {
  return request<StartReply>('/start', { method: 'POST', body: '{}' });
}

export function sendSupportMessage(conversationId: number, text: string): Promise<Json> {
  return request('/send', { method: 'POST', body: JSON.stringify({ conversation_id: conversationId, message_body: text }) });
}

export function getSupportPresence(): Promise<PresenceReply> {
  return request<PresenceReply>('/presence');
}

export function getSupportTyping(conversationId: number): Promise<TypingReply> {
  return request<TypingReply>(`/typing${query(conversationId)}`);
}

export function setSupportTyping(conversationId: number, typing: boolean): Promise<Json> {
  return request('/typing', { method: 'POST', body: JSON.stringify({ conversation_id: conversationId, typing }) });
}

export function getSupportFileLink(messageId: number): Promise<FileLinkReply> {
  return request<FileLinkReply>(`/file-link/${encodeURIComponent(String(messageId))}`);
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

// Support messaging: the student's conversations and their messages, starting a
// conversation, sending text or a file, links to attachments, and the live signals (support's
// presence and typing, the student's typing). Support answers every student message by itself:
// it "types" for a moment and then posts a fixed reply with a "support_reply" notification.
// Replies are settled when a request arrives after their time (no timer), like payment
// activations, so a reset simply forgets the ones still to come.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, isObject, positiveId } from './common';
import { logReadBody } from './devtools';
import {
  Conversation,
  NEW_CONVERSATION_TITLE,
  PendingSupportReply,
  SUPPORT_AGENT_ID,
  SupportMessage,
} from './messageSeed';
import { addNotification } from './notifications';
import { nextIdOf, Store } from './store';
import { ATTACHMENT_LIMIT_BYTES, ATTACHMENT_TYPES_TEXT, attachmentKind, uploadPath } from './uploads';

const BASE = '/kestrova/v1/mobile/messages';

/** The composer's limit in the app. */
export const MESSAGE_LIMIT = 10_000;

/** Support starts typing this long after a student's message... */
export const SUPPORT_TYPING_DELAY_MS = 500;
/** ...and posts its reply (and stops typing) this long after it. */
export const SUPPORT_REPLY_DELAY_MS = 4000;

export const SUPPORT_REPLY_TEXT =
  'Thanks for your message! A Kestrova coach will read it and follow up here shortly.';

export const ATTACHMENT_PART = 'attachment';

export const MESSAGING_TEXTS = {
  conversationRequired: 'A conversation_id is required.',
  conversationNotFound: 'Conversation not found.',
  emptyMessage: 'Please write a message before sending.',
  tooLong: 'Messages can be at most 10,000 characters.',
  typingFlag: 'typing must be true or false.',
  noFile: 'Choose a file to attach.',
  emptyFile: 'The file is empty.',
  badFile: `You can attach ${ATTACHMENT_TYPES_TEXT}.`,
  fileTooLarge: `Attachments must be ${ATTACHMENT_LIMIT_BYTES / (1024 * 1024)} MB or smaller.`,
  unknownFile: `Unexpected file part: send the file as "${ATTACHMENT_PART}".`,
  badBody: `Send the file as multipart/form-data with the parts "conversation_id" and "${ATTACHMENT_PART}".`,
  tooManyParts: 'The upload has too many parts.',
  attachmentNotFound: 'Attachment not found.',
  supportReplyNotice: 'Kestrova Support replied to your message.',
} as const;

// ---------------------------------------------------------------- records

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A message's time as the chat shows it, in the service's time zone: "Dec 22, 3:04 PM". */
export function displayTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function messageJson(message: SupportMessage) {
  return {
    id: message.id,
    sender_id: message.senderId,
    message_body: message.body,
    ...(message.attachment ? { attachment: { name: message.attachment.name } } : {}),
    display_time: displayTime(message.sentAt),
  };
}

/** A student's conversations, newest first. */
function conversationsOf(store: Store, userId: number): Conversation[] {
  return store.conversations
    .filter((c) => c.userId === userId)
    .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : b.createdAt - a.createdAt));
}

/** A conversation's messages, oldest first. */
function messagesOf(store: Store, conversationId: number): SupportMessage[] {
  return store.messages
    .filter((m) => m.conversationId === conversationId)
    .sort((a, b) => (a.sentAt === b.sentAt ? a.id - b.id : a.sentAt - b.sentAt));
}

function addMessage(store: Store, fields: Omit<SupportMessage, 'id'>): SupportMessage {
  const message: SupportMessage = { id: nextIdOf(store.messages), ...fields };
  store.messages.push(message);
  return message;
}

// ---------------------------------------------------------------- support's replies

/**
 * Support's answer to a student's message. One answer covers a burst: while one is still
 * to come in the conversation, further messages add none.
 */
function scheduleSupportReply(store: Store, conversation: Conversation, at: number): void {
  if (store.supportReplies.some((r) => r.conversationId === conversation.id)) return;
  store.supportReplies.push({
    conversationId: conversation.id,
    userId: conversation.userId,
    typingFrom: at + SUPPORT_TYPING_DELAY_MS,
    replyAt: at + SUPPORT_REPLY_DELAY_MS,
  });
}

/** Posts one reply, once: it leaves the list before its message is added. */
function postSupportReply(store: Store, reply: PendingSupportReply): void {
  store.supportReplies = store.supportReplies.filter((r) => r !== reply);
  if (!store.conversations.some((c) => c.id === reply.conversationId)) return;
  addMessage(store, { conversationId: reply.conversationId, senderId: SUPPORT_AGENT_ID, body: SUPPORT_REPLY_TEXT, sentAt: reply.replyAt });
  addNotification(
    store,
    reply.userId,
    { type: 'support_reply', title: '', message: MESSAGING_TEXTS.supportReplyNotice },
    new Date(reply.replyAt),
  );
}

/**
 * Posts every support reply whose time has come, as of that time. Runs before each /wp-json
 * route, so the inbox and the notifications see them without a timer.
 */
export function settleDueSupportReplies(store: Store): void {
  const now = store.clock().getTime();
  const due = store.supportReplies.filter((r) => r.replyAt <= now).sort((a, b) => a.replyAt - b.replyAt);
  for (const reply of due) postSupportReply(store, reply);
}

function supportIsTyping(store: Store, conversationId: number): boolean {
  const now = store.clock().getTime();
  return store.supportReplies.some((r) => r.conversationId === conversationId && r.typingFrom <= now && now < r.replyAt);
}

// ---------------------------------------------------------------- reading requests

class MessagingRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The student's own conversation named by a request's `conversation_id`. */
function ownConversation(store: Store, userId: number, raw: unknown): Conversation {
  if (raw === undefined || raw === null || raw === '') throw new MessagingRefusal(400, MESSAGING_TEXTS.conversationRequired);
  const id = positiveId(raw);
  const conversation = id === null ? undefined : store.conversations.find((c) => c.id === id && c.userId === userId);
  if (!conversation) throw new MessagingRefusal(404, MESSAGING_TEXTS.conversationNotFound);
  return conversation;
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.query) ? request.query : {};
}

type SentFile = { data: Buffer; fileName: string; mimeType: string };
type UploadInput = { texts: Map<string, string>; files: Map<string, SentFile> };

const MULTIPART_LIMITS = { fileSize: ATTACHMENT_LIMIT_BYTES, files: 2, fields: 8, parts: 10, fieldSize: 16 * 1024 };

const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';

function errorCode(error: unknown): string {
  return isObject(error) && typeof error.code === 'string' ? error.code : '';
}

async function readUpload(request: FastifyRequest): Promise<UploadInput> {
  if (!request.isMultipart()) throw new MessagingRefusal(400, MESSAGING_TEXTS.badBody);
  const input: UploadInput = { texts: new Map(), files: new Map() };
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if (errorCode(error) === FILE_TOO_LARGE) throw new MessagingRefusal(413, MESSAGING_TEXTS.fileTooLarge);
          throw error;
        }
        // Cut at the limit in the last piece read, the part may still end without an error here.
        if (part.file.truncated) throw new MessagingRefusal(413, MESSAGING_TEXTS.fileTooLarge);
        input.files.set(part.fieldname, { data, fileName: part.filename ?? '', mimeType: part.mimetype ?? '' });
      } else {
        input.texts.set(part.fieldname, String(part.value ?? ''));
      }
    }
  } catch (error) {
    if (error instanceof MessagingRefusal) throw error;
    // The size limit may also surface from the parts that follow, whatever the file's size.
    if (errorCode(error) === FILE_TOO_LARGE) throw new MessagingRefusal(413, MESSAGING_TEXTS.fileTooLarge);
    if (['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'].includes(errorCode(error))) {
      throw new MessagingRefusal(413, MESSAGING_TEXTS.tooManyParts);
    }
    throw new MessagingRefusal(400, MESSAGING_TEXTS.badBody);
  }
  const logged: Record<string, unknown> = Object.fromEntries(input.texts);
  for (const [name, file] of input.files) logged[name] = { filename: file.fileName, type: file.mimeType, size: file.data.length };
  logReadBody(request, logged);
  return input;
}

/** The name the chat shows for a file: the client's name without folders or control characters. */
export function attachmentName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const printable = Array.from(base)
    .filter((ch) => ch >= ' ' && ch !== '\u007f')
    .join('')
    .trim();
  return Array.from(printable).slice(0, 200).join('') || 'Attachment';
}

function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof MessagingRefusal) return reply.code(error.status).send({ success: false, message: error.message });
  throw error;
}

// ---------------------------------------------------------------- the routes

export const messageRoutes: ApiArea = (api, { store, settings }) => {
  api.get(BASE, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const raw = queryOf(request).conversation_id;
    const conversations = conversationsOf(store, user.id);
    let current: Conversation | undefined = conversations[0];
    if (raw !== undefined && raw !== '' && raw !== '0') {
      try {
        current = ownConversation(store, user.id, raw);
      } catch (error) {
        return refuse(reply, error);
      }
    }
    return {
      success: true,
      conversation_id: current?.id ?? 0,
      user_id: user.id,
      conversations: conversations.map((c) => ({ id: c.id, title: c.title })),
      messages: current ? messagesOf(store, current.id).map(messageJson) : [],
    };
  });

  api.post(`${BASE}/start`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    let conversation = conversationsOf(store, user.id)[0];
    if (!conversation) {
      conversation = { id: nextIdOf(store.conversations), userId: user.id, title: NEW_CONVERSATION_TITLE, createdAt: store.clock().getTime() };
      store.conversations.push(conversation);
    }
    return { success: true, conversation_id: conversation.id };
  });

  api.post(`${BASE}/send`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    try {
      const conversation = ownConversation(store, user.id, body.conversation_id);
      const text = typeof body.message_body === 'string' ? body.message_body.trim() : '';
      if (text === '') throw new MessagingRefusal(400, MESSAGING_TEXTS.emptyMessage);
      if (Array.from(text).length > MESSAGE_LIMIT) throw new MessagingRefusal(400, MESSAGING_TEXTS.tooLong);
      const now = store.clock().getTime();
      const message = addMessage(store, { conversationId: conversation.id, senderId: user.id, body: text, sentAt: now });
      scheduleSupportReply(store, conversation, now);
      return { success: true, conversation_id: conversation.id, message_id: message.id };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  api.post(`${BASE}/upload`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    try {
      const input = await readUpload(request);
      const conversation = ownConversation(store, user.id, input.texts.get('conversation_id'));
      if ([...input.files.keys()].some((name) => name !== ATTACHMENT_PART)) throw new MessagingRefusal(400, MESSAGING_TEXTS.unknownFile);
      const file = input.files.get(ATTACHMENT_PART);
      if (!file) throw new MessagingRefusal(400, MESSAGING_TEXTS.noFile);
      if (file.data.length === 0) throw new MessagingRefusal(400, MESSAGING_TEXTS.emptyFile);
      const kind = attachmentKind(file.mimeType, file.fileName, file.data);
      if (!kind) throw new MessagingRefusal(400, MESSAGING_TEXTS.badFile);
      const name = attachmentName(file.fileName);
      const stored = store.uploads.save(file.data, kind, name);
      const now = store.clock().getTime();
      const message = addMessage(store, {
        conversationId: conversation.id,
        senderId: user.id,
        body: '',
        attachment: { name, storedName: stored.name },
        sentAt: now,
      });
      scheduleSupportReply(store, conversation, now);
      return { success: true, conversation_id: conversation.id, message_id: message.id };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  api.get<{ Params: { messageId: string } }>(`${BASE}/file-link/:messageId`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = positiveId(request.params.messageId);
    const message = store.messages.find((m) => m.id === id);
    const own = message && store.conversations.some((c) => c.id === message.conversationId && c.userId === user.id);
    if (!message || !own || !message.attachment || !store.uploads.find(message.attachment.storedName)) {
      return reply.code(404).send({ success: false, message: MESSAGING_TEXTS.attachmentNotFound });
    }
    return { success: true, url: `${settings.siteUrl}${uploadPath(message.attachment.storedName)}` };
  });

  api.get(`${BASE}/presence`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, support_online: true };
  });

  api.get(`${BASE}/typing`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    try {
      const conversation = ownConversation(store, user.id, queryOf(request).conversation_id);
      return { success: true, typing: supportIsTyping(store, conversation.id) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  api.post(`${BASE}/typing`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    try {
      const conversation = ownConversation(store, user.id, body.conversation_id);
      if (typeof body.typing !== 'boolean') throw new MessagingRefusal(400, MESSAGING_TEXTS.typingFlag);
      store.recordTyping({ at: store.clock().toISOString(), userId: user.id, conversationId: conversation.id, typing: body.typing });
      return { success: true };
    } catch (error) {
      return refuse(reply, error);
    }
  });
};

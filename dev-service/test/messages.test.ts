import type { FastifyInstance } from 'fastify';

import {
  attachmentName,
  displayTime,
  MESSAGING_TEXTS,
  SUPPORT_REPLY_DELAY_MS,
  SUPPORT_REPLY_TEXT,
  SUPPORT_TYPING_DELAY_MS,
} from '../src/messages';
import { SUPPORT_AGENT_ID } from '../src/messageSeed';
import { DEMO_USER_ID, MEMBER_USER_ID, siteTime } from '../src/seed';
import { ATTACHMENT_LIMIT_BYTES } from '../src/uploads';
import { multipart, multipartInTwoPieces, Part, seededNotificationIds, settings, signIn, testServer } from './helpers';

const MESSAGES = '/wp-json/kestrova/v1/mobile/messages';
const NOTIFICATIONS = '/wp-json/kestrova/v1/mobile/notifications';
const SEEDED_CONVERSATION = 601;

let app: FastifyInstance;
let demo: string;
let member: string;
/** the store's clock, which only moves when a test moves it */
let clockMs: number;
const advanceClock = (ms: number) => {
  clockMs += ms;
};
beforeEach(async () => {
  clockMs = Date.now();
  app = testServer({ clock: () => new Date(clockMs) });
  demo = await signIn(app);
  member = await signIn(app, settings.member);
});
afterEach(() => app.close());

const as = (token: string) => ({ authorization: `Bearer ${token}`, accept: 'application/json', 'content-type': 'application/json' });

function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return app.inject({ method, url: `${MESSAGES}${path}`, headers: as(token), payload: body === undefined ? undefined : JSON.stringify(body) });
}

async function ok(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const reply = await call(token, method, path, body);
  expect([reply.statusCode, reply.json().success]).toEqual([200, true]);
  return reply.json();
}

const inbox = (token: string, conversationId?: number | string) =>
  ok(token, 'GET', conversationId === undefined ? '' : `?conversation_id=${conversationId}`);
const send = (token: string, conversationId: unknown, text: unknown) =>
  call(token, 'POST', '/send', { conversation_id: conversationId, message_body: text });
const supportTyping = async (token: string, conversationId: number) => (await ok(token, 'GET', `/typing?conversation_id=${conversationId}`)).typing;

function upload(token: string, parts: Part[]) {
  const body = multipart(parts);
  return app.inject({
    method: 'POST',
    url: `${MESSAGES}/upload`,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', ...body.headers },
    payload: body.payload,
  });
}

const file = (filename: string, type: string, data: Buffer): Part => ({ name: 'attachment', filename, type, data });
const conversationPart = (id: number | string): Part => ({ name: 'conversation_id', value: String(id) });

async function supportNotices(token: string): Promise<any[]> {
  const reply = await app.inject({ method: 'GET', url: NOTIFICATIONS, headers: as(token) });
  return reply.json().notifications.filter((n: any) => n.type === 'support_reply' && !seededNotificationIds.has(n.id));
}

/** The member's new conversation, which their first message needs. */
const memberConversation = async (): Promise<number> => (await ok(member, 'POST', '/start', {})).conversation_id;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');
const DOCX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('....[Content_Types].xml....word/document.xml....', 'latin1')]);
const DOC = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
const TEXT = Buffer.from('Questions for my coach:\n1. Portfolio or résumé first?\n', 'utf8');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

// ---------------------------------------------------------------- the inbox

describe('the inbox', () => {
  it("gives the demo student's seeded conversation, its messages oldest first, with support's PDF", async () => {
    const body = await inbox(demo);
    expect(body).toMatchObject({ conversation_id: SEEDED_CONVERSATION, user_id: DEMO_USER_ID });
    expect(body.conversations).toEqual([{ id: SEEDED_CONVERSATION, title: 'Resume formats' }]);
    expect(body.messages.map((m: any) => [m.id, m.sender_id, m.message_body === '', m.attachment ?? null])).toEqual([
      [611, DEMO_USER_ID, false, null],
      [612, SUPPORT_AGENT_ID, false, null],
      [613, SUPPORT_AGENT_ID, true, { name: 'Resume tips.pdf' }],
      [614, DEMO_USER_ID, false, null],
    ]);
    for (const m of body.messages) {
      expect(Object.keys(m).sort()).toEqual(['display_time', 'id', 'message_body', 'sender_id', ...(m.attachment ? ['attachment'] : [])].sort());
      expect(m.display_time).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/);
    }
  });

  it.each([
    ['no id', undefined],
    ['the id 0', 0],
    ['an empty id', ''],
    ['the id itself', SEEDED_CONVERSATION],
  ])('answers the same conversation for %s', async (_what, id) => {
    const body = await inbox(demo, id);
    expect([body.conversation_id, body.messages.length]).toEqual([SEEDED_CONVERSATION, 4]);
  });

  it.each([
    ['an unknown conversation', () => demo, 999],
    ['a conversation that is not a number', () => demo, 'abc'],
    ["another student's conversation", () => member, SEEDED_CONVERSATION],
  ])('refuses %s with 404', async (_what, tokenOf, id) => {
    const reply = await call(tokenOf(), 'GET', `?conversation_id=${id}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: MESSAGING_TEXTS.conversationNotFound });
  });

  it('is empty for the member, who has no conversation yet', async () => {
    expect(await inbox(member)).toEqual({ success: true, conversation_id: 0, user_id: MEMBER_USER_ID, conversations: [], messages: [] });
  });
});

describe('display times', () => {
  it.each([
    [new Date(2025, 11, 22, 15, 4), 'Dec 22, 3:04 PM'],
    [new Date(2026, 0, 1, 0, 5), 'Jan 1, 12:05 AM'],
    [new Date(2026, 5, 9, 12, 0), 'Jun 9, 12:00 PM'],
    [new Date(2026, 2, 30, 9, 30), 'Mar 30, 9:30 AM'],
  ])('writes %s as "%s"', (date, text) => {
    expect(displayTime(date.getTime())).toBe(text);
  });
});

// ---------------------------------------------------------------- starting and sending

describe('starting a conversation', () => {
  it('makes the member a "Support" conversation once, which the inbox then answers with', async () => {
    const id = await memberConversation();
    expect(id).toBeGreaterThan(SEEDED_CONVERSATION);
    expect(await memberConversation()).toBe(id);
    expect(await inbox(member)).toMatchObject({ conversation_id: id, conversations: [{ id, title: 'Support' }], messages: [] });
    // The demo student's inbox is untouched.
    expect((await inbox(demo)).conversations).toHaveLength(1);
  });

  it("gives the demo student their open conversation instead of a new one", async () => {
    expect((await ok(demo, 'POST', '/start', {})).conversation_id).toBe(SEEDED_CONVERSATION);
    expect((await inbox(demo)).conversations).toHaveLength(1);
  });

  it('is forgotten by a reset', async () => {
    await memberConversation();
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await inbox(member)).conversations).toEqual([]);
  });
});

describe('sending', () => {
  it("adds the student's trimmed text at the end of the conversation", async () => {
    const id = await memberConversation();
    const reply = await send(member, String(id), '  Hello, can someone look at my portfolio?  ');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, conversation_id: id });
    const { messages } = await inbox(member);
    expect(messages).toEqual([
      { id: reply.json().message_id, sender_id: MEMBER_USER_ID, message_body: 'Hello, can someone look at my portfolio?', display_time: displayTime(clockMs) },
    ]);
  });

  it('takes a message of exactly 10,000 characters', async () => {
    expect((await send(demo, SEEDED_CONVERSATION, 'é'.repeat(10_000))).statusCode).toBe(200);
    expect((await inbox(demo)).messages).toHaveLength(5);
  });

  it.each([
    ['blank text', SEEDED_CONVERSATION, '   \n ', 400, MESSAGING_TEXTS.emptyMessage],
    ['no text', SEEDED_CONVERSATION, undefined, 400, MESSAGING_TEXTS.emptyMessage],
    ['text that is not text', SEEDED_CONVERSATION, 12, 400, MESSAGING_TEXTS.emptyMessage],
    ['10,001 characters', SEEDED_CONVERSATION, 'x'.repeat(10_001), 400, MESSAGING_TEXTS.tooLong],
    ['no conversation', undefined, 'Hi', 400, MESSAGING_TEXTS.conversationRequired],
    ['an unknown conversation', 999, 'Hi', 404, MESSAGING_TEXTS.conversationNotFound],
  ])('refuses %s and adds nothing', async (_what, conversationId, text, status, message) => {
    const reply = await send(demo, conversationId, text);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    expect((await inbox(demo)).messages).toHaveLength(4);
    advanceClock(SUPPORT_REPLY_DELAY_MS);
    expect((await inbox(demo)).messages).toHaveLength(4);
  });

  it("refuses another student's conversation and leaves it as it was", async () => {
    const reply = await send(member, SEEDED_CONVERSATION, 'Hi');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: MESSAGING_TEXTS.conversationNotFound });
    expect((await inbox(demo)).messages).toHaveLength(4);
  });
});

// ---------------------------------------------------------------- support's reply

describe("support's reply", () => {
  it('types from half a second after the message until its reply lands at four seconds, once', async () => {
    const id = await memberConversation();
    const sentAt = clockMs;
    await send(member, id, 'Is anyone there?');
    const replies = async () => (await inbox(member)).messages.filter((m: any) => m.sender_id === SUPPORT_AGENT_ID);

    // [time after the message, support typing, support's replies so far]
    const timeline: [number, boolean, number][] = [
      [0, false, 0],
      [SUPPORT_TYPING_DELAY_MS - 1, false, 0],
      [SUPPORT_TYPING_DELAY_MS, true, 0],
      [SUPPORT_REPLY_DELAY_MS - 1, true, 0],
      [SUPPORT_REPLY_DELAY_MS, false, 1],
      [SUPPORT_REPLY_DELAY_MS + 60_000, false, 1],
    ];
    for (const [after, typing, count] of timeline) {
      clockMs = sentAt + after;
      expect([after, await supportTyping(member, id), (await replies()).length]).toEqual([after, typing, count]);
    }

    expect(await replies()).toEqual([
      { id: expect.any(Number), sender_id: SUPPORT_AGENT_ID, message_body: SUPPORT_REPLY_TEXT, display_time: displayTime(sentAt + SUPPORT_REPLY_DELAY_MS) },
    ]);
    const notices = await supportNotices(member);
    expect(notices).toEqual([
      expect.objectContaining({ title: '', message: MESSAGING_TEXTS.supportReplyNotice, is_read: false, created_at: siteTime(new Date(sentAt + SUPPORT_REPLY_DELAY_MS)) }),
    ]);
    const unread = await app.inject({ method: 'GET', url: NOTIFICATIONS, headers: as(member) });
    expect(unread.json().unread_count).toBe(2);
    // The demo student gets nothing.
    expect(await supportNotices(demo)).toEqual([]);
  });

  it('answers a burst of messages once, and the next message after the reply again', async () => {
    const sentAt = clockMs;
    await send(demo, SEEDED_CONVERSATION, 'One more question.');
    advanceClock(1000);
    await send(demo, SEEDED_CONVERSATION, 'Actually, two.');
    clockMs = sentAt + SUPPORT_REPLY_DELAY_MS;
    expect((await inbox(demo)).messages.map((m: any) => m.message_body).slice(4)).toEqual([
      'One more question.',
      'Actually, two.',
      SUPPORT_REPLY_TEXT,
    ]);

    await send(demo, SEEDED_CONVERSATION, 'Thanks!');
    advanceClock(SUPPORT_REPLY_DELAY_MS);
    expect((await inbox(demo)).messages.map((m: any) => m.message_body).slice(7)).toEqual(['Thanks!', SUPPORT_REPLY_TEXT]);
    expect(await supportNotices(demo)).toHaveLength(2);
  });

  it('follows an uploaded file too', async () => {
    expect((await upload(demo, [conversationPart(SEEDED_CONVERSATION), file('notes.pdf', 'application/pdf', PDF)])).statusCode).toBe(200);
    advanceClock(SUPPORT_TYPING_DELAY_MS);
    expect(await supportTyping(demo, SEEDED_CONVERSATION)).toBe(true);
    advanceClock(SUPPORT_REPLY_DELAY_MS);
    expect((await inbox(demo)).messages.at(-1)).toMatchObject({ sender_id: SUPPORT_AGENT_ID, message_body: SUPPORT_REPLY_TEXT });
  });

  it('is forgotten by a reset while it is still to come', async () => {
    await send(demo, SEEDED_CONVERSATION, 'Are you there?');
    advanceClock(SUPPORT_TYPING_DELAY_MS);
    expect(await supportTyping(demo, SEEDED_CONVERSATION)).toBe(true);
    await app.inject({ method: 'POST', url: '/__dev/reset' });

    expect(await supportTyping(demo, SEEDED_CONVERSATION)).toBe(false);
    advanceClock(60_000);
    expect((await inbox(demo)).messages.map((m: any) => m.id)).toEqual([611, 612, 613, 614]);
    expect(await supportNotices(demo)).toEqual([]);
    const list = await app.inject({ method: 'GET', url: NOTIFICATIONS, headers: as(demo) });
    expect(list.json().unread_count).toBe(4);
  });
});

// ---------------------------------------------------------------- files

describe('uploading a file', () => {
  it.each([
    ['a PNG picture', 'photo.png', 'image/png', PNG, 'image/png'],
    ['a PDF', 'cover letter.pdf', 'application/pdf', PDF, 'application/pdf'],
    ['a Word file', 'resume.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['plain text', 'questions.txt', 'text/plain', TEXT, 'text/plain; charset=utf-8'],
    ['a PDF sent without a type', 'scan.pdf', 'application/octet-stream', PDF, 'application/pdf'],
    ['a text file sent without a type', 'notes.txt', 'application/octet-stream', TEXT, 'text/plain; charset=utf-8'],
  ])('takes %s as a message of the student with its name, and links to the same bytes', async (_what, filename, type, data, servedType) => {
    const reply = await upload(demo, [conversationPart(SEEDED_CONVERSATION), file(filename, type, data)]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, conversation_id: SEEDED_CONVERSATION });

    const added = (await inbox(demo)).messages.at(-1);
    expect(added).toEqual({ id: reply.json().message_id, sender_id: DEMO_USER_ID, message_body: '', attachment: { name: filename }, display_time: displayTime(clockMs) });

    const { url } = await ok(demo, 'GET', `/file-link/${added.id}`);
    expect(url).toMatch(new RegExp(`^${settings.siteUrl}/__uploads/[0-9a-f]{32}\\.[a-z]+$`));
    const served = await app.inject({ method: 'GET', url: url.slice(settings.siteUrl.length) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(servedType);
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it("never lets the file's name choose where it is stored", async () => {
    const reply = await upload(demo, [conversationPart(SEEDED_CONVERSATION), file('../../etc/passwd.txt', 'text/plain', TEXT)]);
    expect(reply.statusCode).toBe(200);
    const added = (await inbox(demo)).messages.at(-1);
    expect(added.attachment).toEqual({ name: 'passwd.txt' });
    const { url } = await ok(demo, 'GET', `/file-link/${added.id}`);
    expect(url).toMatch(/\/__uploads\/[0-9a-f]{32}\.txt$/);
  });

  it.each([
    ['C:\\fakepath\\cv.pdf', 'cv.pdf'],
    ['folder/inner/notes.txt', 'notes.txt'],
    ['tab\there\u0000.txt', 'tabhere.txt'],
    ['  spaced.pdf  ', 'spaced.pdf'],
    ['', 'Attachment'],
    ['../', 'Attachment'],
    [`${'n'.repeat(300)}.pdf`, 'n'.repeat(200)],
  ])('shows the file name %j as %j', (given, shown) => {
    expect(attachmentName(given)).toBe(shown);
  });

  it('shows in the request log as its text part and the file name, type and size', async () => {
    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    await upload(demo, [conversationPart(SEEDED_CONVERSATION), file('photo.png', 'image/png', PNG)]);
    const [entry] = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(entry).toMatchObject({
      path: '/kestrova/v1/mobile/messages/upload',
      status: 200,
      body: { conversation_id: String(SEEDED_CONVERSATION), attachment: { filename: 'photo.png', type: 'image/png', size: PNG.length } },
    });
  });

  it.each<[string, Part[], number, string]>([
    ['an SVG picture', [conversationPart(SEEDED_CONVERSATION), file('logo.svg', 'image/svg+xml', SVG)], 400, MESSAGING_TEXTS.badFile],
    ['a PDF declared as a picture', [conversationPart(SEEDED_CONVERSATION), file('x.png', 'image/png', PDF)], 400, MESSAGING_TEXTS.badFile],
    ['a Word 97 file', [conversationPart(SEEDED_CONVERSATION), file('old.doc', 'application/msword', DOC)], 400, MESSAGING_TEXTS.badFile],
    ['binary bytes declared as text', [conversationPart(SEEDED_CONVERSATION), file('x.txt', 'text/plain', Buffer.from([0x41, 0x00, 0x42]))], 400, MESSAGING_TEXTS.badFile],
    ['text without a type and without a .txt name', [conversationPart(SEEDED_CONVERSATION), file('run.sh', 'application/octet-stream', TEXT)], 400, MESSAGING_TEXTS.badFile],
    ['an HTML page', [conversationPart(SEEDED_CONVERSATION), file('page.html', 'text/html', Buffer.from('<p>hi</p>'))], 400, MESSAGING_TEXTS.badFile],
    ['an empty file', [conversationPart(SEEDED_CONVERSATION), file('empty.txt', 'text/plain', Buffer.alloc(0))], 400, MESSAGING_TEXTS.emptyFile],
    ['no file', [conversationPart(SEEDED_CONVERSATION)], 400, MESSAGING_TEXTS.noFile],
    ['a file under another part name', [conversationPart(SEEDED_CONVERSATION), { name: 'file', filename: 'a.pdf', type: 'application/pdf', data: PDF }], 400, MESSAGING_TEXTS.unknownFile],
    ['no conversation', [file('a.pdf', 'application/pdf', PDF)], 400, MESSAGING_TEXTS.conversationRequired],
    ['an unknown conversation', [conversationPart(999), file('a.pdf', 'application/pdf', PDF)], 404, MESSAGING_TEXTS.conversationNotFound],
    ['a file over 10 MB', [conversationPart(SEEDED_CONVERSATION), file('big.pdf', 'application/pdf', Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)]))], 413, MESSAGING_TEXTS.fileTooLarge],
  ])('refuses %s and adds no message', async (_what, parts, status, message) => {
    const reply = await upload(demo, parts);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    expect((await inbox(demo)).messages).toHaveLength(4);
  });

  // However a file over the limit arrives, the refusal is the same 413: here the limit falls
  // exactly where one piece of the body ends and the next begins.
  it.each<[string, (big: Part) => Part[]]>([
    ['after the conversation', (big) => [conversationPart(SEEDED_CONVERSATION), big]],
    ['before the conversation', (big) => [big, conversationPart(SEEDED_CONVERSATION)]],
  ])('refuses a file over 10 MB that reaches the limit between two pieces of the body, sent %s', async (_order, partsWith) => {
    const big = file('big.pdf', 'application/pdf', Buffer.concat([PDF, Buffer.alloc(20 * 1024 * 1024)]));
    const body = multipartInTwoPieces(partsWith(big), 'attachment', ATTACHMENT_LIMIT_BYTES);
    const reply = await app.inject({
      method: 'POST',
      url: `${MESSAGES}/upload`,
      headers: { authorization: `Bearer ${demo}`, accept: 'application/json', ...body.headers },
      payload: body.payload,
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: false, message: MESSAGING_TEXTS.fileTooLarge });
    expect((await inbox(demo)).messages).toHaveLength(4);
  });

  it('refuses a body that is not multipart', async () => {
    const reply = await call(demo, 'POST', '/upload', { conversation_id: SEEDED_CONVERSATION });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: MESSAGING_TEXTS.badBody });
  });
});

describe('file links', () => {
  it("give support's seeded PDF, served as a PDF", async () => {
    const { url } = await ok(demo, 'GET', '/file-link/613');
    expect(url).toBe(`${settings.siteUrl}/__uploads/kestrova-resume-tips.pdf`);
    const served = await app.inject({ method: 'GET', url: url.slice(settings.siteUrl.length) });
    expect(served.headers['content-type']).toBe('application/pdf');
    expect(served.headers['content-disposition']).toBe('inline; filename="Resume_tips.pdf"');
    expect(served.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it.each([
    ['a message without a file', () => demo, 611],
    ["another student's message", () => member, 613],
    ['an unknown message', () => demo, 99999],
  ])('are refused for %s', async (_what, tokenOf, messageId) => {
    const reply = await call(tokenOf(), 'GET', `/file-link/${messageId}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: MESSAGING_TEXTS.attachmentNotFound });
  });
});

// ---------------------------------------------------------------- live signals

describe('presence and typing', () => {
  it('reports support online', async () => {
    expect(await ok(member, 'GET', '/presence')).toEqual({ success: true, support_online: true });
  });

  it("records the student's typing signals, which a reset clears", async () => {
    const id = await memberConversation();
    await ok(member, 'POST', '/typing', { conversation_id: id, typing: true });
    advanceClock(3000);
    await ok(member, 'POST', '/typing', { conversation_id: id, typing: false });
    const signals = async () => (await app.inject({ method: 'GET', url: '/__dev/typing' })).json().signals;
    expect((await signals()).map((s: any) => [s.user_id, s.conversation_id, s.typing])).toEqual([
      [MEMBER_USER_ID, id, true],
      [MEMBER_USER_ID, id, false],
    ]);
    // The student's own typing is not support's.
    expect(await supportTyping(member, id)).toBe(false);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await signals()).toEqual([]);
  });

  it.each([
    ['a typing flag that is not a boolean', { conversation_id: SEEDED_CONVERSATION, typing: 'yes' }, 400, MESSAGING_TEXTS.typingFlag],
    ['no conversation', { typing: true }, 400, MESSAGING_TEXTS.conversationRequired],
    ['an unknown conversation', { conversation_id: 999, typing: true }, 404, MESSAGING_TEXTS.conversationNotFound],
  ])('refuses a typing signal with %s', async (_what, body, status, message) => {
    const reply = await call(demo, 'POST', '/typing', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
  });

  it("refuses to read another student's conversation's typing", async () => {
    const reply = await call(member, 'GET', `/typing?conversation_id=${SEEDED_CONVERSATION}`);
    expect(reply.statusCode).toBe(404);
  });
});

describe('sign-in', () => {
  it.each([
    ['GET', ''],
    ['POST', '/start'],
    ['POST', '/send'],
    ['GET', '/presence'],
    ['GET', `/typing?conversation_id=${SEEDED_CONVERSATION}`],
    ['POST', '/typing'],
    ['POST', '/upload'],
    ['GET', '/file-link/613'],
  ] as const)('is needed for %s %s', async (method, path) => {
    const missing = await app.inject({ method, url: `${MESSAGES}${path}`, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined });
    expect(missing.statusCode).toBe(401);
    expect(missing.json()).toMatchObject({ code: 'rest_not_logged_in', message: expect.any(String) });
    const forged = await app.inject({ method, url: `${MESSAGES}${path}`, headers: { authorization: 'Bearer aaa.bbb.ccc' } });
    expect(forged.statusCode).toBe(403);
    expect(forged.json().code).toBe('jwt_auth_invalid_token');
  });
});

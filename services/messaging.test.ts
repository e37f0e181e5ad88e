import { Platform } from 'react-native';

import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, RecordedRequest, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import {
  getInbox,
  getSupportFileLink,
  getSupportPresence,
  getSupportTyping,
  readInbox,
  request,
  sendSupportMessage,
  setSupportTyping,
  startSupportConversation,
  uploadSupportFile,
} from './messaging';

const ROOT = `${SERVICE_ROOT}/kestrova/v1/mobile/messages`;

/** Stands in for React Native's form data, which takes a file as { uri, name, type }. */
class RecordingFormData {
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string) {
    this.parts.push([name, value, fileName]);
  }
}

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'tok', user_id: '7' });
  net = installFakeFetch();
});

const last = (): RecordedRequest => net.requests[net.requests.length - 1];

describe('a messaging request', () => {
  it('sends the bearer, JSON accept and JSON content type, in that order, to the messaging root', async () => {
    net.reply({ json: { ok: 1 } });
    await expect(request('/presence')).resolves.toEqual({ ok: 1 });
    expect(last()).toMatchObject({ method: 'GET', url: `${ROOT}/presence` });
    expect(last().headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('refuses without a stored token and sends nothing', async () => {
    await resetStores();
    await expect(request('/presence')).rejects.toThrow(new Error('Please sign in to use messages.'));
    expect(net.requests).toHaveLength(0);
  });

  it.each<[string, ScriptedReply, string]>([
    ['no connection', new TypeError('Network request failed'), 'Could not connect to Kestrova messaging. Check your connection.'],
    ['a 500 whose body is not JSON', { status: 500, text: '<html>Internal error</html>' }, 'Messaging is unavailable. Please try again.'],
    ['an error status without a message', { status: 404, json: { code: 'rest_no_route' } }, 'Messaging is unavailable. Please try again.'],
    ['an error status with a message', { status: 400, json: { message: 'Conversation is closed.' } }, 'Conversation is closed.'],
    ['a number under message', { status: 422, json: { message: 42 } }, 'Messaging is unavailable. Please try again.'],
    ['an object under message', { status: 422, json: { message: { error: 'closed' } } }, 'Messaging is unavailable. Please try again.'],
    ['a rejected token', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
    ["WordPress's crash message", { status: 500, json: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>' } }, 'There has been a critical error on this website.'],
  ])('fails on %s with the student text', async (_case, reply, message) => {
    net.reply(reply);
    await expect(request('/presence')).rejects.toThrow(new Error(message));
  });

  it('keeps the session whatever the status', async () => {
    net.reply({ status: 401, json: { message: 'Invalid token' } });
    await expect(request('/presence')).rejects.toThrow('Invalid token');
    expect(await stored('user_token')).toBe('tok');
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['success false', { status: 200, json: { success: false, message: 'Nothing new.' } }, { success: false, message: 'Nothing new.' }],
    ['an empty body', { status: 200, text: '' }, {}],
    [
      "JSON behind PHP's warning",
      { status: 200, text: '<br />\n<b>Warning</b>:  Undefined variable $room in <b>/var/www/html/wp-content/plugins/k/messages.php</b> on line <b>88</b><br />\n{"success":true,"message_id":41}' },
      { success: true, message_id: 41 },
    ],
  ])('takes any 2xx JSON reply as it comes: %s', async (_case, reply, body) => {
    net.reply(reply);
    await expect(request('/presence')).resolves.toEqual(body);
  });

  it('takes a 2xx page that is not JSON (a captive portal) for the unavailable service', async () => {
    net.reply({ status: 200, text: '<html><title>Hotel Wi-Fi</title></html>' });
    await expect(request('/send', { method: 'POST', body: '{}' })).rejects.toThrow('Messaging is unavailable. Please try again.');
  });

  it("lets the caller's headers win, authorization included, and keeps their places last", async () => {
    net.reply({ json: {} });
    await request('/send', { method: 'POST', body: '{}', headers: { Authorization: 'Bearer other', 'content-type': 'text/plain', 'X-Trace': '1' } });
    expect(last().headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer other'],
      ['content-type', 'text/plain'],
      ['X-Trace', '1'],
    ]);
  });

  it('leaves the content type of a multipart body to the HTTP client', async () => {
    net.reply({ json: {} });
    await request('/upload', { method: 'POST', body: new FormData() });
    expect(last().headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
    ]);
  });
});

describe('the operations', () => {
  it.each<[string, number | undefined, string]>([
    ['no id', undefined, ROOT],
    ['id 0', 0, ROOT],
    ['an id', 601, `${ROOT}?conversation_id=601`],
  ])('reads the inbox with %s', async (_case, id, url) => {
    const inbox = { conversation_id: 601, user_id: 7, conversations: [], messages: [] };
    net.reply({ json: inbox });
    await expect(getInbox(id)).resolves.toEqual(inbox);
    expect(last()).toMatchObject({ method: 'GET', url, body: undefined });
  });

  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['starts a conversation', () => startSupportConversation(), 'POST', '/start', {}],
    ['sends a message', () => sendSupportMessage(601, 'Hello there'), 'POST', '/send', { conversation_id: 601, message_body: 'Hello there' }],
    ['reads presence', () => getSupportPresence(), 'GET', '/presence', undefined],
    ['reads typing', () => getSupportTyping(601), 'GET', '/typing?conversation_id=601', undefined],
    ['signals typing', () => setSupportTyping(601, true), 'POST', '/typing', { conversation_id: 601, typing: true }],
    ['signals no typing', () => setSupportTyping(601, false), 'POST', '/typing', { conversation_id: 601, typing: false }],
    ['asks for a file link', () => getSupportFileLink(9001), 'GET', '/file-link/9001', undefined],
  ])('%s', async (_case, call, method, path, body) => {
    net.reply({ json: { conversation_id: 5, url: 'https://files.example.com/a.pdf' } });
    await expect(call()).resolves.toEqual({ conversation_id: 5, url: 'https://files.example.com/a.pdf' });
    expect(last()).toMatchObject({ method, url: `${ROOT}${path}` });
    expect(last().body).toEqual(body);
    expect(net.header('Content-Type')).toBe('application/json');
  });

  it('starts a conversation with the text "{}"', async () => {
    net.reply({ json: { conversation_id: 5 } });
    await startSupportConversation();
    expect(net.fetchMock.mock.calls[0][1]?.body).toBe('{}');
  });
});

describe('uploading a file', () => {
  describe('on a phone', () => {
    const original = global.FormData;
    beforeEach(() => {
      global.FormData = RecordingFormData as unknown as typeof FormData;
    });
    afterEach(() => {
      global.FormData = original;
    });

    const parts = () => (last().body as unknown as RecordingFormData).parts;

    it.each<[string, string | null | undefined, string]>([
      ['its media type', 'application/pdf', 'application/pdf'],
      ['no media type', null, 'application/octet-stream'],
      ['an empty media type', '', 'application/octet-stream'],
    ])('sends the conversation id first, then the file at its address with %s', async (_case, type, sentType) => {
      net.reply({ json: { success: true } });
      await uploadSupportFile(601, { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', type });
      expect(last()).toMatchObject({ method: 'POST', url: `${ROOT}/upload` });
      expect(parts()).toEqual([
        ['conversation_id', '601', undefined],
        ['attachment', { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', type: sentType }, undefined],
      ]);
      expect(net.header('Content-Type')).toBeUndefined();
      expect(net.header('Accept')).toBe('application/json');
    });
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('sends the contents the picker handed over, under the file name, after the conversation id', async () => {
      net.reply({ json: {} });
      const contents = new Blob(['hello support'], { type: 'text/plain' });
      await uploadSupportFile(12, { uri: 'blob:http://localhost/1', name: 'notes.txt', type: 'text/plain', contents });

      expect(net.requests.map((r) => r.url)).toEqual([`${ROOT}/upload`]);
      const body = last().body as FormData;
      expect([...body.keys()]).toEqual(['conversation_id', 'attachment']);
      expect(body.get('conversation_id')).toBe('12');
      const file = body.get('attachment') as File;
      expect([file.name, file.type, await file.text()]).toEqual(['notes.txt', 'text/plain', 'hello support']);
    });

    it('without contents, reads the file behind its address and types it as octet-stream when it has no type', async () => {
      net.reply({ text: 'BYTES' }, { json: {} });
      await uploadSupportFile(12, { uri: 'blob:http://localhost/2', name: 'scan', type: null });
      expect(net.requests.map((r) => r.url)).toEqual(['blob:http://localhost/2', `${ROOT}/upload`]);
      const file = (last().body as FormData).get('attachment') as File;
      expect([file.name, file.type, await file.text()]).toEqual(['scan', 'application/octet-stream', 'BYTES']);
    });

    it('fails without a message, and sends nothing, when the file can no longer be read', async () => {
      net.reply(new TypeError('Failed to fetch'));
      await expect(uploadSupportFile(12, { uri: 'blob:http://localhost/gone', name: 'a.png', type: 'image/png' })).rejects.toThrow(new Error(''));
      expect(net.requests.map((r) => r.url)).toEqual(['blob:http://localhost/gone']);
    });
  });
});

describe('reading the inbox messages', () => {
  const read = (sent: unknown) => readInbox({ messages: [sent] }).messages;
  const plain = { id: 5, sender_id: 0, message_body: '', display_time: '' };

  it.each<[string, unknown, unknown[]]>([
    ['the usual forms', { id: 5, sender_id: 7, message_body: 'Hi', display_time: 'now' }, [{ id: 5, sender_id: 7, message_body: 'Hi', display_time: 'now' }]],
    [
      "WordPress's loose forms",
      { id: ' 5 ', sender_id: '7', message_body: 'Q&amp;A <b>today</b>', display_time: 1700000000 },
      [{ id: 5, sender_id: 7, message_body: 'Q&A today', display_time: '1700000000' }],
    ],
    ['one-item lists', { id: ['5'], sender_id: ['7'], message_body: ['Hi'], display_time: ['now'] }, [{ id: 5, sender_id: 7, message_body: 'Hi', display_time: 'now' }]],
    ['only an id', { id: 5 }, [plain]],
    ['members that cannot be read', { id: 5, sender_id: 'x', message_body: false, display_time: null, attachment: null }, [plain]],
    ['an attachment that is no record', { id: 5, attachment: false }, [plain]],
    ['an attachment, its other members as sent', { id: 5, attachment: { name: 'cv &amp; letter.pdf', size: '3' } }, [{ ...plain, attachment: { name: 'cv & letter.pdf', size: '3' } }]],
    ['an attachment without a name', { id: 5, attachment: { name: 42.5, size: 3 } }, [{ ...plain, attachment: { name: '42.5', size: 3 } }]],
    ['an attachment whose name cannot be read', { id: 5, attachment: { name: null, size: 3 } }, [{ ...plain, attachment: { size: 3 } }]],
    ['members of its own, as sent', { id: 5, is_read: '1', meta: { a: 1 } }, [{ ...plain, is_read: '1', meta: { a: 1 } }]],
    ...[0, -3, 3.5, 2 ** 53, '3.5', '1e3', '0x1A', 'abc', null, undefined, true].map((bad): [string, unknown, unknown[]] => [`the id ${String(bad)}`, { id: bad, message_body: 'Hi' }, []]),
    ['no id', { message_body: 'Hi' }, []],
    ['an entry that is no record', 'Hi', []],
    ['a list as an entry', [{ id: 5 }], []],
  ])('%s', (_case, sent, messages) => {
    expect(read(sent)).toStrictEqual(messages);
  });

  it('leaves the prototype alone when a message has a member named "__proto__"', () => {
    const [message] = readInbox(JSON.parse('{"messages":[{"id":5,"__proto__":{"sender_id":9,"message_body":"x"}}]}')).messages!;
    expect(Object.getPrototypeOf(message)).toBe(Object.prototype);
    expect([message.sender_id, message.message_body]).toEqual([0, '']);
  });

  it('keeps the order sent and leaves out what cannot be read', () => {
    const inbox = readInbox({ user_id: '7', messages: [{ id: 3 }, null, { id: 'x' }, { id: 1 }, { id: 2 }] });
    expect(inbox.messages!.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(inbox.user_id).toBe(7);
  });
});

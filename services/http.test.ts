import { REQUEST_TIMEOUT_MS } from '@/platform/config';
import { installFakeFetch } from '@/testing/fakeFetch';

import { CONNECTION_TEXT, ConnectionError, send, TIMEOUT_TEXT } from './http';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

describe('send', () => {
  it('gives up on a site that never answers after the time limit, with the timeout text', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    net.reply(() => {
      signal = (global.fetch as jest.Mock).mock.calls[0][1].signal;
      return new Promise(() => undefined);
    });
    const sent = send('/kestrova/v1/quests');
    const outcome = expect(sent).rejects.toEqual(new ConnectionError(true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(sent).rejects.toThrow(TIMEOUT_TEXT);
    expect(signal?.aborted).toBe(true);
  });

  it('gives an upload three times as long', async () => {
    jest.useFakeTimers();
    net.reply(() => new Promise(() => undefined));
    const sent = send('/kestrova/v1/mobile/profile-form', { method: 'POST', body: new FormData() });
    let settled = false;
    sent.catch(() => (settled = true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(settled).toBe(true);
  });

  it.each([new TypeError('Failed to fetch'), new TypeError('Network request failed')])('turns the client\'s "%s" into the connection text', async (failure) => {
    net.reply(failure);
    await expect(send('/x')).rejects.toThrow(CONNECTION_TEXT);
  });

  it('tells an empty body from one that is not JSON', async () => {
    net.reply({ status: 200, text: '' });
    expect(await send('/x')).toMatchObject({ ok: true, isJson: false, empty: true, body: {} });
    net.reply({ status: 200, text: '<html>portal</html>' });
    expect(await send('/x')).toMatchObject({ ok: true, isJson: false, empty: false, body: {} });
  });
});

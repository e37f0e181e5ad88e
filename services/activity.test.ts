import { Platform } from 'react-native';

import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { updateActivity } from './activity';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('the activity report', () => {
  beforeEach(() => storeSession({ user_token: 'tok-9', user_id: '7', user_email: 'a@b.c', user_display_name: 'Ada' }));

  it('posts the device to the service root with the bearer, JSON accept and JSON content type, in that order', async () => {
    net.reply({ status: 200, json: { success: true } });
    await expect(updateActivity()).resolves.toBeUndefined();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toEqual({
      method: 'POST',
      url: `${SERVICE_ROOT}/kestrova/v1/update-activity`,
      headers: [
        ['Authorization', 'Bearer tok-9'],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
      body: { device_type: 'mobile', device_platform: Platform.OS },
    });
  });

  it.each(['ios', 'android', 'web'] as const)('names the platform it runs on: %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    net.reply({ status: 202, text: '' });
    await updateActivity();
    expect(net.requests[0].body).toEqual({ device_type: 'mobile', device_platform: os });
  });

  it.each<[string, ScriptedReply]>([
    ['an empty 202', { status: 202, text: '' }],
    ['a 200 with an empty body', { status: 200, text: '' }],
    ['a 200 that says success false', { status: 200, json: { success: false, message: 'Not recorded.' } }],
    ['a 201 with a message', { status: 201, json: { message: 'Recorded.' } }],
  ])('completes on %s without reading the reply', async (_case, reply) => {
    net.reply(reply);
    await expect(updateActivity()).resolves.toBeUndefined();
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { status: 400, json: { message: 'Unknown device.' } }, 'Unknown device.'],
    ['a 200 page that is not JSON (a captive portal)', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Unable to update activity.'],
    ['a rejected token, like any other failure', { status: 401, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } }, 'Expired token'],
    ['a refusal without a message', { status: 403, json: { code: 'rest_forbidden' } }, 'Unable to update activity.'],
    ['an empty message', { status: 500, json: { message: '' } }, 'Unable to update activity.'],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Unable to update activity.'],
    ['an empty error reply', { status: 503, text: '' }, 'Unable to update activity.'],
  ])('fails on %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(updateActivity()).rejects.toThrow(new Error(message));
  });

  it('leaves the stored session alone after a rejected token', async () => {
    net.reply({ status: 401, json: { message: 'Expired token' } });
    await expect(updateActivity()).rejects.toThrow('Expired token');
    expect(await stored('user_token')).toBe('tok-9');
    expect(await stored('user_id')).toBe('7');
    expect(await stored('user_email')).toBe('a@b.c');
    expect(await stored('user_display_name')).toBe('Ada');
  });

  it('passes a failure of the connection on as the connection text', async () => {
    const failure = new TypeError('Network request failed');
    net.reply(failure);
    await expect(updateActivity()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });
});

it.each([
  ['no token', null],
  ['an empty token', ''],
])('does nothing with %s', async (_case, token) => {
  if (token !== null) await storeSession({ user_token: token });
  await expect(updateActivity()).resolves.toBeUndefined();
  expect(net.requests).toHaveLength(0);
});

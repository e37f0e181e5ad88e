/*
 * Checks what signIn returns and stores for each way a sign-in can end. A full sign-in uses two
 * replies in order, first the token and then the account, while a refusal needs only the first.
 * Outcomes are plain objects holding either an error text or a route, so failures are compared as
 * values, not caught as exceptions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored } from '@/testing/stores';

import { signIn } from './signIn';

/**
 * Answers the first request, the one that carries the username and password.
 */
const tokenOk = { status: 200, json: { token: 'jwt-1', user_email: 'sam@example.com' } };
/**
 * Answers the second request. Its email is the one the pending-profile test stores.
 */
const meOk = { status: 200, json: { success: true, user: { id: 5, email: 'sam@example.com', display_name: 'Sam' } } };

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  // Clears the pending email and the flags a former test stored, which would change the route or
  // the flag checks.
  await resetStores();
  net = installFakeFetch();
});

describe('signing in from the Login screen', () => {
  it.each([
    ['an empty identifier', '', 'pw'],
    ['an identifier of blanks', '   ', 'pw'],
    ['an empty password', 'sam', ''],
    ['a password of blanks', 'sam', '    '],
  ])('refuses %s without asking the site', async (_case, identifier, password) => {
    await expect(signIn(identifier, password)).resolves.toEqual({ error: 'Please enter your username/email and password.' });
    // The empty request list shows that the check comes before any network call.
    expect(net.requests).toHaveLength(0);
  });

  it('trims the identifier and keeps blanks around the password', async () => {
    net.reply(tokenOk, meOk);
    await signIn('  sam@example.com ', ' secret ');
    // Blanks can be a real part of a password, so only the identifier is trimmed.
    expect(net.requests[0].body).toEqual({ username: 'sam@example.com', password: ' secret ' });
  });

  it('shows the token route message as plain text', async () => {
    // Tags are dropped but their inner text stays, the link's included, and the entity becomes a
    // space.
    net.reply({
      status: 403,
      json: { message: '<strong>Error:</strong>&nbsp;The password you entered for <strong>sam</strong> is incorrect. <a href="/lost">Lost your password?</a>' },
    });
    await expect(signIn('sam', 'bad')).resolves.toEqual({
      error: 'Error: The password you entered for sam is incorrect. Lost your password?',
    });
  });

  it('still gives a reason when the message is nothing but markup', async () => {
    // Stripping the tag leaves no text, so a fixed sentence takes its place instead of an empty
    // error.
    net.reply({ status: 403, json: { message: '<br/>' } });
    await expect(signIn('sam', 'bad')).resolves.toEqual({ error: 'Incorrect username/email or password.' });
  });

  it('opens the tabs and queues the plan stories after a normal sign-in', async () => {
    net.reply(tokenOk, meOk);
    await expect(signIn('sam', 'pw')).resolves.toEqual({ route: '/(app)/(tabs)' });
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBe('1');
  });

  it('opens the profile form for a pending profile and leaves the plan-stories flag unset', async () => {
    // Equals the email in the account reply; this match picks the profile form.
    await AsyncStorage.setItem('pending_profile_email', 'sam@example.com');
    net.reply(tokenOk, meOk);
    await expect(signIn('sam', 'pw')).resolves.toEqual({ route: '/(app)/profile-form' });
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBeNull();
  });

  it('signs in even when the plan-stories flag cannot be stored', async () => {
    net.reply(tokenOk, meOk);
    // Rejects one write only. The flag is a side matter, so its failure must not undo a sign-in
    // that has succeeded.
    const spy = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(signIn('sam', 'pw')).resolves.toEqual({ route: '/(app)/(tabs)' });
    spy.mockRestore();
  });

  it('logs and shows the connection text when reading the pending profile fails', async () => {
    net.reply(tokenOk, meOk);
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const failure = new Error('store locked');
    const spy = jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(failure);
    // Both replies succeed here, yet an exception from local storage still ends in an error
    // outcome and not in a rejected promise.
    await expect(signIn('sam', 'pw')).resolves.toEqual({ error: 'Unable to connect to Kestrova. Please try again.' });
    expect(logged).toHaveBeenCalledWith('Login error:', failure);
    spy.mockRestore();
    logged.mockRestore();
  });
});

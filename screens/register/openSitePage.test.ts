/*
 * Checks that the platform decides which of two mocked openers receives a page, and that a failed
 * opening reaches the caller.
 */
import { Platform } from 'react-native';

import { openPaymentPage } from '@/platform/browser';
import { openExternalUrl } from '@/platform/linking';

import { openSitePage } from './openSitePage';

jest.mock('@/platform/browser', () => ({ openPaymentPage: jest.fn(async () => undefined) }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const PAGE = 'https://kestrova.example/privacy-policy/';

beforeEach(() => jest.clearAllMocks());
// Puts back the platform value replaced inside a test, so it cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('openSitePage', () => {
  it.each<[typeof Platform.OS, jest.Mock, jest.Mock]>([
    ['ios', jest.mocked(openPaymentPage), jest.mocked(openExternalUrl)],
    ['android', jest.mocked(openPaymentPage), jest.mocked(openExternalUrl)],
    ['web', jest.mocked(openExternalUrl), jest.mocked(openPaymentPage)],
  ])('on %s opens the page with the right opener only', async (os, used, unused) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openSitePage(PAGE);
    // Compares the first argument only, because the web opener also receives a second one.
    expect(used.mock.calls[0][0]).toBe(PAGE);
    expect(unused).not.toHaveBeenCalled();
  });

  it('passes a failure to open on to the caller', async () => {
    // The rejection must come through unchanged, since the registration screen shows its message.
    jest.mocked(openPaymentPage).mockRejectedValueOnce(new Error('No browser is available.'));
    await expect(openSitePage(PAGE)).rejects.toThrow('No browser is available.');
  });
});

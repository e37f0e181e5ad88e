/*
 * Checks that openResume passes an address on unchanged as a 'web' link, and that each refusal
 * ends in the same dialog. Dialog and linking are mocked, so no real window opens.
 */
import { showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';
import { openedLinks } from '@/testing/linkOpeners';

import { openResume } from './openResume';

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@/platform/linking', () => require('@/testing/linkOpeners').linkingMock());

const opener = jest.mocked(openExternalUrl);
const dialog = jest.mocked(showDialog);

beforeEach(() => {
  jest.clearAllMocks();
  // openedLinks is a plain array that clearAllMocks does not touch. Setting its length empties the
  // shared array in place.
  openedLinks.length = 0;
});

describe('openResume', () => {
  it.each(['https://cdn.example.com/cv.pdf', 'HTTPS://CDN.EXAMPLE.COM/CV.PDF', 'http://localhost:8080/__uploads/resume.docx'])(
    'hands %p to the system as a web page and shows nothing',
    async (url) => {
      await openResume(url);
      expect(opener).toHaveBeenCalledWith(url, 'web');
      expect(openedLinks).toEqual([url]);
      expect(dialog).not.toHaveBeenCalled();
    },
  );

  // Plain http is refused for example.com but accepted for localhost above.
  it.each(['ftp://example.com/cv.pdf', '/wp-content/uploads/cv.pdf', 'file:///cv.pdf', 'http://example.com/resume.docx', 'javascript:alert(1)'])('refuses %p with the dialog', async (url) => {
    await openResume(url);
    expect(openedLinks).toEqual([]);
    expect(dialog).toHaveBeenCalledWith('Resume unavailable', 'Could not open your resume. Please try again later.');
  });

  it('shows the dialog when the system cannot open the address', async () => {
    opener.mockRejectedValueOnce(new Error('No app can open this URL'));
    // The promise must resolve even here, since the screen calls openResume with void and handles
    // no rejection.
    await expect(openResume('https://example.com/cv.pdf')).resolves.toBeUndefined();
    expect(dialog).toHaveBeenCalledWith('Resume unavailable', 'Could not open your resume. Please try again later.');
  });
});

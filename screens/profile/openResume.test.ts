import { showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';

import { openResume } from './openResume';

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const opener = jest.mocked(openExternalUrl);
const dialog = jest.mocked(showDialog);

beforeEach(() => jest.clearAllMocks());

describe('openResume', () => {
  it.each(['https://cdn.example.com/cv.pdf', 'HTTPS://CDN.EXAMPLE.COM/CV.PDF', 'http://example.com/resume.docx'])(
    'hands %p to the system and shows nothing',
    async (url) => {
      await openResume(url);
      expect(opener).toHaveBeenCalledWith(url);
      expect(dialog).not.toHaveBeenCalled();
    },
  );

  it.each(['ftp://example.com/cv.pdf', '/wp-content/uploads/cv.pdf', 'file:///cv.pdf'])('refuses %p with the dialog', async (url) => {
    await openResume(url);
    expect(opener).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('Resume unavailable', 'Could not open your resume. Please try again later.');
  });

  it('shows the dialog when the system cannot open the address', async () => {
    opener.mockRejectedValueOnce(new Error('No app can open this URL'));
    await expect(openResume('https://example.com/cv.pdf')).resolves.toBeUndefined();
    expect(dialog).toHaveBeenCalledWith('Resume unavailable', 'Could not open your resume. Please try again later.');
  });
});

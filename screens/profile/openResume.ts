import { showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';

export const RESUME_UNAVAILABLE = {
  title: 'Resume unavailable',
  message: 'Could not open your resume. Please try again later.',
} as const;

function unavailable() {
  showDialog(RESUME_UNAVAILABLE.title, RESUME_UNAVAILABLE.message);
}

/** Opens the uploaded resume outside the app; an address that is not a web page, or that the system refuses, gets a dialog. */
export async function openResume(url: string): Promise<void> {
  try {
    await openExternalUrl(url, 'web');
  } catch {
    unavailable();
  }
}

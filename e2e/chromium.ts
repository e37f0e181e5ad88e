// Finds the Chromium the browser journeys drive: CHROMIUM_PATH, else chromium on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser journeys. Install it with "sudo apt-get install chromium" (Debian), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

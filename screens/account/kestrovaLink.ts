// Only pages of Kestrova's own site (or a host the build allows) may be opened from My Plan.
import { BUILD_LINK_RULES, linkAllowed, LinkRules } from '@/platform/linkGate';
import { openExternalUrl } from '@/platform/linking';

export const INVALID_LINK = 'Invalid Kestrova link.';

/** Opens a page of the site in the system browser; refuses any other address. */
export async function openKestrovaPage(address: string, rules: LinkRules = BUILD_LINK_RULES): Promise<void> {
  if (!linkAllowed(address, 'site', rules)) throw new Error(INVALID_LINK);
  await openExternalUrl(address, 'site', rules);
}

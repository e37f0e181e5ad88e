/*
 * Checks that the real site answers, failing the run if not, before the build is made or reused
 * and copied into its folder.
 */
import { realSite } from '../../scripts/real-site/control.mjs';

import { copyIntoSite, ensureBuild } from './build';

export default async function globalSetup() {
  const index = await fetch(`${realSite.url}/wp-json/`).catch(() => null);
  if (!index?.ok) {
    throw new Error(`The real site does not answer at ${realSite.url}/wp-json/: start it first (npm run real-site -- start), with the same REAL_SITE_* settings.`);
  }
  ensureBuild();
  copyIntoSite();
}

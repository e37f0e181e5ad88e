// Starts the local Kestrova service: `npx tsx dev-service/src/main.ts`.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import { buildServer } from './server';
import { exposureProblem, loadSettings } from './settings';
import { buildStripeHost } from './stripeHost';
import { webBuildCommand } from './web';

function timestamp(): string {
  return new Date().toTimeString().slice(0, 8);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const problem = exposureProblem(settings);
  if (problem) throw new Error(problem);
  const app = buildServer(settings, { log: (line) => console.log(`[${timestamp()}] ${line}`) });
  const stripeHost = buildStripeHost(app.serviceContext);

  // The stand-in first: once the site answers, a page it serves can load Stripe.js.
  await stripeHost.listen({ port: settings.stripePort, host: settings.host });
  await app.listen({ port: settings.port, host: settings.host });

  const { demo, member, coached } = settings;
  console.log(`Kestrova is running: open http://localhost:${settings.port} in a browser (a phone-size window suits it).`);
  // Passwords stay off the console: they are the DEMO_PASSWORD, MEMBER_PASSWORD and COACHED_PASSWORD settings.
  console.log(`Demo sign-in: ${demo.email} (or "${demo.username}"), password from DEMO_PASSWORD`);
  console.log(`Member sign-in (an active plan): ${member.email} (or "${member.username}"), password from MEMBER_PASSWORD`);
  console.log(`Coached sign-in (a confirmed session): ${coached.email} (or "${coached.username}"), password from COACHED_PASSWORD`);
  console.log(
    settings.registrationEnabled
      ? 'Registration and password reset codes are not e-mailed: read them at /__dev/codes.'
      : 'Registration is off (REGISTRATION_ENABLED); password reset codes are at /__dev/codes.',
  );
  console.log(
    fs.existsSync(settings.webDir)
      ? `Web app from ${settings.webDir}`
      : `No web app at ${settings.webDir} yet: build it for this service with "${webBuildCommand(settings)}".`,
  );
  console.log(`Stripe stand-in (Stripe.js, its card frame, the API) on its own origin: http://localhost:${(stripeHost.server.address() as AddressInfo).port}`);
  if (settings.latencyMs > 0) console.log(`Latency: ${settings.latencyMs} ms per /wp-json request`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping.`);
    Promise.all([app.close(), stripeHost.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The local service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

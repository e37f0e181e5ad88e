// The browser build's content policy: every page carries it and is sent with it, it refuses what
// an injected script would try (run inline code, load or call another origin), and no other
// site may show the app in a frame. That the whole app works under it, every journey shows: the
// shared `test` fails a journey on any refusal.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

import { skipSlides } from './support';
import { expect, test } from './test';

type Policy = Map<string, string[]>;

function parsePolicy(text: string): Policy {
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

function decodeAttribute(text: string): string {
  return text.replace(/&#x27;|&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** Another origin on the same service: 127.0.0.1 in place of localhost. */
function otherOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

test.describe('the content policy', () => {
  test('every page of the build is sent with the policy it carries, the framing rule with it, and its inline script allowed by hash', async ({ request }) => {
    for (const path of ['/', '/login', '/onboarding', '/quests', '/plan-checkout', '/no-such-screen']) {
      const response = await request.get(path);
      expect(response.headers()['content-type'], path).toContain('text/html');
      const header = response.headers()['content-security-policy'];
      expect(header, `${path} is sent without a Content-Security-Policy header`).toBeTruthy();
      const policy = parsePolicy(header);
      expect([path, policy.get('frame-ancestors')]).toEqual([path, ["'none'"]]);
      expect([path, policy.get('default-src')]).toEqual([path, ["'self'"]]);
      expect([path, policy.get('object-src'), policy.get('base-uri')]).toEqual([path, ["'none'"], ["'none'"]]);
      const scripts = policy.get('script-src') ?? [];
      expect([path, scripts.filter((s) => /unsafe|^\*$|^https?:$|^data:|^blob:/.test(s))]).toEqual([path, []]);

      // The page carries the same policy (without the framing rule, which a <meta> cannot hold).
      const html = await response.text();
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\/?>/.exec(html);
      expect(meta, `${path} carries no policy of its own`).not.toBeNull();
      expect(`${decodeAttribute(meta![1])}; frame-ancestors 'none'`).toBe(header);
      // Ahead of every script and style it governs.
      expect(html.indexOf(meta![0])).toBeLessThan(html.search(/<script|<style|<link/));

      // Each inline script of the exported page is allowed by its hash, and by nothing broader.
      const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      expect(inline.length, `${path} has its hydration flag`).toBeGreaterThan(0);
      for (const body of inline) {
        expect(scripts, `${path}: ${body.slice(0, 60)}`).toContain(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
      }
    }
  });

  /** Strips the header from the app's pages, as a host that cannot send headers serves them. */
  async function metaOnly(page: Page) {
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      return route.fulfill({ response, headers });
    });
  }

  for (const served of ['with its header', 'with its <meta> element alone'] as const) {
    test(`served ${served}, the page refuses what an injected script would try`, async ({ page, baseURL, contentPolicy }) => {
      if (served !== 'with its header') await metaOnly(page);
      const other = otherOrigin(baseURL!);
      // What this journey tries, and nothing else, may be refused.
      for (const tried of [/^script-src-elem refused inline /, /Executing inline script violates/, /__dev\/health/, /^frame-src refused /, /Framing '[^']*\/login' violates/]) {
        contentPolicy.allow(tried);
      }
      await skipSlides(page);
      const response = await page.reload();
      expect(Boolean(response?.headers()['content-security-policy'])).toBe(served === 'with its header');
      // The app itself runs (its hydration flag and its bundles are allowed).
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(contentPolicy.violations, 'the app itself ran into its policy').toEqual([]);

      const outcome = await page.evaluate(async (other) => {
        const tried: Record<string, string> = {};
        const w = window as unknown as Record<string, unknown>;
        // Inline code written into the page.
        const inline = document.createElement('script');
        inline.textContent = 'window.__injectedRan = true;';
        document.head.appendChild(inline);
        tried.inline = w.__injectedRan ? 'ran' : 'refused';
        // A script and a request to another origin (where a stolen token would go).
        tried.script = await new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = `${other}/__dev/health?script`;
          script.onload = () => resolve('ran');
          script.onerror = () => resolve('refused');
          document.head.appendChild(script);
        });
        tried.fetch = await fetch(`${other}/__dev/health`, { mode: 'no-cors' }).then(
          () => 'sent',
          () => 'refused',
        );
        // The app's own page in a frame of it, and a plugin.
        tried.frame = await new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = '/login';
          frame.onload = () => {
            let reached = 'refused';
            try {
              reached = frame.contentDocument?.querySelector('#root') ? 'framed' : 'refused';
            } catch {
              reached = 'refused';
            }
            frame.remove();
            resolve(reached);
          };
          document.body.appendChild(frame);
        });
        return tried;
      }, other);

      expect(outcome).toEqual({ inline: 'refused', script: 'refused', fetch: 'refused', frame: 'refused' });
      // Each refusal was reported, by the directive that made it.
      const reported = () => new Set(contentPolicy.violations.map((v) => v.directive));
      for (const directive of ['script-src-elem', 'connect-src', 'frame-src']) await expect.poll(() => [...reported()]).toContain(directive);
      expect(contentPolicy.violations.filter((v) => v.directive === 'script-src-elem' && v.blocked === 'inline').length).toBeGreaterThan(0);
    });
  }

  test('no other site shows the app in a frame of its own', async ({ page, baseURL, contentPolicy }) => {
    contentPolicy.allow(/frame-ancestors/);
    // A page of another origin (one of the service's own pages, reached as 127.0.0.1) frames the app.
    await page.goto(`${otherOrigin(baseURL!)}/__stripe/checkout/another-site`);
    await page.evaluate((app) => {
      const frame = document.createElement('iframe');
      frame.title = 'Kestrova';
      frame.src = `${app}/login`;
      document.body.appendChild(frame);
    }, baseURL!);
    // The frame ends up on the browser's refusal page, never on the app (which would go on to its slides).
    const frame = () => page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => frame()?.url() ?? '').toMatch(/^(chrome-error|https?):/);
    expect(frame()!.url()).toMatch(/^chrome-error:/);
    await expect(frame()!.locator('#root')).toHaveCount(0);
  });
});

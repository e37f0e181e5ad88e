// The journeys' `test`: Playwright's, with an accessibility check on every screen a journey
// visits. axe-core runs in the page each time it settles into a new state (see a11yProbe.js),
// and once more at the end; a journey fails on any critical or serious finding. The findings of
// every run are also written to test-results/a11y/ for `node scripts/a11y-report.mjs`.
//
// Every journey also runs under the build's content policy and fails on anything the policy
// refused, in the page or a frame of it: the policy must keep the whole app working. A journey
// that provokes a refusal on purpose says so first, with `contentPolicy.allow(pattern)`.
//
// A journey fails, too, on an error no code of the page caught (an exception, a rejected promise,
// React's report of a page it had to render again), in any page of its browser context. One that
// provokes such an error on purpose says so first, with `pageErrors.allow(pattern)`.
import { expect, test as base } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(__filename);
const AXE = require.resolve('axe-core/axe.min.js');
const PROBE = resolve(__dirname, 'a11yProbe.js');
const BLOCKING = new Set(['critical', 'serious']);
/**
 * axe's landmark rules are best practice of moderate impact; they fail a journey all the same, so
 * the banner, the main and the navigations stay siblings and each is there once, told apart by name.
 */
const BLOCKING_RULES = new Set([
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-contentinfo',
  'landmark-one-main',
  'landmark-unique',
]);

type Violation = { id: string; impact: string | null; help: string; nodes: number; targets: string[] };
type Finding = { screen: string; key: string; violations: Violation[] };

/** What a content policy refused: from the document's `securitypolicyviolation` event, or the console. */
export type PolicyViolation = { directive: string; blocked: string; page: string; text: string };

/** The refusals a journey met, and the ones it provokes on purpose. */
export type ContentPolicyWatch = {
  violations: PolicyViolation[];
  /** Refusals whose "directive blocked text" matches are expected: they do not fail the journey. */
  allow: (pattern: RegExp) => void;
};

const describeViolation = (v: PolicyViolation) => `${v.directive} refused ${v.blocked || '(inline)'} on ${v.page || 'the page'}: ${v.text}`;

/** The browser's console lines about a content policy: a refusal, or a directive it ignored. */
const POLICY_CONSOLE = /Content Security Policy|Refused to (load|execute|connect|frame|apply|evaluate|create|send|display|run)/i;

/** The uncaught errors a journey's pages met, and the ones it provokes on purpose. */
export type PageErrorWatch = {
  errors: string[];
  /** Errors whose "page: message" matches are expected: they do not fail the journey. */
  allow: (pattern: RegExp) => void;
};

export const test = base.extend<{ a11y: Finding[]; contentPolicy: ContentPolicyWatch; pageErrors: PageErrorWatch }>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      context.on('weberror', (webError) => {
        errors.push(`${webError.page()?.url() ?? 'a page'}: ${webError.error().message}`);
      });
      await use({ errors, allow: (pattern) => allowed.push(pattern) });
      const unexpected = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(unexpected, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
  contentPolicy: [
    async ({ page }, use) => {
      const violations: PolicyViolation[] = [];
      const allowed: RegExp[] = [];
      await page.exposeBinding('__policyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      // Runs in every document of the page, the card frame too, before any of its own scripts.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __policyViolation?: (v: unknown) => void }).__policyViolation;
          report?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            page: location.href,
            text: `${event.sourceFile || location.href}:${event.lineNumber} ${event.sample || ''}`.trim(),
          });
        });
      });
      page.on('console', (message) => {
        if (POLICY_CONSOLE.test(message.text())) violations.push({ directive: 'console', blocked: '', page: message.location().url, text: message.text() });
      });
      await use({ violations, allow: (pattern) => allowed.push(pattern) });
      const unexpected = violations.map(describeViolation).filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(unexpected, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
  a11y: [
    async ({ page }, use, testInfo) => {
      const findings: Finding[] = [];
      await page.exposeBinding('__a11yReport', (_source, finding: Finding) => {
        findings.push(finding);
      });
      await page.addInitScript({ path: AXE });
      await page.addInitScript({ path: PROBE });
      await use(findings);
      if (!page.isClosed()) {
        await page.evaluate(() => (window as unknown as { __a11yProbe?: { flush: () => Promise<void> } }).__a11yProbe?.flush()).catch(() => undefined);
      }
      const dir = resolve(testInfo.config.rootDir, '..', process.env.E2E_A11Y_DIR || 'test-results/a11y');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${testInfo.testId}.json`), JSON.stringify({ title: testInfo.title, findings }, null, 1));
      if (process.env.A11Y_REPORT_ONLY) return;
      const blocking = findings.flatMap((f) => f.violations.filter((v) => BLOCKING.has(v.impact ?? '') || BLOCKING_RULES.has(v.id)).map((v) => ({ screen: f.screen, ...v })));
      const unique = [...new Map(blocking.map((v) => [`${v.screen} ${v.id}`, v])).values()];
      expect(unique.map((v) => `${v.impact} ${v.id} on ${v.screen}: ${v.help} (${v.nodes} nodes)\n    ${v.targets.join('\n    ')}`), 'accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// The journeys' `test`: Playwright's, with an accessibility check on every screen a journey
// visits. axe-core runs in the page each time it settles into a new state (see a11yProbe.js),
// and once more at the end; a journey fails on any critical or serious finding. The findings of
// every run are also written to test-results/a11y/ for `node scripts/a11y-report.mjs`.
import { expect, test as base } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(__filename);
const AXE = require.resolve('axe-core/axe.min.js');
const PROBE = resolve(__dirname, 'a11yProbe.js');
const BLOCKING = new Set(['critical', 'serious']);

type Violation = { id: string; impact: string | null; help: string; nodes: number; targets: string[] };
type Finding = { screen: string; key: string; violations: Violation[] };

export const test = base.extend<{ a11y: Finding[] }>({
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
      const blocking = findings.flatMap((f) => f.violations.filter((v) => BLOCKING.has(v.impact ?? '')).map((v) => ({ screen: f.screen, ...v })));
      const unique = [...new Map(blocking.map((v) => [`${v.screen} ${v.id}`, v])).values()];
      expect(unique.map((v) => `${v.impact} ${v.id} on ${v.screen}: ${v.help} (${v.nodes} nodes)\n    ${v.targets.join('\n    ')}`), 'accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

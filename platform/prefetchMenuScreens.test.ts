import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { MENU_SECTIONS } from '@/components/menuEntries';
import { ROUTES } from '@/components/routePaths';
import { deferred } from '@/testing/deferred';

import { loadInSteps, SIGNED_IN_SCREENS } from './prefetchMenuScreens.web';

const groupRoutes = readdirSync(join(__dirname, '..', 'routes', '(app)'))
  .filter((file) => file.endsWith('.tsx') && file !== '_layout.tsx')
  .map((file) => `/(app)/${file.replace(/\.tsx$/, '')}`);

describe('the signed-in screens fetched ahead', () => {
  const paths = SIGNED_IN_SCREENS.map(([path]) => path as string);

  it('are every screen of the signed-in group outside the tabs, each once', () => {
    expect([...paths].sort()).toEqual([...groupRoutes].sort());
  });

  it("take the menu's screens first, in the menu's order, then the bell's", () => {
    const menu = MENU_SECTIONS.flatMap((section) => section.entries.map((entry) => entry.route as string)).filter((route) => !route.includes('(tabs)'));
    expect(paths.slice(0, menu.length)).toEqual(menu);
    expect(paths[menu.length]).toBe(ROUTES.notifications);
  });

  // The test runner cannot run import() itself; each loader's text names the file it fetches.
  it('fetch the route file that makes each path', () => {
    for (const [path, load] of SIGNED_IN_SCREENS) expect(String(load)).toMatch(new RegExp(`import\\(["']@/routes${path.replace(/[()]/g, '\\$&')}["']\\)`));
  });
});

describe('fetching in steps', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts each load when the page is idle after the one before has settled, failed or not', async () => {
    const idles: (() => void)[] = [];
    const idle = () => new Promise<void>((resolve) => idles.push(resolve));
    const fetches = [deferred<string>(), deferred<string>(), deferred<string>()];
    const started: number[] = [];
    const done = loadInSteps(
      fetches.map((fetch, i) => () => {
        started.push(i);
        return fetch.promise;
      }),
      idle,
    );

    await flush();
    expect(started).toEqual([]);
    idles.shift()!();
    await flush();
    expect(started).toEqual([0]);
    expect(idles).toHaveLength(0);

    fetches[0].reject(new Error('offline'));
    await flush();
    expect(started).toEqual([0]);
    idles.shift()!();
    await flush();
    expect(started).toEqual([0, 1]);

    fetches[1].resolve('module');
    await flush();
    idles.shift()!();
    await flush();
    expect(started).toEqual([0, 1, 2]);
    fetches[2].resolve('module');
    await expect(done).resolves.toBeUndefined();
  });
});

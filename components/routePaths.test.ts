import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTES } from './routePaths';

/** The route file that makes a path: a folder's index, or the file named by the last segment. */
function routeFile(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  const base = join(__dirname, '..', 'routes', ...segments);
  return [`${base}.tsx`, join(base, 'index.tsx')];
}

describe('the route table', () => {
  it.each(Object.entries(ROUTES))('%s (%s) is a route the app has', (_name, path) => {
    expect(routeFile(path).some((file) => existsSync(file))).toBe(true);
  });

  it('finds no file for a path that is not a route', () => {
    expect(routeFile('/(app)/no-such-screen').some((file) => existsSync(file))).toBe(false);
  });
});

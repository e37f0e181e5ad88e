import path from 'path';
import * as Reanimated from 'react-native-reanimated';

import * as DrawerMotion from './drawerMotion';

describe("the side menu drawer's animation library", () => {
  it('reads ReduceMotion.Never as the system setting, and leaves the rest as the library has it', () => {
    expect(DrawerMotion.ReduceMotion.Never).toBe(Reanimated.ReduceMotion.System);
    expect(DrawerMotion.ReduceMotion.System).toBe(Reanimated.ReduceMotion.System);
    expect(DrawerMotion.ReduceMotion.Always).toBe(Reanimated.ReduceMotion.Always);
    // Everything else is the library's own, passed through.
    const passed: Record<string, unknown> = DrawerMotion;
    expect(passed.withSpring).toBe(Reanimated.withSpring);
    expect(passed.useSharedValue).toBe(Reanimated.useSharedValue);
    expect(passed.default).toBe(Reanimated.default);
  });
});

// Only the app's own rules are under test: Expo's defaults stand as an empty resolver.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

describe('the Metro rule that gives it to the drawer', () => {
  const root = path.resolve(__dirname, '..');
  const config = require(path.join(root, 'metro.config.js'));
  const resolveRequest = config.resolver.resolveRequest as (context: unknown, moduleName: string, platform: string) => { type: string; filePath?: string };
  const library = { type: 'sourceFile', filePath: path.join(root, 'node_modules', 'react-native-reanimated', 'lib', 'module', 'index.js') };
  const context = (origin: string) => ({ originModulePath: origin, resolveRequest: jest.fn(() => library) });
  const drawerModule = path.join(root, 'node_modules', 'react-native-drawer-layout', 'lib', 'module', 'views', 'Drawer.native.js');

  it.each([
    ["the drawer's own modules", drawerModule, 'react-native-reanimated', path.join(root, 'platform', 'drawerMotion.ts')],
    ['the app, including the module that wraps the library', path.join(root, 'platform', 'drawerMotion.ts'), 'react-native-reanimated', library.filePath],
    ['another library', path.join(root, 'node_modules', 'react-native-gesture-handler', 'lib', 'index.js'), 'react-native-reanimated', library.filePath],
    ["the drawer's other imports", drawerModule, 'react-native-reanimated/other', library.filePath],
  ])('resolves the animation library for %s', (_case, origin, moduleName, expected) => {
    expect(resolveRequest(context(origin), moduleName, 'ios').filePath).toBe(expected);
  });
});

// Expo's Metro configuration, with two resolver rules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router's native tabs convert Material Symbols icons through expo-symbols, which bundles a
// 976 KiB symbol font on Android. The app's tabs are its own and never use them, so the converter
// resolves to expo-router's own stand-in (the one EXPO_ROUTER_DISABLE_NATIVE_TABS_MD selects), which
// holds in every build whatever its environment.
const nativeTabsUtils = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build', 'native-tabs', 'utils');
const materialConverter = path.join(nativeTabsUtils, 'materialIconConverter.android.js');
const materialConverterStandIn = path.join(nativeTabsUtils, 'materialIconConverter-not-implemented.js');

// The side menu's drawer springs with ReduceMotion.Never, sliding whatever the phone's setting; its
// modules get the animation library through platform/drawerMotion.ts, where Never follows the setting.
const drawerLayout = `${path.sep}node_modules${path.sep}react-native-drawer-layout${path.sep}`;
const drawerMotion = path.join(__dirname, 'platform', 'drawerMotion.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(drawerLayout)) {
    return { type: 'sourceFile', filePath: drawerMotion };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === materialConverter) {
    return { type: 'sourceFile', filePath: materialConverterStandIn };
  }
  return resolved;
};

module.exports = config;

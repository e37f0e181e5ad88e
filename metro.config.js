// Expo's Metro configuration, with one resolver rule.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === materialConverter) {
    return { type: 'sourceFile', filePath: materialConverterStandIn };
  }
  return resolved;
};

module.exports = config;

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'http://localhost:8080';
const isProduction = process.env.APP_ENV === 'production';
const webBasePath = (process.env.EXPO_PUBLIC_WEB_BASE_PATH || '').trim().replace(/\/+$/, '');

if (webBasePath && !/^(\/[A-Za-z0-9._~-]+)+$/.test(webBasePath)) {
  throw new Error(`EXPO_PUBLIC_WEB_BASE_PATH must be a path such as /app, got "${webBasePath}".`);
}

if (isProduction && !siteUrl.startsWith('https://')) {
  throw new Error(`A production build needs an https site URL, got "${siteUrl}".`);
}

// The browser build takes cards in Stripe's own script; a stand-in is for local builds only.
if (isProduction && process.env.EXPO_PUBLIC_STRIPE_JS_URL) {
  throw new Error('A production build loads Stripe.js from Stripe: leave EXPO_PUBLIC_STRIPE_JS_URL unset.');
}

// A release build takes cards into the live Stripe account only.
const pinnedKey = (process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || '').trim();
if (isProduction && pinnedKey && !pinnedKey.startsWith('pk_live_')) {
  throw new Error('A production build takes a live publishable key: EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY must start with pk_live_.');
}

/**
 * Permissions that the installed libraries, or the native project template, would put into the
 * Android manifest and that the app never uses. Each is written into the manifest with
 * tools:node="remove", so Gradle's manifest merger drops it whichever library declares it.
 * The app asks Android for no runtime permission: the photo library opens in the system photo
 * picker and files in the system document picker, both of which hand over only the picked file.
 */
const blockedAndroidPermissions = [
  // expo-image-picker's library manifest (the camera is never opened) and its plugin (microphone).
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  // expo-file-system's and expo-image-picker's library manifests and the template: the app
  // writes only into its own cache, which needs no storage permission.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The photo picker needs none of the media permissions; keep a later library from adding them.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // The template's optional extras: the app draws no overlay and never vibrates.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const DEV_LOCAL_NETWORK_TEXT =
  "Kestrova's development build uses the local network to reach the development server and the local service on your computer.";

/** True for a host that iOS's local-networking allowance covers: a bare name, `.local` or an IP address. */
function isLocalHost(hostname: string): boolean {
  return !hostname.includes('.') || hostname.endsWith('.local') || /^\d+(\.\d+){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * App Transport Security. A production build loads nothing over plain HTTP. A development build
 * may reach the local service over HTTP (localhost, a LAN address or a `.local` name) and, when
 * the site URL is plain HTTP on a named host, that one host.
 */
function transportSecurity(): Record<string, unknown> {
  if (isProduction) return { NSAllowsArbitraryLoads: false };
  const { protocol, hostname } = new URL(siteUrl);
  const site = protocol === 'http:' && !isLocalHost(hostname)
    ? { NSExceptionDomains: { [hostname]: { NSExceptionAllowsInsecureHTTPLoads: true } } }
    : {};
  return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, ...site };
}

/** Android's counterpart: cleartext HTTP only outside production (the debug build allows it anyway). */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  version: '1.0.2',
  scheme: 'kestrova',
  orientation: 'portrait',
  // The app draws a light look only; there is no dark palette.
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.kestrova.app',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: transportSecurity(),
      // The development client (a Debug build) finds the dev server on the computer over the
      // local network; in its own words, not the launcher's. A release build gets no such text:
      // the launcher's build phase deletes its own default from every non-Debug build.
      ...(isProduction ? {} : { NSLocalNetworkUsageDescription: DEV_LOCAL_NETWORK_TEXT }),
    },
  },
  android: {
    package: 'com.kestrova.app',
    blockedPermissions: blockedAndroidPermissions,
  },
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-router', { root: './routes', asyncRoutes: { web: true, default: false } }],
    // The session token is kept without a Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    // Without options the plugin adds no background audio mode and no playback service: the
    // sign-in background plays only while the app is in front.
    'expo-video',
    // Node reads this file outside the bundler, so it cannot import `theme/`; the colour is
    // `colors.white`, and theme/noColourLiterals.test.ts holds the two together.
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 160, backgroundColor: '#ffffff' }],
    'expo-font',
    // A profile picture comes from the photo library; the app never takes a photo or records sound.
    [
      'expo-image-picker',
      {
        photosPermission: 'Kestrova uses your photo library so you can choose a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // Resumes and attachments come through the system document picker, which needs no permission;
    // iCloud Documents stays off (no `ios.usesIcloudStorage`), so no iCloud entitlement either.
    'expo-document-picker',
    // Card payments only: no Apple Pay merchant and no Google Pay.
    ['@stripe/stripe-react-native', { merchantIdentifier: [], enableGooglePay: false }],
  ],
  experiments: {
    typedRoutes: true,
    // The browser build served under a path of the site ("/app"), as a site owner may host it on
    // the site's own origin; unset, it is served from the root.
    ...(webBasePath ? { baseUrl: webBasePath } : {}),
  },
  extra: {
    siteUrl,
    // Read by the app (platform/config.ts): a release build refuses Stripe test keys.
    production: isProduction,
    allowedHosts: (process.env.EXPO_PUBLIC_ALLOWED_HOSTS || '').split(',').map((h: string) => h.trim()).filter(Boolean),
  },
};

export default withCleartextTraffic(config, !isProduction);

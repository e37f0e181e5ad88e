import type { ExpoConfig } from 'expo/config';

const siteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'http://localhost:8080';
const isProduction = process.env.APP_ENV === 'production';

if (isProduction && !siteUrl.startsWith('https://')) {
  throw new Error(`A production build needs an https site URL, got "${siteUrl}".`);
}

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
  },
  android: {
    package: 'com.kestrova.app',
  },
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-web-browser',
    'expo-video',
    // Node reads this file outside the bundler, so it cannot import `theme/`; the colour is
    // `colors.white`, and theme/noColourLiterals.test.ts holds the two together.
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 160, backgroundColor: '#ffffff' }],
    'expo-font',
    ['expo-image-picker', { photosPermission: 'Kestrova uses your photo library so you can choose a profile picture.', cameraPermission: false }],
    'expo-document-picker',
    // Card payments only: no Apple Pay merchant and no Google Pay.
    ['@stripe/stripe-react-native', { merchantIdentifier: [], enableGooglePay: false }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    siteUrl,
    allowedHosts: (process.env.EXPO_PUBLIC_ALLOWED_HOSTS || '').split(',').map((h: string) => h.trim()).filter(Boolean),
  },
};

export default config;

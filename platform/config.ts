import Constants from 'expo-constants';

/** Origin of the Kestrova web site, fixed at build time. */
export const SITE_URL: string = (process.env.EXPO_PUBLIC_SITE_URL || 'http://localhost:8080').replace(/\/+$/, '');

/** Every REST path of the app is appended to this root unchanged. */
export const SERVICE_ROOT = `${SITE_URL}/wp-json`;

/** The app's deep-link scheme. */
export const LINK_SCHEME = 'kestrova';

/** The app's version text from its build configuration, or null when it has none. */
export function buildVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : null;
}

import { Platform } from 'react-native';

/** The origin of the page the browser build runs in (`http://127.0.0.1:8081`); null on phones. */
export function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof location === 'undefined' || !location.origin || location.origin === 'null') return null;
  return location.origin;
}

// What a screen reader says as a message shows or changes, on every platform:
// - iOS reads no live region, so the text is handed to VoiceOver as it appears or changes;
// - Android reads the live region;
// - the browser reads a role="alert" (at once) or role="status" (when the reader is done) region.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** `alert` for a failure the student must hear now, `status` for news that can wait its turn. */
export type AnnouncementKind = 'alert' | 'status';

/** Says the text on iOS; the other platforms read the live region the text stands in. */
export function announce(text: string) {
  if (Platform.OS === 'ios' && text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
}

/** Says the text each time it appears or changes, never again while it stands as it is. */
export function useAnnouncement(text: string | null | undefined) {
  const said = useRef<string | null>(null);
  useEffect(() => {
    const next = text?.trim() || null;
    if (next !== null && next !== said.current) announce(next);
    said.current = next;
  }, [text]);
}

/** The live region of the kind for the platform, for the view the message stands in. */
export function liveRegion(kind: AnnouncementKind) {
  const live = kind === 'alert' ? ('assertive' as const) : ('polite' as const);
  // Both roles are read whole by their nature (aria-atomic), so nothing more is set.
  if (Platform.OS === 'web') return { role: kind, 'aria-live': live };
  if (Platform.OS === 'android') return { accessibilityRole: kind === 'alert' ? ('alert' as const) : undefined, accessibilityLiveRegion: live };
  return { accessibilityRole: kind === 'alert' ? ('alert' as const) : undefined };
}

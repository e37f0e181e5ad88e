// How far and how fast a released finger travelled, counted from where it first touched.
//
// A pan responder's own gesture state starts counting when it takes the drag over, some 20 points
// in, and its speed is the last move's alone, which is nothing after one run-together move. The
// touch history keeps where and when each finger landed, so the whole travel is read from there.

import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

/** What the touch history keeps of one finger. */
export type TouchRecord = Readonly<{ startPageX: number; startTimeStamp: number; currentPageX: number; currentTimeStamp: number }>;

export type TouchHistory = Readonly<{ mostRecentTimeStamp: number; touchBank: readonly (TouchRecord | null | undefined)[] }>;

/**
 * The horizontal travel (`dx`, points) and speed (`vx`, points per millisecond) of the finger lifted
 * last. The speed is the faster of the mean since the touch start and the responder's last move.
 * Without a matching finger in the history, the responder's own figures stand.
 */
export function travelSinceTouch(history: TouchHistory | undefined, gesture: { dx: number; vx: number }): { dx: number; vx: number } {
  const touch = history?.touchBank.find((record) => record != null && record.currentTimeStamp === history.mostRecentTimeStamp);
  const dx = touch ? touch.currentPageX - touch.startPageX : NaN;
  if (!touch || !Number.isFinite(dx)) return { dx: gesture.dx, vx: gesture.vx };
  const mean = dx / Math.max(1, touch.currentTimeStamp - touch.startTimeStamp);
  const vx = Number.isFinite(gesture.vx) && Math.abs(gesture.vx) > Math.abs(mean) ? gesture.vx : mean;
  return { dx, vx };
}

/**
 * The travel of a pan responder's released finger. Both React Native and react-native-web hand the
 * responder's events their touch history, although the event type does not declare it.
 */
export function releasedTouch(event: GestureResponderEvent, gesture: PanResponderGestureState) {
  return travelSinceTouch((event as Partial<{ touchHistory: TouchHistory }>).touchHistory, gesture);
}

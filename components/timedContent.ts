// The rules of content that moves on by itself (the onboarding slides, the plan stories): when
// its timer runs, and how much of a story's time is left after a pause.

/** What the student is doing with the timed content at the moment. */
export type Engagement = {
  /** a finger on the screen inside it */
  touching: boolean;
  /** a mouse button or pen held down inside it (browser) */
  pressing: boolean;
  /** the mouse resting over it (browser) */
  hovering: boolean;
  /** keyboard focus on one of its controls (browser) */
  focused: boolean;
};

export const NOT_ENGAGED: Engagement = { touching: false, pressing: false, hovering: false, focused: false };

/** Whether any of the student's interactions holds the content still. */
export function isEngaged(engagement: Engagement): boolean {
  return engagement.touching || engagement.pressing || engagement.hovering || engagement.focused;
}

export type TimedContentState = {
  shown: boolean;
  reducedMotion: boolean;
  /** the student pressed its Pause control */
  paused: boolean;
  engaged: boolean;
};

/**
 * Whether the content's timer runs: only while it is shown, the device does not ask for reduced
 * motion (then it moves on only when asked), the student has not paused it, and is not holding,
 * hovering or focusing it.
 */
export function advancesByItself({ shown, reducedMotion, paused, engaged }: TimedContentState): boolean {
  return shown && !reducedMotion && !paused && !engaged;
}

/** Whether the content offers its Pause control: only where it can move on by itself. */
export function offersPause({ shown, reducedMotion }: Pick<TimedContentState, 'shown' | 'reducedMotion'>): boolean {
  return shown && !reducedMotion;
}

/** The time a countdown still has after running from `startedAt` to `now`; never below nothing. */
export function timeLeftAfterRun(leftMs: number, startedAt: number, now: number): number {
  return Math.max(0, leftMs - Math.max(0, now - startedAt));
}

/** What a pointer event's `pointerType` says: a mouse or a pen hovers and presses; a finger is a touch. */
export function isMouseLike(pointerType: string | undefined): boolean {
  return pointerType === 'mouse' || pointerType === 'pen';
}


// Whether the student is busy with a piece of timed content: a finger or a mouse button held down
// in it, the mouse resting over it, or keyboard focus on one of its controls. Spread `handlers`
// on the view that holds the content; `engaged` then says whether its timer should wait.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { Engagement, isEngaged, isMouseLike, NOT_ENGAGED } from './timedContent';

// The handlers take the events of a phone's views and of the browser's elements alike, and read
// only the few fields they need, each of which may be missing.
type AnyEvent = unknown;
type EventFields = {
  nativeEvent?: { touches?: ArrayLike<unknown>; pointerType?: string; relatedTarget?: unknown };
  target?: unknown;
  currentTarget?: unknown;
  relatedTarget?: unknown;
};
const fields = (event: AnyEvent): EventFields => (event && typeof event === 'object' ? (event as EventFields) : {});

export type EngagementHandlers = {
  onTouchStart: () => void;
  onTouchEnd: (event: AnyEvent) => void;
  onTouchCancel: (event: AnyEvent) => void;
  onPointerDown: (event: AnyEvent) => void;
  onPointerUp: (event: AnyEvent) => void;
  onPointerCancel: (event: AnyEvent) => void;
  onPointerEnter: (event: AnyEvent) => void;
  onPointerLeave: (event: AnyEvent) => void;
  onFocus: (event: AnyEvent) => void;
  onBlur: (event: AnyEvent) => void;
};

/**
 * Whether focus that arrived on `target` came from the keyboard. In the browser that is what
 * `:focus-visible` says, so a button that a click or a tap focused does not hold the content;
 * where the element cannot say (a phone's keyboard navigation), focus counts.
 */
export function isKeyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  if (!element || typeof element.matches !== 'function') return true;
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser without :focus-visible: any focus counts.
    return true;
  }
}

function contains(container: unknown, node: unknown): boolean {
  const box = container as { contains?: (other: unknown) => boolean } | null;
  return !!node && !!box && typeof box.contains === 'function' && box.contains(node);
}

const remainingTouches = (event: AnyEvent) => (fields(event).nativeEvent?.touches?.length ?? 0) > 0;
const pointerType = (event: AnyEvent) => fields(event).nativeEvent?.pointerType;

export function useEngagement(): { engaged: boolean; engagement: Engagement; handlers: EngagementHandlers } {
  const [engagement, setEngagement] = useState<Engagement>(NOT_ENGAGED);
  const update = useCallback(
    (change: Partial<Engagement>) =>
      setEngagement((now) => {
        const next = { ...now, ...change };
        return (Object.keys(change) as (keyof Engagement)[]).every((key) => now[key] === next[key]) ? now : next;
      }),
    [],
  );

  // In the browser a finger or a button may be let go outside the view, or over a piece that has
  // gone meanwhile; the window hears every release, so the content never stays held by mistake.
  const holding = engagement.touching || engagement.pressing;
  useEffect(() => {
    if (!holding || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onTouchRelease = (event: TouchEvent) => {
      if (event.touches.length === 0) update({ touching: false });
    };
    const onPointerRelease = (event: PointerEvent) => {
      if (isMouseLike(event.pointerType)) update({ pressing: false });
    };
    window.addEventListener('touchend', onTouchRelease, true);
    window.addEventListener('touchcancel', onTouchRelease, true);
    window.addEventListener('pointerup', onPointerRelease, true);
    window.addEventListener('pointercancel', onPointerRelease, true);
    return () => {
      window.removeEventListener('touchend', onTouchRelease, true);
      window.removeEventListener('touchcancel', onTouchRelease, true);
      window.removeEventListener('pointerup', onPointerRelease, true);
      window.removeEventListener('pointercancel', onPointerRelease, true);
    };
  }, [holding, update]);

  const handlers = useMemo<EngagementHandlers>(
    () => ({
      onTouchStart: () => update({ touching: true }),
      onTouchEnd: (event) => update({ touching: remainingTouches(event) }),
      onTouchCancel: (event) => update({ touching: remainingTouches(event) }),
      onPointerDown: (event) => {
        if (isMouseLike(pointerType(event))) update({ pressing: true });
      },
      onPointerUp: (event) => {
        if (isMouseLike(pointerType(event))) update({ pressing: false });
      },
      onPointerCancel: (event) => {
        if (isMouseLike(pointerType(event))) update({ pressing: false });
      },
      onPointerEnter: (event) => {
        if (isMouseLike(pointerType(event))) update({ hovering: true });
      },
      onPointerLeave: (event) => {
        if (isMouseLike(pointerType(event))) update({ hovering: false });
      },
      onFocus: (event) => update({ focused: isKeyboardFocus(fields(event).target) }),
      onBlur: (event) => {
        const { currentTarget, relatedTarget, nativeEvent } = fields(event);
        // Focus moving on to another control inside is decided by that control's focus event.
        if (!contains(currentTarget, relatedTarget ?? nativeEvent?.relatedTarget)) update({ focused: false });
      },
    }),
    [update],
  );

  return { engaged: isEngaged(engagement), engagement, handlers };
}

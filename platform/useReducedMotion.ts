// Whether the student asked their device for less motion: in the browser the
// `prefers-reduced-motion: reduce` media query, on phones the system's reduce-motion setting.
// Screens that move by themselves, spring or slide read it and stand still, fade or jump instead.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Where the setting comes from: its current value (at once or later) and its changes. */
export type ReducedMotionSource = {
  read: () => boolean | Promise<boolean>;
  /** For a source that knows its value at once: that value, read whenever asked. */
  now?: () => boolean;
  listen: (onChange: (reduced: boolean) => void) => () => void;
};

/** What is used of a browser MediaQueryList. */
type MediaQuery = {
  matches: boolean;
  addEventListener: (type: 'change', handler: (event: { matches: boolean }) => void) => void;
  removeEventListener: (type: 'change', handler: (event: { matches: boolean }) => void) => void;
};

/** The browser's media query; without one (no window, an old browser) motion stays as it is. */
export function mediaQuerySource(media: MediaQuery | null): ReducedMotionSource {
  const now = () => media?.matches ?? false;
  return {
    read: now,
    now,
    listen: (onChange) => {
      if (!media) return () => undefined;
      const handler = (event: { matches: boolean }) => onChange(event.matches);
      media.addEventListener('change', handler);
      return () => media.removeEventListener('change', handler);
    },
  };
}

/** What is used of react-native's AccessibilityInfo. */
type Info = {
  isReduceMotionEnabled: () => Promise<boolean>;
  addEventListener: (event: 'reduceMotionChanged', handler: (reduced: boolean) => void) => { remove: () => void } | undefined;
};

/** The phone's reduce-motion setting, read once and followed through its change event. */
export function accessibilityInfoSource(info: Info): ReducedMotionSource {
  return {
    read: () => info.isReduceMotionEnabled(),
    listen: (onChange) => {
      const subscription = info.addEventListener('reduceMotionChanged', onChange);
      return () => subscription?.remove();
    },
  };
}

export type ReducedMotionStore = {
  subscribe: (onStoreChange: () => void) => () => void;
  getSnapshot: () => boolean;
};

/**
 * One shared reading of a source: it is read and followed while anything listens, and the last
 * value is kept between listeners, so a screen that opens later starts with it at once.
 * A reading that answers after a change event has arrived is older than that event and is dropped.
 */
export function reducedMotionStore(source: ReducedMotionSource): ReducedMotionStore {
  let reduced = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  let generation = 0;

  const set = (next: boolean) => {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((listener) => listener());
  };

  const start = () => {
    generation += 1;
    const mine = generation;
    let changed = false;
    const unlisten = source.listen((next) => {
      changed = true;
      set(next);
    });
    stop = unlisten;
    const first = source.read();
    if (typeof first === 'boolean') set(first);
    else
      first.then(
        (value) => {
          if (mine === generation && !changed) set(value);
        },
        () => undefined,
      );
  };

  return {
    subscribe: (listener) => {
      listeners.add(listener);
      if (listeners.size === 1) start();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        generation += 1;
        stop?.();
        stop = null;
      };
    },
    // Before anything listens, a source that knows its value at once gives it, so the first
    // render already stands still.
    getSnapshot: () => (listeners.size === 0 && source.now ? source.now() : reduced),
  };
}

let appStore: ReducedMotionStore | null = null;

function store(): ReducedMotionStore {
  if (!appStore) {
    const media = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;
    appStore = reducedMotionStore(Platform.OS === 'web' ? mediaQuerySource(media) : accessibilityInfoSource(AccessibilityInfo));
  }
  return appStore;
}

const subscribe = (listener: () => void) => store().subscribe(listener);
const getSnapshot = () => store().getSnapshot();
// The web build is rendered ahead of time without a browser: motion as usual until it runs.
const getServerSnapshot = () => false;

/** True while the student's device asks for reduced motion; follows changes as they happen. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, getSnapshot, getServerSnapshot);
}

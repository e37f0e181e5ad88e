// Where the floating messages button may stand, in points, given the window and its safe area.

import { TAB_BAR_HEIGHT } from './tabs';

export const BUTTON_SIZE = 48;
export const BUTTON_MARGIN = 12;
/** The default place keeps this far from the right edge... */
export const DEFAULT_RIGHT = 16;
/** ...and the button's top this far above the bottom inset less its own size. */
export const DEFAULT_BOTTOM = 96;
/** A gesture whose horizontal plus vertical movement stays below this counts as a tap. */
export const TAP_SLOP = 8;

export type Point = { x: number; y: number };

/** The window's width and height and its top and bottom safe-area insets. */
export type Frame = { width: number; height: number; top: number; bottom: number };

export type Bounds = { minX: number; maxX: number; minY: number; maxY: number };

export function bounds({ width, height, top, bottom }: Frame): Bounds {
  const minX = BUTTON_MARGIN;
  const minY = top + BUTTON_MARGIN;
  return {
    minX,
    maxX: Math.max(minX, width - BUTTON_SIZE - BUTTON_MARGIN),
    minY,
    maxY: Math.max(minY, height - bottom - BUTTON_SIZE - BUTTON_MARGIN),
  };
}

const limit = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The point moved inside the bounds, each coordinate on its own. */
export function clamp(point: Point, frame: Frame): Point {
  const b = bounds(frame);
  return { x: limit(point.x, b.minX, b.maxX), y: limit(point.y, b.minY, b.maxY) };
}

/** The lower right corner, above the tab bar. */
export function defaultPosition({ width, height, top, bottom }: Frame): Point {
  return {
    x: Math.max(BUTTON_MARGIN, width - BUTTON_SIZE - DEFAULT_RIGHT),
    y: Math.max(top + BUTTON_MARGIN, height - bottom - BUTTON_SIZE - DEFAULT_BOTTOM),
  };
}

/** Whether a gesture that moved by (dx, dy) in all was a tap rather than a drag. */
export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) < TAP_SLOP;
}

/** The position as fractions of the window, the form in which it is stored. */
export function toFractions(point: Point, frame: Frame): Point {
  return { x: point.x / frame.width, y: point.y / frame.height };
}

/** A stored position's fractions, or null unless the text is JSON with finite numbers `x` and `y`. */
export function parseStoredFractions(text: string | null): Point | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** Where a stored position puts the button on this window: its fractions scaled, then clamped. */
export function fromFractions(fractions: Point, frame: Frame): Point {
  return clamp({ x: fractions.x * frame.width, y: fractions.y * frame.height }, frame);
}

/**
 * The space a scrolling screen leaves after its last content so that it can be scrolled clear of
 * the button in its default place: from the foot of the scroll view to the button's top, and a
 * margin. Over the tab bar the scroll view ends 72 higher; at the window's foot it ends at the inset.
 */
export const ROOM_OVER_TAB_BAR = DEFAULT_BOTTOM + BUTTON_SIZE + BUTTON_MARGIN - TAB_BAR_HEIGHT;
export const ROOM_AT_WINDOW_FOOT = DEFAULT_BOTTOM + BUTTON_SIZE + BUTTON_MARGIN;
/** Over a fixed foot action the button stands a margin above it; the content above keeps as much room. */
export const ROOM_OVER_FIXED_FOOT = BUTTON_SIZE + BUTTON_MARGIN * 2;

/**
 * The default place over a screen whose main action stands fixed at its foot: above the top of
 * that foot (`footTop`, from the window's top) with a margin, when the usual place would cover it.
 */
export function defaultPositionAbove(frame: Frame, footTop: number | null): Point {
  const usual = defaultPosition(frame);
  if (footTop === null) return usual;
  return clamp({ x: usual.x, y: Math.min(usual.y, footTop - BUTTON_SIZE - BUTTON_MARGIN) }, frame);
}

/*
 * Checks the geometry that keeps the floating button on screen, from window sizes to a stored
 * position read back. Worked examples pin the bounds, the default place and clamping, then
 * generated windows and points check that neither the default nor a clamped point leaves the
 * bounds. The remaining cases tell a tap from a drag and follow a place through stored fractions,
 * where unusable text gives null.
 */
import * as fc from 'fast-check';

import { bounds, clamp, defaultPosition, Frame, fromFractions, isTap, parseStoredFractions, Point, toFractions } from './floatingPosition';

const frame = (width: number, height: number, top = 0, bottom = 0): Frame => ({ width, height, top, bottom });

const PHONE = frame(390, 844, 47, 34);

describe('where the button may stand', () => {
  it('keeps a margin of 12 inside the window and its safe area', () => {
    expect(bounds(PHONE)).toEqual({ minX: 12, maxX: 390 - 48 - 12, minY: 47 + 12, maxY: 844 - 34 - 48 - 12 });
  });

  // A 72-wide window is the 48 button plus two margins of 12, so minX and maxX meet at 12. At 50
  // wide the raw maximum is -10, which `bounds` raises to minX. In the short window, 100 - 20 - 48
  // - 12 = 20 lies above the top limit of 32, so 32 wins.
  it.each<[string, Frame, Point, Point]>([
    ['a point inside stays', PHONE, { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['past the right and bottom edges', PHONE, { x: 500, y: 900 }, { x: 330, y: 750 }],
    ['past the left edge and under the top inset', PHONE, { x: -40, y: 20 }, { x: 12, y: 59 }],
    ['each coordinate on its own', PHONE, { x: 1000, y: 300 }, { x: 330, y: 300 }],
    ['a window 72 wide fixes the left edge at 12', frame(72, 600), { x: 40, y: 100 }, { x: 12, y: 100 }],
    ['a window narrower than 72 too', frame(50, 600), { x: 0, y: 100 }, { x: 12, y: 100 }],
    ['a window too short fixes the top edge below the inset', frame(320, 100, 20, 20), { x: 100, y: 90 }, { x: 100, y: 32 }],
  ])('clamp: %s', (_case, window, point, expected) => {
    expect(clamp(point, window)).toEqual(expected);
  });

  // The last row computes 150 - 10 - 48 - 96 = -4, so the top limit 20 + 12 = 32 applies.
  it.each<[string, Frame, Point]>([
    ['a phone: 16 from the right, 96 above the bottom inset', PHONE, { x: 390 - 16 - 48, y: 844 - 34 - 96 - 48 }],
    ['a window without insets', frame(320, 568), { x: 256, y: 424 }],
    ['a window 72 wide', frame(72, 600), { x: 12, y: 456 }],
    ['a window too short for the gap below', frame(320, 150, 20, 10), { x: 256, y: 32 }],
  ])('default position: %s', (_case, window, expected) => {
    expect(defaultPosition(window)).toEqual(expected);
  });

  // Sizes start at 0, so the runs include windows smaller than the button or their own insets.
  const frames = fc.record({
    width: fc.integer({ min: 0, max: 3000 }),
    height: fc.integer({ min: 0, max: 3000 }),
    top: fc.integer({ min: 0, max: 80 }),
    bottom: fc.integer({ min: 0, max: 80 }),
  });
  // NaN is kept out because it passes through `limit` unchanged and would fail every comparison in
  // `inside`.
  const points = fc.record({ x: fc.double({ min: -5000, max: 5000, noNaN: true }), y: fc.double({ min: -5000, max: 5000, noNaN: true }) });
  const inside = (p: Point, f: Frame) => {
    const b = bounds(f);
    return p.x >= b.minX && p.x <= b.maxX && p.y >= b.minY && p.y <= b.maxY;
  };

  it('always puts the default position and every clamped point inside the bounds', () => {
    fc.assert(
      fc.property(frames, points, (f, p) => {
        expect(inside(defaultPosition(f), f)).toBe(true);
        expect(inside(clamp(p, f), f)).toBe(true);
        expect(clamp(clamp(p, f), f)).toEqual(clamp(p, f));
      }),
    );
  });
});

describe('a tap or a drag', () => {
  // The two distances are added, so 4 and 4 make 8, which is no longer below the limit, while 5
  // and 2 still tap.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [5, 2, true],
    [-5, -2, true],
    [7, 0, true],
    [0, -7, true],
    [6, 2, false],
    [-6, 2, false],
    [8, 0, false],
    [4, 4, false],
    [0, 30, false],
  ])('a movement of %d and %d is a tap: %s', (dx, dy, tap) => {
    expect(isTap(dx, dy)).toBe(tap);
  });
});

describe('the stored position', () => {
  // `JSON.parse` reads 1e999 as Infinity, which only the finiteness check rejects; a list passes
  // the object check but has no `x` or `y`.
  it.each<[string, string | null, Point | null]>([
    ['fractions', '{"x":0.25,"y":0.5}', { x: 0.25, y: 0.5 }],
    ['fractions outside the window, to be clamped later', '{"x":-1,"y":3}', { x: -1, y: 3 }],
    ['nothing stored', null, null],
    ['a text that is not JSON', 'x=0.2,y=0.4', null],
    ['a coordinate as text', '{"x":"0.5","y":0.5}', null],
    ['a missing coordinate', '{"x":0.5}', null],
    ['a null coordinate', '{"x":null,"y":0.5}', null],
    ['a number too large to be finite', '{"x":1e999,"y":0.5}', null],
    ['a list', '[0.1,0.2]', null],
    ['JSON null', 'null', null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseStoredFractions(text)).toEqual(expected);
  });

  it('pulls a position stored on a larger window inside a smaller one', () => {
    const small = frame(320, 568, 20, 0);
    // Scaling gives 288 and 539.6; the limits here are 320 - 60 = 260 and 568 - 60 = 508.
    expect(fromFractions({ x: 0.9, y: 0.95 }, small)).toEqual({ x: 260, y: 508 });
  });

  it('scales the fractions to the window when they fit', () => {
    expect(fromFractions({ x: 0.25, y: 0.5 }, PHONE)).toEqual({ x: 97.5, y: 422 });
  });

  it('comes back where it was stored on the same window', () => {
    const place = { x: 120, y: 333 };
    const back = fromFractions(toFractions(place, PHONE), PHONE);
    // Dividing and multiplying back can leave a rounding error, so the comparison is approximate.
    expect(back.x).toBeCloseTo(120, 9);
    expect(back.y).toBeCloseTo(333, 9);
  });
});

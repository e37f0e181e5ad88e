import { C, colors } from '@/theme';

import { FOCUS_RING_WIDTH, focusRingCss, installFocusRing, ON_DARK_PAGE } from './focusRing.web';

/** The contrast ratio of two #rgb or #rrggbb colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colours of the focus ring', () => {
  // On the light pages the dark ring stands on the page, with the light band between it and the
  // control; on the dark sign-in page the two change places.
  it.each<[string, string, string]>([
    ['the ring against the page', colors.focusRingDark, colors.background],
    ['the ring against a card or sheet', colors.focusRingDark, colors.surface],
    ['the ring against the band inside it', colors.focusRingDark, colors.focusRingLight],
    ['on the dark sign-in page, the light ring against the page', colors.focusRingLight, colors.signInPage],
  ])('%s: at least 3 to 1', (_case, a, b) => {
    expect(contrast(a, b)).toBeGreaterThanOrEqual(3);
  });

  // The band touches the control. Where the two are alike (a white button) the ring draws the
  // control's edge instead, so one of the two must stand out against each control.
  it.each<[string, string]>([
    ['an orange button', C.orange],
    ['a black quest button', colors.quest.button],
    ['a dark button', C.text],
    ['a white button or chip', colors.surface],
    ['a free quest button', colors.quest.free],
    ['a locked quest button', colors.quest.buttonLocked],
    ['a pending quest button', colors.quest.buttonPending],
  ])('%s is told apart by the band or the ring, at 3 to 1', (_case, control) => {
    expect(Math.max(contrast(colors.focusRingLight, control), contrast(colors.focusRingDark, control))).toBeGreaterThanOrEqual(3);
  });
});

describe('the focus ring style sheet', () => {
  const css = focusRingCss();

  it('draws a ring of at least 2 pixels, 2 off the control, over a band as wide, on every control with keyboard focus', () => {
    expect(FOCUS_RING_WIDTH).toBeGreaterThanOrEqual(2);
    expect(css).toContain(`:focus-visible:not([data-skip-target]) {\n  outline: 2px solid ${colors.focusRingDark} !important;`);
    expect(css).toContain('outline-offset: 2px !important;');
    expect(css).toContain(`box-shadow: 0 0 0 2px ${colors.focusRingLight} !important;`);
  });

  it('turns the colours round inside a view marked as a dark page', () => {
    expect(ON_DARK_PAGE).toEqual({ dataSet: { focusPage: 'dark' } });
    expect(css).toContain(`[data-focus-page="dark"] :focus-visible:not([data-skip-target]) {\n  outline-color: ${colors.focusRingLight} !important;\n  box-shadow: 0 0 0 2px ${colors.focusRingDark} !important;`);
  });

  it('draws none around the content the skip link sends focus to', () => {
    expect(css).toContain('[data-skip-target]:focus { outline: none !important; }');
  });
});

describe('installing the style sheet', () => {
  const page = global as unknown as { document?: unknown };
  afterEach(() => {
    delete page.document;
  });

  it('does nothing without a page, as in the static export', () => {
    expect(page.document).toBeUndefined();
    expect(() => installFocusRing()).not.toThrow();
  });

  it('adds one style element to the head, however often it is called', () => {
    const added: { id: string; textContent: string }[] = [];
    page.document = {
      getElementById: (id: string) => added.find((el) => el.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (el: { id: string; textContent: string }) => added.push(el) },
    };
    installFocusRing();
    installFocusRing();
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toBe(focusRingCss());
  });
});

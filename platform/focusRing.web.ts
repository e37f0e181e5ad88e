// The keyboard focus ring of the browser build, one rule for every control. The browser's own
// outline is faint on the orange and the black buttons, and several inputs turn it off (their
// own ring is a border colour), so the app puts its own ring in a style sheet once: a 2-pixel
// ring that stands 2 pixels off the control, over a band of the same width between the two.
// On the light pages the ring is dark, which shows against the page and the orange and white
// controls, and the band light, which parts it from a dark control. On the dark sign-in page
// the two change places. `!important` lets it win over a control's own outline and shadow while
// it has focus.
import { colors } from '@/theme';

import { SKIP_TARGET_ATTRIBUTE } from './skipFocus';

export const FOCUS_RING_WIDTH = 2;
const STYLE_ID = 'app-focus-ring';

const DARK_PAGE_ATTRIBUTE = 'data-focus-page';

/** Spread on a view whose controls stand on a dark page: inside it the ring is light and the band dark. */
export const ON_DARK_PAGE = { dataSet: { focusPage: 'dark' } };

/** The style sheet's text. What the skip link sends focus to is content, not a control, and draws no ring. */
export function focusRingCss(): string {
  const px = `${FOCUS_RING_WIDTH}px`;
  const focused = `:focus-visible:not([${SKIP_TARGET_ATTRIBUTE}])`;
  return [
    `${focused} {`,
    `  outline: ${px} solid ${colors.focusRingDark} !important;`,
    `  outline-offset: ${px} !important;`,
    `  box-shadow: 0 0 0 ${px} ${colors.focusRingLight} !important;`,
    '}',
    `[${DARK_PAGE_ATTRIBUTE}="dark"] ${focused} {`,
    `  outline-color: ${colors.focusRingLight} !important;`,
    `  box-shadow: 0 0 0 ${px} ${colors.focusRingDark} !important;`,
    '}',
    `[${SKIP_TARGET_ATTRIBUTE}]:focus { outline: none !important; }`,
  ].join('\n');
}

/** Adds the style sheet to the page once; a second call, or a render without a page (the static export), does nothing. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
}

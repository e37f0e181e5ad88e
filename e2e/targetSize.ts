// The size of what a finger or a pointer has to hit. In the browser build a control is the box
// it is drawn in (hitSlop does nothing there), so every control should be at least 24 by 24 CSS
// pixels. `smallTargets` lists the ones on the page that are not.
import { Page } from '@playwright/test';

/** The smallest width and height, in CSS pixels, of anything that can be pressed. */
export const MIN_TARGET = 24;

/** The roles whose elements the student presses, and the native elements that press the same way. */
const CONTROLS = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch']
  .map((role) => `[role="${role}"]`)
  .concat(['button', 'a[href]', 'input[type="checkbox"]', 'input[type="radio"]'])
  .join(', ');

export type SmallTarget = { role: string; name: string; width: number; height: number };

/**
 * Every control on the page drawn smaller than `min` by `min`, as "role "name" WxH". Controls
 * that are not drawn (a tab screen not shown, a closed dialog) or that cannot be reached (under
 * an inert or hidden layer, such as the closed side menu) are left out; a control scrolled out
 * of view counts, as scrolling brings it back.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  const found = await page.evaluate(
    ({ selector, min }) => {
      const reachable = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ opacityProperty: false, visibilityProperty: true });
      const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 50);
      // Half a pixel less is rounding, not a smaller control.
      const tolerance = 0.5;
      return [...document.querySelectorAll(selector)]
        .filter(reachable)
        .map((el) => {
          // The layout box, not the drawn one: a control growing into view (the floating button's
          // entrance) is measured at the size it settles at.
          const box = el instanceof HTMLElement ? { width: el.offsetWidth, height: el.offsetHeight } : el.getBoundingClientRect();
          return { role: el.getAttribute('role') || el.tagName.toLowerCase(), name: name(el), width: box.width, height: box.height };
        })
        .filter((t) => t.width + tolerance < min || t.height + tolerance < min);
    },
    { selector: CONTROLS, min },
  );
  return found.map((t: SmallTarget) => `${t.role} "${t.name}" ${Math.round(t.width * 10) / 10}x${Math.round(t.height * 10) / 10}`);
}

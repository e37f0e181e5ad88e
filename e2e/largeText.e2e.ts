// Large text on a small screen: every tab and menu screen at 320 x 640 with text at 200%, as a
// phone draws it at its largest text sizes, loses no text that carries meaning (nothing cut off,
// no ellipsis, no line clamped away, nothing pushed off the screen) and no two pills overlap.
import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, fromMenu, MEMBER, service, signedIn } from './support';

const SMALL_SCREEN = { width: 320, height: 640 };
const TEXT_SCALE = 2;

/**
 * Text at `scale` times its size, the way a phone's text-size setting scales it: every font size
 * and line height the page sets (in react-native-web's style sheet and in inline styles) grows,
 * boxes, padding and the icon font (which phones do not scale) stay as they are.
 */
async function scaleText(page: Page, scale: number) {
  await page.addInitScript((factor: number) => {
    const ICON_FONT = 'kestrova-icons';
    const grow = (value: string) => {
      const px = /^(-?[\d.]+)px$/.exec(value.trim());
      return px ? `${Number(px[1]) * factor}px` : null;
    };
    const scaleDeclaration = (style: CSSStyleDeclaration) => {
      if (style.fontFamily.includes(ICON_FONT)) return;
      for (const property of ['font-size', 'line-height']) {
        const scaled = grow(style.getPropertyValue(property));
        if (scaled) style.setProperty(property, scaled, style.getPropertyPriority(property));
      }
    };

    const seenRules = new WeakSet<CSSRule>();
    const scaleRule = (rule: CSSRule) => {
      if (seenRules.has(rule)) return;
      seenRules.add(rule);
      if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
      if (rule instanceof CSSGroupingRule) for (const inner of Array.from(rule.cssRules)) scaleRule(inner);
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) scaleRule(rule);
        } catch {
          // a sheet from another origin cannot be read, and holds none of the app's text
        }
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, text: string, index?: number) {
      const at = insertRule.call(this, text, index);
      scaleRule(this.cssRules[at]);
      return at;
    };

    // Inline styles: each element's font size is scaled once from what the app last set.
    const setByUs = new WeakMap<HTMLElement, string>();
    const scaleInline = (element: HTMLElement) => {
      const style = element.style;
      if (!style || !style.fontSize || style.fontFamily.includes(ICON_FONT)) return;
      if (setByUs.get(element) === `${style.fontSize}|${style.lineHeight}`) return;
      scaleDeclaration(style);
      setByUs.set(element, `${style.fontSize}|${style.lineHeight}`);
    };
    const scaleTree = (root: Element) => {
      if (root instanceof HTMLElement) scaleInline(root);
      root.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
    };
    new MutationObserver((records) => {
      let sheets = false;
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof HTMLElement) scaleInline(record.target);
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof HTMLStyleElement) sheets = true;
          else if (node instanceof Element) scaleTree(node);
        }
      }
      if (sheets) scaleSheets();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', () => {
      scaleSheets();
      scaleTree(document.documentElement);
    });
  }, scale);
}

type Lost = { text: string; why: string };

/**
 * The text the student cannot read in full on the screen as it is now: text a box cuts off
 * (overflow hidden, an ellipsis, a clamp), text pushed past the screen's edge where nothing
 * scrolls to it, words split across lines, text drawn over text, and pills (rounded labels)
 * that overlap.
 */
function lostText(page: Page, checkOverlap: boolean) {
  return page.evaluate((checkOverlap) => {
    const lost: { text: string; why: string }[] = [];
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"]') && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const texts: { node: Text; element: HTMLElement; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || !shown(element)) continue;
      if (getComputedStyle(element).fontFamily.includes('kestrova-icons')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length) texts.push({ node: node as Text, element, rects });
    }

    const SLACK = 2;
    for (const { node, element, rects } of texts) {
      const text = node.textContent!.trim().slice(0, 80);
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        lost.push({ text, why: 'ends in an ellipsis' });
        continue;
      }
      const fontSize = parseFloat(style.fontSize);
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      // The glyph boxes of a tight line height reach a little past the line; a lost line is a whole line.
      const slackY = Math.max(SLACK, fontSize * 0.4);
      let scrollsX = false;
      let scrollsY = false;
      let why = '';
      for (let box: HTMLElement | null = element; box && !why; box = box.parentElement) {
        const s = getComputedStyle(box);
        const r = box.getBoundingClientRect();
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!scrollsX && clipsX && (left < r.left - SLACK || right > r.right + SLACK)) why = 'cut off at the side';
        else if (!scrollsY && clipsY && (top < r.top - slackY || bottom > r.bottom + slackY)) why = 'cut off below or above';
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollsX = true;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollsY = true;
      }
      if (!why && !scrollsX && (left < -SLACK || right > window.innerWidth + SLACK)) why = 'past the edge of the screen';
      if (!why) {
        // A word squeezed into a column a few letters wide ("O-r-d-e-r"), where the screen has room
        // for it whole. A long word broken once ("Leaderbo-ard") still reads, as it does on phones.
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          const lines = new Set(parts.map((r) => Math.round(r.top)));
          const width = parts.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 2 && width < window.innerWidth - 64) {
            why = `splits the word "${word[0]}"`;
            break;
          }
        }
      }
      if (why) lost.push({ text, why });
    }

    // Text drawn over other text, as a title that outgrows a fixed height spills onto what follows.
    // Overlays (the floating button, the student's own bar over the ranking) lie over content on purpose.
    const overlaid = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const position = getComputedStyle(box).position;
        if (position === 'absolute' || position === 'fixed') return true;
      }
      return false;
    };
    if (checkOverlap) {
      const laid = texts.filter((t) => !overlaid(t.element));
      for (let i = 0; i < laid.length; i += 1) {
        for (let j = i + 1; j < laid.length; j += 1) {
          const hit = laid[i].rects.some((a) => laid[j].rects.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4));
          if (hit) lost.push({ text: `${laid[i].node.textContent!.trim().slice(0, 40)} / ${laid[j].node.textContent!.trim().slice(0, 40)}`, why: 'texts overlap' });
        }
      }
    }

    // Pills: rounded boxes drawn around a short text (badges, chips, tags).
    const textOf = (box: HTMLElement) => texts.filter((t) => box.contains(t.node)).map((t) => t.node.textContent!.trim()).join(' ');
    const pills = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((box) => {
      if (!shown(box) || !textOf(box)) return false;
      const s = getComputedStyle(box);
      const r = box.getBoundingClientRect();
      const painted = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderTopWidth) > 0;
      const round = parseFloat(s.borderTopLeftRadius);
      return painted && r.height > 0 && (round >= r.height / 2 - 2 || (round >= 10 && r.height <= 44)) && r.width < window.innerWidth - 40;
    });
    const meet = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < pills.length; i += 1) {
      for (let j = i + 1; j < pills.length; j += 1) {
        const [a, b] = [pills[i], pills[j]];
        if (a.contains(b) || b.contains(a)) continue;
        if (meet(a.getBoundingClientRect(), b.getBoundingClientRect())) {
          lost.push({ text: `${textOf(a).slice(0, 40)} / ${textOf(b).slice(0, 40)}`, why: 'pills overlap' });
        }
      }
    }
    return lost;
  }, checkOverlap) as Promise<Lost[]>;
}

/** The screen's texts once its loads have ended and its layout has settled. */
async function expectNothingLost(page: Page, screen: string, settled: Locator = page.getByRole('heading', { level: 1 }).first()) {
  await expect(settled).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  // The whole screen is checked, scrolled to its end as well as at its top.
  const atTop = await lostText(page, true);
  await page.mouse.move(160, 320);
  await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(400);
  const atEnd = await lostText(page, false);
  await page.mouse.wheel(0, -20_000);
  const lost = [...new Map([...atTop, ...atEnd].map((l) => [`${l.why}: ${l.text}`, l])).keys()];
  expect(lost, `text lost on ${screen} at 320 px with 200% text`).toEqual([]);
}

/** Each tab and menu entry with the end of the address it opens. */
const TABS: [string, RegExp][] = [
  ['Home', /\/$/],
  ['Quests', /\/quests$/],
  ['Assessments', /\/assessments$/],
  ['Leaderboard', /\/leaderboard$/],
  ['Profile', /\/profile$/],
];
const MENU: [string, RegExp][] = [
  ['Subscriptions', /\/subscriptions$/],
  ['Quest Map', /\/quest-map$/],
  ['Achievements Trophy', /\/achievements$/],
  ['Schedule a Session', /\/schedule$/],
  ['Session History', /\/session-history$/],
  ['My Plan', /\/my-plan$/],
  ['Billing', /\/billing$/],
  ['Change Password', /\/change-password$/],
  ['Help & Support', /\/messages$/],
  ['Settings', /\/settings$/],
];

test.beforeEach(async ({ page, baseURL }) => {
  await service(baseURL!).reset();
  await page.setViewportSize(SMALL_SCREEN);
  await scaleText(page, TEXT_SCALE);
});

for (const student of [DEMO, MEMBER]) {
  test(`${student.username}: every tab and menu screen keeps its text whole at 320 px with 200% text`, async ({ page }) => {
    test.setTimeout(180_000);
    await signedIn(page, student.email, student.password);

    for (const [tab, address] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect(page).toHaveURL(address);
      await expectNothingLost(page, tab);
    }

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('side-menu')).toBeVisible();
    // The screen under the open menu is inert, its heading out of reach: the menu's own is the mark.
    await expectNothingLost(page, 'the side menu', page.getByRole('navigation', { name: 'Menu' }).getByRole('heading').first());
    await page.keyboard.press('Escape');

    for (const [entry, address] of MENU) {
      await fromMenu(page, entry);
      await expect(page).toHaveURL(address);
      await expectNothingLost(page, entry);
    }

    // The screens a menu screen leads to: an order's details, and the notifications from the bell.
    await fromMenu(page, 'Billing');
    await page.getByRole('link', { name: /^View details of order / }).first().click();
    await expect(page.getByTestId('order-detail')).toBeVisible();
    await expectNothingLost(page, 'Order details');
    await page.getByRole('button', { name: /^Open notifications/ }).first().click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expectNothingLost(page, 'Notifications');
  });
}

test('the text really is at 200%: a field label is drawn twice its size', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Change Password');
  const size = await page.getByText('Current password', { exact: true }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBe(13 * TEXT_SCALE);
});

const CLIPPED: [string, string, string[]][] = [
  ['an ellipsis', '<div style="width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Order #5123 of two plans</div>', ['ends in an ellipsis: Order #5123 of two plans']],
  [
    'a clamped line',
    '<div style="width:100px;display:-webkit-box;-webkit-line-clamp:1;-webkit-box-orient:vertical;overflow:hidden">Avery Quinn the second of that name</div>',
    ['cut off below or above: Avery Quinn the second of that name'],
  ],
  ['a fixed height', '<div style="width:120px;height:20px;overflow:hidden"><div>Three lines of text in a box one line high</div></div>', ['cut off below or above: Three lines of text in a box one line high']],
  ['a word too long for its box', '<div style="width:40px;overflow:hidden"><span style="white-space:nowrap">Completed</span></div>', ['cut off at the side: Completed']],
  // The app's page, as its root, hides what runs past the screen's side.
  ['text past the screen edge', '<div style="margin-left:280px;width:200px">Past the edge</div>', ['cut off at the side: Past the edge']],
  [
    'two pills on each other',
    '<div style="position:relative;height:40px"><div style="position:absolute;left:0;top:0;width:90px;border-radius:999px;background:#eee">Career</div><div style="position:absolute;left:60px;top:0;width:90px;border-radius:999px;background:#eee">Skills</div></div>',
    ['pills overlap: Career / Skills'],
  ],
  ['a title spilling onto the next line', '<div style="height:10px">A title that spills</div><div>The next line</div>', ['texts overlap: A title that spills / The next line']],
  ['a word split across lines', '<div style="width:12px;overflow-wrap:break-word">Order</div>', ['splits the word "Order": Order']],
  ['a long word broken once', '<div style="width:60px;overflow-wrap:break-word">Leaderboard</div>', []],
  ['text that wraps', '<div style="width:100px">Avery Quinn the second of that name</div>', []],
  ['an address longer than the screen', '<div style="overflow-wrap:break-word">avery.quinn.the.second.of.that.name@students.example.edu</div>', []],
  ['text in a box that scrolls', '<div style="width:120px;height:20px;overflow:auto">Three lines of text in a box that scrolls</div>', []],
  ['clipped text hidden from everyone', '<div aria-hidden="true" style="width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Order #5123 of two plans</div>', []],
];

test('the check finds text cut off, clamped, pushed away or overlapped, and passes text that wraps or scrolls', async ({ page }) => {
  await page.setViewportSize(SMALL_SCREEN);
  for (const [what, body, expected] of CLIPPED) {
    await page.setContent(`<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${what}</title></head><body style="margin:0;overflow:hidden;font:16px/20px sans-serif"><main>${body}</main></body></html>`);
    const found = (await lostText(page, true)).map((l) => `${l.why}: ${l.text}`);
    expect(found, what).toEqual(expected);
  }
});

/** The contrast of what marks out each element against the nearest painted surface behind it. */
function boundaryContrast(page: Page, selector: string, part: 'border' | 'track') {
  return page.locator(selector).evaluateAll((elements, part) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const painted = (colour: string) => colour !== 'transparent' && rgb(colour)[3] !== 0;
    const surfaceBehind = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const fill = getComputedStyle(box).backgroundColor;
        if (painted(fill)) return fill;
      }
      return 'rgb(255, 255, 255)';
    };
    return elements.map((element) => {
      // react-native-web draws a switch's track as the first child of the box around its input;
      // a field's border is on the input or on the box that holds it and its buttons.
      let shape: Element = part === 'track' ? element.parentElement!.firstElementChild! : element;
      while (part === 'border' && shape.parentElement && parseFloat(getComputedStyle(shape).borderTopWidth) === 0) shape = shape.parentElement;
      const mark = part === 'track' ? getComputedStyle(shape).backgroundColor : getComputedStyle(shape).borderTopColor;
      const [a, b] = [luminance(mark), luminance(surfaceBehind(shape))].sort((x, y) => y - x);
      return Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
    });
  }, part);
}

test('fields and an off switch stand out at 3:1 or more from the card they sit on', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Change Password');
  const fields = await boundaryContrast(page, 'input[type="password"]', 'border');
  expect(fields).toHaveLength(3);
  for (const ratio of fields) expect(ratio).toBeGreaterThanOrEqual(3);

  await fromMenu(page, 'Settings');
  const toggle = page.getByRole('switch', { name: 'Refresh messages automatically' });
  if (await toggle.isChecked()) await toggle.click();
  await expect(toggle).not.toBeChecked();
  const [track] = await boundaryContrast(page, 'input[role="switch"]:not(:checked)', 'track');
  expect(track).toBeGreaterThanOrEqual(3);
});

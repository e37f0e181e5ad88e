// Helpers shared by the browser journeys: the local service's knobs and a few student actions.
import { expect, Locator, Page, request } from '@playwright/test';

export const DEMO = {
  username: process.env.DEMO_USERNAME || 'demo',
  email: process.env.DEMO_EMAIL || 'demo@kestrova.test',
  password: process.env.DEMO_PASSWORD || 'quest-demo-2026',
  name: process.env.DEMO_DISPLAY_NAME || 'Avery Quinn',
};

export const SEEDED_UNREAD = 4;

async function dev(baseURL: string, method: 'post' | 'delete' | 'get', path: string, data?: unknown) {
  // A service reachable from other machines asks for its development key.
  const headers: Record<string, string> = process.env.DEV_KEY ? { 'X-Dev-Key': process.env.DEV_KEY } : {};
  const api = await request.newContext({ baseURL, extraHTTPHeaders: headers });
  const response = await api[method](`/__dev${path}`, data === undefined ? undefined : { data });
  expect(response.ok(), `${method.toUpperCase()} /__dev${path} answered ${response.status()}`).toBeTruthy();
  const body = await response.json().catch(() => null);
  await api.dispose();
  return body;
}

export const service = (baseURL: string) => ({
  reset: () => dev(baseURL, 'post', '/reset'),
  fault: (fault: { method?: string; path: string; status: number; kind: 'json' | 'html' | 'text' | 'empty'; body?: unknown; times?: number }) =>
    dev(baseURL, 'post', '/faults', fault),
  requests: () => dev(baseURL, 'get', '/requests') as Promise<{ method: string; path: string }[]>,
});

/** One of the knobs for a real site's bad days (see dev-service/src/siteFaults.ts). */
export type SiteFault = {
  kind: 'wp_fatal' | 'maintenance' | 'blocked' | 'php_notice' | 'drop_authorization' | 'site_moved';
  method?: string;
  path?: string;
  status?: number;
  times?: number;
  form?: 'json' | 'html';
  level?: 'Notice' | 'Warning' | 'Deprecated';
  address?: string;
};

export const siteFault = (baseURL: string, fault: SiteFault) => dev(baseURL, 'post', '/faults', fault);

/** Marks the slides as seen for this build, so a journey can start at sign-in. */
export async function skipSlides(page: Page) {
  await page.goto('/login');
  await page.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
}

/** The second seeded student, who already holds an active plan. */
export const MEMBER = {
  username: process.env.MEMBER_USERNAME || 'member',
  email: process.env.MEMBER_EMAIL || 'member@kestrova.test',
  password: process.env.MEMBER_PASSWORD || 'quest-member-2026',
  name: process.env.MEMBER_DISPLAY_NAME || 'Jordan Ellis',
};

type SignInOptions = {
  /** the plan stories that follow a sign-in without a current plan: closed (default) or left open */
  planStories?: 'close' | 'keep';
};

/** Signs in through the Login sheet and waits for the Home tab. */
export async function signIn(page: Page, identifier = DEMO.email, password = DEMO.password, { planStories = 'close' }: SignInOptions = {}) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email or username').fill(identifier);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  if (planStories === 'close') await closePlanStories(page);
}

/** The demo student holds no current plan, so the plan stories open after each sign-in. */
export async function closePlanStories(page: Page) {
  const close = page.getByRole('button', { name: 'Close plan stories' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toBeHidden();
}

type Point = { x: number; y: number };

/** The touch events of a finger moving from one point to another in even steps. */
function touchEvents(from: Point, to: Point, steps: number) {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const moves = Array.from({ length: steps }, (_, n) => {
    const i = n + 1;
    return { type: 'touchMove' as const, touchPoints: point(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) };
  });
  return [{ type: 'touchStart' as const, touchPoints: point(from.x, from.y) }, ...moves, { type: 'touchEnd' as const, touchPoints: [] }];
}

/**
 * A finger dragged across the screen, as a phone's touch screen reports it. Each event waits for
 * the page to take it (some 30 ms apiece), so this is an unhurried drag; `stepMs` slows it further.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, stepMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  for (const event of touchEvents(from, to, steps)) {
    await cdp.send('Input.dispatchTouchEvent', event);
    if (stepMs > 0 && event.type === 'touchMove') await page.waitForTimeout(stepMs);
  }
  await cdp.detach();
}

/** A quick flick: the events go out at once, so the page sees their moves run together, as after a fast finger. */
export async function touchFlick(page: Page, from: Point, to: Point, steps = 6) {
  const cdp = await page.context().newCDPSession(page);
  await Promise.all(touchEvents(from, to, steps).map((event) => cdp.send('Input.dispatchTouchEvent', event)));
  await cdp.detach();
}

/** Where an element is once it has stopped moving: two reads a frame apart that agree. */
export async function settledBox(element: Locator) {
  let last = await element.boundingBox();
  for (let tries = 0; tries < 40; tries += 1) {
    await element.page().waitForTimeout(50);
    const box = await element.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  throw new Error('the element kept moving for two seconds');
}

/** Pulls the page down from near the top of the screen, the gesture that asks for a refresh. */
export const pullToRefresh = (page: Page) => touchDrag(page, { x: 195, y: 260 }, { x: 195, y: 420 });

/** Opens the side menu and presses one of its entries. */
export async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** The site's REST API as a student signed in elsewhere (another device, the web site) uses it. */
export async function siteAs(baseURL: string, username: string, password: string) {
  const api = await request.newContext({ baseURL });
  const signIn = await api.post('/wp-json/jwt-auth/v1/token', { data: { username, password } });
  expect(signIn.ok(), `signing in as ${username} answered ${signIn.status()}`).toBeTruthy();
  const { token } = (await signIn.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  // The store names the cart by the token of its last reply; the student's first read reaches their saved cart.
  let cartToken = '';
  const store = async (path: string, data?: unknown): Promise<StoreCart> => {
    const sent = cartToken ? { ...headers, 'Cart-Token': cartToken } : headers;
    const url = `/wp-json/wc/store/v1${path}`;
    const response = data === undefined ? await api.get(url, { headers: sent }) : await api.post(url, { data, headers: sent });
    expect(response.ok(), `${data === undefined ? 'GET' : 'POST'} ${url} answered ${response.status()}`).toBeTruthy();
    cartToken = response.headers()['cart-token'] || cartToken;
    return response.json();
  };
  return {
    post: async (path: string, data?: unknown) => {
      const response = await api.post(`/wp-json${path}`, { data: data ?? {}, headers });
      expect(response.ok(), `POST ${path} answered ${response.status()}`).toBeTruthy();
      return response.json();
    },
    /** The student's store cart, as the shop on the web site reads and fills it. */
    cart: {
      read: () => store('/cart'),
      add: async (id: number, quantity = 1) => {
        if (!cartToken) await store('/cart');
        return store('/cart/add-item', { id, quantity });
      },
    },
    dispose: () => api.dispose(),
  };
}

/** The members of a Store API cart that the journeys look at. */
export type StoreCart = { items: { id: number; quantity: number }[]; totals: { total_price: string } };

/** Opens the app past the slides and signs in: the demo student (plan stories closed) unless told otherwise. */
export async function signedIn(page: Page, identifier = DEMO.email, password = DEMO.password) {
  await skipSlides(page);
  await page.reload();
  const demo = identifier === DEMO.email || identifier === DEMO.username;
  await signIn(page, identifier, password, { planStories: demo ? 'close' : 'keep' });
}

/** The checkout's card field: Stripe's card element, a frame of its own. */
export function cardFrame(page: Page) {
  return page.getByTestId('card-entry').frameLocator('iframe[title="Secure card payment input frame"]');
}

/** Types a card into the checkout's card field: the number given, a future expiry and a code. */
export async function enterCard(page: Page, number: string) {
  const card = cardFrame(page);
  await card.getByLabel('Card number').fill(number);
  await card.getByLabel('Expiration date').fill('1230');
  await card.getByLabel('Security code').fill('123');
}

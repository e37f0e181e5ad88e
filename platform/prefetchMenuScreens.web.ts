// The browser build loads each screen's code when it is first shown, and a route whose code is
// not in yet shows a blank page for at least 300 ms (React holds a shown fallback that long).
// Once the student is signed in, the code of the side menu's screens and of those they lead to is
// fetched ahead, one screen at a time while the page is idle, so that Home stays responsive. This
// module is part of the signed-in shell's code, so the sign-in route does not carry the table.
import { ROUTES } from '@/components/routePaths';
import type { RoutePath } from '@/components/routePaths';

import { quietly } from './chunkLoads';

/** The signed-in group's screens outside the tabs, in the order a student meets them: the menu's, the bell's, then those they lead to. */
export const SIGNED_IN_SCREENS: readonly (readonly [RoutePath, () => Promise<unknown>])[] = [
  [ROUTES.subscriptions, () => import('@/routes/(app)/subscriptions')],
  [ROUTES.questMap, () => import('@/routes/(app)/quest-map')],
  [ROUTES.achievements, () => import('@/routes/(app)/achievements')],
  [ROUTES.schedule, () => import('@/routes/(app)/schedule')],
  [ROUTES.sessionHistory, () => import('@/routes/(app)/session-history')],
  [ROUTES.myPlan, () => import('@/routes/(app)/my-plan')],
  [ROUTES.billing, () => import('@/routes/(app)/billing')],
  [ROUTES.changePassword, () => import('@/routes/(app)/change-password')],
  [ROUTES.messages, () => import('@/routes/(app)/messages')],
  [ROUTES.settings, () => import('@/routes/(app)/settings')],
  [ROUTES.notifications, () => import('@/routes/(app)/notifications')],
  [ROUTES.profileForm, () => import('@/routes/(app)/profile-form')],
  [ROUTES.planCheckout, () => import('@/routes/(app)/plan-checkout')],
  [ROUTES.orderDetails, () => import('@/routes/(app)/order-details')],
];

/** Resolves when the page next has nothing to do (soon after, where the browser cannot say). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/** Runs each load after the previous one has settled and the page is idle again. */
export async function loadInSteps(loads: readonly (() => Promise<unknown>)[], idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const load of loads) {
    await idle();
    await load().catch(() => undefined);
  }
}

let menuScreens: Promise<void> | null = null;

/** Starts fetching the code of the signed-in screens outside the tabs, once per page. */
export function prefetchMenuScreens(): Promise<void> {
  menuScreens ??= loadInSteps(SIGNED_IN_SCREENS.map(([, load]) => () => quietly(load)));
  return menuScreens;
}

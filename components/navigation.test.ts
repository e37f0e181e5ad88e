/*
 * Runs the side menu's history rules against a real `DrawerRouter`, without rendering anything.
 * `menuRouter` holds one navigator state, feeds it actions and exposes what is shown and what the
 * history holds. The tests push far more steps than `MENU_HISTORY_LIMIT` allows, then check which
 * entries remain, how Back walks through them and how the open panel counts among them.
 */
import { CommonActions, DrawerRouter } from 'expo-router/build/react-navigation/routers';

import { boundedHistory, MENU_HISTORY_LIMIT, replaceScreen, withScreenReplace } from './navigation';

const SCREENS = ['(tabs)', 'billing', 'settings', 'schedule'];

/** The side-menu navigator's router as the drawer builds it: full history, REPLACE_SCREEN taught. */
function menuRouter() {
  const original = DrawerRouter({ backBehavior: 'fullHistory' });
  // The spread order matters: members from `withScreenReplace` override the original router's
  // members of the same name.
  const router = { ...original, ...withScreenReplace(original) };
  const options = { routeNames: SCREENS, routeParamList: {}, routeGetIdList: {} };
  let state = router.getInitialState(options);
  type RouterAction = Parameters<typeof router.getStateForAction>[1];
  const dispatch = (action: RouterAction | ReturnType<typeof replaceScreen>) => {
    const next = router.getStateForAction(state, action as RouterAction, options);
    // A null result means the router did not handle the action; the state then stays as it was,
    // and the null is returned so that a caller can stop on it.
    if (next) state = next as typeof state;
    return next;
  };
  const shown = () => state.routes[state.index].name;
  // History entries refer to routes by key, so they are turned into names here; the entry that
  // stands for the open panel is left out.
  const routeEntries = () => (state.history ?? []).filter((entry) => entry.type === 'route').map((entry) => state.routes.find((route) => route.key === entry.key)?.name);
  return { dispatch, shown, routeEntries, history: () => state.history ?? [] };
}

describe('boundedHistory', () => {
  it.each([
    { name: 'keeps a short history as it is', history: [1, 2, 3], limit: 5, kept: [1, 2, 3] },
    { name: 'keeps a history at the limit as it is', history: [1, 2, 3], limit: 3, kept: [1, 2, 3] },
    { name: 'drops the oldest entries beyond the limit', history: [1, 2, 3, 4, 5], limit: 3, kept: [3, 4, 5] },
  ])('$name', ({ history, limit, kept }) => {
    expect(boundedHistory(history, limit)).toEqual(kept);
  });

  it('returns the same array when nothing is dropped, so an unchanged state stays unchanged', () => {
    const history = [1, 2];
    // Called without a limit, this also covers the default one; `toBe` is needed because an equal
    // copy would pass `toEqual`.
    expect(boundedHistory(history)).toBe(history);
  });
});

describe("the side-menu navigator's history", () => {
  const rounds = MENU_HISTORY_LIMIT; // each round adds three screens: well past the limit

  it.each([
    { name: 'plain navigations', step: (name: string) => CommonActions.navigate(name) },
    // Settings takes Billing's place each round, so the history grows by two a round, not three.
    { name: 'navigations and replaces', step: (name: string) => (name === 'settings' ? replaceScreen('/(app)/settings') : CommonActions.navigate(name)) },
  ])('stays within its limit through $name, the newest steps kept', ({ step }) => {
    const menu = menuRouter();
    // Each round ends on '(tabs)', so that is both the screen shown and the newest route entry
    // afterwards.
    for (let i = 0; i < rounds; i += 1) for (const name of ['billing', 'settings', '(tabs)']) menu.dispatch(step(name));
    expect(menu.history().length).toBeLessThanOrEqual(MENU_HISTORY_LIMIT);
    expect(menu.shown()).toBe('(tabs)');
    expect(menu.routeEntries().at(-1)).toBe('(tabs)');
  });

  it('retraces the newest steps with Back after the oldest were dropped', () => {
    const menu = menuRouter();
    for (let i = 0; i < rounds; i += 1) for (const name of ['billing', 'settings', '(tabs)']) menu.dispatch(CommonActions.navigate(name));
    expect(menu.history()).toHaveLength(MENU_HISTORY_LIMIT);
    expect(menu.routeEntries().slice(-4)).toEqual(['(tabs)', 'billing', 'settings', '(tabs)']);
    const backs: string[] = [];
    // Going back returns null once a single entry is left, which ends the loop: a full history of
    // N entries gives N - 1 steps.
    while (menu.dispatch(CommonActions.goBack())) backs.push(menu.shown());
    expect(backs).toHaveLength(MENU_HISTORY_LIMIT - 1);
    // The newest entries were '(tabs)', 'billing', 'settings', '(tabs)'; Back leaves the last one
    // and visits the others from right to left.
    expect(backs.slice(0, 3)).toEqual(['settings', 'billing', '(tabs)']);
  });

  it('keeps the menu panel open over a full history, and closes it again', () => {
    const menu = menuRouter();
    for (let i = 0; i < rounds; i += 1) for (const name of ['billing', 'settings']) menu.dispatch(CommonActions.navigate(name));
    menu.dispatch({ type: 'OPEN_DRAWER' });
    // The open panel takes an entry of its own at the end and counts towards the limit, so the
    // length stays the same and an older route entry gives way.
    expect(menu.history()).toHaveLength(MENU_HISTORY_LIMIT);
    expect(menu.history().at(-1)?.type).toBe('drawer');
    menu.dispatch({ type: 'CLOSE_DRAWER' });
    // Closing removes the panel's entry, which leaves the route entry of the last screen visited,
    // 'settings', at the end again.
    expect(menu.history().at(-1)?.type).toBe('route');
    expect(menu.shown()).toBe('settings');
  });
});

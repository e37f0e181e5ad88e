// How screens of the signed-in group leave: back to where the student came from, or a replace
// that takes the current screen's place in the side-menu navigator's history.
import { useNavigation, useRouter } from 'expo-router';
import type { DrawerNavigationState, NavigationAction, ParamListBase, Router } from 'expo-router/build/react-navigation/routers';
import { useMemo } from 'react';

/** A path inside the signed-in group: "/(app)/billing", "/(app)/(tabs)/profile", "/(app)/(tabs)". */
export type GroupPath = `/(app)/${string}`;

/** The side-menu navigator's own action: show a screen in the place of the current one. */
export const REPLACE_SCREEN = 'REPLACE_SCREEN';

export type ReplaceScreenAction = {
  type: typeof REPLACE_SCREEN;
  payload: { name: string; params?: Record<string, unknown> };
};

/** The tabs group, the side-menu navigator's first screen. */
export const TABS_GROUP = '(tabs)';

/** The navigator action that replaces the current screen with the one at `path`. */
export function replaceScreen(path: GroupPath, params?: Record<string, string>): ReplaceScreenAction {
  const [name, ...rest] = path.slice('/(app)/'.length).split('/');
  if (name !== TABS_GROUP) return { type: REPLACE_SCREEN, payload: { name, params } };
  // A tab is reached through the tabs group, as the router itself addresses nested screens.
  return { type: REPLACE_SCREEN, payload: { name: TABS_GROUP, params: { screen: rest[0] || 'index', params: params ?? {} } } };
}

type HistoryEntry = { type: string; key?: string };

/**
 * The navigator's history after a replace: the entry of the screen that was replaced goes, so
 * Back skips it, and two entries of one screen that end up side by side become one.
 */
export function historyAfterReplace<T extends HistoryEntry>(history: readonly T[], replacedKey: string): T[] {
  const next = [...history];
  const last = next.length - 1;
  if (last >= 1 && next[last - 1].type === 'route' && next[last - 1].key === replacedKey && next[last].key !== replacedKey) {
    next.splice(last - 1, 1);
  }
  const end = next.length - 1;
  if (end >= 1 && next[end - 1].type === 'route' && next[end - 1].key === next[end].key) next.splice(end - 1, 1);
  return next;
}

/**
 * How many steps Back can retrace in the side-menu navigator: as many as a browser keeps in a
 * tab's session history (Chromium keeps 50). The full history gains an entry on every
 * navigation, and the web history keeps a copy of the navigator's state for every entry.
 */
export const MENU_HISTORY_LIMIT = 50;

/** The newest `limit` entries of a history; the same array when it is within the limit. */
export function boundedHistory<T>(history: T[], limit = MENU_HISTORY_LIMIT): T[] {
  return history.length > limit ? history.slice(history.length - limit) : history;
}

type MenuNavigatorState = DrawerNavigationState<ParamListBase>;

function withBoundedHistory<S extends MenuNavigatorState | null>(state: S): S {
  if (!state?.history || state.history.length <= MENU_HISTORY_LIMIT) return state;
  return { ...state, history: boundedHistory(state.history) };
}

/**
 * Teaches the side-menu navigator `REPLACE_SCREEN`: it shows the screen as a plain navigation
 * would, then drops the replaced screen from the history so it cannot be returned to. Every
 * action keeps the history within MENU_HISTORY_LIMIT.
 */
export function withScreenReplace<A extends NavigationAction>(original: Router<MenuNavigatorState, A>): Partial<Router<MenuNavigatorState, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== REPLACE_SCREEN) return withBoundedHistory(original.getStateForAction(state, action, options) as MenuNavigatorState | null);
      const replacedKey = state.routes[state.index]?.key;
      const next = original.getStateForAction(state, { ...action, type: 'NAVIGATE' }, options);
      if (!next || !replacedKey || !('history' in next) || !next.history) return next;
      return withBoundedHistory({ ...next, history: historyAfterReplace(next.history, replacedKey) } as MenuNavigatorState);
    },
  };
}

type ScreenRoute = { key: string; name: string; state?: { index?: number; routes: { name: string }[] } };
type ScreenNavigatorState = { routes: ScreenRoute[]; history?: HistoryEntry[] };

/** True when the screen before the current one in the navigator's history is the one at `path`. */
export function cameFrom(state: ScreenNavigatorState | undefined, path: GroupPath): boolean {
  const entries = (state?.history ?? []).filter((entry) => entry.type === 'route');
  const previous = entries.length >= 2 ? entries[entries.length - 2] : undefined;
  const route = previous ? state?.routes.find((candidate) => candidate.key === previous.key) : undefined;
  if (!route) return false;
  const { name, params } = replaceScreen(path).payload;
  if (route.name !== name) return false;
  if (name !== TABS_GROUP) return true;
  // A tab: the tabs group shows the tab it held when the student left it.
  const tabs = route.state;
  const shownTab = tabs ? tabs.routes[tabs.index ?? 0]?.name : 'index';
  return shownTab === (params as { screen: string }).screen;
}

/**
 * The ways out of a screen. `back` returns to the screen the student came from, or, when there
 * is none (the screen was the first one opened), replaces this screen with `fallback`. `backTo`
 * serves a back control that names its screen ("Billing"): it goes back when that is where the
 * student came from and otherwise puts that screen in this one's place. `replace` puts another
 * screen in this one's place.
 */
export function useScreenExit() {
  const router = useRouter();
  const navigation = useNavigation();
  return useMemo(() => {
    const replace = (path: GroupPath, params?: Record<string, string>) => navigation.dispatch(replaceScreen(path, params));
    return {
      replace,
      back: (fallback: GroupPath) => {
        if (router.canGoBack()) router.back();
        else replace(fallback);
      },
      backTo: (path: GroupPath) => {
        if (cameFrom(navigation.getState() as ScreenNavigatorState | undefined, path)) router.back();
        else replace(path);
      },
    };
  }, [navigation, router]);
}

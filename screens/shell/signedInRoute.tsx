// The phone bundles hold the signed-in group's code already: a route is its screen.
import * as screens from './signedInScreens';

export type SignedInScreenName = Exclude<keyof typeof screens, 'AppLayout'>;

const byName: Record<SignedInScreenName, () => React.JSX.Element> = screens;

export function signedInRoute(name: SignedInScreenName): () => React.JSX.Element {
  return byName[name];
}

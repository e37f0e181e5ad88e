// The browser build's signed-in routes. Each route's own chunk holds only this call; the screens
// come from the group's one chunk (signedInScreens), fetched on the group's first need and shared
// by every route in it. A screen whose chunk has arrived renders at once (see lazyModule).
import { use } from 'react';

import { lazyModule } from '@/platform/lazyModule';

import type * as Screens from './signedInScreens';

export type SignedInScreenName = Exclude<keyof typeof Screens, 'AppLayout'>;

export const loadSignedInScreens = lazyModule(() => import('./signedInScreens'));

export function signedInRoute(name: SignedInScreenName): () => React.JSX.Element {
  function SignedInRoute() {
    const Screen = use(loadSignedInScreens())[name];
    return <Screen />;
  }
  SignedInRoute.displayName = name;
  return SignedInRoute;
}

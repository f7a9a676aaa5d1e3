import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { RouteName } from './routes';
import { isOpenRoute, isSignedOut, signOutCount, stackRoot, subscribeSignOuts } from './signedOut';

/**
 * The navigator's root and a key that changes at every sign-out. The navigator is built afresh
 * then: the stack states it recorded for the signed-in history entries go with the old one, so
 * going back to such an entry reads only its address (see `signedOutState`).
 */
export function useStackRoot(decided: RouteName): { root: RouteName; key: string } {
  const count = useSyncExternalStore(subscribeSignOuts, signOutCount);
  return { root: stackRoot(decided), key: `${decided}:${count}` };
}

/**
 * The screen of a route, shown only while signed in unless the route is open to everyone.
 * Reached signed out all the same, it draws nothing, starts nothing and sends the app to the
 * login.
 */
export function signedInOnly<P extends object>(
  route: RouteName,
  Screen: ComponentType<P>,
  toLogin: () => void,
): ComponentType<P> {
  if (isOpenRoute(route)) return Screen;
  function SignedInOnly(props: P) {
    const refused = isSignedOut();
    useEffect(() => {
      if (refused) toLogin();
    }, [refused]);
    return refused ? null : <Screen {...props} />;
  }
  SignedInOnly.displayName = `SignedInOnly(${route})`;
  return SignedInOnly;
}

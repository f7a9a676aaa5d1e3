import type { RouteName } from './routes';

// After a logout or an ended session the browser's history still holds every screen the user
// went through; its back button would bring them back, each starting its loads against a
// session that is gone. Which routes may show depends on the stack's root: a stack that starts
// at the login or the guide is signed out until a login starts one at Home.

/** Routes a signed-out user may see: start-up, guide, login and the login's code scanner. */
const openRoutes: ReadonlySet<string> = new Set<RouteName>([
  'Login',
  'AppGuidePage',
  'AppActivityIndicator',
  'AddDevice',
  'MapShowcase',
]);

const signedOutRoots: ReadonlySet<RouteName> = new Set<RouteName>(['Login', 'AppGuidePage']);

let signedOut = false;
/** Counts the moves from signed in to signed out. */
let signOuts = 0;
const listeners = new Set<() => void>();

/** A new stack starts at `root`: the start-up decision, a login, a logout. */
export function stackStartsAt(root: RouteName): void {
  if (root === 'AppActivityIndicator') return;
  const next = signedOutRoots.has(root);
  const signingOut = next && !signedOut;
  signedOut = next;
  if (signingOut) {
    signOuts++;
    listeners.forEach((listener) => listener());
  }
}

export function isSignedOut(): boolean {
  return signedOut;
}

export function isOpenRoute(route: string): boolean {
  return openRoutes.has(route);
}

/** Sign-outs so far, and a subscription to the next ones (for `useSyncExternalStore`). */
export const signOutCount = (): number => signOuts;
export function subscribeSignOuts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where a navigator decided on `decided` starts: the login once signed out of the app. */
export function stackRoot(decided: RouteName): RouteName {
  return signedOut && !signedOutRoots.has(decided) ? 'Login' : decided;
}

/** A stack read from an address, or the login's while signed out and it holds a screen of the app. */
export function signedOutState<S extends { routes: readonly { name: string }[] }>(
  state: S | undefined,
): S | { routes: { name: 'Login' }[] } | undefined {
  if (!signedOut || !state) return state;
  const closed = state.routes.some((route) => !openRoutes.has(route.name));
  return closed ? { routes: [{ name: 'Login' }] } : state;
}

import { routeNames, type RouteName } from './routes';
import { isOpenRoute } from './signedOut';

/** A stack as the navigator takes it for its first state. */
export interface StartStack {
  index: number;
  routes: { name: RouteName; params?: object }[];
}

type ReadAddress = (
  address: string,
) => { routes: readonly { name: string; params?: object }[] } | undefined;

const known: ReadonlySet<string> = new Set<string>(routeNames);

/**
 * The first stack after the start-up decision. Signed in at Home and opened at the address of
 * another screen of the signed-in app, the stack is Home with that screen on top, opened with
 * the address's parameters (its model checks them, as for any link); back leads to the map.
 * Any other start is the decided route alone.
 */
export function resumedStack(
  decided: RouteName,
  address: string | undefined,
  read: ReadAddress,
): StartStack {
  const alone: StartStack = { index: 0, routes: [{ name: decided }] };
  if (decided !== 'Home' || !address) return alone;
  let state: ReturnType<ReadAddress>;
  try {
    state = read(address);
  } catch {
    return alone;
  }
  const top = state?.routes[state.routes.length - 1];
  // The home map is where the stack starts anyway; the start-up, guide and login screens belong
  // to a signed-out start.
  if (!top || !known.has(top.name) || top.name === 'Home' || isOpenRoute(top.name)) return alone;
  return {
    index: 1,
    routes: [{ name: 'Home' }, { name: top.name as RouteName, params: top.params }],
  };
}

/*
 * Moves the module's signed-in state with `stackStartsAt` and checks what the other functions make
 * of it. That state outlives a single test, so each test starts a stack at Home first.
 */
import { isSignedOut, signOutCount, signedOutState, stackRoot, stackStartsAt } from './signedOut';

const stackOf = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });
const routesOf = (names: string[]) => signedOutState(stackOf(...names))?.routes.map((r) => r.name);

test('a stack from the login or the guide signs out; one from Home signs in; the spinner changes nothing', () => {
  stackStartsAt('Home');
  // The count only grows and is shared by the tests, so it is compared with its value here, not
  // with a fixed number.
  const before = signOutCount();
  stackStartsAt('AppActivityIndicator');
  expect(isSignedOut()).toBe(false);
  stackStartsAt('Login');
  expect([isSignedOut(), signOutCount()]).toEqual([true, before + 1]);
  // Already signed out: the guide's way to the login is no new sign-out.
  stackStartsAt('AppGuidePage');
  stackStartsAt('Login');
  expect(signOutCount()).toBe(before + 1);
  stackStartsAt('Home');
  expect(isSignedOut()).toBe(false);
});

test.each([
  [['Home'], ['Login']],
  [['Home', 'AlarmList', 'AlarmDetail'], ['Login']],
  [['Login', 'VehicleList'], ['Login']],
  [['Login'], ['Login']],
  [['AppGuidePage'], ['AppGuidePage']],
  [
    ['Login', 'AddDevice'],
    ['Login', 'AddDevice'],
  ],
])('an address of the stack %j leads there signed in and to %j signed out', (names, signedOut) => {
  stackStartsAt('Home');
  expect(routesOf(names)).toEqual(names);
  // One closed route replaces the whole stack: Login with VehicleList becomes Login alone, while
  // Login with AddDevice holds open routes only and comes back unchanged.
  stackStartsAt('Login');
  expect(routesOf(names)).toEqual(signedOut);
});

test("a navigator decided on Home starts at the login once signed out; the guide's stays", () => {
  stackStartsAt('Home');
  expect(stackRoot('Home')).toBe('Home');
  stackStartsAt('Login');
  expect(stackRoot('Home')).toBe('Login');
  // The guide is itself a signed-out root, so it is not swapped for the login.
  expect(stackRoot('AppGuidePage')).toBe('AppGuidePage');
});

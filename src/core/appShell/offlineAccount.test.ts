/*
 * Checks that saving a login or a logout also informs the registered offline account store, and
 * that a failure there does not disturb the saved state. A recording store is registered through
 * setOfflineAccountStore, and the login functions then run against fresh test storage.
 */
import { loadLoginState, setLoggedOutState, setLoginState, type LoginState } from '../loginState';
import { setOfflineAccountStore, type OfflineAccountStore } from './offlineAccount';
import { createTestServices } from '../testing/fakes';

const login: LoginState = {
  account: 'fleet-a',
  password: 'secret',
  accountId: 7,
  accountName: 'A',
  isLicenseNumberOrImeiLogin: false,
  cookie: '',
};

/**
 * Builds a store that logs its calls in order; with `fail` set, signedIn and signedOut reject
 * after logging.
 */
function recordingStore(fail = false) {
  const calls: string[] = [];
  const store: OfflineAccountStore = {
    signedIn: async (account) => {
      calls.push(`in ${account}`);
      if (fail) throw new Error('quota');
    },
    signedOut: async () => {
      calls.push('out');
      if (fail) throw new Error('blocked');
    },
    hasKeptFleet: async () => false,
  };
  return { calls, store };
}

// The registered store outlives a test, so it is removed to keep a later one from reaching it.
afterEach(() => setOfflineAccountStore(undefined));

describe('the offline store follows the saved login', () => {
  test('a login names its account (only the name); a logout empties the store', async () => {
    const { calls, store } = recordingStore();
    setOfflineAccountStore(store);
    const { storage } = createTestServices();
    await setLoginState(storage, login);
    await setLoginState(storage, { ...login, account: 'fleet-b' });
    await setLoggedOutState(storage, { ...login, account: 'fleet-b' });
    // The second login is reported without an 'out' between the two: switching accounts is not a
    // logout.
    expect(calls).toEqual(['in fleet-a', 'in fleet-b', 'out']);
  });

  test('a store that fails leaves the login and the logout as they would be without it', async () => {
    setOfflineAccountStore(recordingStore(true).store);
    const { storage } = createTestServices();
    await setLoginState(storage, login);
    // The store rejected signedIn, yet the whole login reads back, password included.
    expect(await loadLoginState(storage)).toEqual(login);
    await setLoggedOutState(storage, login);
    // Logging out keeps the account name but empties the password; toMatchObject leaves the other
    // fields unchecked.
    expect(await loadLoginState(storage)).toMatchObject({
      account: 'fleet-a',
      password: '',
      isNeedLogin: true,
    });
  });
});

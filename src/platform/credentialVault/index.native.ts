import * as SecureStore from 'expo-secure-store';

import type { CredentialVault } from './types';

// The secret itself lives in the keychain / keystore; the plain store only
// keeps a reference to it.
const PREFIX = 'securestore:';

function keyOf(name: string): string {
  return `rovanta.${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

export const credentialVault: CredentialVault = {
  async seal(name, secret) {
    const key = keyOf(name);
    await SecureStore.setItemAsync(key, secret);
    return PREFIX + key;
  },
  async open(_name, sealed) {
    if (!sealed.startsWith(PREFIX)) throw new Error('not a sealed credential');
    const value = await SecureStore.getItemAsync(sealed.slice(PREFIX.length));
    if (value === null) throw new Error('credential missing');
    return value;
  },
};

import { webcrypto } from 'node:crypto';

import { LOGIN_STATE, loadLoginState, setLoginState } from './loginState';
import { Storage } from './storage';
import { MemoryStore } from './testing/fakes';
import { createAesGcmVault, type KeyHolder } from '../platform/credentialVault/aesGcmVault';

const login = {
  account: '车队管理员',
  password: 'pässwörd 😀 &=?',
  accountId: 42,
  accountName: 'Fleet',
  isLicenseNumberOrImeiLogin: false,
  isNeedLogin: false,
  cookie: 'SESSION=7f3a9; Path=/; HttpOnly',
};

function memoryHolder(): KeyHolder {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (k) => void (key = k) };
}

describe('storage', () => {
  test('credentials are sealed at rest (AES-GCM, non-extractable key) and read back unchanged', async () => {
    const backend = new MemoryStore();
    const holder = memoryHolder();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    await setLoginState(new Storage(backend, createAesGcmVault(holder, subtle)), login);

    const raw = backend.items.get(`rovanta:${LOGIN_STATE}`) ?? '';
    expect(raw).toContain('车队管理员');
    expect(raw).not.toContain('pässwörd');
    expect(raw).not.toContain('7f3a9');
    await expect(
      webcrypto.subtle.exportKey('raw', (await holder.load()) as webcrypto.CryptoKey),
    ).rejects.toThrow();

    // A fresh process: nothing cached, same key holder.
    const reread = await loadLoginState(new Storage(backend, createAesGcmVault(holder, subtle)));
    expect(reread).toEqual(login);
  });

  test('a credential that can no longer be opened is dropped, the rest of the record kept', async () => {
    const backend = new MemoryStore();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    await setLoginState(new Storage(backend, createAesGcmVault(memoryHolder(), subtle)), login);
    const reread = await loadLoginState(
      new Storage(backend, createAesGcmVault(memoryHolder(), subtle)),
    );
    expect(reread).toMatchObject({ account: '车队管理员', password: '', cookie: '' });
  });

  test('load of a key with nothing stored fails; a corrupt record counts as absent', async () => {
    const backend = new MemoryStore();
    const storage = new Storage(
      backend,
      createAesGcmVault(memoryHolder(), webcrypto.subtle as unknown as SubtleCrypto),
    );
    await expect(storage.load('guidePage')).rejects.toThrow('nothing stored');
    backend.items.set('rovanta:guidePage', '{not json');
    await expect(storage.load('guidePage')).rejects.toThrow('nothing stored');
    await storage.save('guidePage', { read: true });
    await storage.remove('guidePage');
    await expect(storage.load('guidePage')).rejects.toThrow();
  });

  test('records handed out are copies', async () => {
    const storage = new Storage(
      new MemoryStore(),
      createAesGcmVault(memoryHolder(), webcrypto.subtle as unknown as SubtleCrypto),
    );
    await storage.save('deviceStatus', { deviceStatus: { '0': 'a' } });
    const first = await storage.load<{ deviceStatus: Record<string, string> }>('deviceStatus');
    first.deviceStatus['0'] = 'changed';
    expect(
      (await storage.load<{ deviceStatus: Record<string, string> }>('deviceStatus')).deviceStatus[
        '0'
      ],
    ).toBe('a');
  });
});

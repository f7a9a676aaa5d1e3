import 'fake-indexeddb/auto';
test('the web vault keeps one non-extractable key in IndexedDB and opens what it sealed after a reload', async () => {
  const first = require('./index.web') as typeof import('./index.web');
  const sealed = await first.credentialVault.seal('loginState.password', 'geheim 密码');
  expect(sealed).not.toContain('geheim');

  const key = await first.indexedDbKeyHolder.load();
  expect(key?.extractable).toBe(false);

  jest.resetModules();
  const reloaded = require('./index.web') as typeof import('./index.web');
  await expect(reloaded.credentialVault.open('loginState.password', sealed)).resolves.toBe(
    'geheim 密码',
  );
  // Bound to its field: a sealed password does not open as a cookie.
  await expect(reloaded.credentialVault.open('loginState.cookie', sealed)).rejects.toThrow();
});

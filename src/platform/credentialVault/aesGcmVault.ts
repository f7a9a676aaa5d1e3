import type { CredentialVault } from './types';

/** Where the vault keeps its one CryptoKey; IndexedDB in browsers. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const PREFIX = 'aesgcm1:';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a key that the page can use but never read out
 * (non-extractable), so a copied localStorage is worthless without the
 * browser profile's IndexedDB. The field name is bound in as additional data:
 * a sealed password cannot be replayed as a cookie.
 */
export function createAesGcmVault(
  holder: KeyHolder,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialVault {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () =>
    (keyPromise ??= (async () => {
      const existing = await holder.load();
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await holder.save(fresh);
      return fresh;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    }));
  const encoder = new TextEncoder();

  return {
    async seal(name, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(secret),
      );
      const out = new Uint8Array(iv.length + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), iv.length);
      return PREFIX + toBase64(out);
    },
    async open(name, sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error('not a sealed credential');
      const bytes = fromBase64(sealed.slice(PREFIX.length));
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: encoder.encode(name) },
        await key(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

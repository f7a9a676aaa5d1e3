/**
 * What the data store keeps of a password: a salted scrypt hash of the MD5
 * digest that clients log in with, never the digest itself, so a copy of the
 * database file does not log anyone in nor give away an unsalted MD5 of a
 * password a user may have used elsewhere.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16_384;
const R = 8;
const P = 1;
const KEY_BYTES = 32;

function hashOf(digest: string, salt: Buffer, n: number, r: number, p: number): Buffer {
  return scryptSync(digest.toLowerCase(), salt, KEY_BYTES, {
    N: n,
    r,
    p,
    maxmem: 64 * 1024 * 1024,
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url) of a password digest. */
export function digestVerifier(digest: string): string {
  const salt = randomBytes(16);
  const hash = hashOf(digest, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** Whether `digest` is the one `verifier` was made from; false for a malformed verifier. */
export function verifiesDigest(verifier: string, digest: string): boolean {
  const [kind, n, r, p, salt, hash] = verifier.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  try {
    const given = hashOf(digest, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
    return given.length === expected.length && timingSafeEqual(given, expected);
  } catch {
    return false;
  }
}

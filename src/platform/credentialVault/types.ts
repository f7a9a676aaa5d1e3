/**
 * Protection at rest for credential fields (password, session cookie).
 * `seal` turns a secret into an opaque text that is safe to keep in the plain
 * key-value store; `open` gives the secret back unchanged.
 */
export interface CredentialVault {
  seal(name: string, secret: string): Promise<string>;
  /** Fails when the sealed text cannot be opened (wrong key, tampered, lost). */
  open(name: string, sealed: string): Promise<string>;
}

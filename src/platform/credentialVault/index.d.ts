import type { CredentialVault } from './types';
export declare const credentialVault: CredentialVault;

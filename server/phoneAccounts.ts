/**
 * Phone-number accounts: devices sold without an owner, SMS codes, and the
 * registration that creates an account for a phone number and binds a device
 * to it. The state belongs to one fleet, so a reset of the fleet starts it over.
 */
import { randomInt } from 'node:crypto';

import { Right, type Account, type Fleet } from './fleet';

/** Devices on sale that no account owns yet; the drawn fleet never uses these numbers. */
export const UNBOUND_IMEIS: readonly string[] = [
  '359999000000011',
  '359999000000029',
  '359999000000037',
  '359999000000045',
  '359999000000052',
];

/** The account new phone accounts are created under. */
export const PHONE_ACCOUNT_PARENT = 10001;
/** Rights of a new phone account: its own devices' data and instructions. */
const PHONE_ACCOUNT_ROLES = Right.editDevice | Right.sendInstruction;
/** First id of the accounts created by registration (far above the drawn tree). */
const FIRST_PHONE_ACCOUNT_ID = 900_001;

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** A number gets one code a minute and five an hour at most. */
export const SMS_MIN_GAP_MS = 60_000;
export const SMS_PER_HOUR = 5;
/** Wrong codes tried before the code is void. */
export const SMS_MAX_TRIES = 5;

export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export function isDeviceNumber(text: string): boolean {
  return /^\d{15}$/.test(text);
}

interface SentCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export type SendResult = { ok: true; code: string } | { ok: false; retryAfterMs: number };
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

export class PhoneAccounts {
  /** Owner account of each device sold without one; null while unbound. */
  private readonly owners = new Map<string, number | null>();
  private readonly codes = new Map<string, SentCode>();
  private readonly sends = new Map<string, number[]>();
  private nextAccountId = FIRST_PHONE_ACCOUNT_ID;

  constructor(
    private readonly fleet: Fleet,
    private readonly now: () => number,
  ) {
    for (const imei of UNBOUND_IMEIS) if (!fleet.device(imei)) this.owners.set(imei, null);
  }

  /**
   * The owner of a device: its account for the fleet's devices, null for a
   * device on sale that nobody has bound, undefined for an unknown number.
   */
  ownerOf(imei: string): number | null | undefined {
    const device = this.fleet.device(imei);
    if (device) return device.accountId;
    return this.owners.get(imei);
  }

  /** The account a phone number belongs to, by the account's telephone. */
  accountByPhone(phone: string): Account | undefined {
    if (!isPhoneNumber(phone)) return undefined;
    for (const account of this.fleet.accounts.values()) {
      if (account.telephone === phone) return account;
    }
    return undefined;
  }

  /** Draws a code for the number, unless it has had its share of codes for now. */
  sendCode(phone: string): SendResult {
    const t = this.now();
    const recent = (this.sends.get(phone) ?? []).filter((at) => t - at < 3600_000);
    const last = recent[recent.length - 1];
    if (last !== undefined && t - last < SMS_MIN_GAP_MS) {
      return { ok: false, retryAfterMs: SMS_MIN_GAP_MS - (t - last) };
    }
    if (recent.length >= SMS_PER_HOUR) {
      return { ok: false, retryAfterMs: 3600_000 - (t - (recent[0] ?? t)) };
    }
    recent.push(t);
    this.sends.set(phone, recent);
    // Drawn from the system's secure source: nothing known about the server predicts it.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, expiresAt: t + SMS_CODE_LIFETIME_MS, triesLeft: SMS_MAX_TRIES });
    return { ok: true, code };
  }

  /** The live code last sent to the number (test controls only). */
  lastCode(phone: string): string | undefined {
    const sent = this.codes.get(phone);
    return sent && sent.expiresAt > this.now() ? sent.code : undefined;
  }

  /** Checks a code; a right one is used up, and too many wrong ones void it. */
  checkCode(phone: string, code: string): CodeCheck {
    const sent = this.codes.get(phone);
    if (!sent) return 'none';
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (sent.code !== code) {
      sent.triesLeft -= 1;
      if (sent.triesLeft <= 0) this.codes.delete(phone);
      return 'wrong';
    }
    this.codes.delete(phone);
    return 'ok';
  }

  /** The id the next registered account gets. */
  get nextId(): number {
    return this.nextAccountId;
  }

  /** Creates the account of a phone number; its user name is the number. */
  register(phone: string, passwordMd5: string): Account {
    const account: Account = {
      accountId: this.nextAccountId++,
      parentId: PHONE_ACCOUNT_PARENT,
      userName: phone,
      name: phone,
      realName: '',
      telephone: phone,
      sex: false,
      birthday: 0,
      roles: PHONE_ACCOUNT_ROLES,
      passwordMd5: passwordMd5.toLowerCase(),
      pushTokens: new Set(),
    };
    this.fleet.addAccount(account);
    return account;
  }

  /** Puts back an account registered before a restart, under its own id, with its kept verifier. */
  restoreAccount(accountId: number, phone: string, passwordVerifier: string): void {
    this.nextAccountId = accountId;
    this.register(phone, '').passwordVerifier = passwordVerifier;
  }

  /**
   * Binds a device on sale to an account, which then sees it like its other
   * devices; false when it is unknown or already bound.
   */
  bind(imei: string, accountId: number, boundAt = this.now()): boolean {
    if (this.fleet.device(imei) || this.owners.get(imei) !== null) return false;
    // The joining device is drawn from the instant of binding, so a restart puts it back the same.
    this.fleet.joinDevice(imei, accountId, boundAt);
    this.owners.set(imei, accountId);
    return true;
  }

  /** The account a device was bound to through this store, if any. */
  bindingOf(imei: string): Account | undefined {
    const owner = this.owners.get(imei);
    return owner === null || owner === undefined ? undefined : this.fleet.account(owner);
  }

  /** Devices bound through this store to the account. */
  boundTo(accountId: number): string[] {
    return [...this.owners].filter(([, owner]) => owner === accountId).map(([imei]) => imei);
  }
}

const stores = new WeakMap<Fleet, PhoneAccounts>();

/** The phone-account state of a fleet, made on first use. */
export function phoneAccountsOf(fleet: Fleet, now: () => number): PhoneAccounts {
  let store = stores.get(fleet);
  if (!store) {
    store = new PhoneAccounts(fleet, now);
    stores.set(fleet, store);
  }
  return store;
}

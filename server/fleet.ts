/**
 * The simulated fleet: accounts with their sub-account tree, device groups and
 * devices. Everything is drawn from a seeded generator, and a driving
 * vehicle's position is a pure function of the clock, so the same seed and the
 * same instant always give the same answers, while the map still changes as
 * time passes. Positions are kept in WGS-84; replies convert them.
 */
import { md5 } from 'js-md5';

import { ACCOUNT_SEEDS, type AccountSeed } from './data/accounts';
import { deviceStateAt } from './deviceState';
import { apportion, drawDevice, drawJoiningDevice, splitAmongGroups } from './fleetGeneration';
import {
  MAX_FLEET_SIZE,
  type Account,
  type AlarmRecord,
  type Device,
  type DeviceChange,
  type DeviceGroup,
  type DeviceState,
  type Fence,
  type FleetOptions,
  type SentInstruction,
} from './fleetTypes';
import { verifiesDigest } from './passwordVerifier';

export * from './fleetTypes';
export { apportion } from './fleetGeneration';

/** The group devices joining an account go to. */
export const DEFAULT_GROUP_NAME = '默认分组';

export class Fleet {
  readonly seed: string;
  readonly epoch: number;
  readonly accounts = new Map<number, Account>();
  readonly groups: DeviceGroup[] = [];
  readonly devices: Device[] = [];
  readonly alarms: AlarmRecord[] = [];
  readonly fences: Fence[] = [];
  readonly sentInstructions: SentInstruction[] = [];

  private readonly devicePasswordMd5: string;
  private readonly byUserName = new Map<string, Account>();
  private readonly byImei = new Map<string, Device>();
  private readonly byPlate = new Map<string, Device>();
  private readonly ownDevices = new Map<number, Device[]>();
  private readonly ownGroups = new Map<number, DeviceGroup[]>();
  private readonly children = new Map<number, number[]>();
  private readonly groupById = new Map<number, DeviceGroup>();
  /** Devices edited or joined since the fleet was drawn, in order (for copies of the fleet). */
  private readonly edited: Device[] = [];

  constructor(options: FleetOptions) {
    if (
      !Number.isInteger(options.fleetSize) ||
      options.fleetSize < 0 ||
      options.fleetSize > MAX_FLEET_SIZE
    ) {
      throw new RangeError(`fleet size must be a whole number from 0 to ${MAX_FLEET_SIZE}`);
    }
    this.seed = String(options.seed);
    this.epoch = options.epoch;
    this.devicePasswordMd5 = md5(options.devicePassword);
    const accountMd5 = md5(options.accountPassword);

    for (const seed of ACCOUNT_SEEDS) {
      const account: Account = {
        accountId: seed.accountId,
        parentId: seed.parentId,
        userName: seed.userName,
        name: seed.name,
        realName: seed.realName,
        telephone: seed.telephone,
        sex: seed.sex,
        birthday: seed.birthday,
        roles: seed.roles,
        passwordMd5: accountMd5,
        pushTokens: new Set(),
      };
      this.accounts.set(account.accountId, account);
      this.byUserName.set(account.userName.toLowerCase(), account);
      this.ownDevices.set(account.accountId, []);
      this.ownGroups.set(account.accountId, []);
      this.children.set(account.accountId, []);
      if (account.parentId !== null) this.children.get(account.parentId)?.push(account.accountId);
    }

    const perAccount = apportion(
      options.fleetSize,
      ACCOUNT_SEEDS.map((a) => a.fleetShare),
    );
    ACCOUNT_SEEDS.forEach((seed, i) => this.populate(seed, perAccount[i] ?? 0));
  }

  // ---- generation -------------------------------------------------------

  private populate(seed: AccountSeed, count: number): void {
    const groups = seed.groups.map((g) => this.addGroup(seed.accountId, g.groupName));
    const { perGroup, ungrouped } = splitAmongGroups(seed, count);
    let seq = 0;
    seed.groups.forEach((g, i) => {
      const n = perGroup[i] ?? 0;
      for (let k = 0; k < n; k++) this.addDevice(seed, groups[i] ?? null, g.cities, ++seq);
    });
    for (let k = 0; k < ungrouped; k++) this.addDevice(seed, null, seed.ungroupedCities, ++seq);
  }

  private addGroup(accountId: number, groupName: string): DeviceGroup {
    const group = { groupId: this.groups.length + 1, groupName, accountId };
    this.groups.push(group);
    this.groupById.set(group.groupId, group);
    this.ownGroups.get(accountId)?.push(group);
    return group;
  }

  private addDevice(
    seed: AccountSeed,
    group: DeviceGroup | null,
    cityKeys: readonly string[],
    seq: number,
  ): void {
    const device = drawDevice({
      fleetSeed: this.seed,
      epoch: this.epoch,
      index: this.devices.length,
      account: seed,
      groupId: group?.groupId ?? null,
      cityKeys,
      seq,
      plateTaken: (plate) => this.byPlate.has(plateKey(plate)),
    });
    this.devices.push(device);
    this.byImei.set(device.imei, device);
    if (device.licenseNumber) this.byPlate.set(plateKey(device.licenseNumber), device);
    this.ownDevices.get(seed.accountId)?.push(device);
  }

  // ---- lookups ----------------------------------------------------------

  account(accountId: number): Account | undefined {
    return this.accounts.get(accountId);
  }

  accountByUserName(userName: string): Account | undefined {
    return this.byUserName.get(userName.toLowerCase());
  }

  device(imei: string): Device | undefined {
    return this.byImei.get(imei);
  }

  deviceByPlate(plate: string): Device | undefined {
    return plate.trim() ? this.byPlate.get(plateKey(plate)) : undefined;
  }

  group(groupId: number | null): DeviceGroup | undefined {
    return groupId === null ? undefined : this.groupById.get(groupId);
  }

  /** True when `accountId` is `ancestorId` or lies below it in the tree. */
  isWithin(ancestorId: number, accountId: number): boolean {
    let current: number | null | undefined = accountId;
    while (current !== null && current !== undefined) {
      if (current === ancestorId) return true;
      current = this.accounts.get(current)?.parentId;
    }
    return false;
  }

  /** The account and all accounts below it, parents before children. */
  subtree(accountId: number): number[] {
    const out: number[] = [];
    const walk = (id: number) => {
      if (!this.accounts.has(id)) return;
      out.push(id);
      for (const child of this.children.get(id) ?? []) walk(child);
    };
    walk(accountId);
    return out;
  }

  /** Adds an account below an existing one (larger demo trees); it owns no devices or groups. */
  addAccount(account: Account): void {
    const key = account.userName.toLowerCase();
    if (
      this.accounts.has(account.accountId) ||
      this.byUserName.has(key) ||
      account.parentId === null ||
      !this.accounts.has(account.parentId)
    ) {
      throw new RangeError(`account ${account.accountId} cannot be added`);
    }
    this.accounts.set(account.accountId, account);
    this.byUserName.set(key, account);
    this.ownDevices.set(account.accountId, []);
    this.ownGroups.set(account.accountId, []);
    this.children.set(account.accountId, []);
    this.children.get(account.parentId)?.push(account.accountId);
  }

  /**
   * A device from outside the drawn fleet joins an account (one sold on its
   * own and bound by its buyer). It stands parked near a city, in the
   * account's default group (made on first use), and is seen like any other
   * device: in the account's lists, its details and its position. Callers
   * empty the status-list cache afterwards.
   */
  joinDevice(imei: string, accountId: number, now: number, cityKey?: string): Device {
    if (!/^\d{15}$/.test(imei) || this.byImei.has(imei) || !this.accounts.has(accountId)) {
      throw new RangeError(`device ${imei} cannot join account ${accountId}`);
    }
    const group =
      this.groupsOf(accountId).find((g) => g.groupName === DEFAULT_GROUP_NAME) ??
      this.addGroup(accountId, DEFAULT_GROUP_NAME);
    const device = drawJoiningDevice({
      fleetSeed: this.seed,
      index: this.devices.length,
      imei,
      accountId,
      groupId: group.groupId,
      now,
      ...(cityKey !== undefined ? { cityKey } : {}),
    });
    this.devices.push(device);
    this.byImei.set(imei, device);
    this.ownDevices.get(accountId)?.push(device);
    this.edited.push(device);
    return device;
  }

  childrenOf(accountId: number): number[] {
    return this.children.get(accountId) ?? [];
  }

  /** Devices owned directly by the account, in generation order. */
  devicesOf(accountId: number): readonly Device[] {
    return this.ownDevices.get(accountId) ?? [];
  }

  groupsOf(accountId: number): readonly DeviceGroup[] {
    return this.ownGroups.get(accountId) ?? [];
  }

  checkPassword(account: Account, digest: string): boolean {
    if (account.passwordVerifier === undefined) return sameDigest(account.passwordMd5, digest);
    if (!verifiesDigest(account.passwordVerifier, digest)) return false;
    // Checked once against the slow verifier; later logins compare the digest, as for every account.
    account.passwordMd5 = digest.toLowerCase();
    delete account.passwordVerifier;
    return true;
  }

  checkDevicePassword(digest: string): boolean {
    return sameDigest(this.devicePasswordMd5, digest);
  }

  // ---- simulation -------------------------------------------------------

  /**
   * What the device reports at the instant `now` (ms). A driving vehicle's
   * answer depends on the instant alone, so past instants give its track.
   */
  stateAt(d: Device, now: number): DeviceState {
    return deviceStateAt(d, now);
  }

  // ---- changes ----------------------------------------------------------

  /** Whether the edit would give the device a licence plate another device uses. */
  plateTaken(d: Device, change: DeviceChange): boolean {
    if (change.licenseNumber === undefined || change.licenseNumber.trim() === '') return false;
    const holder = this.byPlate.get(plateKey(change.licenseNumber));
    return holder !== undefined && holder !== d;
  }

  /** Applies an edit of the device data; refuses a licence plate another device uses. */
  updateDevice(d: Device, change: DeviceChange): 'ok' | 'licenseTaken' {
    if (this.plateTaken(d, change)) return 'licenseTaken';
    this.restoreDevice(d, change);
    return 'ok';
  }

  /**
   * Applies an edit unchecked: stored edits were checked when they were made
   * and come back in that order, so a plate that moved from one device to
   * another may stand on both for a moment.
   */
  restoreDevice(d: Device, change: DeviceChange): void {
    if (change.name !== undefined) d.name = change.name;
    if (change.deviceMobile !== undefined) d.deviceMobile = change.deviceMobile;
    if (change.licenseNumber !== undefined) {
      const old = d.licenseNumber ? plateKey(d.licenseNumber) : '';
      if (old && this.byPlate.get(old) === d) this.byPlate.delete(old);
      d.licenseNumber = change.licenseNumber;
      if (d.licenseNumber.trim()) this.byPlate.set(plateKey(d.licenseNumber), d);
    }
    this.edited.push(d);
  }

  /** How many edits (and joined devices) the fleet has had. */
  get editCount(): number {
    return this.edited.length;
  }

  /** The devices edited or joined after the first `count` edits. */
  editsSince(count: number): readonly Device[] {
    return this.edited.slice(count);
  }
}

function plateKey(plate: string): string {
  return plate.trim().toUpperCase();
}

/** Compares two hex digests without leaking where they differ through timing. */
function sameDigest(expected: string, given: string): boolean {
  const a = expected.toLowerCase();
  const b = given.toLowerCase();
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

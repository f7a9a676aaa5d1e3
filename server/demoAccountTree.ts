/**
 * Larger account trees for the demo, and the account look-ups the account
 * screens need: the chain of parents, one level of the tree, and the search
 * by account name over an index built once per fleet.
 */
import { ACCOUNT_SEEDS } from './data/accounts';
import { CITIES } from './data/cities';
import type { Account, Fleet } from './fleet';
import { Random } from './random';

/** Most accounts a demo tree may hold, the seeded ones included. */
export const MAX_ACCOUNTS = 10_000;
/** Accounts of the seeded tree; smaller counts give that tree. */
export const SEEDED_ACCOUNTS = ACCOUNT_SEEDS.length;

/** Sub-accounts each account of a generated level gets: wide at the top, then narrower. */
const FAN_OUT = [40, 15, 16];
const DEEPER_FAN_OUT = 16;
const FIRST_GENERATED_ID = 20_001;

/** The fleet interface the account routes read (a subset of Fleet). */
export type AccountTree = Pick<Fleet, 'account' | 'childrenOf' | 'isWithin' | 'accounts'>;

/**
 * Grows the fleet's account tree to `total` accounts (the seeded ones
 * included), breadth first below the first seeded account. The new accounts
 * own no devices and log in with the same password as the root.
 */
export function growAccountTree(
  fleet: Pick<Fleet, 'account' | 'addAccount' | 'seed'>,
  total: number,
): void {
  if (!Number.isInteger(total) || total > MAX_ACCOUNTS) {
    throw new RangeError(`account count must be a whole number up to ${MAX_ACCOUNTS}`);
  }
  const rootSeed = ACCOUNT_SEEDS[0];
  const root = rootSeed ? fleet.account(rootSeed.accountId) : undefined;
  let left = total - ACCOUNT_SEEDS.length;
  if (!root || left <= 0) return;
  const rng = Random.stream(fleet.seed, 'accounts');
  let level: Account[] = [root];
  let nextId = FIRST_GENERATED_ID;
  for (let depth = 0; left > 0; depth++) {
    const fanOut = FAN_OUT[depth] ?? DEEPER_FAN_OUT;
    const next: Account[] = [];
    for (const parent of level) {
      for (let k = 0; k < fanOut && left > 0; k++, left--) {
        const seq = nextId - FIRST_GENERATED_ID + 1;
        const city = rng.pick(CITIES);
        const account: Account = {
          accountId: nextId++,
          parentId: parent.accountId,
          userName: `${city.key}-${String(seq).padStart(5, '0')}`,
          name: `${city.name.zh.replace(/市$/, '')}车队${seq}`,
          realName: '',
          telephone: '',
          sex: rng.chance(0.5),
          birthday: 0,
          roles: parent.roles,
          passwordMd5: root.passwordMd5,
          pushTokens: new Set(),
        };
        fleet.addAccount(account);
        next.push(account);
      }
      if (left === 0) break;
    }
    if (next.length === 0) break;
    level = next;
  }
}

/** An account as a tree node: enough to draw it and to know whether it can open. */
export function accountNode(fleet: AccountTree, account: Account) {
  return {
    accountId: account.accountId,
    userName: account.userName,
    name: account.name,
    isLeaf: fleet.childrenOf(account.accountId).length === 0 ? 0 : 1,
  };
}

/** The accounts from `topId` down to `account`, top first; empty when `account` is not below it. */
export function chainFrom(fleet: AccountTree, topId: number, account: Account): Account[] {
  const chain: Account[] = [];
  let current: Account | undefined = account;
  while (current) {
    chain.push(current);
    if (current.accountId === topId) return chain.reverse();
    current = current.parentId === null ? undefined : fleet.account(current.parentId);
  }
  return [];
}

interface IndexEntry {
  account: Account;
  userName: string;
}

/** Account names in tree order, lower-cased once; user names never change. */
const indexes = new WeakMap<object, { size: number; entries: IndexEntry[] }>();

function indexOf(fleet: AccountTree): IndexEntry[] {
  const cached = indexes.get(fleet);
  if (cached && cached.size === fleet.accounts.size) return cached.entries;
  const entries: IndexEntry[] = [];
  const walk = (account: Account) => {
    entries.push({ account, userName: account.userName.toLowerCase() });
    for (const id of fleet.childrenOf(account.accountId)) {
      const child = fleet.account(id);
      if (child) walk(child);
    }
  };
  for (const account of fleet.accounts.values()) if (account.parentId === null) walk(account);
  indexes.set(fleet, { size: fleet.accounts.size, entries });
  return entries;
}

/**
 * Accounts at or below `topId` whose user name or nickname holds `content`
 * (any letter case), in tree order.
 */
export function searchAccounts(fleet: AccountTree, topId: number, content: string): Account[] {
  const needle = content.toLowerCase();
  const out: Account[] = [];
  for (const entry of indexOf(fleet)) {
    const hit =
      entry.userName.includes(needle) || entry.account.name.toLowerCase().includes(needle);
    if (hit && fleet.isWithin(topId, entry.account.accountId)) {
      out.push(entry.account);
    }
  }
  return out;
}

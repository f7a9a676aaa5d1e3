/**
 * Who a login names. Both login routes take the same kinds of name: an
 * account's user name, the telephone of an account, or a device number (IMEI
 * or licence plate) with the device password. A device bound by its buyer
 * through the phone-number login also opens its owner's account with the
 * owner's password, since that is what the phone saves and sends again at
 * the next start.
 */
import { Code } from './envelope';
import type { Account, Device, Fleet } from './fleet';
import type { PhoneAccounts } from './phoneAccounts';

export type LoginMatch = { kind: 'account'; account: Account } | { kind: 'device'; device: Device };

/**
 * The account or device a user name and password digest log in to; undefined
 * when they do not match. Unknown names and wrong passwords are not told apart.
 */
export function matchLogin(
  fleet: Fleet,
  phones: PhoneAccounts,
  username: string,
  passwordMd5: string,
): LoginMatch | undefined {
  const account = fleet.accountByUserName(username) ?? phones.accountByPhone(username);
  if (account) {
    return fleet.checkPassword(account, passwordMd5) ? { kind: 'account', account } : undefined;
  }
  const device = fleet.device(username) ?? fleet.deviceByPlate(username);
  if (!device) return undefined;
  if (fleet.checkDevicePassword(passwordMd5)) return { kind: 'device', device };
  const owner = phones.bindingOf(device.imei);
  if (owner && fleet.checkPassword(owner, passwordMd5)) return { kind: 'account', account: owner };
  return undefined;
}

/** The session fields and reply fields of a matched login. */
export function loginAnswer(match: LoginMatch) {
  if (match.kind === 'account') {
    const { account } = match;
    return {
      fields: { accountId: account.accountId },
      code: Code.ok,
      reply: { accountId: account.accountId, accountName: account.userName },
    };
  }
  const { device } = match;
  return {
    fields: { accountId: device.accountId, imei: device.imei },
    code: Code.deviceLogin,
    reply: { accountId: device.accountId, accountName: device.name, imei: device.imei },
  };
}

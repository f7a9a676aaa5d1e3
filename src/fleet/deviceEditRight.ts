import { readLoginRight } from '../core/loginRoles';
import { AccountRight } from '../core/server/accountRoles';
import type { HttpClient } from '../core/server/request';
import type { Storage } from '../core/storage';

/** The part of a device screen's state that follows the saved login's right to edit the device. */
export interface DeviceEditRightState {
  loginAccountId: string | number | undefined;
  /** Whether the login may edit the device. */
  deviceInfo: boolean;
}

/**
 * Reads the saved login's account, then whether it may edit the device, into
 * `apply`. When the roles reply cannot be used the device stays closed to
 * editing and `unread` hears the stack for the error report.
 */
export function readDeviceEditRight(
  services: { storage: Storage; http: HttpClient },
  signal: AbortSignal,
  apply: (patch: Partial<DeviceEditRightState>) => void,
  unread: (stack: string) => void,
): Promise<void> {
  return readLoginRight(services, signal, AccountRight.editDevice, {
    account: (loginAccountId) => apply({ loginAccountId }),
    held: (deviceInfo) => apply({ deviceInfo }),
    unread: (stack) => {
      apply({ deviceInfo: false });
      unread(stack);
    },
  });
}

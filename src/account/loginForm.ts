import { OSType } from '../core/config';
import { pushTokenWithin } from '../core/server/session';
import type { AppServices } from '../core/services';

/** What both login screens need from the app's services. */
export type LoginFormDeps = Pick<
  AppServices,
  'http' | 'storage' | 'toasts' | 'navigator' | 'pushToken' | 'system' | 'gatherLog'
> & {
  /** Closes the on-screen keyboard before the screen goes. */
  dismissKeyboard?: () => void;
};

/**
 * This phone as a login names it: its push token ("" when none comes in time)
 * and its system's `OSType` code.
 */
export async function loginDevice(
  deps: Pick<LoginFormDeps, 'pushToken' | 'system'>,
): Promise<{ deviceToken: string; deviceType: number }> {
  const deviceToken = await pushTokenWithin(deps.pushToken);
  return { deviceToken, deviceType: deps.system.isIOS ? OSType.ios : OSType.android };
}

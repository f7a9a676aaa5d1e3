import { linking } from './linking';
import type { LinkingService } from '../../platform/linking/types';
import type { Dialogs } from '../widgets/dialogs';

/** What dialling needs: the alert queue and the platform's URL opener (`app.dialogs`, `app.linking`). */
export interface PhoneCallDeps {
  dialogs: Dialogs;
  linking: LinkingService;
}

/**
 * The "tel:" URL of a number as people write it. Only characters a dialler
 * understands are kept, so a number from the server cannot add parameters or
 * another scheme to the URL; "#" is escaped because a URL would cut it off.
 */
export function telUrl(phone: string): string {
  const dialable = String(phone ?? '').replace(/[^0-9+*#,;]/g, '');
  return `tel:${dialable.replace(/#/g, '%23')}`;
}

/**
 * Asks before dialling: an alert titled with the number, "Call" and "Cancel";
 * a tap outside does not close it. "Call" opens the dialler.
 */
export function makePhoneCall(deps: PhoneCallDeps, phone: string): void {
  deps.dialogs.alert(
    String(phone ?? ''),
    '',
    [
      { text: 'Call', onPress: () => void linking(deps.linking, telUrl(phone)) },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

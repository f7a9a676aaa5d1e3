import { OSType } from '../config';
import type { RouteName } from '../navigation/routes';
import { stackStartsAt } from '../navigation/signedOut';
import { ScreenModel } from '../screenModel';
import { pushTokenWithin } from '../server/session';
import type { AppServices } from '../services';
import { checkNeedLogin } from './checkNeedLogin';

export interface AppRootState {
  initialRouteName: RouteName;
  deviceToken: string;
  deviceType: number | '';
}

/** Start-up: waits for the push token (a few seconds at most), then decides the first route. */
export class AppRootModel extends ScreenModel<AppRootState> {
  constructor(private readonly services: AppServices) {
    super(
      { initialRouteName: 'AppActivityIndicator', deviceToken: '', deviceType: '' },
      services.clock,
    );
  }

  protected override async onStart(): Promise<void> {
    const deviceToken = await pushTokenWithin(this.services.pushToken);
    const deviceType = this.services.system.isIOS ? OSType.ios : OSType.android;
    this.setState({ deviceToken, deviceType });
    const decision = await checkNeedLogin(
      {
        storage: this.services.storage,
        http: this.services.http,
        isIOS: this.services.system.isIOS,
        cancellationDeviceToken: this.services.cancellationDeviceToken,
      },
      deviceToken,
      deviceType,
    ).catch(() => ({ route: 'Login' as RouteName, afterSwitch: undefined }));
    stackStartsAt(decision.route);
    this.setState({ initialRouteName: decision.route });
    await decision.afterSwitch?.();
  }
}

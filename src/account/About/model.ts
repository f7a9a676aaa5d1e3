import { copyrightLine, editionWebsites } from './aboutTexts';
import { AppName, appVersionFor } from '../../core/config';
import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';

/** What the about screen shows; none of it changes while the screen is open. */
export interface AboutState {
  appName: string;
  /** "V" and the version, nothing between them. */
  versionText: string;
  /** The edition's web-site address; empty for editions without one. */
  website: string;
}

/** The about screen: the app's name, version and web site, the disclaimer link. */
export class AboutModel extends ScreenModel<AboutState> {
  constructor(
    private readonly services: AppServices,
    appId: number,
  ) {
    super(
      {
        appName: AppName(),
        versionText: `V${appVersionFor(services.system.isIOS)}`,
        website: editionWebsites[appId] ?? '',
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  openDisclaimer(): void {
    this.services.navigator.navigate('Disclaimer');
  }

  /** Read from the phone's clock at every drawing, so a new year shows without anything else. */
  copyright(): string {
    return copyrightLine(new Date(this.services.clock.now()).getFullYear(), this.state.appName);
  }
}

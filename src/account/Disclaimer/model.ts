import { FIXED_HEADING, fixedParagraphs } from './disclaimerTexts';
import { AppName } from '../../core/config';
import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';

export interface DisclaimerState {
  heading: string;
  paragraphs: string[];
}

const TABLE_EDITION = 2;

/** The heading and eight paragraphs of the edition's disclaimer. */
export function disclaimerFor(appId: number): DisclaimerState {
  if (appId !== TABLE_EDITION) {
    return { heading: FIXED_HEADING, paragraphs: fixedParagraphs(AppName()) };
  }
  return {
    heading: `${Strings.rs10040}：`,
    paragraphs: [
      Strings.rs10041,
      Strings.rs10042,
      Strings.rs10043,
      Strings.rs10044,
      Strings.rs10045,
      Strings.rs10046,
      Strings.rs10047,
      Strings.rs10048,
    ],
  };
}

/** The disclaimer screen: static text, a way back. */
export class DisclaimerModel extends ScreenModel<DisclaimerState> {
  constructor(
    private readonly services: AppServices,
    appId: number,
  ) {
    super(disclaimerFor(appId), services.clock);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}

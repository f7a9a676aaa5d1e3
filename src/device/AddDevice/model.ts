import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import type { ScannerProblem } from '../../platform/barcodeScanner/types';

export interface AddDeviceState {
  /** The last code handed over; none when the screen opens. */
  lastCode: string | undefined;
  /** Why the camera shows nothing, once known. */
  problem: ScannerProblem | undefined;
  /** The device number typed by hand. */
  manualCode: string;
}

export type AddDeviceDeps = Pick<AppServices, 'hooks' | 'navigator' | 'backKey'>;

/** Longest device number the manual field takes. */
export const MANUAL_MAX_LENGTH = 64;

/** The scanner: each new code goes to the phone-number login, which then shows again. */
export class AddDeviceModel extends ScreenModel<AddDeviceState> {
  constructor(private readonly deps: AddDeviceDeps) {
    super({ lastCode: undefined, problem: undefined, manualCode: '' });
  }

  protected override onStart(): void {
    this.bindBackKey(this.deps.backKey, this.goBack);
  }

  goBack = (): void => {
    if (!this.closed) this.deps.navigator.goBack();
  };

  /** A code the camera read: the same one twice in a row counts once. */
  onCode = (code: string): void => {
    if (this.closed || code === this.state.lastCode) return;
    this.setState({ lastCode: code });
    if (this.deps.hooks.call('setAccount', code)) this.goBack();
  };

  onProblem = (problem: ScannerProblem): void => {
    if (this.state.problem !== problem) this.setState({ problem });
  };

  onManualChange = (text: string): void => {
    this.setState({ manualCode: String(text ?? '').slice(0, MANUAL_MAX_LENGTH) });
  };

  /** The typed number, without white space at its ends, goes the way of a read code. */
  submitManual = (): void => {
    const code = this.state.manualCode.trim();
    if (code !== '') this.onCode(code);
  };
}

import { loadLoginState, LOGIN_STATE } from '../../core/loginState';
import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { probeSession } from '../../core/server/api';
import type { AppServices } from '../../core/services';
import { savedAccount } from '../vehicleListRoute';

export const SESSION_PROBE_MS = 10_000;

export interface HomeShellState {
  drawerOpen: boolean;
  /** The account of the list beside the map on a desk, once the saved login has been read. */
  sideList?: RouteParams['VehicleList'];
}

/**
 * The `Home` route: the drawer around the home map, and the session watchdog that runs under
 * every screen pushed over it.
 */
export class HomeShellModel extends ScreenModel<HomeShellState> {
  private ending = false;
  /** A probe still waiting (a hung server) is not joined by another on every tick. */
  private probing = false;
  private sideListAsked = false;

  constructor(private readonly services: AppServices) {
    super({ drawerOpen: false }, services.clock);
  }

  protected override onStart(): void {
    this.publishHook(this.services.hooks, 'hideDrawer', () => this.closeDrawer());
    // The first probe goes out ten seconds after creation, not at once.
    this.every(SESSION_PROBE_MS, () => {
      if (!this.probing) void this.handleCheckUserSession();
    });
    this.onClose(this.services.backKey.subscribe(this.onBack, { atRoot: true }));
  }

  /** One probe of the session; a 401 ends it wherever the user is. */
  async handleCheckUserSession(): Promise<void> {
    this.probing = true;
    const outcome = await probeSession(this.services.http, { signal: this.readSignal });
    this.probing = false;
    const status = outcome.ok ? outcome.reply.status : outcome.failure.status;
    if (status !== 401 || this.closed || this.ending) return;
    this.ending = true;
    await this.services.cancellationDeviceToken().catch(() => undefined);
    await this.services.storage.remove(LOGIN_STATE).catch(() => undefined);
    if (this.closed) return;
    this.services.navigator.reset('Login');
  }

  /** On a desk-sized window the list beside the map shows the saved login's account. */
  showListBeside(): void {
    if (this.sideListAsked) return;
    this.sideListAsked = true;
    void loadLoginState(this.services.storage)
      .catch(() => undefined)
      .then((saved) => {
        // Without a saved login yet, the next call asks again.
        if (!saved) this.sideListAsked = false;
        if (this.closed || !saved) return;
        this.setState({ sideList: savedAccount(saved) });
      });
  }

  openDrawer(): void {
    this.setState({ drawerOpen: true });
    this.services.hooks.call('getInfo');
  }

  closeDrawer(): void {
    if (this.state.drawerOpen) this.setState({ drawerOpen: false });
  }

  /** The back key first closes an open drawer. */
  private readonly onBack = (): boolean => {
    if (!this.state.drawerOpen || this.closed) return false;
    this.closeDrawer();
    return true;
  };
}

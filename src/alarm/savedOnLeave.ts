import { isCodeZero, isRecord, textOf } from './alarmRecords';
import { httpStatusOf } from './replyStatus';
import { ScreenModel } from '../core/screenModel';
import type { Outcome } from '../core/server/result';
import type { AppServices } from '../core/services';
import { Strings } from '../core/strings';

/** How long the navigator may take to put the history back after a refused removal. */
const REMOVAL_SETTLE_MS = 300;

/** What a settings screen sends and says: its save request, timeout texts and report names. */
export interface SavedSetting {
  save(http: AppServices['http'], record: unknown): Promise<Outcome>;
  module: string;
  file: string;
  saveMethod: string;
  /** The stack reported for a reply that is not the expected record. */
  badReply: string;
  readTimeout: string;
  saveTimeout: string;
}

/**
 * A settings screen read from the server when it opens and saved when the
 * user leaves (title bar, back key, browser back or swipe); the save's reply
 * decides whether the screen closes. Until a read succeeded nothing is saved: the defaults shown
 * would overwrite the user's settings.
 */
export abstract class SavedOnLeaveModel<S extends { loaded: boolean }> extends ScreenModel<S> {
  private left = false;
  private saving = false;
  /** When a removal by the navigator (browser back, swipe) was last refused. */
  private keptAt: number | undefined;

  protected constructor(
    initial: S,
    protected readonly services: AppServices,
    private readonly setting: SavedSetting,
  ) {
    super(initial, services.clock);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => void this.leave());
    void this.load();
  }

  /** The first read. */
  protected abstract load(): Promise<void>;

  /** The record the save sends. */
  protected abstract saveBody(): unknown;

  /**
   * The body of a read the server accepted (code 0), or undefined after
   * saying why not: a time-out toasts, 401 stays silent (the session ends
   * elsewhere), a refusal shows its text, a broken reply is reported.
   */
  protected acceptedRead(outcome: Outcome, method: string): Record<string, unknown> | undefined {
    const status = httpStatusOf(outcome);
    if (status === 504) {
      this.services.toasts.IToast(this.setting.readTimeout);
      return undefined;
    }
    if (status === 401) return undefined;
    const body = outcome.ok ? outcome.reply.body : undefined;
    const bean = isRecord(body) ? body.resultBean : undefined;
    if (!isRecord(body) || !isRecord(bean)) {
      this.report(method, outcome);
      return undefined;
    }
    if (!isCodeZero(bean)) {
      this.services.toasts.IToast(textOf(bean.result));
      return undefined;
    }
    return body;
  }

  /**
   * Browser back and the iOS swipe remove the screen without the title bar or back key: they
   * wait here for the same save, which then decides whether the screen goes.
   */
  override beforeRemove(): boolean {
    if (this.left) return false;
    if (!this.state.loaded) {
      // Nothing to save: the removal under way is the leaving.
      this.left = true;
      return false;
    }
    this.keptAt = this.clock.now();
    void this.leave();
    return true;
  }

  async leave(): Promise<void> {
    // One save at a time: a second way of leaving while it runs waits for its reply.
    if (this.left || this.saving) return;
    if (!this.state.loaded) {
      this.goBack();
      return;
    }
    this.saving = true;
    const outcome = await this.setting.save(this.services.http, this.saveBody());
    this.saving = false;
    if (this.left || this.closed) return;
    const status = httpStatusOf(outcome);
    if (status === 504) {
      this.services.toasts.IToast(this.setting.saveTimeout);
      return;
    }
    if (status === 401) return;
    const body = outcome.ok ? outcome.reply.body : undefined;
    const bean = isRecord(body) ? body.resultBean : undefined;
    this.goBack();
    if (!isRecord(bean)) {
      this.services.toasts.IToast(Strings.rs10213);
      this.report(this.setting.saveMethod, outcome);
      return;
    }
    if (!isCodeZero(bean)) this.services.toasts.IToast(textOf(bean.result));
  }

  protected report(method: string, outcome: Outcome): void {
    this.services.gatherLog({
      module: this.setting.module,
      file: this.setting.file,
      method,
      stack: outcome.ok ? this.setting.badReply : outcome.failure.stack,
    });
  }

  private goBack(): void {
    if (this.left) return;
    this.left = true;
    // A removal we refused is still being undone in the browser's history (the entry the back
    // button left is put back, asynchronously); going back before that settles is undone by it.
    const wait = this.keptAt === undefined ? 0 : this.keptAt + REMOVAL_SETTLE_MS - this.clock.now();
    if (wait > 0) this.after(wait, () => this.services.navigator.goBack());
    else this.services.navigator.goBack();
  }
}

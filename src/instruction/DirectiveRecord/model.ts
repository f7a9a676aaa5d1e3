import type { PageReply } from '../../core/pagedList';
import { PagedScreenModel } from '../../core/pagedScreen';
import type { AppServices } from '../../core/services';
import { getInstructionHistory } from '../api';
import { isRecord, textOf } from '../instructionRecord';
import { reportModules } from '../instructionTexts';
import { historyRowOf, type HistoryRow } from './historyRecord';
import type { UncheckedParams } from '../../core/navigation/routes';

export interface DirectiveRecordState {
  imei: string;
  pageSize: number;
  dataList: readonly HistoryRow[];
  /** The page last accepted. */
  currentPage: number;
  /** Number of pages, from the last accepted reply. */
  maxPage: number | undefined;
  isRefreshing: boolean;
}

export type DirectiveRecordParams = UncheckedParams<'DirectiveRecord'>;

export const PAGE_SIZE = 15;

/** The instructions sent to one device, newest as the server orders them, page by page. */
export class DirectiveRecordModel extends PagedScreenModel<DirectiveRecordState, HistoryRow> {
  private readonly routeImei: string;

  constructor(
    private readonly services: AppServices,
    params: DirectiveRecordParams,
  ) {
    super(
      {
        imei: '',
        dataList: [],
        currentPage: 1,
        maxPage: undefined,
        pageSize: PAGE_SIZE,
        isRefreshing: false,
      },
      services.clock,
      PAGE_SIZE,
    );
    this.routeImei = textOf(params.imei);
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    if (this.routeImei === '') return;
    this.setState({ imei: this.routeImei });
    this.loadFirstPage();
  }

  protected fetchPage(page: number): Promise<PageReply<HistoryRow>> {
    return this.getInstructionRecordList(page);
  }

  protected keptOf(): Partial<DirectiveRecordState> {
    return { dataList: this.pages.rows };
  }

  async getInstructionRecordList(page: number): Promise<PageReply<HistoryRow>> {
    const { imei } = this.state;
    const outcome = await getInstructionHistory(
      this.services.http,
      imei,
      { size: PAGE_SIZE, number: page },
      { signal: this.readSignal },
    );
    if (this.closed) return { kind: 'refused' };
    // A null reply changes nothing.
    if (outcome.ok && outcome.reply.body === null) return { kind: 'refused' };
    const body = outcome.ok ? outcome.reply.body : undefined;
    const data = isRecord(body) ? body.data : undefined;
    const pageInfo = isRecord(body) ? body.page : undefined;
    const count = isRecord(pageInfo) ? Number(pageInfo.count) : NaN;
    // Rows of which not one is a record (a list of nulls) are a broken reply, not a page.
    const rowless = Array.isArray(data) && data.length > 0 && !data.some(isRecord);
    if (!Array.isArray(data) || rowless || !Number.isFinite(count) || count < 0) {
      this.services.gatherLog({
        module: reportModules.history,
        file: 'DirectiveRecord',
        method: 'getInstructionRecordList()',
        stack: outcome.ok ? 'reply without data or page' : outcome.failure.stack,
      });
      return {
        kind: 'failed',
        stack: outcome.ok ? 'reply without data or page' : outcome.failure.stack,
      };
    }
    return { kind: 'page', rows: data.map(historyRowOf), count };
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}

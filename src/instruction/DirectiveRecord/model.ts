import { ScreenModel } from '../../core/screenModel';
import { apiPath } from '../../core/server/url';
import type { AppServices } from '../../core/services';
import { isRecord, textOf } from '../instructionRecord';
import { reportModules } from '../instructionTexts';
import { PagedList, type PageOutcome, type PagedState } from '../pagedList';
import { historyRowOf, type HistoryRow } from './historyRecord';

export interface DirectiveRecordState extends PagedState<HistoryRow> {
  imei: string;
  pageSize: number;
}

export interface DirectiveRecordParams {
  imei?: unknown;
}

export const PAGE_SIZE = 15;

/** The instructions sent to one device, newest as the server orders them, page by page. */
export class DirectiveRecordModel extends ScreenModel<DirectiveRecordState> {
  private readonly routeImei: string;
  readonly pages: PagedList<HistoryRow>;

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
    );
    this.routeImei = textOf(params.imei);
    this.pages = new PagedList<HistoryRow>({
      pageSize: PAGE_SIZE,
      fetchPage: (page) => this.getInstructionRecordList(page),
      latest: (kind) => this.latest(kind),
      read: () => this.state,
      write: (patch) => this.setState(patch),
    });
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    if (this.routeImei === '') return;
    this.setState({ imei: this.routeImei });
    void this.pages.first();
  }

  async getInstructionRecordList(page: number): Promise<PageOutcome<HistoryRow>> {
    const { imei } = this.state;
    const outcome = await this.services.http.request(
      'GET',
      apiPath`/rest/instruction/history?needCount=true&pageSize=${PAGE_SIZE}&currentPage=${page}&imei=${imei}`,
      { signal: this.readSignal },
    );
    if (this.closed) return { kind: 'nothing' };
    if (outcome.ok && outcome.reply.body === null) return { kind: 'nothing' };
    const body = outcome.ok ? outcome.reply.body : undefined;
    const data = isRecord(body) ? body.data : undefined;
    const pageInfo = isRecord(body) ? body.page : undefined;
    const count = isRecord(pageInfo) ? Number(pageInfo.count) : NaN;
    if (!Array.isArray(data) || !Number.isFinite(count) || count < 0) {
      this.services.gatherLog({
        module: reportModules.history,
        file: 'DirectiveRecord',
        method: 'getInstructionRecordList()',
        stack: outcome.ok ? 'reply without data or page' : outcome.failure.stack,
      });
      return { kind: 'failed' };
    }
    return { kind: 'page', rows: data.map(historyRowOf), count };
  }

  onEndReached(): void {
    void this.pages.onEndReached();
  }

  onRefresh(): void {
    void this.pages.onRefresh();
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}

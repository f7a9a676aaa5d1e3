import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { judge, readResultBean } from '../../core/server/envelope';
import { isRecord } from '../../core/server/replyValues';
import type { Outcome } from '../../core/server/result';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { addAreaFence, getCities, getProvinces } from '../api';
import { citySelectTexts, reportModules } from '../fenceTexts';

/** A province or city of the server's lists. */
export interface Area {
  id: string;
  name: string;
}

export type AreaTab = '1' | '3';

export interface CitySelectState {
  imei: string;
  /** "1" city (a province, then one of its cities), "3" province */
  activeKey: AreaTab;
  provinceList: Area[];
  /** the cities of the province chosen last */
  cityList: Area[];
  /** the city tab shows cities rather than provinces */
  showCityOptions: boolean;
  /** the area chosen for the fence */
  cityId: string;
  /** a save is on its way: another tap sends nothing */
  saving: boolean;
}

export type CitySelectParams = RouteParams['CitySelect'];

const FILE = 'AreaSelect';

function statusOf(outcome: Outcome): number | undefined {
  return outcome.ok ? outcome.reply.status : outcome.failure.status;
}

/** The areas of a `beanList` that have an id; names that are not text show empty. */
function readAreas(list: unknown[]): Area[] {
  const out: Area[] = [];
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? String(raw.id) : '';
    if (id === '') continue;
    out.push({ id, name: typeof raw.name === 'string' ? raw.name : '' });
  }
  return out;
}

/** Choosing a province or a city as an area fence of one device. */
export class CitySelectModel extends ScreenModel<CitySelectState> {
  constructor(
    private readonly services: AppServices,
    params: CitySelectParams,
  ) {
    super(
      {
        imei: typeof params.imei === 'string' ? params.imei : String(params.imei ?? ''),
        activeKey: '1',
        provinceList: [],
        cityList: [],
        showCityOptions: false,
        cityId: '',
        saving: false,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.getProvinceList();
  }

  /** The list on screen. */
  get shownList(): Area[] {
    const { activeKey, showCityOptions, cityList, provinceList } = this.state;
    return activeKey === '1' && showCityOptions ? cityList : provinceList;
  }

  /** Whether a tap on a row opens the province's cities (the rows then show an arrow). */
  get choosingProvince(): boolean {
    return this.state.activeKey === '1' && !this.state.showCityOptions;
  }

  /**
   * A list reply: the areas, or nothing when a toast or a report has already said why.
   * 504 shows the request's time-out toast; 401 is left to the session watchdog.
   */
  private readList(outcome: Outcome, timeoutText: string, method: string): Area[] | undefined {
    const status = statusOf(outcome);
    if (status === 504) {
      this.services.toasts.IToast(timeoutText);
      return undefined;
    }
    if (status === 401) return undefined;
    const judged = judge(outcome);
    if (judged.kind === 'refused') {
      this.services.toasts.IToast(judged.message);
      return undefined;
    }
    const list = judged.kind === 'success' ? judged.body.beanList : undefined;
    if (judged.kind === 'failed' || !Array.isArray(list)) {
      // The user learns the list did not come, instead of an empty screen.
      this.services.toasts.IToast(Strings.rs10213);
      const stack = judged.kind === 'failed' ? judged.failure.stack : 'reply without beanList';
      this.services.gatherLog({ module: reportModules.areaSelect, file: FILE, method, stack });
      return undefined;
    }
    return readAreas(list);
  }

  async getProvinceList(): Promise<void> {
    const outcome = await getProvinces(this.services.http, { signal: this.readSignal });
    if (this.closed) return;
    const areas = this.readList(outcome, citySelectTexts.provincesTimedOut, 'getProvinceList()');
    if (areas) this.setState({ provinceList: areas });
  }

  async getCityList(provinceId: string): Promise<void> {
    const ticket = this.latest('cities');
    const outcome = await getCities(this.services.http, provinceId, { signal: this.readSignal });
    if (this.closed || !ticket.take()) return;
    const areas = this.readList(outcome, citySelectTexts.citiesTimedOut, 'getCityList()');
    // A tab tap while the cities were on their way keeps the tab's provinces.
    if (areas && this.state.activeKey === '1')
      this.setState({ cityList: areas, showCityOptions: true });
  }

  setTab(activeKey: AreaTab): void {
    this.setState({ activeKey, showCityOptions: false });
  }

  onRowPress(area: Area): void {
    if (this.choosingProvince) {
      void this.getCityList(area.id);
      return;
    }
    this.setState({ cityId: area.id });
    void this.setAreaFence();
  }

  async setAreaFence(): Promise<void> {
    if (this.state.saving || this.state.cityId === '') return;
    this.setState({ saving: true });
    const outcome = await addAreaFence(this.services.http, this.state.imei, this.state.cityId);
    this.setState({ saving: false });
    const status = statusOf(outcome);
    if (status === 504) {
      this.services.toasts.IToast(citySelectTexts.saveTimedOut);
      return;
    }
    if (status === 401) return;
    if (!outcome.ok || !readResultBean(outcome.reply.body)) {
      const stack = outcome.ok ? 'reply without resultBean' : outcome.failure.stack;
      this.services.gatherLog({
        module: reportModules.areaSelect,
        file: FILE,
        method: 'setAreaFence()',
        stack,
      });
      return;
    }
    const bean = readResultBean(outcome.reply.body)!;
    if (bean.code === 0) {
      this.services.toasts.IToast(citySelectTexts.saved);
      this.services.navigator.goBack();
      this.services.hooks.call('getAllFence');
    } else {
      this.services.toasts.IToast(bean.result);
    }
  }

  goBack(): void {
    this.services.navigator.goBack();
  }
}

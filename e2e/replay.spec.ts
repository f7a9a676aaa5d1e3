import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    mapType: 1,
    today: '今天',
    yesterday: '昨天',
    custom: '自定义',
    ok: '确定',
    pickerOk: '确定',
    speed: '速度',
    km: '里程',
    course: '航向',
    total: '总里程',
    stay: '总停留时长',
    ends: '播放完毕',
    tooLong: '选择回放的时间间隔超过15天，请重新选择',
    noData: '无轨迹数据进行回放',
    timer: '选择回放时间',
    pause: '暂停',
    play: '播放',
    address: /附近/,
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    mapType: 4,
    today: "Aujourd'hui",
    yesterday: 'Hier',
    custom: 'Custom',
    ok: 'Oui',
    pickerOk: 'Ok',
    speed: 'Speed',
    km: 'Kilomètres',
    course: 'Course',
    total: 'Total KM',
    stay: 'Total stay time',
    ends: 'Play Ends',
    tooLong: 'Intervalle supérieur à 15 jours, Recommencez',
    noData: 'Pas de données',
    timer: 'Choose the replay period',
    pause: 'Pause',
    play: 'Play',
    address: /^Near /,
  },
] as const;
type Language = (typeof languages)[number];

interface WirePoint {
  lat: number;
  lng: number;
  gpsTime: number;
  speed: number;
  course: number;
  status: number;
}

/** Kilometres between two points as the screen counts them (haversine, 4 decimals). */
function legKm(a: WirePoint, b: WirePoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const x = rad(a.lat) - rad(b.lat);
  const y = rad(a.lng) - rad(b.lng);
  const s =
    2 *
    Math.asin(
      Math.sqrt(
        Math.sin(x / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(y / 2) ** 2,
      ),
    ) *
    6378.137;
  return Math.round(s * 10000) / 10000;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localTime = (ms: number) => {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
};
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

interface Span {
  start: number;
  end: number;
}

/**
 * Long tasks, collected in the page from its first script on, and the spans in which a large
 * reply body is read and parsed (the request layer's `text()` and `JSON.parse`), so the figures
 * can tell that reading from the screen's own work.
 */
async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: Span[]; __reading: Span[] };
    w.__longTasks = [];
    w.__reading = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const parse = JSON.parse;
    JSON.parse = function (text: string, reviver?: (key: string, value: unknown) => unknown) {
      const start = performance.now();
      const value: unknown = parse.call(JSON, text, reviver);
      if (typeof text === 'string' && text.length > 1_000_000)
        w.__reading.push({ start, end: performance.now() });
      return value;
    } as typeof JSON.parse;
    const read = Response.prototype.text;
    Response.prototype.text = async function (this: Response) {
      const start = performance.now();
      const text = await read.call(this);
      if (text.length > 1_000_000) w.__reading.push({ start, end: performance.now() });
      return text;
    };
  });
}

/** Long tasks since the last call: all of them, and those outside reading a large reply. */
async function longTasks(page: Page): Promise<{ all: number[]; screen: number[] }> {
  const { tasks, reading } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: Span[]; __reading: Span[] };
    return { tasks: w.__longTasks.splice(0), reading: w.__reading.splice(0) };
  });
  const overlaps = (t: Span) => reading.some((r) => r.start < t.end && r.end > t.start);
  const ms = (t: Span) => Math.round(t.end - t.start);
  return { all: tasks.map(ms), screen: tasks.filter((t) => !overlaps(t)).map(ms) };
}

/** Frame-to-frame gaps over `ms`. */
async function frameGaps(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        const end = last + span;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(gaps);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function devices(page: Page, mapType: number) {
  const reply = await page.request.get(
    `/rest/device/status/list?accountId=${DEMO.id}&mapType=${mapType}&status=-1`,
  );
  return ((await reply.json()) as Record<string, unknown>[]).map((d) => ({
    imei: String(d['1']),
    name: String(d['2']),
    status: d['4'] as number,
  }));
}

/** Home → the vehicle list → the device → its panel's Playback button. */
async function openReplay(page: Page, name: string, imei: string): Promise<void> {
  await page.getByTestId('home-vehicle-list').click();
  await expect(page.getByTestId('vehicle-list')).toBeVisible();
  await page.getByTestId('search-input').fill(name);
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('device-row').filter({ hasText: imei }).click();
  await expect(page.getByTestId('home-panel-name')).toHaveText(name);
  await page.getByTestId('home-panel-replay').click();
  await expect(page).toHaveURL(/\/replaying/);
  await expect(page.getByTestId('replay-chooser')).toBeVisible();
}

const info = (page: Page) => page.getByTestId('replay-info');
const chooser = (page: Page) => page.getByTestId('replay-chooser');

async function confirm(page: Page, lang: Language): Promise<void> {
  await chooser(page).getByRole('button', { name: lang.ok, exact: true }).click();
}

/** Pixel of the first stay mark on the track's canvas (its fill colour). */
async function findStayMark(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const map = document.querySelector<HTMLElement>('[data-rovanta-map]');
    const canvases = map
      ? [...map.querySelectorAll<HTMLCanvasElement>('.leaflet-overlay-pane canvas')]
      : [];
    for (const canvas of canvases) {
      const ctx = canvas.getContext('2d');
      if (!ctx) continue;
      const box = canvas.getBoundingClientRect();
      const view = map!.getBoundingClientRect();
      const scale = canvas.width / box.width;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        if (
          Math.abs(data[i]! - 0xd9) < 4 &&
          Math.abs(data[i + 1]! - 0x9a) < 4 &&
          Math.abs(data[i + 2]! - 0x1e) < 4
        ) {
          const px = (i / 4) % canvas.width;
          const py = Math.floor(i / 4 / canvas.width);
          const x = box.left + px / scale;
          const y = box.top + py / scale;
          // Away from the strip at the top and the controls at the bottom.
          if (y > view.top + 60 && y < view.bottom - 90) return { x: x + 1, y: y + 2 };
        }
      }
    }
    return null;
  });
}

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale });

    test('home → a device → Playback: choose yesterday, play at three speeds, slide, stay address, the 15-day rule, then 100,000 points', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await watchMainThread(page);
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      const fleet = await devices(page, lang.mapType);
      // The demo account's first device drives its route all day (the 18th is the dense one).
      const driver = fleet[0]!;
      await openReplay(page, driver.name, driver.imei);

      // The chooser opens with today selected; the title is the device's name.
      await expect(page.getByRole('radio', { name: lang.today, exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.getByRole('heading', { name: driver.name })).toBeVisible();
      await shot(page, `replay-chooser-${lang.tag}`);

      // Yesterday → OK: the track loads and plays.
      await page.getByRole('radio', { name: lang.yesterday, exact: true }).click();
      const sent = page.waitForRequest((r) => r.url().includes('/rest/device/track/'));
      const replied = page.waitForResponse((r) => r.url().includes('/rest/device/track/'));
      await confirm(page, lang);
      const url = new URL((await sent).url());
      expect(url.searchParams.get('onlyGps')).toBe('1');
      expect(url.searchParams.get('mapType')).toBe(String(lang.mapType));
      const track = ((await (await replied).json()) as { deviceStatusBeanList: WirePoint[] })
        .deviceStatusBeanList;
      expect(track.length).toBeGreaterThan(1000);
      await expect(info(page)).toContainText(`${lang.speed}:`);
      await expect(page.getByRole('button', { name: lang.pause, exact: true })).toBeVisible();
      await shot(page, `replay-playing-${lang.tag}`);

      // 1X → 2X → 4X → back to 1X.
      const speed = page.getByTestId('replay-speed');
      await expect(speed).toHaveText('1X');
      await speed.click();
      await expect(speed).toHaveText('2X');
      await speed.click();
      await expect(speed).toHaveText('4X');

      // The slider to the middle: that point's time, speed, mileage with two decimals, heading.
      const slider = page.getByTestId('replay-slider');
      const middle = Math.floor(track.length / 2);
      await slider.fill(String(middle));
      await expect(page.getByRole('button', { name: lang.play, exact: true })).toBeVisible();
      let km = 0;
      for (let i = 1; i <= middle; i++) km += legKm(track[i - 1]!, track[i]!);
      const point = track[middle]!;
      await expect(info(page)).toHaveText(
        new RegExp(
          `^${localTime(point.gpsTime)} ${lang.speed}:${point.speed}km/h ` +
            `${lang.km}:${km.toFixed(2).replace('.', '\\.')}km ${lang.course}:\\S+$`,
        ),
      );
      await shot(page, `replay-middle-${lang.tag}`);

      // To the end: the totals and the end of the replay.
      await slider.fill(String(track.length));
      let total = 0;
      for (let i = 1; i < track.length; i++) total += legKm(track[i - 1]!, track[i]!);
      await expect(info(page)).toHaveText(
        new RegExp(`^${lang.total}:${total.toFixed(2).replace('.', '\\.')}km ${lang.stay}:\\S.*$`),
      );
      await expect(page.getByRole('alert').filter({ hasText: lang.ends })).toBeVisible();
      await shot(page, `replay-end-${lang.tag}`);

      // A stay mark tapped shows its address.
      const mark = await findStayMark(page);
      expect(mark).not.toBeNull();
      const detail = page.waitForResponse((r) => r.url().includes('/rest/location/detail'));
      await page.mouse.click(mark!.x, mark!.y);
      const address = (await (await detail).json()) as {
        formatted_address: string;
        sematic_description?: string;
      };
      expect(address.formatted_address).toMatch(lang.address);
      const popup = page.locator('.leaflet-popup-content');
      await expect(popup).toHaveText(
        address.sematic_description
          ? `${address.formatted_address}(${address.sematic_description})`
          : address.formatted_address,
      );
      await shot(page, `replay-stay-${lang.tag}`);

      // A custom range of 16 days is refused; 15 days and 23 hours passes.
      await page.getByRole('button', { name: lang.timer }).click();
      await expect(chooser(page)).toBeVisible();
      await page.getByRole('radio', { name: lang.custom, exact: true }).click();
      // An hour back, well before the latest time the pickers offer (the screen's opening).
      const end = new Date(Date.now() - 3600_000);
      end.setSeconds(0, 0);
      const pick = async (field: 'start' | 'end', date: Date) => {
        await page.getByTestId(`replay-${field}`).click();
        const input = page.getByTestId(`replay-${field}-picker-input`);
        await expect(input).toBeVisible();
        await input.fill(inputValue(date));
        await page
          .getByTestId(`replay-${field}-picker`)
          .getByRole('button', { name: lang.pickerOk, exact: true })
          .click();
        await expect(input).toBeHidden();
      };
      await pick('end', end);
      await pick('start', new Date(end.getTime() - 16 * 24 * 3600_000));
      await confirm(page, lang);
      const alert = page.getByRole('dialog').filter({ hasText: lang.tooLong });
      await expect(alert).toBeVisible();
      await shot(page, `replay-too-long-${lang.tag}`);
      await alert.getByRole('button', { name: lang.ok, exact: true }).click();
      await expect(alert).toBeHidden();
      await expect(chooser(page)).toBeVisible();
      // The passing range is answered here with an empty track: the rule is the screen's.
      await page.route('**/rest/device/track/**', (route) =>
        route.fulfill({ json: { resultBean: { code: 0, result: '' }, deviceStatusBeanList: [] } }),
      );
      await pick('start', new Date(end.getTime() - (15 * 24 + 23) * 3600_000));
      const passing = page.waitForRequest((r) => r.url().includes('/rest/device/track/'));
      await confirm(page, lang);
      const range = new URL((await passing).url()).searchParams;
      expect(Number(range.get('endTime')) - Number(range.get('startTime'))).toBe(
        (15 * 24 + 23) * 3600,
      );
      await expect(chooser(page)).toBeHidden();
      await expect(page.getByRole('alert').filter({ hasText: lang.noData }).first()).toBeVisible();
      await page.unroute('**/rest/device/track/**');

      // Back to home, then the device that reports 100,000 times a day.
      await page
        .getByRole('button', { name: lang.tag === 'zh' ? '返回' : 'Back' })
        .first()
        .click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-map')).toBeVisible();
      const dense = fleet[17]!;
      await openReplay(page, dense.name, dense.imei);
      await page.getByRole('radio', { name: lang.yesterday, exact: true }).click();
      await longTasks(page);
      const denseReply = page.waitForResponse((r) => r.url().includes('/rest/device/track/'));
      await confirm(page, lang);
      await denseReply;
      await expect(info(page)).toContainText(`${lang.speed}:`, { timeout: 30_000 });
      await expect(slider).toHaveAttribute('max', '100000');
      // Let the line be converted and drawn, then play at 4X and watch the frames.
      await page.waitForTimeout(1500);
      const loadTasks = await longTasks(page);
      await speed.click();
      await speed.click();
      await expect(speed).toHaveText('4X');
      const gaps = await frameGaps(page, 4000);
      const playTasks = await longTasks(page);
      const sorted = [...gaps].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      const figures = {
        language: lang.locale,
        points: 100_000,
        longestLoadTaskMs: Math.max(0, ...loadTasks.all),
        longestScreenTaskMs: Math.max(0, ...loadTasks.screen),
        loadLongTasks: loadTasks.all,
        screenLongTasks: loadTasks.screen,
        frames: gaps.length,
        frameP95Ms: Math.round(p95 * 10) / 10,
        frameMaxMs: Math.round((sorted[sorted.length - 1] ?? 0) * 10) / 10,
        playLongTasks: playTasks.all,
      };
      console.log(`replay figures ${JSON.stringify(figures)}`);
      await shot(page, `replay-dense-${lang.tag}`);
      // Reading and parsing the 9 MB reply happens in the request layer shared by every screen
      // (printed above as the load's longest task); numbering, converting and drawing must stay
      // under 100 ms a task.
      expect(figures.longestScreenTaskMs).toBeLessThanOrEqual(100);
      expect(figures.playLongTasks).toEqual([]);
      expect(figures.frameP95Ms).toBeLessThan(32);
    });
  });
}

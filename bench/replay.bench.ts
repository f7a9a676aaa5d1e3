// One replay step near the start of a 100,000-point track against one at its end, measured side
// by side: the mileage comes from prefix sums built once per track, so both cost the same.
// Summing the legs again on every step, for contrast, grows with the index.
// Run: npx tsx bench/replay.bench.ts
import { getDistance } from '../src/core/format/distance';
import { selectLanguage } from '../src/core/strings';
import { createTestServices, flush } from '../src/core/testing/fakes';
import { ReplayingModel } from '../src/track/Replaying/model';
import { median, time } from './timing';

const POINTS = 100_000;
const ROUNDS = 9;
const STEPS = 2_000;
const BUDGET = 1.5;

const T0 = Date.UTC(2026, 11, 23, 0, 0, 0);
const track = Array.from({ length: POINTS }, (_, i) => ({
  lat: 22.5 + Math.sin(i / 900) * 0.05,
  lng: 114 + i * 2e-6,
  gpsTime: T0 + i * 864,
  speed: i % 500 < 40 ? 0 : 30 + (i % 40),
  course: (i * 7) % 360,
  status: i % 500 < 40 ? 0 : 1,
}));

async function loadedModel(): Promise<ReplayingModel> {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/track/', {
    json: { resultBean: { code: 0, result: '' }, deviceStatusBeanList: track },
  });
  const model = new ReplayingModel(services, { imei: '1', name: 'bench' });
  model.start();
  model.confirmChooser();
  while (model.state.replayData.length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await flush();
  }
  model.handlePlay(); // pause; steps below come from the slider
  return model;
}

/** What a step would cost if it summed every leg up to the point again. */
function naiveMileage(i: number): number {
  let km = 0;
  for (let k = 1; k <= i; k++) {
    const a = track[k - 1]!;
    const b = track[k]!;
    km += getDistance(a.lat, a.lng, b.lat, b.lng);
  }
  return km + 1;
}

async function main() {
  selectLanguage('zh-CN');
  const model = await loadedModel();
  const near: number[] = [];
  const far: number[] = [];
  const naiveNear: number[] = [];
  const naiveFar: number[] = [];
  // Interleaved so that warm-up, GC and frequency changes hit both alike.
  for (let round = 0; round < ROUNDS + 2; round++) {
    const a = time(() => {
      for (let s = 0; s < STEPS; s++) model.onSliderChange(10);
      return model.state.replayInfo;
    });
    const b = time(() => {
      for (let s = 0; s < STEPS; s++) model.onSliderChange(POINTS - 1);
      return model.state.replayInfo;
    });
    const c = time(() => naiveMileage(10));
    const d = time(() => naiveMileage(POINTS - 1));
    if (round >= 2) {
      near.push(a / STEPS);
      far.push(b / STEPS);
      naiveNear.push(c);
      naiveFar.push(d);
    }
  }
  const ratio = median(far) / median(near);
  const naive = median(naiveFar) / median(naiveNear);
  console.log(
    `replay over ${POINTS.toLocaleString('en')} points; median of ${ROUNDS} rounds of ` +
      `${STEPS.toLocaleString('en')} slider steps:`,
  );
  console.log(`  step at i = 10                      ${(median(near) * 1000).toFixed(2)} µs`);
  console.log(`  step at i = 99,999 (with totals)    ${(median(far) * 1000).toFixed(2)} µs`);
  console.log(`  summing the legs each step instead: i = 99,999 / i = 10 = ${naive.toFixed(0)}×`);
  const verdict = ratio <= BUDGET ? 'within' : 'OVER';
  console.log(
    `step at 99,999 / step at 10 = ${ratio.toFixed(2)}× — ${verdict} the ${BUDGET}× budget`,
  );
  model.close();
}

void main();

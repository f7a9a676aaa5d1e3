import { toDisplayAll, type DisplayPosition } from '../coordinates';
import type { DeviceMarker } from '../types';
import type { DeviceCanvas } from './DeviceCanvas';
import type { ShapeContext } from './shapeContext';

/** Fleets up to this size are converted and indexed at once; larger ones over frames... */
const DEVICES_AT_ONCE = 2000;
/** ...this many conversions a frame. */
const DEVICES_PER_FRAME = 2500;

/**
 * Hands the web map's device layer the devices that have a drawable position, all but the
 * chosen one. A large fleet is converted a slice per frame and indexed in the frame after, so
 * its arrival never holds the page; until then the devices drawn before stay on screen, and
 * `indexed` hears when the layer has them, a frame later still, where it may frame the fleet.
 */
export class DeviceLoad {
  /** Display positions of the devices the layer holds. */
  positions: DisplayPosition[] = [];
  /** IMEI of the selected device, which is drawn on its own and never clustered. */
  leftOut = '';
  private job: number | undefined;

  constructor(
    private readonly devices: DeviceCanvas<DeviceMarker>,
    private readonly shapes: ShapeContext,
    private readonly indexed: () => void,
  ) {}

  set(markers: readonly DeviceMarker[], chosen: string): void {
    this.leftOut = chosen;
    this.cancel();
    const items: DeviceMarker[] = [];
    const positions: DisplayPosition[] = [];
    const system = this.shapes.system;
    const display = this.shapes.display;
    const convert = (from: number, to: number) => {
      const converted = toDisplayAll(system, markers.slice(from, to), display);
      for (let i = from; i < to; i++) {
        const at = converted[i - from];
        if (!at) continue;
        if (chosen !== '' && String(markers[i]!.imei) === chosen) continue;
        items.push(markers[i]!);
        positions.push(at);
      }
    };
    if (markers.length <= DEVICES_AT_ONCE) {
      convert(0, markers.length);
      this.positions = positions;
      this.devices.setDevices(items, positions);
      return;
    }
    let done = 0;
    const step = () => {
      if (done < markers.length) {
        const to = Math.min(markers.length, done + DEVICES_PER_FRAME);
        convert(done, to);
        done = to;
        this.job = requestAnimationFrame(step);
        return;
      }
      // Indexed in a frame of its own; clustered and drawn in the next, where the view is.
      this.positions = positions;
      this.devices.setDevices(items, positions, false);
      this.job = requestAnimationFrame(() => {
        this.job = undefined;
        this.indexed();
      });
    };
    this.job = requestAnimationFrame(step);
  }

  cancel(): void {
    if (this.job !== undefined) cancelAnimationFrame(this.job);
    this.job = undefined;
  }
}

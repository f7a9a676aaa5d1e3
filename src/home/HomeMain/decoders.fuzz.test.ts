import * as fc from 'fast-check';

import { parseAlarmPush } from './alarmPush';
import { prepareMarker, tappedImei } from './selectedDevice';
import { anyValue, replyLike } from '../../core/testing/fuzzValues';

const custom = replyLike(['deviceAlarmId', 'other']);
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
const pushField = fc.oneof(custom, custom.map(jsonText), anyValue);

describe('alarm pushes under any payload', () => {
  it('gives an alarm id only when the payload carries a usable one, and nothing else', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            custom: pushField,
            body: fc.oneof(pushField, fc.record({ custom: pushField }).map(jsonText)),
          },
          { requiredKeys: [] },
        ),
        fc.boolean(),
        (notification, isIOS) => {
          const push = parseAlarmPush(notification, isIOS);
          if (push === undefined) return;
          expect(Object.keys(push)).toEqual(['deviceAlarmId']);
          const id = push.deviceAlarmId;
          expect(
            (typeof id === 'number' && Number.isFinite(id)) ||
              (typeof id === 'string' && id.trim() !== ''),
          ).toBe(true);
        },
      ),
    );
  });
});

describe('location replies under any reply', () => {
  const bean = replyLike(['status', 'lat', 'lng', 'course', 'speed', 'gpsTime']);
  const reply = fc.oneof(
    anyValue,
    fc.record(
      {
        resultBean: replyLike(['code', 'result']),
        deviceStatusBean: bean,
        imei: anyValue,
        name: anyValue,
      },
      { requiredKeys: [] },
    ),
  );

  it('makes a marker only from a reply with its envelope and state, copying what was sent', () => {
    fc.assert(
      fc.property(reply, (r) => {
        const marker = prepareMarker(r, true, 0.5);
        if (marker === undefined) return;
        const sent = r as Record<string, Record<string, unknown>>;
        const state = sent.deviceStatusBean!;
        expect(marker.status).toBe(state.status);
        expect(marker.lat).toBe(state.lat);
        expect(marker.lng).toBe(state.lng);
        expect(marker.course).toBe(state.course ?? 0);
        const added = ['isChoose', 'random', 'status', 'lat', 'lng', 'course'];
        for (const key of Object.keys(marker)) {
          if (!added.includes(key))
            expect(Object.prototype.hasOwnProperty.call(sent, key)).toBe(true);
        }
      }),
    );
  });

  it('names a tapped device only by text or finite number', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const imei = tappedImei(v);
        if (imei !== undefined) expect(imei).toBe(typeof v === 'string' ? v : String(v));
        if (typeof v === 'number' && !Number.isFinite(v)) expect(imei).toBeUndefined();
      }),
    );
  });
});

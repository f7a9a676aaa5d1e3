import type { ImageSourcePropType } from 'react-native';

/** The two pictures of an alarm type: the statistics row's and the alarm row's small icon. */
export interface AlarmTypePictures {
  list: ImageSourcePropType;
  icon: ImageSourcePropType;
}

const lowBattery: AlarmTypePictures = {
  list: require('../../assets/images/alarm_low_battery.png'),
  icon: require('../../assets/images/alarm_icon_low_battery.png'),
};

/**
 * Pictures by alarm type code. The text shown for a type is always the
 * server's name; the code only chooses the picture. Codes not listed here (and
 * rows without a type) get the low-battery pictures.
 */
const pictures: ReadonlyMap<number, AlarmTypePictures> = new Map([
  [
    1,
    {
      list: require('../../assets/images/alarm_unpack.png'),
      icon: require('../../assets/images/alarm_icon_unpack.png'),
    },
  ],
  [
    3,
    {
      list: require('../../assets/images/alarm_shake.png'),
      icon: require('../../assets/images/alarm_icon_shake.png'),
    },
  ],
  [
    4,
    {
      list: require('../../assets/images/alarm_displacement.png'),
      icon: require('../../assets/images/alarm_icon_displacement.png'),
    },
  ],
  [
    9,
    {
      list: require('../../assets/images/alarm_light.png'),
      icon: require('../../assets/images/alarm_icon_light.png'),
    },
  ],
  [
    10,
    {
      list: require('../../assets/images/alarm_induction.png'),
      icon: require('../../assets/images/alarm_icon_induction.png'),
    },
  ],
  [
    11,
    {
      list: require('../../assets/images/alarm_outage.png'),
      icon: require('../../assets/images/alarm_icon_outage.png'),
    },
  ],
  [
    12,
    {
      list: require('../../assets/images/alarm_overspeed.png'),
      icon: require('../../assets/images/alarm_icon_overspeed.png'),
    },
  ],
  [
    16,
    {
      list: require('../../assets/images/alarm_out_fence.png'),
      icon: require('../../assets/images/alarm_icon_out_fence.png'),
    },
  ],
  [
    18,
    {
      list: require('../../assets/images/alarm_out_zone.png'),
      icon: require('../../assets/images/alarm_icon_out_zone.png'),
    },
  ],
  [
    99,
    {
      list: require('../../assets/images/alarm_sos.png'),
      icon: require('../../assets/images/alarm_icon_sos.png'),
    },
  ],
]);

/** The pictures of a type code as the server sends it (a number, its digits, or nothing). */
export function alarmTypePictures(alarmTypeId: unknown): AlarmTypePictures {
  const code =
    typeof alarmTypeId === 'string' && /^\s*\d+\s*$/.test(alarmTypeId)
      ? Number(alarmTypeId)
      : alarmTypeId;
  return (typeof code === 'number' && pictures.get(code)) || lowBattery;
}

import { Marker } from 'react-native-maps';

import { toDisplay } from '../coordinates';
import { readCourse } from '../markerStyle';
import type { MapViewProps } from '../types';
import { AlarmGlyph, DeviceGlyph, Dot, Labelled, PhoneGlyph } from './glyphs';
import { toLatLng } from './points';

/**
 * The single positions over everything else: the fence's device, the tracked device and the
 * phone, the replay's point and stay, the alarm, the user and the selected device (a tap on it
 * reports it), each with its text where it has one.
 */
export function PointMarkers({
  system,
  props,
  onDevice,
}: {
  system: MapViewProps['coordinateSystem'];
  props: MapViewProps;
  onDevice: (imei: unknown) => void;
}) {
  const m = props.marker;
  const selected = m
    ? toDisplay(system, m.lat ?? m.deviceStatusBean?.lat, m.lng ?? m.deviceStatusBean?.lng)
    : null;
  const user = props.userLocation
    ? toDisplay(system, props.userLocation.latitude, props.userLocation.longitude)
    : null;
  const tracking = props.trackingData;
  const followed = tracking
    ? toDisplay(system, tracking.deviceStatusBean?.lat, tracking.deviceStatusBean?.lng)
    : null;
  const phone = tracking
    ? toDisplay(system, tracking.userLocationLat, tracking.userLocationLng)
    : null;
  const replayAt = props.replayDataPoint
    ? toDisplay(system, props.replayDataPoint.lat, props.replayDataPoint.lng)
    : null;
  const stayAt = props.stayPointData
    ? toDisplay(system, props.stayPointData.lat, props.stayPointData.lng)
    : null;
  const device = props.localTion
    ? toDisplay(system, props.localTion.lat, props.localTion.lng)
    : null;
  const alarm = props.alarmDetail;
  const alarmAt = alarm ? toDisplay(system, alarm.lat, alarm.lng) : null;
  return (
    <>
      {device && (
        <Marker coordinate={toLatLng(device)} anchor={{ x: 0.5, y: 0.5 }}>
          <DeviceGlyph status={1} course={0} />
        </Marker>
      )}
      {phone && (
        <Marker coordinate={toLatLng(phone)} anchor={{ x: 0.5, y: 0.5 }}>
          <PhoneGlyph />
        </Marker>
      )}
      {followed && tracking && (
        <Marker coordinate={toLatLng(followed)} anchor={{ x: 0.5, y: 0.2 }} zIndex={1000}>
          <Labelled lines={[tracking.name]}>
            <DeviceGlyph
              status={tracking.deviceStatusBean?.status}
              course={readCourse(tracking.deviceStatusBean?.course)}
              highlighted
            />
          </Labelled>
        </Marker>
      )}
      {replayAt && props.replayDataPoint && (
        <Marker coordinate={toLatLng(replayAt)} anchor={{ x: 0.5, y: 0.5 }} zIndex={1000}>
          <DeviceGlyph status={1} course={readCourse(props.replayDataPoint.course)} highlighted />
        </Marker>
      )}
      {stayAt && props.stayPointData && (
        <Marker coordinate={toLatLng(stayAt)} anchor={{ x: 0.5, y: 0.2 }} zIndex={1001}>
          <Labelled lines={[props.stayPointData.address]}>
            <Dot colour="#d99a1e" size={14} />
          </Labelled>
        </Marker>
      )}
      {alarmAt && alarm && (
        <Marker coordinate={toLatLng(alarmAt)} anchor={{ x: 0.5, y: 0.2 }} zIndex={999}>
          <Labelled lines={[alarm.alarmName, alarm.deviceName, alarm.address]} strong>
            <AlarmGlyph />
          </Labelled>
        </Marker>
      )}
      {user && props.userLocation && (
        <Marker coordinate={toLatLng(user)} anchor={{ x: 0.5, y: 0.2 }} zIndex={998}>
          <Labelled lines={[props.userLocation.title]}>
            <PhoneGlyph />
          </Labelled>
        </Marker>
      )}
      {selected && m && (
        <Marker
          coordinate={toLatLng(selected)}
          anchor={{ x: 0.5, y: 0.2 }}
          zIndex={1002}
          onPress={() => onDevice(m.imei)}
        >
          <Labelled lines={[m.name]}>
            <DeviceGlyph
              status={m.status ?? m.deviceStatusBean?.status}
              course={readCourse(m.course ?? m.deviceStatusBean?.course)}
              highlighted
              colors={props.statusColors}
            />
          </Labelled>
        </Marker>
      )}
    </>
  );
}

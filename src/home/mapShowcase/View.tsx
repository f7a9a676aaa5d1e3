import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildFleet, buildShowcase } from './showcaseData';
import { CHINESE_SYSTEM_LABEL } from './showcaseTexts';
import { MapView, type CoordinateSystemName, type MapType } from '../../platform/map';

// Development screen: every feature of the map view at once, for looking at and screenshots.

const FLEET_SIZE = 10_000;

export default function MapShowcase() {
  const [system, setSystem] = useState<CoordinateSystemName>('wgs84');
  const [mapType, setMapType] = useState<MapType>('standard');
  const [traffic, setTraffic] = useState(false);
  const [fleet, setFleet] = useState(false);
  const [event, setEvent] = useState('');
  const [zoom, setZoom] = useState(13);

  const data = useMemo(() => buildShowcase(system), [system]);
  const markers = useMemo(
    () => (fleet ? buildFleet(system, FLEET_SIZE) : data.markers),
    [fleet, system, data],
  );
  const center = fleet ? null : data.center;
  const log = (name: string) => (payload: unknown) =>
    setEvent(`${name} ${JSON.stringify(payload)}`);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Toggle
          label={system === 'bd09' ? CHINESE_SYSTEM_LABEL : 'English (WGS-84)'}
          onPress={() => setSystem(system === 'bd09' ? 'wgs84' : 'bd09')}
          testID="toggle-language"
        />
        <Toggle
          label={mapType === 'satellite' ? 'Satellite' : 'Standard'}
          onPress={() => setMapType(mapType === 'satellite' ? 'standard' : 'satellite')}
          testID="toggle-map-type"
        />
        <Toggle
          label={traffic ? 'Traffic on' : 'Traffic off'}
          onPress={() => setTraffic(!traffic)}
          testID="toggle-traffic"
        />
        <Toggle
          label={fleet ? `${FLEET_SIZE} devices` : 'Sample fleet'}
          onPress={() => setFleet(!fleet)}
          testID="toggle-fleet"
        />
        <Toggle label="+" onPress={() => setZoom(zoom + 1)} testID="zoom-in" />
        <Toggle label="−" onPress={() => setZoom(Math.max(2, zoom - 1))} testID="zoom-out" />
      </View>
      <MapView
        testID="showcase-map"
        style={styles.map}
        coordinateSystem={system}
        mapType={mapType}
        trafficEnabled={traffic}
        zoom={zoom}
        center={center}
        markers={markers}
        marker={fleet ? null : data.marker}
        userLocation={fleet ? null : data.userLocation}
        trackingData={fleet ? null : data.trackingData}
        trackAarrayBean={fleet ? null : data.trackAarrayBean}
        replayData={fleet ? null : data.replayData}
        replayDataPoint={fleet ? null : data.replayDataPoint}
        stayPointData={fleet ? null : data.stayPointData}
        localTion={fleet ? null : data.localTion}
        editFence={fleet ? null : data.editFence}
        polyonList={fleet ? null : data.polyonList}
        fenceBean={fleet ? null : data.fenceBean}
        alarmDetail={fleet ? null : data.alarmDetail}
        onMapDidLoaded={log('onMapDidLoaded')}
        onMapRegionDidChange={(e) => {
          setZoom(e.zoomLevel);
          log('onMapRegionDidChange')(e);
        }}
        onHomeDeviceClick={log('onHomeDeviceClick')}
        onMapClick={log('onMapClick')}
        onMapPoiClick={log('onMapPoiClick')}
        onStayPointClick={(p) =>
          log('onStayPointClick')({ lat: p.lat, lng: p.lng, index: p.index })
        }
      />
      <Text style={styles.event} numberOfLines={1} testID="map-event">
        {event}
      </Text>
    </View>
  );
}

function Toggle({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.toggle} testID={testID} accessibilityRole="button">
      <Text style={styles.toggleText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', flexWrap: 'wrap', padding: 4, gap: 4 },
  toggle: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, backgroundColor: '#2f6fd6' },
  toggleText: { color: '#fff', fontSize: 12 },
  map: { flex: 1 },
  event: { fontSize: 11, padding: 4, color: '#333', backgroundColor: '#f4f4f4' },
});

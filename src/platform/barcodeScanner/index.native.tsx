import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerProps } from './types';

export * from './types';

const BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
  'qr',
  'datamatrix',
];

/** The phone's back camera, read for codes while shown; asks for the camera once. */
export function BarcodeScannerView({ onCode, onProblem, style, testID }: BarcodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const problem = useRef(onProblem);
  useEffect(() => {
    problem.current = onProblem;
  });

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission().catch(() => problem.current?.('unavailable'));
      return;
    }
    problem.current?.('denied');
  }, [permission, requestPermission]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={(result) => {
            if (result.data) onCode(result.data);
          }}
          onMountError={() => problem.current?.('unavailable')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });

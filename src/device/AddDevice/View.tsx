import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { addDeviceTexts, HINT, TITLE } from './addDeviceTexts';
import { AddDeviceModel, MANUAL_MAX_LENGTH } from './model';
import { app } from '../../core/app';
import { isIphoneX } from '../../core/format/isIphoneX';
import type { AppServices } from '../../core/services';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { TitleBar } from '../../core/widgets/TitleBar';
import { BarcodeScannerView } from '../../platform/barcodeScanner';

const STRIP_HEIGHT = 60;

/** The device code scanner: the camera, a hand-typed number, and the hint strip. */
export function AddDeviceView({ services = app }: { services?: AppServices }) {
  const [state, model] = useScreenModel(() => new AddDeviceModel(services));
  const { height } = useWindowDimensions();
  const local = addDeviceTexts(services.chinese());
  const scannerHeight = Math.max(0, height - (isIphoneX() ? 148 : 124));

  return (
    <View style={styles.screen} testID="add-device-screen">
      <TitleBar title={TITLE} onLeftButtonPress={model.goBack} />
      <View style={[styles.scannerBox, { height: scannerHeight }]}>
        <BarcodeScannerView
          onCode={model.onCode}
          onProblem={model.onProblem}
          style={StyleSheet.absoluteFill}
          testID="add-device-scanner"
        />
        <View style={styles.manual}>
          <AppTextInput
            value={state.manualCode}
            onChangeText={model.onManualChange}
            placeholder={local.manualPlaceholder}
            maxLength={MANUAL_MAX_LENGTH}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={model.submitManual}
            style={styles.manualInput}
            testID="add-device-manual"
          />
          <Pressable
            role="button"
            aria-label={local.manualSubmit}
            onPress={model.submitManual}
            style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
            testID="add-device-manual-submit"
          >
            <AppText selectable={false} style={styles.submitLabel}>
              {local.manualSubmit}
            </AppText>
          </Pressable>
        </View>
        {state.problem ? (
          <View style={styles.problem} role="alert" testID="add-device-problem">
            <AppText style={styles.problemText}>
              {state.problem === 'denied' ? local.denied : local.unavailable}
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.strip}>
        <AppText style={styles.hint}>{HINT}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  scannerBox: { overflow: 'hidden' },
  manual: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 6,
  },
  manualInput: { flex: 1, borderBottomWidth: 0 },
  submit: {
    marginLeft: 8,
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#c9402f',
  },
  submitPressed: { backgroundColor: '#a8321f' },
  submitLabel: { color: colors.onAccent, fontSize: 15, fontWeight: '600' },
  problem: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: '40%',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(32,32,36,0.9)',
  },
  problemText: { color: '#ffffff', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#ffffff', fontSize: 15 },
});

import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { app } from '../app';
import { AppRootModel } from './AppRootModel';
import { BACKEND_TASK, registerBackendTask, startBackendTask } from './backendTask';
import { firstSafeArea } from './firstSafeArea';
import { GestureRoot } from './GestureRoot';
import { appShellStore, startAppShell } from '../appShell/appShell';
import { AppShellHost, OfflineFleetBanner } from '../appShell/AppShellHost';
import { AppNavigator } from '../navigation/AppNavigator';
import { getDeviceStatus } from '../server/statusTextStore';
import { useScreenModel } from '../useScreenModel';
import { runWatcher } from '../watcher/watcher';
import { AlertHost } from '../widgets/AlertHost';
import { ToastHost } from '../widgets/ToastHost';

registerBackendTask(BACKEND_TASK, () =>
  runWatcher({
    services: app,
    // The status text map of the language, fetched at every start.
    getDeviceStatus: () =>
      getDeviceStatus({
        http: app.http,
        storage: app.storage,
        texts: app.statusTexts,
        chinese: app.chinese(),
      }),
  }),
);

export function AppRoot() {
  const [state] = useScreenModel(() => new AppRootModel(app));
  // The first screen after the start-up decision is rendered in short slices
  // (the spinner stays until it is ready) rather than in one long task.
  const initialRouteName = useDeferredValue(state.initialRouteName);

  // Once per process; a second start (StrictMode, Fast Refresh) does nothing.
  useEffect(() => {
    startBackendTask(BACKEND_TASK, 1, { key1: 'dispatch' });
    startAppShell();
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={firstSafeArea()}>
        <View style={styles.fill}>
          <OfflineFleetBanner store={appShellStore} />
          <View style={styles.fill}>
            <AppNavigator initialRouteName={initialRouteName} />
          </View>
          <AppShellHost store={appShellStore} />
          <ToastHost store={app.toasts} />
          <AlertHost store={app.dialogs} />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

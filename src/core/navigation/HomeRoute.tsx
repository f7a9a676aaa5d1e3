import { useEffect } from 'react';

import type { RouteParams } from './routes';
import { alarmNoticesFor } from '../../alarm/browserNotices/alarmNotices';
import { VehicleListView } from '../../device/VehicleList/View';
import { HomeShell, type HomeShellProps } from '../../home/shell/HomeShell';
import { app } from '../app';
import type { AppServices } from '../services';

// Home, device and alarm pieces meet here, beside the route table: no subsystem imports another.

function listBeside(
  params: RouteParams['VehicleList'],
  services: AppServices,
  selectedImei: string | undefined,
) {
  return (
    <VehicleListView route={{ params }} services={services} beside selectedImei={selectedImei} />
  );
}

/**
 * The `Home` route: the home shell, and on a desk-sized window the vehicle list beside the map
 * (a pick there moves the map, as from the pushed list).
 */
export function HomeRoute(props: HomeShellProps) {
  // While signed in, the browser's alarm notifications watch the account (if the user asked).
  const services = props.services ?? app;
  useEffect(() => {
    const watcher = alarmNoticesFor(services);
    void watcher.start();
    return () => watcher.stop();
  }, [services]);
  return <HomeShell {...props} side={listBeside} />;
}

import { VehicleListView } from '../../device/VehicleList/View';
import { HomeShell, type HomeShellProps } from '../../home/shell/HomeShell';
import type { AppServices } from '../services';
import type { RouteParams } from './routes';

// Home and device screens meet here, beside the route table: no subsystem imports another.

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
  return <HomeShell {...props} side={listBeside} />;
}

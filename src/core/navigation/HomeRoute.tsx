import { useEffect, useState } from 'react';

import { VehicleListView } from '../../device/VehicleList/View';
import { HomeShell, type HomeShellProps } from '../../home/shell/HomeShell';
import { app } from '../app';
import { useDeskLayout } from '../layout/deskLayout';
import { loadLoginState } from '../loginState';
import type { RouteParams } from './routes';

type ListParams = NonNullable<RouteParams['VehicleList']>;

/**
 * The `Home` route: the home shell, and on a desk-sized window the vehicle list beside the map
 * on the account of the saved login (a pick there moves the map, as from the pushed list).
 */
export function HomeRoute(props: HomeShellProps) {
  const services = props.services ?? app;
  const desk = useDeskLayout();
  const [params, setParams] = useState<ListParams | null>(null);

  useEffect(() => {
    if (!desk || params) return;
    let live = true;
    void loadLoginState(services.storage).then((saved) => {
      if (!live || !saved) return;
      setParams({
        selectAccountId: saved.accountId,
        loginAccountId: saved.accountId,
        isLicenseNumberOrImeiLogin: saved.isLicenseNumberOrImeiLogin,
      });
    });
    return () => {
      live = false;
    };
  }, [desk, params, services]);

  const side =
    desk && params ? <VehicleListView route={{ params }} services={services} beside /> : undefined;
  return <HomeShell {...props} services={services} side={side} />;
}

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { NotYetAvailable } from './NotYetAvailable';
import { routeNames, type RouteName } from './routes';
import { screens } from './screens';
import { createTestServices, flush } from '../testing/fakes';
import { answerFirstLoads, IMEI, saveScreensLogin } from '../testing/screenReplies';

jest.mock('../app', () => ({ app: {} }));

// The map is drawn by its own module; here it only reports the devices it was handed.
interface MapProps {
  markers?: readonly unknown[];
  editFence?: unknown;
  fenceBean?: unknown;
  onMapDidLoaded?: (event: { zoomLevel: number }) => void;
}
let map: MapProps = {};
jest.mock('../../platform/map', () => ({
  MapView: (props: MapProps) => {
    map = props;
    return null;
  },
}));

interface Case {
  params?: object;
  then?: () => void;
  /** True once the screen shows what its started model brought. */
  shows: () => boolean;
}

// As on web: each check fails when a screen keeps the model StrictMode closed.
const cases: Partial<Record<RouteName, Case>> = {
  Login: { shows: () => screen.queryByDisplayValue('fleet01') !== null },
  Home: {
    then: () => map.onMapDidLoaded?.({ zoomLevel: 6 }),
    shows: () => map.markers?.length === 1,
  },
  VehicleDetails: { params: { imei: IMEI }, shows: () => screen.queryByText('Truck 7') !== null },
  VehicleList: {
    params: { selectAccountId: 42, loginAccountId: 42 },
    shows: () => screen.queryByText('Fleet HQ') !== null,
  },
  DeviceEdit: {
    params: { imei: IMEI, name: 'Truck 7' },
    then: () => fireEvent.changeText(screen.getByTestId('edit-name'), 'Truck 8'),
    shows: () => screen.queryByDisplayValue('Truck 8') !== null,
  },
  Fence: { params: { imei: IMEI }, shows: () => !!map.editFence },
  CheckFence: {
    params: { imei: IMEI },
    shows: () => !!map.fenceBean && screen.queryByText(/Depot/) !== null,
  },
  AreaSelect: { params: { imei: IMEI }, shows: () => screen.queryByText('Shenzhen') !== null },
  CitySelect: { params: { imei: IMEI }, shows: () => screen.queryByText('Guangdong') !== null },
};

// The screens with a case above are rendered here too: their views differ on phones
// (native inputs, keyboard, refresh control).
const checked = routeNames.filter((name) => cases[name] && screens[name] !== NotYetAvailable);

beforeEach(() => {
  jest.useFakeTimers();
  map = {};
});
afterEach(() => jest.useRealTimers());

test.each(checked)('%s shows its content under StrictMode', async (name) => {
  const services = createTestServices();
  answerFirstLoads(services);
  await saveScreensLogin(services);
  const Screen = screens[name];
  const known = cases[name]!;
  const navigation = { isFocused: () => true, addListener: () => () => undefined };
  render(
    <StrictMode>
      <Screen route={{ params: known.params }} navigation={navigation} services={services} />
    </StrictMode>,
  );
  await act(() => flush(10));
  if (known.then) {
    act(known.then);
    await act(() => flush(10));
  }
  expect(known.shows()).toBe(true);
});

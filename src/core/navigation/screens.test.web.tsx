import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInThisContext } from 'node:vm';
import { StrictMode } from 'react';

import { Strings } from '../strings';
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

// jsdom leaves out the fetch classes the scripted server answers with; Node has them.
const nodeFetchClasses = runInThisContext('({ Response, Headers })');
Object.assign(globalThis, {
  Response: globalThis.Response ?? nodeFetchClasses.Response,
  Headers: globalThis.Headers ?? nodeFetchClasses.Headers,
});

interface Case {
  params?: object;
  /** What the user does before the content shows. */
  then?: () => void;
  /** What the screen shows once its first load has come back. */
  shows: () => HTMLElement | null;
}

// Each screen's content proves that its model started after StrictMode's
// mount, cleanup and second mount: a screen left with its closed first model
// stays blank (empty title, empty form, empty list).
const cases: Partial<Record<RouteName, Case>> = {
  AppActivityIndicator: { shows: () => screen.queryByTestId('app-activity-indicator') },
  AppGuidePage: { shows: () => screen.queryByTestId('guide-start') },
  Login: { shows: () => screen.queryByDisplayValue('fleet01') },
  Home: {
    then: () => map.onMapDidLoaded?.({ zoomLevel: 6 }),
    shows: () => (map.markers?.length === 1 ? screen.queryByRole('heading') : null),
  },
  VehicleDetails: {
    params: { imei: IMEI },
    shows: () => screen.queryByRole('heading', { name: 'Truck 7' }),
  },
  VehicleList: {
    params: { selectAccountId: 42, loginAccountId: 42 },
    shows: () => screen.queryByText('Fleet HQ'),
  },
  DeviceEdit: {
    params: { imei: IMEI, name: 'Truck 7' },
    // The route's values fill the form at once; typing shows the model is still live.
    then: () => fireEvent.change(screen.getByTestId('edit-name'), { target: { value: 'Truck 8' } }),
    shows: () => screen.queryByDisplayValue('Truck 8'),
  },
  Fence: {
    params: { imei: IMEI },
    shows: () => (map.editFence ? screen.queryByTestId('fence-radius-text') : null),
  },
  CheckFence: {
    params: { imei: IMEI },
    shows: () => (map.fenceBean ? screen.queryByText(/Depot/) : null),
  },
  AreaSelect: { params: { imei: IMEI }, shows: () => screen.queryByText('Shenzhen') },
  CitySelect: { params: { imei: IMEI }, shows: () => screen.queryByText('Guangdong') },
};

const built = routeNames.filter((name) => screens[name] !== NotYetAvailable);

beforeEach(() => {
  jest.useFakeTimers();
  map = {};
});
afterEach(() => jest.useRealTimers());

test.each(built)('%s shows its content under StrictMode', async (name) => {
  const services = createTestServices();
  answerFirstLoads(services);
  await saveScreensLogin(services);
  const Screen = screens[name];
  const known = cases[name];
  const navigation = { isFocused: () => true, addListener: () => () => undefined };
  const { container } = render(
    <StrictMode>
      <Screen
        route={{ params: known?.params ?? { imei: IMEI, name: 'Truck 7' } }}
        navigation={navigation}
        services={services}
      />
    </StrictMode>,
  );
  // Lazy screens arrive a turn later; then their first loads come back.
  await act(() => flush(10));
  if (known?.then) {
    act(known.then);
    await act(() => flush(10));
  }
  if (known) {
    expect(known.shows()).not.toBeNull();
  } else {
    // A screen without its own case here still has to draw something of its own.
    expect(container.textContent?.trim()).not.toBe('');
    expect(screen.queryByText(Strings.rs10213)).toBeNull();
  }
});

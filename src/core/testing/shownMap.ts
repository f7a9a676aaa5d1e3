import { createElement } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from '../../platform/map/types';

/** What the stand-in map of a screen test was last drawn with. */
export const shownMap: { props?: MapViewProps } = {};

/**
 * A platform map module for screen tests: its map draws an empty marker
 * (test id "map-mock") and keeps its props in `shownMap`. Use it as
 * `jest.mock('…/platform/map', () => jest.requireActual('…/core/testing/shownMap').recordingMapModule)`.
 */
export const recordingMapModule = {
  MapView(props: MapViewProps) {
    shownMap.props = props;
    return createElement(View, { testID: 'map-mock' });
  },
};

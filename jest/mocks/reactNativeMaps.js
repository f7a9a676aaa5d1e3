// react-native-maps needs its native module at import; under jest the map and
// its overlays are plain views that keep their props for assertions.
const React = require('react');
const { View } = require('react-native');

class MapView extends React.Component {
  animateToRegion() {}
  animateCamera() {}
  fitToCoordinates() {}
  render() {
    return React.createElement(
      View,
      { ...this.props, testID: this.props.testID ?? 'native-map' },
      this.props.children,
    );
  }
}

const part = (name) => {
  const Part = (props) =>
    React.createElement(View, { ...props, testID: props.testID ?? name }, props.children);
  Part.displayName = name;
  return Part;
};

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker: part('marker'),
  Polyline: part('polyline'),
  Polygon: part('polygon'),
  Circle: part('circle'),
  Callout: part('callout'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};

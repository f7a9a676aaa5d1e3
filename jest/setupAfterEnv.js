/* global jest */
// A cold run transforms react-native-web and the screens' modules inside the
// first test of each file, and the demo server's tests start a server per
// test; with every project running at once on a loaded machine either can
// pass jest's default 5 s without anything being wrong.
jest.setTimeout(30_000);

/* global jest */
// A cold run transforms react-native-web and the screens' modules inside the
// first render of each file; with every project transforming at once on a
// loaded machine that can pass jest's default 5 s without anything being wrong.
jest.setTimeout(30_000);

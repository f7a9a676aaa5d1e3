/* eslint-disable @typescript-eslint/no-require-imports -- a stage's modules are evaluated when its require runs */

/**
 * The page starts in stages, each a task of its own: evaluating all the code
 * of the first screen at once is one long task that keeps a slow phone's
 * browser from answering input, and between two stages it can. Each stage
 * evaluates a slice of what the next needs, in the order the imports would;
 * the page's own splash stays painted until the last stage renders the app.
 */
const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/Image'),
    require('react-native-web/dist/exports/ScrollView'),
  ],
  () => [
    require('react-native-web/dist/exports/FlatList'),
    require('react-native-web/dist/exports/TextInput'),
  ],
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('../strings'),
  () => require('../app'),
  () => require('../navigation/screens'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { startTransition } = require('react') as typeof import('react');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    // The platform knows the app as "rovantaapp"; Expo's own entry name is kept too.
    AppRegistry.registerComponent('rovantaapp', () => AppRoot);
    // The first render is a transition, which React builds in short slices.
    startTransition(() => registerRootComponent(AppRoot));
  },
];

export function startApp(): void {
  // A message is a new task at once: no timer clamp, no throttling in a
  // background tab, and a test's fake clock does not hold the start.
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    stages[next++]!();
    if (next < stages.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}

import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** What every screen's page looks like: the app's background over the whole window. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  /** A part of the page that takes the room left (a list or scroll view under the title bar). */
  fill: { flex: 1 },
});

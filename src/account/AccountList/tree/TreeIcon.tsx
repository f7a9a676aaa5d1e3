import { StyleSheet, View } from 'react-native';

export type TreeIconName = 'caret-right' | 'caret-down' | 'user-o';

const ICON_SIZE = 11;
const ICON_COLOR = '#333';

/**
 * The tree's three glyphs, drawn with plain views so no icon font is needed:
 * a caret pointing right or down, and a person outline.
 */
export function TreeIcon({ name }: { name: TreeIconName }) {
  if (name === 'user-o') {
    return (
      <View style={styles.box} testID="tree-icon-user-o">
        <View style={styles.head} />
        <View style={styles.body} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`tree-icon-${name}`}>
      <View style={name === 'caret-right' ? styles.caretRight : styles.caretDown} />
    </View>
  );
}

const half = ICON_SIZE / 2;

const styles = StyleSheet.create({
  box: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  caretRight: {
    width: 0,
    height: 0,
    borderTopWidth: half,
    borderBottomWidth: half,
    borderLeftWidth: half + 1,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: ICON_COLOR,
  },
  caretDown: {
    width: 0,
    height: 0,
    borderLeftWidth: half,
    borderRightWidth: half,
    borderTopWidth: half + 1,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: ICON_COLOR,
  },
  head: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    borderWidth: 1,
    borderColor: ICON_COLOR,
  },
  body: {
    marginTop: 1,
    width: 10,
    height: 5,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: ICON_COLOR,
  },
});

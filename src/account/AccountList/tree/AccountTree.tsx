import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { selectedProps } from './selectedRow';
import { TreeIcon } from './TreeIcon';
import {
  arrayToObj,
  branchOffset,
  INDENT,
  keyOf,
  nameText,
  ROW_HEIGHT,
  SCROLL_DELAY_MS,
  tapNode,
  visibleRows,
  type AccountNode,
  type ExpandInfo,
  type SelectInfo,
  type TreeRow,
} from './treeUtils';
import { Strings } from '../../../core/strings';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/widgets/AppText';

const more = require('../../../../assets/images/ic_more.png');

export interface AccountTreeProps {
  /** The roots; the account list passes a list of one. */
  treeData: readonly AccountNode[];
  expandedKeys?: readonly string[];
  defaultExpandedKeys?: readonly string[];
  selectedKeys?: readonly string[];
  defaultSelectedKeys?: readonly string[];
  /** Scroll the selected branch into view. */
  isScroll?: boolean;
  /** Asks the owner for the children of the node with this key. */
  loadData?: (key: string) => void;
  onSelect?: (keys: string[], info: SelectInfo) => void;
  onExpand?: (keys: string[], info: ExpandInfo) => void;
  /** The select button of a node was tapped. */
  onChangeAccount: (node: AccountNode) => void;
  /** Style of the scroll area (white when absent). */
  treeStyle?: StyleProp<ViewStyle>;
  /** Changes whenever the owner changed the nodes in place, so the rows are drawn again. */
  version?: number;
  /** The scroll area's pull-to-refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface RowProps {
  rowKey: string;
  name: string;
  level: number;
  expandable: boolean;
  expanded: boolean;
  selected: boolean;
  onTap: (key: string) => void;
  onChoose: (key: string) => void;
}

const Row = memo(function Row({
  rowKey,
  name,
  level,
  expandable,
  expanded,
  selected,
  onTap,
  onChoose,
}: RowProps) {
  const icon = !expandable ? 'user-o' : expanded ? 'caret-down' : 'caret-right';
  return (
    <View
      style={[styles.row, { paddingLeft: level * INDENT }, selected && styles.selected]}
      testID={`tree-row-${rowKey}`}
    >
      <Pressable
        role="button"
        aria-label={name.trim()}
        aria-expanded={expandable ? expanded : undefined}
        {...selectedProps(selected)}
        onPress={() => onTap(rowKey)}
        style={styles.left}
        testID={`tree-name-${rowKey}`}
      >
        <TreeIcon name={icon} />
        <AppText numberOfLines={1} selectable={false} style={styles.name}>
          {name}
        </AppText>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`${Strings.rs10063} ${name.trim()}`}
        onPress={() => onChoose(rowKey)}
        style={({ pressed }) => [styles.right, pressed && styles.pressed]}
        testID={`tree-select-${rowKey}`}
      >
        <AppText selectable={false} style={styles.select}>
          {Strings.rs10063}
        </AppText>
        <Image source={more} style={styles.arrow} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

const getItemLayout = (_: ArrayLike<TreeRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The account tree: an indented row per drawn node, opened and selected as
 * the owner's lists say. Only the rows in view are rendered, so a tree of
 * thousands of accounts opens and scrolls without a long task.
 */
export function AccountTree(props: AccountTreeProps) {
  const {
    treeData,
    isScroll = false,
    loadData,
    onSelect,
    onExpand,
    onChangeAccount,
    treeStyle,
    version,
    refreshControl,
  } = props;

  // Opened keys: the owner's list whenever it gives one, else the view's own.
  const [ownExpanded, setOwnExpanded] = useState<readonly string[]>(
    () => props.expandedKeys ?? props.defaultExpandedKeys ?? [],
  );
  const expandedKeys = props.expandedKeys ?? ownExpanded;

  // Selected keys: the owner's list when it passes a different one, else the last tap's.
  const ownerSelected = props.selectedKeys ?? props.defaultSelectedKeys;
  const [selection, setSelection] = useState(() => ({
    from: ownerSelected,
    keys: (ownerSelected ?? []).map(keyOf),
  }));
  let selectedKeys = selection.keys;
  if (ownerSelected !== selection.from && ownerSelected !== undefined) {
    selectedKeys = ownerSelected.map(keyOf);
    setSelection({ from: ownerSelected, keys: selectedKeys });
  }

  const expanded = useMemo(() => arrayToObj(expandedKeys), [expandedKeys]);
  const selected = useMemo(() => arrayToObj(selectedKeys), [selectedKeys]);
  const rows = useMemo(
    () => visibleRows(treeData, expanded, selected),
    // `version` stands for changes made to the nodes in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [treeData, expanded, selected, version],
  );

  const byKey = useRef(new Map<string, AccountNode>());
  const latest = useRef({
    expandedKeys,
    selectedKeys,
    loadData,
    onSelect,
    onExpand,
    onChangeAccount,
  });
  // Taps read what was last drawn; the callbacks stay the same so rows are not drawn again.
  useLayoutEffect(() => {
    byKey.current = new Map(rows.map((row) => [row.key, row.node]));
    latest.current = { expandedKeys, selectedKeys, loadData, onSelect, onExpand, onChangeAccount };
  });

  const onTap = useCallback((key: string) => {
    const node = byKey.current.get(key);
    if (!node) return;
    const now = latest.current;
    const result = tapNode(
      { expandedKeys: now.expandedKeys.map(keyOf), selectedKeys: now.selectedKeys },
      node,
    );
    if (result.load !== undefined) now.loadData?.(result.load);
    setOwnExpanded(result.expandedKeys);
    now.onExpand?.(result.expandedKeys, result.expandInfo);
    setSelection((current) => ({ from: current.from, keys: result.selectedKeys }));
    now.onSelect?.(result.selectedKeys, result.selectInfo);
  }, []);

  const onChoose = useCallback((key: string) => {
    const node = byKey.current.get(key);
    if (node) latest.current.onChangeAccount(node);
  }, []);

  // Brings the path's branch up once a selected row is drawn while scrolling is asked for.
  const list = useRef<FlatList<TreeRow>>(null);
  const hasSelectedRow = rows.some((row) => row.selected);
  useEffect(() => {
    if (!isScroll || !hasSelectedRow) return;
    const offset = branchOffset(treeData, props.expandedKeys ?? []);
    if (offset < ROW_HEIGHT) return;
    const timer = setTimeout(
      () => list.current?.scrollToOffset({ offset, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [isScroll, hasSelectedRow, treeData, props.expandedKeys]);

  return (
    <FlatList
      ref={list}
      style={[styles.tree, treeStyle]}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemLayout={getItemLayout}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Row
          rowKey={item.key}
          name={nameText(item.node.userName)}
          level={item.level}
          expandable={item.expandable}
          expanded={item.expanded}
          selected={item.selected}
          onTap={onTap}
          onChoose={onChoose}
        />
      )}
      testID="account-tree"
    />
  );
}

const styles = StyleSheet.create({
  tree: { flex: 1, backgroundColor: colors.surface },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: '#D2EAFB' },
  left: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, color: colors.text },
  right: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    gap: 4,
  },
  // Also on the selected row's blue, where the muted grey would not read at 4.5:1.
  select: { fontSize: 14, color: colors.textSecondary },
  arrow: { width: 14, height: 14 },
  pressed: { opacity: 0.6 },
});

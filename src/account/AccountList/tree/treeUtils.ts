/**
 * The account tree's data and the small utilities the tree view and its owner
 * share: keys, the key set, the tree walk, which rows are drawn, and what a tap
 * on a row does. Plain TypeScript, so every rule is tested without a screen.
 */
import { treeTexts } from './treeTexts';
import { isRecord } from '../../../core/server/replyValues';

/** One account of the tree, as the subtree reply gives it. */
export interface AccountNode {
  accountId: string | number;
  userName?: unknown;
  name?: unknown;
  /** The direct sub-accounts, once loaded. */
  subAccountBeanList?: AccountNode[];
  /** 0 when the account has no sub-accounts. */
  isLeaf?: unknown;
}

/** Row height, indentation unit and the scroll delay of the tree. */
export const ROW_HEIGHT = 40;
export const INDENT = 17;
export const SCROLL_DELAY_MS = 20;

/** Keys are compared by their decimal text: 42 and "42" are the same key. */
export function keyOf(id: unknown): string {
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** The set of the given keys; none gives the empty set. */
export function arrayToObj(keys: readonly unknown[] | undefined | null): Set<string> {
  const set = new Set<string>();
  if (Array.isArray(keys)) for (const key of keys) set.add(keyOf(key));
  return set;
}

export function childrenOf(node: AccountNode): AccountNode[] {
  return Array.isArray(node.subAccountBeanList) ? node.subAccountBeanList : [];
}

/**
 * Visits every node depth first, each before its children, with its parent
 * (none for a root). A single node is walked as a list of one.
 */
export function traverseTree(
  data: AccountNode | readonly AccountNode[] | undefined | null,
  operation: unknown,
  log: (message: string) => void = (message) => console.error(message),
): void {
  if (typeof operation !== 'function') {
    log(treeTexts.notAnOperation);
    return;
  }
  const visit = operation as (node: AccountNode, parent: AccountNode | undefined) => void;
  const roots = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
  // An explicit stack: a deep tree never exhausts the call stack.
  const stack: [AccountNode, AccountNode | undefined][] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push([roots[i] as AccountNode, undefined]);
  while (stack.length > 0) {
    const [node, parent] = stack.pop()!;
    visit(node, parent);
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push([children[i]!, node]);
  }
}

/** Whether a row shows the open/close caret (else the person outline). */
export function isExpandable(node: AccountNode): boolean {
  return childrenOf(node).length > 0 || node.isLeaf !== 0;
}

/** The name as drawn: text is followed by one space; a number is drawn by itself. */
export function nameText(userName: unknown): string {
  if (typeof userName === 'string') return `${userName} `;
  return typeof userName === 'number' && Number.isFinite(userName) ? String(userName) : '';
}

/** One drawn row of the tree. */
export interface TreeRow {
  key: string;
  node: AccountNode;
  /** 1 for a root, 2 for its children... */
  level: number;
  expandable: boolean;
  expanded: boolean;
  selected: boolean;
}

/** The rows drawn: each root, and below an opened node its children, in list order. */
export function visibleRows(
  roots: readonly AccountNode[],
  expanded: ReadonlySet<string>,
  selected: ReadonlySet<string>,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const stack: [AccountNode, number][] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push([roots[i]!, 1]);
  while (stack.length > 0) {
    const [node, level] = stack.pop()!;
    const key = keyOf(node.accountId);
    const isOpen = expanded.has(key);
    rows.push({
      key,
      node,
      level,
      expandable: isExpandable(node),
      expanded: isOpen,
      selected: selected.has(key),
    });
    const children = childrenOf(node);
    if (isOpen && children.length > 0) {
      for (let i = children.length - 1; i >= 0; i--) stack.push([children[i]!, level + 1]);
    }
  }
  return rows;
}

/**
 * Where the selected branch is scrolled: 40 units for each sibling above the
 * path's second account among the first root's children; 0 means no scroll.
 */
export function branchOffset(
  roots: readonly AccountNode[],
  expandedKeys: readonly unknown[],
): number {
  if (expandedKeys.length < 2) return 0;
  const second = keyOf(expandedKeys[1]);
  const first = roots[0];
  const index = first ? childrenOf(first).findIndex((c) => keyOf(c.accountId) === second) : -1;
  return index >= 1 ? ROW_HEIGHT * index : 0;
}

/** The view's lists at the moment of a tap. */
export interface TreeSelection {
  expandedKeys: readonly string[];
  selectedKeys: readonly string[];
}

export interface ExpandInfo {
  expanded: boolean;
  node: AccountNode;
}

export interface SelectInfo {
  selected: boolean;
  selectedNodes: AccountNode[];
  node: AccountNode;
}

/** What a tap on a row's icon or name leads to. */
export interface TapResult {
  expandedKeys: string[];
  expandInfo: ExpandInfo;
  selectedKeys: string[];
  selectInfo: SelectInfo;
  /** Set when the node opened: its children are asked of the owner. */
  load?: string;
}

/**
 * A tap opens a closed node (asking for its children, every time) or closes
 * an opened one, and makes the node the only selected one.
 */
export function tapNode(current: TreeSelection, node: AccountNode): TapResult {
  const key = keyOf(node.accountId);
  const wasOpen = current.expandedKeys.includes(key);
  const expandedKeys = wasOpen
    ? current.expandedKeys.filter((k) => k !== key)
    : [...current.expandedKeys, key];
  const wasSelected = current.selectedKeys.includes(key);
  return {
    expandedKeys,
    expandInfo: { expanded: !wasOpen, node },
    selectedKeys: [key],
    selectInfo: { selected: !wasSelected, selectedNodes: [node], node },
    ...(wasOpen ? {} : { load: key }),
  };
}

/**
 * Merges a subtree reply into the tree, in place; with no tree the reply is
 * the root. At the matching node a forced merge takes the reply's name and
 * children; otherwise the children are taken only when none of the present
 * ones has loaded children of its own, so deeper levels already loaded stay.
 */
export function mergeSubtree(
  tree: AccountNode | undefined,
  reply: AccountNode,
  force: boolean,
): AccountNode {
  if (!tree) return reply;
  const target = keyOf(reply.accountId);
  const stack: AccountNode[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (keyOf(node.accountId) === target) {
      if (force) {
        node.name = reply.name;
        node.subAccountBeanList = reply.subAccountBeanList;
      } else if (!childrenOf(node).some((child) => Array.isArray(child.subAccountBeanList))) {
        node.subAccountBeanList = reply.subAccountBeanList;
      }
      continue;
    }
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return tree;
}

/**
 * A node as the tree keeps it, from a reply record: only the fields the tree
 * reads, children without an account id left out. Undefined when the record
 * names no account.
 */
export function nodeFromReply(value: unknown, depth = 0): AccountNode | undefined {
  if (!isRecord(value) || keyOf(value.accountId) === '') return undefined;
  const node: AccountNode = { accountId: value.accountId as string | number };
  if ('userName' in value) node.userName = value.userName;
  if ('name' in value) node.name = value.name;
  if ('isLeaf' in value) node.isLeaf = value.isLeaf;
  // Replies carry one level; a few more are taken, never an unbounded nesting.
  if (Array.isArray(value.subAccountBeanList) && depth < 8) {
    node.subAccountBeanList = value.subAccountBeanList.flatMap((child) => {
      const kept = nodeFromReply(child, depth + 1);
      return kept ? [kept] : [];
    });
  }
  return node;
}

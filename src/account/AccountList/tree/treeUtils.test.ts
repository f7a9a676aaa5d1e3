import {
  arrayToObj,
  branchOffset,
  mergeSubtree,
  nameText,
  nodeFromReply,
  tapNode,
  traverseTree,
  visibleRows,
  type AccountNode,
} from './treeUtils';

const node = (accountId: number | string, children?: AccountNode[], extra = {}): AccountNode => ({
  accountId,
  userName: `u${accountId}`,
  ...(children ? { subAccountBeanList: children } : {}),
  ...extra,
});

describe('keys and the walk', () => {
  test('a number and its text are the same key; nothing gives the empty set', () => {
    expect([...arrayToObj([42, '42', 7])]).toEqual(['42', '7']);
    expect(arrayToObj(undefined).size).toBe(0);
    expect(arrayToObj([]).size).toBe(0);
  });

  test('visits each node before its children, with its parent; refuses what is not an operation', () => {
    const tree = node(1, [node(2, [node(4)]), node(3, [])]);
    const seen: string[] = [];
    traverseTree(tree, (n: AccountNode, p?: AccountNode) =>
      seen.push(`${n.accountId}<${p?.accountId ?? '-'}`),
    );
    expect(seen).toEqual(['1<-', '2<1', '4<2', '3<1']);

    const log = jest.fn();
    traverseTree([tree], 'not a function', log);
    expect(log).toHaveBeenCalledWith('operation必须为函数');
  });
});

describe('drawing', () => {
  test('rows follow the opened nodes, indented by level; icons by children and isLeaf', () => {
    const tree = node(1, [node(2, [node(5)]), node(3, [], { isLeaf: 0 }), node(4)]);
    const rows = visibleRows([tree], arrayToObj([1, 2]), arrayToObj(['3']));
    expect(rows.map((r) => [r.key, r.level, r.expandable, r.expanded, r.selected])).toEqual([
      ['1', 1, true, true, false],
      ['2', 2, true, true, false],
      ['5', 3, true, false, false],
      // isLeaf 0 and no children: the person outline.
      ['3', 2, false, false, true],
      // Nothing loaded and no isLeaf: a closed caret.
      ['4', 2, true, false, false],
    ]);
    // A closed node keeps its children: reopening shows them at once.
    expect(visibleRows([tree], arrayToObj([1]), new Set()).map((r) => r.key)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  test.each([
    ['text', 'fleet', 'fleet '],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
  ])('a name of %s is drawn as %j', (_, value, drawn) => {
    expect(nameText(value)).toBe(drawn);
  });

  test('the selected branch scrolls 40 units per sibling above the second path key', () => {
    const root = node(1, [node(10), node(11), node(12), node(13, [node(20)])]);
    expect(branchOffset([root], ['1', '13', '20'])).toBe(120);
    expect(branchOffset([root], ['1', '10', '20'])).toBe(0);
    expect(branchOffset([root], ['1'])).toBe(0);
    expect(branchOffset([root], ['1', '99'])).toBe(0);
  });
});

describe('a tap on a row', () => {
  test('opens a closed node, asks for its children and selects it', () => {
    const n = node(7);
    const result = tapNode({ expandedKeys: ['1'], selectedKeys: ['1'] }, n);
    expect(result).toMatchObject({
      expandedKeys: ['1', '7'],
      expandInfo: { expanded: true },
      selectedKeys: ['7'],
      selectInfo: { selected: true, selectedNodes: [n] },
      load: '7',
    });
  });

  test('closes the selected opened node, keeps it selected and reports selected false', () => {
    const result = tapNode({ expandedKeys: ['1', '7'], selectedKeys: ['7'] }, node(7));
    expect(result.expandedKeys).toEqual(['1']);
    expect(result.selectedKeys).toEqual(['7']);
    expect(result.selectInfo.selected).toBe(false);
    expect(result.load).toBeUndefined();
  });

  test('a person-icon node still opens, is selected and asks for children', () => {
    const result = tapNode(
      { expandedKeys: [], selectedKeys: [] },
      node(8, undefined, { isLeaf: 0 }),
    );
    expect(result).toMatchObject({ expandedKeys: ['8'], selectedKeys: ['8'], load: '8' });
  });
});

describe('merging a subtree reply', () => {
  test('with no tree the reply is the root', () => {
    const reply = node(1, [node(2)]);
    expect(mergeSubtree(undefined, reply, false)).toBe(reply);
  });

  test('keeps grandchildren already loaded, replaces children that have none, forced takes all', () => {
    const tree = node(1, [node(2, [node(5)]), node(3, [node(6), node(7)])]);
    // Node 1's children hold a loaded list (under 2): not replaced.
    mergeSubtree(tree, node(1, [node(9)]), false);
    expect(tree.subAccountBeanList!.map((c) => c.accountId)).toEqual([2, 3]);
    // Node 3's children have no lists of their own: replaced by the fresh list.
    mergeSubtree(tree, node('3', [node(8)]), false);
    expect(tree.subAccountBeanList![1]!.subAccountBeanList!.map((c) => c.accountId)).toEqual([8]);
    // Forced: name and children from the reply, deeper levels dropped.
    mergeSubtree(tree, { accountId: 1, name: 'fresh', subAccountBeanList: [node(9)] }, true);
    expect(tree).toMatchObject({ name: 'fresh', subAccountBeanList: [{ accountId: 9 }] });
  });

  test('a reply record keeps the tree fields only and drops children without an account', () => {
    const kept = nodeFromReply({
      resultBean: { code: 0, result: '' },
      accountId: 1,
      userName: 'demo',
      isLeaf: 1,
      subAccountBeanList: [{ accountId: 2, userName: '<b>x</b>' }, { userName: 'nobody' }, null],
    });
    expect(kept).toEqual({
      accountId: 1,
      userName: 'demo',
      isLeaf: 1,
      subAccountBeanList: [{ accountId: 2, userName: '<b>x</b>' }],
    });
    expect(nodeFromReply({ resultBean: { code: 0 } })).toBeUndefined();
  });
});

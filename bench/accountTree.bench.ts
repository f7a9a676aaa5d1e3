// The account tree of 10,000 accounts, measured side by side in one run:
// - drawing every opened row (the flattened visible tree the list virtualizes) and merging a
//   subtree reply into it, against JSON.parse of the same tree as text;
// - the server's account search over its index built once, against building that index again
//   for every search (what a search without the kept index costs).
// Run: npx tsx bench/accountTree.bench.ts
import { budget } from './budget';
import { median, time } from './timing';
import { growAccountTree, searchAccounts } from '../server/demoAccountTree';
import { Fleet } from '../server/fleet';
import {
  arrayToObj,
  mergeSubtree,
  nodeFromReply,
  visibleRows,
  type AccountNode,
} from '../src/account/AccountList/tree/treeUtils';

const ROUNDS = 15;
const BUDGET_ROWS = 1;

const fleet = new Fleet({
  seed: 'bench',
  fleetSize: 0,
  epoch: Date.UTC(2026, 0, 1),
  accountPassword: 'demo123',
  devicePassword: '123456',
});
growAccountTree(fleet, 10_000);

function subtreeOf(id: number): AccountNode {
  const account = fleet.account(id)!;
  return {
    accountId: id,
    userName: account.userName,
    isLeaf: fleet.childrenOf(id).length === 0 ? 0 : 1,
    subAccountBeanList: fleet.childrenOf(id).map(subtreeOf),
  };
}

const text = JSON.stringify(subtreeOf(10001));
const tree = nodeFromReply(JSON.parse(text))!;
const everyKey = arrayToObj([...fleet.accounts.keys()]);
const none = new Set<string>();
const reply = nodeFromReply(JSON.parse(JSON.stringify(subtreeOf(20001))))!;

const parse: number[] = [];
const rows: number[] = [];
const merge: number[] = [];
const indexed: number[] = [];
const rebuilt: number[] = [];
let drawn = 0;
for (let round = 0; round < ROUNDS; round++) {
  parse.push(time(() => JSON.parse(text)));
  rows.push(time(() => (drawn = visibleRows([tree], everyKey, none).length)));
  merge.push(time(() => mergeSubtree(tree, reply, false)));
  indexed.push(time(() => searchAccounts(fleet, 10001, 'wuhan-0').length + 1));
  // A fresh fleet object has no index yet: the search builds it, as it would every time.
  const copy = Object.create(fleet) as Fleet;
  Object.defineProperty(copy, 'accounts', { value: new Map(fleet.accounts) });
  rebuilt.push(time(() => searchAccounts(copy, 10001, 'wuhan-0').length + 1));
}

const ratio = (a: number[], b: number[]) => median(a) / median(b);
console.log(`accounts: ${fleet.accounts.size}, rows drawn with every account opened: ${drawn}`);
console.log(
  `visible rows of the whole tree / JSON.parse of the tree: ${ratio(rows, parse).toFixed(2)}×`,
);
console.log(
  `merging one subtree reply / JSON.parse of the tree: ${ratio(merge, parse).toFixed(2)}×`,
);
console.log(
  `search over the kept index / search building the index: ${ratio(indexed, rebuilt).toFixed(2)}×`,
);
console.log(
  `drawing the rows / parsing the tree: ${budget('account tree rows / JSON.parse', ratio(rows, parse), BUDGET_ROWS, { unit: '×' })} the ${BUDGET_ROWS}× budget`,
);

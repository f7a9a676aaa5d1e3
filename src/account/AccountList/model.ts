import { accountListTexts } from './accountListTexts';
import type { RouteParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import { judge } from '../../core/server/envelope';
import type { Outcome } from '../../core/server/result';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { getAccountParents, getAccountSubtree, searchAccounts } from '../api';
import { keyOf, mergeSubtree, nodeFromReply, type AccountNode } from './tree/treeUtils';
import { isRecord } from '../../core/server/replyValues';

/** One search result. */
export interface AccountSummary {
  accountId: string | number;
  userName: unknown;
}

export type AccountListParams = RouteParams['AccountList'];

export interface AccountListState {
  /** The logged-in account, root of the tree. */
  loginAccountId: string | number | undefined;
  /** The account current when the screen opened. */
  accountId: string | number | undefined;
  selectedKeys: string[];
  expandedKeys: string[];
  /** Root of the loaded tree. */
  userData: AccountNode | undefined;
  /** Counts changes made to `userData` in place, so views know to redraw. */
  treeVersion: number;
  searchName: string;
  searchAccountList: AccountSummary[];
  /** The tree may scroll its selected branch into view. */
  isScroll: boolean;
  isRefreshing: boolean;
  /** Text shown with the refresh indicator. */
  title: string;
  error: boolean;
}

/** Shortest search text that is sent. */
export const SEARCH_MIN_LENGTH = 2;

const FILE = 'AccountList';

function summariesOf(list: unknown[]): AccountSummary[] {
  return list.flatMap((item) =>
    isRecord(item) && keyOf(item.accountId) !== ''
      ? [{ accountId: item.accountId as string | number, userName: item.userName }]
      : [],
  );
}

/** The sub-account tree below the logged-in account, its search, and switching the client. */
export class AccountListModel extends ScreenModel<AccountListState> {
  private chosen = false;
  private submittedSearch: string | undefined;

  constructor(
    private readonly services: AppServices,
    params: AccountListParams | undefined,
  ) {
    const accountId = params?.accountId;
    super(
      {
        loginAccountId: params?.loginAccountId,
        accountId,
        selectedKeys: [keyOf(accountId)],
        expandedKeys: [keyOf(accountId)],
        userData: undefined,
        treeVersion: 0,
        searchName: '',
        searchAccountList: [],
        isScroll: false,
        isRefreshing: false,
        title: '',
        error: false,
      },
      services.clock,
    );
  }

  protected override onStart(): void {
    this.bindBackKey(this.services.backKey, () => this.goBack());
    void this.getAllParentAccount();
  }

  goBack(): void {
    this.services.navigator.goBack();
  }

  private report(method: string, stack: string): void {
    this.services.gatherLog({ module: accountListTexts.reportModule, file: FILE, method, stack });
  }

  private subtree(key: string): Promise<Outcome> {
    return getAccountSubtree(this.services.http, key === '' ? undefined : key, {
      signal: this.readSignal,
    });
  }

  /** Opening: the parents of the current account give the path along which the tree opens. */
  async getAllParentAccount(): Promise<void> {
    const outcome = await getAccountParents(this.services.http, keyOf(this.state.accountId), {
      signal: this.readSignal,
    });
    if (this.closed) return;
    const reply = judge<{ beanList?: unknown }>(outcome);
    if (reply.kind === 'failed') {
      this.setState({ error: true, isRefreshing: false });
      this.report('getAllParentAccount()', reply.failure.stack);
      return;
    }
    this.setState({ error: false });
    if (reply.kind !== 'success' || !Array.isArray(reply.body.beanList)) return;
    const login = keyOf(this.state.loginAccountId);
    const keys = [login];
    for (const record of reply.body.beanList) {
      const key = isRecord(record) ? keyOf(record.accountId) : '';
      if (key !== '' && key !== login) keys.push(key);
    }
    await this.getAccountList2(keys);
  }

  /** The path load: one subtree at a time, each merged into the tree built so far. */
  async getAccountList2(treeNodeKeys: string[]): Promise<void> {
    this.setState({ isScroll: false, isRefreshing: true, title: Strings.rs10064 });
    let built: AccountNode | undefined;
    for (const key of treeNodeKeys) {
      const outcome = await this.subtree(key);
      if (this.closed) return;
      const node = this.subtreeOf(outcome, 'getAccountList2(treeNodeKeys, index, userData)');
      if (!node) return;
      this.setState({ error: false });
      built = mergeSubtree(built, node, false);
    }
    this.setState((state) => ({
      userData: built,
      treeVersion: state.treeVersion + 1,
      expandedKeys: treeNodeKeys,
      selectedKeys: [keyOf(state.accountId)],
      isScroll: true,
      isRefreshing: false,
      title: '',
    }));
  }

  /**
   * The subtree a reply carries; undefined when there is none, after the
   * connection banner (failure, unusable reply) or the refusal's text.
   */
  private subtreeOf(outcome: Outcome, method: string): AccountNode | undefined {
    const reply = judge(outcome);
    const node = reply.kind === 'success' ? nodeFromReply(reply.body) : undefined;
    if (reply.kind === 'failed' || (reply.kind === 'success' && !node)) {
      this.setState({ error: true, isRefreshing: false, title: '' });
      const stack =
        reply.kind === 'failed' ? reply.failure.stack : 'subtree reply without accountId';
      this.report(method, stack);
      return undefined;
    }
    if (reply.kind === 'refused') {
      this.setState({ error: false, isRefreshing: false, title: '' });
      this.services.toasts.IToast(reply.message);
      return undefined;
    }
    return node;
  }

  /** A node load: the tree's `loadData` (not forced) and the pull-to-refresh (forced). */
  async getAccountList(treeNodeKey: string, isForceRefresh: boolean): Promise<void> {
    const key = treeNodeKey === '' ? keyOf(this.state.accountId) : treeNodeKey;
    const ticket = this.latest(`node:${key}`);
    const outcome = await this.subtree(key);
    if (this.closed || !ticket.take()) return;
    const node = this.subtreeOf(outcome, 'getAccountList(treeNodeKey, isForceRefresh)');
    if (!node) return;
    // Merged into the tree held now: replies of other loads may have changed it meanwhile.
    this.setState((state) => ({
      userData: mergeSubtree(state.userData, node, isForceRefresh),
      treeVersion: state.treeVersion + 1,
      error: false,
      isRefreshing: false,
      title: '',
    }));
  }

  setSearchName(text: string): void {
    this.setState({ searchName: String(text ?? '') });
  }

  /** The keyboard's search key; the editing end that follows does not search again. */
  onSubmitSearch(): void {
    this.submittedSearch = this.state.searchName;
    void this.searchAccountList();
  }

  onEndEditing(): void {
    const submitted = this.submittedSearch;
    this.submittedSearch = undefined;
    if (submitted !== undefined && submitted === this.state.searchName) return;
    void this.searchAccountList();
  }

  /** The clear button: empties the text, then searches (which sends nothing). */
  clearSearch(): void {
    this.setState({ searchName: '' });
    void this.searchAccountList();
  }

  async searchAccountList(): Promise<void> {
    const content = this.state.searchName;
    if (content.length < SEARCH_MIN_LENGTH) {
      // Nothing to search; a pull-to-refresh indicator must not stay.
      if (this.state.isRefreshing) this.setState({ isRefreshing: false, title: '' });
      return;
    }
    const ticket = this.latest('search');
    const outcome = await searchAccounts(this.services.http, content, { signal: this.readSignal });
    if (this.closed || !ticket.take()) return;
    if (!outcome.ok) {
      this.setState({ error: true, isRefreshing: false, title: '' });
      this.report('searchAccountList()', outcome.failure.stack);
      return;
    }
    const body = outcome.reply.body;
    const list = isRecord(body) && Array.isArray(body.beanList) ? body.beanList : undefined;
    // Only the list is read; a reply without one keeps the earlier result.
    this.setState({
      ...(list ? { searchAccountList: summariesOf(list) } : {}),
      isRefreshing: false,
      title: '',
      error: false,
    });
  }

  /** Pull-to-refresh: searches again with a search text, else reloads the selected node. */
  onRefresh(): void {
    if (this.state.searchName !== '') {
      this.setState({ isRefreshing: true, title: Strings.rs10066 });
      void this.searchAccountList();
    } else {
      this.setState({ isRefreshing: true, title: Strings.rs10065 });
      void this.getAccountList(this.state.selectedKeys[0] ?? '', true);
    }
  }

  // ── the tree's callbacks ───────────────────────────────────────────────

  loadData = (key: string): void => {
    void this.getAccountList(key, false);
  };

  onSelect = (keys: string[]): void => {
    this.setState({ selectedKeys: keys, isScroll: false });
  };

  onExpand = (keys: string[]): void => {
    this.setState({ expandedKeys: keys });
  };

  onChangeAccount = (node: AccountNode | AccountSummary): void => {
    this.chooseAccount(node.accountId, node.userName);
  };

  /**
   * Makes the account current: the vehicle list at once, the home map and
   * the drawer once this screen's transition has settled; then closes.
   */
  chooseAccount(accountId: string | number, userName: unknown): void {
    if (this.chosen) return;
    this.chosen = true;
    const { hooks, scheduling, navigator } = this.services;
    hooks.call('setAccountId', accountId, typeof userName === 'string' ? userName : undefined);
    scheduling.afterInteractions(() => {
      hooks.call('handleSwitchAccount', accountId);
      hooks.call('handleSwitchAccountHomeDrawer', accountId);
    });
    navigator.goBack();
  }
}

import { useMemo } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { AppTextInput } from '../../core/widgets/AppTextInput';
import { ConnectionErrorBanner } from '../../core/widgets/ConnectionErrorBanner';
import { PullRefresh } from '../../core/widgets/PullRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';
import { clearLabel } from '../accountTexts';
import { AccountListModel, type AccountSummary } from './model';
import { AccountTree } from './tree/AccountTree';
import { keyOf } from './tree/treeUtils';

const clearIcon = require('../../../assets/images/ic_clear.png');
const more = require('../../../assets/images/ic_more.png');
const searchIcon = require('../../../assets/images/ic_search.png');

const RESULT_HEIGHT = 40;

function resultName(userName: unknown): string {
  if (typeof userName === 'string') return userName;
  return typeof userName === 'number' && Number.isFinite(userName) ? String(userName) : '';
}

function ResultRow({ item, onChoose }: { item: AccountSummary; onChoose: () => void }) {
  const name = resultName(item.userName);
  return (
    <Pressable
      role="button"
      aria-label={`${name} ${Strings.rs10063}`}
      onPress={onChoose}
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
      testID={`search-result-${keyOf(item.accountId)}`}
    >
      <AppText numberOfLines={1} style={styles.resultName}>
        {name}
      </AppText>
      <AppText selectable={false} style={styles.select}>
        {Strings.rs10063}
      </AppText>
      <Image source={more} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** The account list: the sub-account tree, its search, and switching the client to an account. */
export function AccountListView({
  route,
  services = app,
}: {
  route?: ScreenRoute<'AccountList'>;
  services?: AppServices;
}) {
  const [state, model] = useScreenModel(() => new AccountListModel(services, route?.params));
  const treeData = useMemo(() => (state.userData ? [state.userData] : []), [state.userData]);
  const refreshControl = (
    <PullRefresh
      refreshing={state.isRefreshing}
      onRefresh={() => model.onRefresh()}
      title={state.title}
    />
  );
  const searching = state.searchName !== '';

  let content;
  if (!searching && state.userData) {
    content = (
      <AccountTree
        treeData={treeData}
        version={state.treeVersion}
        expandedKeys={state.expandedKeys}
        defaultExpandedKeys={state.expandedKeys}
        selectedKeys={state.selectedKeys}
        defaultSelectedKeys={state.selectedKeys}
        isScroll={state.isScroll}
        loadData={model.loadData}
        onSelect={model.onSelect}
        onExpand={model.onExpand}
        onChangeAccount={model.onChangeAccount}
        refreshControl={refreshControl}
      />
    );
  } else if (searching && state.searchAccountList.length > 0) {
    content = (
      <FlatList
        style={styles.fill}
        data={state.searchAccountList}
        keyExtractor={(item, index) => `${keyOf(item.accountId)}:${index}`}
        getItemLayout={(_, index) => ({
          length: RESULT_HEIGHT,
          offset: RESULT_HEIGHT * index,
          index,
        })}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ResultRow item={item} onChoose={() => model.onChangeAccount(item)} />
        )}
        testID="account-search-results"
      />
    );
  } else {
    content = (
      <ScrollView
        style={styles.fill}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={styles.page} testID="account-list">
      <TitleBar title={Strings.rs10061} onLeftButtonPress={() => model.goBack()} />
      <ConnectionErrorBanner visible={state.error} />
      <View style={styles.searchBox}>
        <Image source={searchIcon} style={styles.searchIcon} resizeMode="contain" />
        <AppTextInput
          value={state.searchName}
          onChangeText={(text) => model.setSearchName(text)}
          onSubmitEditing={() => model.onSubmitSearch()}
          onBlur={() => model.onEndEditing()}
          placeholder={Strings.rs10062}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
          testID="account-search"
        />
        {searching ? (
          <Pressable
            role="button"
            aria-label={clearLabel(Strings.rs10062)}
            onPress={() => model.clearSearch()}
            hitSlop={8}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            testID="account-search-clear"
          >
            <Image source={clearIcon} style={styles.clearIcon} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.area}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Held to the screen's own box: a long list must scroll inside it, not stretch the page.
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.surface,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchInput: { flex: 1, height: 36, borderBottomWidth: 0, fontSize: 14 },
  clear: { padding: 4 },
  clearIcon: { width: 16, height: 16 },
  area: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  result: {
    height: RESULT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 17,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 4,
  },
  resultName: { flex: 1, fontSize: 15, color: colors.text },
  // Also on the selected row's blue, where the muted grey would not read at 4.5:1.
  select: { fontSize: 14, color: colors.textSecondary },
  arrow: { width: 14, height: 14 },
  pressed: { opacity: 0.6 },
});

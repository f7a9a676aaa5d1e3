import { fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';

import { PullRefresh, PULL_DISTANCE } from './PullRefresh.web';

function list(onRefresh: () => void, refreshing = false) {
  return (
    <ScrollView
      testID="list"
      refreshControl={
        <PullRefresh refreshing={refreshing} onRefresh={onRefresh} title="下拉刷新..." />
      }
    >
      <Text testID="row">row</Text>
    </ScrollView>
  );
}

function drag(from: Element, dy: number) {
  fireEvent.touchStart(from, { touches: [{ clientY: 100 }], changedTouches: [{ clientY: 100 }] });
  fireEvent.touchMove(from, {
    touches: [{ clientY: 100 + dy }],
    changedTouches: [{ clientY: 100 + dy }],
  });
  fireEvent.touchEnd(from, { touches: [], changedTouches: [{ clientY: 100 + dy }] });
}

test.each([
  ['a pull past the distance at the top refreshes', PULL_DISTANCE + 5, 0, 1],
  ['a short pull does nothing', PULL_DISTANCE - 10, 0, 0],
  ['an upward drag does nothing', -PULL_DISTANCE * 2, 0, 0],
  ['a pull while the list is scrolled down only scrolls', PULL_DISTANCE + 5, 40, 0],
])('%s', (_, dy, scrollTop, calls) => {
  const onRefresh = jest.fn();
  render(list(onRefresh));
  screen.getByTestId('list').scrollTop = scrollTop;
  drag(screen.getByTestId('row'), dy);
  expect(onRefresh).toHaveBeenCalledTimes(calls);
});

test('the spinner and title show while refreshing, and a pull then asks for nothing more', () => {
  const onRefresh = jest.fn();
  const { rerender } = render(list(onRefresh));
  expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  rerender(list(onRefresh, true));
  expect(screen.getByTestId('pull-refresh-indicator').textContent).toBe('下拉刷新...');
  drag(screen.getByTestId('row'), PULL_DISTANCE + 5);
  expect(onRefresh).not.toHaveBeenCalled();
});

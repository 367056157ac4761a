/*
 * Checks the count dot of a tab and the two plain functions that pick a tab's icon colours and
 * read its name from a path. Only the dot needs rendering; the functions are called directly with
 * tables of cases.
 */
import { render, screen } from '@testing-library/react-native';

import { tabFromPath, tabIconColors } from '@/components/common/MainTabBarButton';
import { TabBarDot } from '@/components/common/TabBarDot';

// Zero and undefined differ: 0 draws no dot, while an undefined count draws a dot without a
// number.
test.each([
  [0, false, null],
  [3, true, '3'],
  [undefined, true, null],
])('count %s: dot %s, number %s', (count, dot, number) => {
  render(<TabBarDot count={count} />);
  // The dot is drawn but not read: the tab button says the count in its name.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByTestId('tab-bar-dot', hidden) !== null).toBe(dot);
  if (number) expect(screen.getByText(number, hidden)).toBeTruthy();
  else expect(screen.queryByText(/\d/, hidden)).toBeNull();
});

test.each([
  ['Home', true, false, { stroke: '#000000', fill: '#BDFF00' }],
  ['Home', false, true, { stroke: '#FFFFFF', fill: 'none' }],
  ['Chat', true, false, { stroke: '#FFFFFF', fill: '#000000' }],
  ['Chat', true, true, { stroke: '#000000', fill: '#FFFFFF' }],
  ['Call', true, true, { stroke: '#FFFFFF', fill: '#FFFFFF' }],
  ['MyProfile', false, false, { stroke: '#000000', fill: 'none' }],
] as const)('%s selected=%s dark=%s', (tab, selected, dark, colors) => {
  expect(tabIconColors(tab, selected, dark)).toEqual(colors);
});

// The name is the last path segment without its query, so '/Home?x=1' gives 'Home'; an undefined
// path gives an empty string instead of throwing.
test.each([
  ['/main/Chat', 'Chat'],
  ['/Home?x=1', 'Home'],
  [undefined, ''],
])('tab of %s is %s', (to, tab) => expect(tabFromPath(to)).toBe(tab));

/*
 * Checks the movement limit of the pressable by touching down at (10, 10) and releasing at each
 * case's point.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

// The limit is inclusive and taken per axis: (12, 8) is 2 points off on both and still fires,
// while (13, 10) is 3 off on one and does not.
test.each([
  ['still finger', [10, 10], true],
  ['moved 2 points', [12, 8], true],
  ['moved 3 points', [13, 10], false],
  ['scrolled away', [10, 40], false],
])('%s', (_case, [x, y], fires) => {
  const onPress = jest.fn();
  const onPressIn = jest.fn();
  render(
    <ScrollFixedPressable onPress={onPress} onPressIn={onPressIn}>
      <Text>banner</Text>
    </ScrollFixedPressable>,
  );
  const target = screen.getByText('banner');
  fireEvent(target, 'pressIn', touch(10, 10));
  fireEvent(target, 'press', touch(x, y));
  expect(onPressIn).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(fires ? 1 : 0);
});

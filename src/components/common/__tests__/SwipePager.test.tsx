import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SwipePager } from '@/components/common/SwipePager';

/** A page with state of its own: a press counter, and how often it was mounted. */
const mounts: Record<string, number> = {};
function CountingPage({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${name} pressed ${presses}`}</Text>
    </Pressable>
  );
}

const PAGES = ['A', 'B', 'C'].map((name) => <CountingPage key={name} name={name} />);

function Pager({ index }: { index: number }) {
  return <SwipePager index={index} onIndexChange={() => undefined} pages={PAGES} />;
}

/** Lets the first frame be painted (the animation frame, then the task queued in it). */
const paintFirstFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

/** A page's text, drawn on the page shown or on a hidden one. */
const built = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

beforeEach(() => {
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('SwipePager', () => {
  test.each([0, 1, 2])('with page %d shown, draws that page first and the others after the first frame, each once', async (index) => {
    const names = ['A', 'B', 'C'];
    render(<Pager index={index} />);
    expect(screen.getByText(`${names[index]} pressed 0`)).toBeTruthy();
    for (const other of names.filter((_, i) => i !== index)) expect(built(`${other} pressed 0`)).toBeNull();
    await paintFirstFrame();
    for (const name of names) expect(built(`${name} pressed 0`)).toBeTruthy();
    // Only the page shown is reachable.
    for (const other of names.filter((_, i) => i !== index)) expect(screen.queryByText(`${other} pressed 0`)).toBeNull();
    expect(mounts).toEqual({ A: 1, B: 1, C: 1 });
  });

  test('keeps every page and its state when another page is shown, also one asked for before the first frame', async () => {
    const { rerender } = render(<Pager index={0} />);
    fireEvent.press(screen.getByRole('button', { name: 'A pressed 0' }));
    // Another page before the first frame: it is built at once, and the first page is not rebuilt.
    rerender(<Pager index={2} />);
    expect(built('A pressed 1')).toBeTruthy();
    expect(screen.getByText('C pressed 0')).toBeTruthy();
    await paintFirstFrame();
    rerender(<Pager index={0} />);
    rerender(<Pager index={1} />);
    expect(built('A pressed 1')).toBeTruthy();
    expect(screen.getByText('B pressed 0')).toBeTruthy();
    expect(mounts).toEqual({ A: 1, B: 1, C: 1 });
  });

  test('a page asked for while the last scroll has not come to rest is not undone by that rest', () => {
    jest.useFakeTimers();
    try {
      const changes: number[] = [];
      const { rerender } = render(<SwipePager index={1} onIndexChange={(i) => changes.push(i)} pages={PAGES} testID="pager" />);
      // The scroll to page 1 ends; before it has rested, page 0 is asked for (a tap on its pill).
      fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
      rerender(<SwipePager index={0} onIndexChange={(i) => changes.push(i)} pages={PAGES} testID="pager" />);
      act(() => void jest.advanceTimersByTime(1000));
      expect(changes).toEqual([]);
      // A swipe of the person's own that rests on a page is still reported.
      fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: 1500, y: 0 } } });
      act(() => void jest.advanceTimersByTime(1000));
      expect(changes).toEqual([2]);
    } finally {
      jest.useRealTimers();
    }
  });
});

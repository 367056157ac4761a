/*
 * Mounts two holders of the hook and counts the platform's keep-awake tags as they are switched
 * off, on again and unmounted.
 */
import { renderHook } from '@testing-library/react-native';

import { useKeepAwake } from '@/components/moment/useKeepAwake';
import { getKeepAwakeTagsForTests } from '@/platform/keepAwake';

test('the screen is held on while a holder is active and mounted, each holder by its own tag', () => {
  const detail = renderHook(() => useKeepAwake());
  const video = renderHook(({ playing }: { playing: boolean }) => useKeepAwake(playing), { initialProps: { playing: true } });
  expect(getKeepAwakeTagsForTests()).toHaveLength(2);
  video.rerender({ playing: false });
  expect(getKeepAwakeTagsForTests()).toHaveLength(1);
  detail.unmount();
  expect(getKeepAwakeTagsForTests()).toEqual([]);
  // Switched on again so that the unmount has a tag to release; an inactive holder would prove
  // nothing.
  video.rerender({ playing: true });
  video.unmount();
  expect(getKeepAwakeTagsForTests()).toEqual([]);
});

/*
 * Shows the member's own packs in one of two lists: a plain one, and an edit list whose rows can
 * be hidden, shown or dragged. The plain list reads the query data directly; the edit list reads a
 * local copy that a drop reorders at once while the order mutation runs. Dragging starts from a
 * handle whose responder is created once per row and reaches current props through a ref. While
 * another edit is running, toggles and new drags are refused with a toast. Row height and divider
 * height together form the step that both the list layout and the drop position count in.
 */
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { ReorderIcon, CircleSignIcon } from '@/components/chat/footer/FooterIcons';
import { useToast } from '@/components/common/toast/ToastContext';
import { themeColors } from '@/constants/colors';
import {
  STICKER_STORE_INITIAL_NUM_TO_RENDER,
  STICKER_STORE_ITEM_HEIGHT,
  STICKER_STORE_MAX_TO_RENDER_PER_BATCH,
  STICKER_STORE_WINDOW_SIZE,
} from '@/constants/layout';
import { flattenMyPacks } from '@/queries/sticker/stickerPages';
import {
  useIsStickerEditRunning,
  useMyEmojiStickers,
  usePutMyStickerOrder,
  usePutStickerPackWishListOrHide,
  type StickerPack,
} from '@/queries/sticker/stickerQueries';
import { useJotValue } from '@/state/jot';
import { useDarkMode } from '@/utils/tw';

import { stickerStoreIsEditingMyDownloadsJotaiAtom } from './stickerStoreAtoms';
import { StickerStoreItem } from './StickerStoreItem';

/**
 * Must match StoreDivider: 12 above, a line of 1 and 12 below make 25.
 */
export const STORE_DIVIDER_HEIGHT = 25;
export const STORE_ROW_STEP = STICKER_STORE_ITEM_HEIGHT + STORE_DIVIDER_HEIGHT;
/**
 * How long the handle must be held before a drag begins; a shorter touch changes nothing.
 */
const DRAG_HOLD_MS = 300;

/**
 * The last divider is 12 + 1 + 24 = 37 high, more than the step allows for, but no later row's
 * offset depends on it.
 */
export function StoreDivider({ last = false }: { last?: boolean }) {
  return (
    <View style={{ paddingTop: 12, paddingBottom: last ? 24 : 12 }}>
      <View style={{ height: 1, backgroundColor: themeColors.secondaryFill }} />
    </View>
  );
}

/** Where a row dragged by `dy` points from `from`, within the list. */
export function dropIndex(from: number, dy: number, count: number): number {
  // Rounds to the nearest whole row, so a drag of less than half a step stays where it was. With 4
  // rows, a drag of 1.6 steps down from row 2 rounds to 2, gives 4 and is clamped to 3. An empty
  // list gives 0.
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / STORE_ROW_STEP)));
}

/** The drag handle: held a moment, the row follows the finger; let go, it reports where it was dropped. */
function useDragHandle(index: number, count: number, canStart: () => boolean, onDrop: (from: number, to: number) => void) {
  // The initializer form creates one animated value and keeps it for the life of the row.
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  // The responder below is created once and would otherwise keep the index and callbacks of the
  // first render. After a reorder it would then report the row's old position.
  const latest = useRef({ index, count, canStart, onDrop });
  useEffect(() => {
    latest.current = { index, count, canStart, onDrop };
  }, [index, count, canStart, onDrop]);
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => makeDragResponder(latest, offset, setDragging));
  return { offset, dragging, responder };
}

function makeDragResponder(
  latest: { readonly current: { index: number; count: number; canStart: () => boolean; onDrop: (from: number, to: number) => void } },
  offset: Animated.Value,
  setDragging: (d: boolean) => void,
) {
  // True only between a completed hold and the end of the touch; moving and dropping both depend
  // on it.
  let active = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The single way out for release and termination. It clears the timer first, so a short tap
  // cannot start a drag after the finger has left.
  const end = (dy: number, drop: boolean) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (active && drop) {
      const { index, count, onDrop } = latest.current;
      const to = dropIndex(index, dy, count);
      // Dropped on its own place, the row causes no request.
      if (to !== index) onDrop(index, to);
    }
    // Reset in every case. The offset returns to 0 because the row's new place comes from the
    // reordered list, not from the transform.
    active = false;
    setDragging(false);
    offset.setValue(0);
  };
  return PanResponder.create({
    // Claims the touch at once so that the hold can be timed. Until the drag is active the list
    // may still take the touch over to scroll, which ends in onPanResponderTerminate and cancels
    // the timer; once active, the request is refused.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => active,
    onPanResponderTerminationRequest: () => !active,
    onPanResponderGrant: () => {
      timer = setTimeout(() => {
        timer = null;
        // Asked only after the hold, so a plain tap on the handle never brings up the wait toast.
        // When refused, active stays false and the release drops nothing.
        if (!latest.current.canStart()) return;
        active = true;
        setDragging(true);
      }, DRAG_HOLD_MS);
    },
    onPanResponderMove: (_e, g) => {
      if (active) offset.setValue(g.dy);
    },
    onPanResponderRelease: (_e, g) => end(g.dy, true),
    // A touch taken away puts the row back without reporting a drop.
    onPanResponderTerminate: () => end(0, false),
  });
}

const EditRow = memo(function EditRow({
  pack,
  index,
  count,
  canStart,
  onToggle,
  onDrop,
}: {
  pack: StickerPack;
  index: number;
  count: number;
  canStart: () => boolean;
  onToggle: (pack: StickerPack) => void;
  onDrop: (from: number, to: number) => void;
}) {
  // Only the handle receives the responder's pan handlers, while the offset moves the whole row.
  const { offset, dragging, responder } = useDragHandle(index, count, canStart, onDrop);
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const hidden = pack.is_hidden === true;
  return (
    <Animated.View style={[styles.editRow, { backgroundColor: isDark ? '#000000' : '#FFFFFF', transform: [{ translateY: offset }, { scale: dragging ? 1.03 : 1 }], zIndex: dragging ? 10 : 0 }]} testID={`sticker-store-my-edit-${pack.id}`}>
      <Pressable role="button" aria-label={hidden ? t('sticker.a11y.show') : t('sticker.a11y.hide')} testID={`sticker-store-toggle-${pack.id}`} onPress={() => onToggle(pack)} style={{ flex: 1, alignItems: 'center' }}>
        <CircleSignIcon sign={hidden ? 'add' : 'remove'} color={themeColors.label2} />
      </Pressable>
      <View style={{ flex: 7 }}>
        <StickerStoreItem stickerPackMeta={pack} isMyDownloaded stickerStoreIsEditingMyDownloads={false} />
      </View>
      <View {...responder.panHandlers} role="button" aria-label={t('sticker.a11y.reorder')} testID={`sticker-store-handle-${pack.id}`} style={{ flex: 1, alignItems: 'center', userSelect: 'none' } as never}>
        <ReorderIcon color={themeColors.label2} />
      </View>
    </Animated.View>
  );
});

/** The member's own packs; in edit mode they can be hidden, shown and dragged into a new order. */
export const StickerStoreMy = memo(function StickerStoreMy() {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const editing = useJotValue(stickerStoreIsEditingMyDownloadsJotaiAtom);
  const my = useMyEmojiStickers();
  // Must keep its identity between renders, because the check below compares it by reference. A
  // new array on each render would reset the state without end.
  const loaded = useMemo(() => flattenMyPacks(my.data), [my.data]);
  // The edit list's own copy, so that a dropped row shows in its new place at once.
  const [local, setLocal] = useState<StickerPack[]>(loaded);
  const [seen, setSeen] = useState({ loaded, editing });
  // Adjusts state during render, so the edit list is not committed with outdated rows. New query
  // data or a switch of edit mode replaces the local order with the loaded one.
  if (seen.loaded !== loaded || seen.editing !== editing) {
    setSeen({ loaded, editing });
    setLocal(loaded);
  }
  const running = useIsStickerEditRunning();
  // Lets the callbacks read the running state at the moment they are called; the hold timer calls
  // canStart well after the touch began.
  const runningRef = useRef(running);
  useEffect(() => {
    runningRef.current = running;
  }, [running]);
  const order = usePutMyStickerOrder();
  const hide = usePutStickerPackWishListOrHide({ onRefused: (message) => showToast({ message }) });
  const waitToast = () => showToast({ message: t('app.toast.message.wait.for.previous.action') });

  const canStart = () => {
    if (!runningRef.current) return true;
    waitToast();
    return false;
  };
  const onToggle = (pack: StickerPack) => {
    if (runningRef.current) return waitToast();
    // A missing is_hidden counts as shown, so the first toggle sends isHidden true. The catch only
    // absorbs the rejection.
    hide.mutateAsync({ stickerPackId: pack.id, isHidden: !(pack.is_hidden === true) }).catch(() => undefined);
  };
  const onDrop = (from: number, to: number) => {
    const moved = loaded[from];
    const target = loaded[to];
    // An index without a loaded pack ends here, before any request or local change.
    if (!moved || !target) return;
    order.mutate({ movedStickerPack: moved, immediatelyPreviousStickerPack: target });
    // The target index applies to the list after the removal. Moving A from 0 to 2 in A, B, C, D
    // leaves B, C, D and then gives B, C, A, D.
    setLocal((list) => {
      const next = [...list];
      const [item] = next.splice(from, 1);
      next.splice(to, 0, item);
      return next;
    });
  };
  // The scroll end can be reported repeatedly, so a page already being fetched is not requested
  // again.
  const onEnd = () => my.hasNextPage && !my.isFetchingNextPage && void my.fetchNextPage();
  // Both lists share the layout, which works because an edit row has the same height as a normal
  // one.
  const common = {
    initialNumToRender: STICKER_STORE_INITIAL_NUM_TO_RENDER,
    maxToRenderPerBatch: STICKER_STORE_MAX_TO_RENDER_PER_BATCH,
    windowSize: STICKER_STORE_WINDOW_SIZE,
    getItemLayout: (_d: unknown, index: number) => ({ length: STORE_ROW_STEP, offset: STORE_ROW_STEP * index, index }),
    onEndReached: onEnd,
    style: { flex: 1, paddingHorizontal: 16 },
  };

  // Count and last divider are taken from the local copy here, so they match the rows on screen.
  if (editing) {
    return (
      <FlatList
        {...common}
        testID="sticker-store-my-edit"
        data={local}
        keyExtractor={(p) => `stickerStoreMyEdit-${p.id}`}
        renderItem={({ item, index }) => (
          <View>
            <EditRow pack={item} index={index} count={local.length} canStart={canStart} onToggle={onToggle} onDrop={onDrop} />
            <StoreDivider last={index === local.length - 1} />
          </View>
        )}
      />
    );
  }
  return (
    <FlatList
      {...common}
      testID="sticker-store-my"
      data={loaded}
      keyExtractor={(p) => `stickerStoreMy-${p.id}`}
      renderItem={({ item, index }) => (
        <View>
          <StickerStoreItem stickerPackMeta={item} isMyDownloaded stickerStoreIsEditingMyDownloads />
          <StoreDivider last={index === loaded.length - 1} />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 4, height: STICKER_STORE_ITEM_HEIGHT },
});

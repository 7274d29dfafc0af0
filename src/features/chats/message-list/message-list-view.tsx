/*
 * Draws the chat's rows in an inverted FlatList and reports where the reader stands as distances
 * from both ends of the content. Scroll, layout and content-size events write to one geometry ref,
 * from which metrics() derives the distances for the callbacks and the imperative handle. Writing
 * the ref causes no render, and no callback runs until both the content height and the visible
 * height are known.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ListItem } from './anchor';
import type { MessageListHandle, MessageListViewProps, ScrollMetrics } from './list-view-types';
import { measureBox } from './measure-box';

/**
 * How long an animated scrollTo waits before its promise resolves; scrollToOffset itself takes no
 * duration.
 */
const SCROLL_MS = 250;
/** Rows are kept built about three screens beyond each edge of the visible area. */
const WINDOW_SCREENS = 7;

interface Geometry {
  offset: number;
  content: number;
  viewport: number;
}

/**
 * The message list on the device: an inverted list, so offset 0 is the bottom and older pages join at the
 * top without moving anything. While `holdPosition` is set the platform keeps the rows on screen in place
 * when newer rows are inserted below them.
 */
export const MessageListView = forwardRef<MessageListHandle, MessageListViewProps>(function MessageListView(
  { items, renderItem, holdPosition, onScroll, onScrollEnd, onResize, dismissKeyboardOnDrag, testID },
  ref,
) {
  const listRef = useRef<FlatList<ListItem>>(null);
  const boxRef = useRef<View>(null);
  // -1 marks a height not reported yet, since a content height of 0 is a real value.
  const geometry = useRef<Geometry>({ offset: 0, content: -1, viewport: -1 });

  const metrics = useCallback((): ScrollMetrics | null => {
    const g = geometry.current;
    if (g.content < 0 || g.viewport <= 0) return null;
    // With content 2000, viewport 800 and offset 300, fromTop is 900; content shorter than the
    // view gives 0 instead of a negative distance.
    return { fromBottom: g.offset, fromTop: Math.max(0, g.content - g.viewport - g.offset), viewport: g.viewport };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      metrics,
      scrollTo: (fromBottom, animated) => {
        const g = geometry.current;
        const max = Math.max(0, g.content - g.viewport);
        // With content 2000 and viewport 800 the furthest offset is 1200, so a request for 5000
        // stops there.
        listRef.current?.scrollToOffset({ offset: Math.min(max, Math.max(0, fromBottom)), animated });
        return animated ? new Promise<void>((resolve) => setTimeout(resolve, SCROLL_MS)) : Promise.resolve();
      },
      viewportBox: () => measureBox(boxRef.current),
    }),
    [metrics],
  );

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    geometry.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
    const m = metrics();
    if (m !== null) onScroll(m);
  };
  const resized = () => {
    const m = metrics();
    if (m !== null) onResize(m);
  };
  // Goes through scrolled() first, so onScroll gets the final position before onScrollEnd does. A
  // drag that turns into a fling ends twice, once for the finger and once for the momentum.
  const ended = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled(e);
    const m = metrics();
    if (m !== null) onScrollEnd(m);
  };

  return (
    <View ref={boxRef} collapsable={false} style={{ flex: 1 }} testID={testID}>
      <FlatList
        ref={listRef}
        inverted
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }: ListRenderItemInfo<ListItem>) => renderItem(item)}
        maintainVisibleContentPosition={holdPosition ? { minIndexForVisible: 0 } : undefined}
        onScroll={scrolled}
        onScrollEndDrag={ended}
        onMomentumScrollEnd={ended}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          // Layout tells only the visible height, so the offset and content height are carried
          // over.
          geometry.current = { ...geometry.current, viewport: e.nativeEvent.layout.height };
          resized();
        }}
        onContentSizeChange={(_w, h) => {
          geometry.current = { ...geometry.current, content: h };
          resized();
        }}
        keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : 'none'}
        keyboardShouldPersistTaps="handled"
        windowSize={WINDOW_SCREENS}
        initialNumToRender={20}
      />
    </View>
  );
});

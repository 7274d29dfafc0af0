import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';

import type { ListItem } from './anchor';
import type { MessageListHandle, MessageListViewProps, ScrollMetrics } from './list-view-types';
import { measureBox } from './measure-box';
import { RowSizes } from './row-sizes';
import {
  easeOutCubic,
  layoutOf,
  maxScrollTop,
  pinOf,
  scrollTopFor,
  windowOf,
  type ListLayout,
} from './web-list-layout';
import { useLatest } from '@/core/utils/use-latest';

const SCROLL_MS = 250;
/** A scroll counts as ended after this long without a scroll event. */
const SCROLL_END_MS = 120;
/** The viewport assumed before the list is laid out. */
const FIRST_VIEWPORT = 900;

function estimatedHeight(item: ListItem): number {
  if (item.type === 'gap') return 14;
  if (item.type === 'loader' || item.type === 'extra') return 52;
  return item.entry.type === 'day' ? 40 : 64;
}

interface Placed {
  layout: ListLayout;
  scrollTop: number;
  viewport: number;
}

type ScrollNode = HTMLElement;

function scrollNodeOf(view: ScrollView | null): ScrollNode | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/**
 * The message list of the web build, where the browser's lists keep no place of their own: the rows are
 * placed by hand, oldest at the top, and only those near the visible area are drawn. After every change of the
 * rows, their heights or the visible height the list puts the reader's place back: the distance from the
 * bottom while it follows the newest row, else the first row on screen.
 */
export const MessageListView = forwardRef<MessageListHandle, MessageListViewProps>(function MessageListView(
  { items, renderItem, holdPosition, onScroll, onScrollEnd, onResize, testID },
  ref,
) {
  const scrollRef = useRef<ScrollView>(null);
  const outerRef = useRef<View>(null);
  const [sizes] = useState(() => new RowSizes());
  useEffect(() => () => sizes.dispose(), [sizes]);
  const measured = useSyncExternalStore(sizes.subscribe, sizes.version);
  const [viewport, setViewport] = useState(0);
  const topDown = useMemo(() => [...items].reverse(), [items]);
  const layout = useMemo(
    () => layoutOf(
      topDown.map((i) => i.key),
      (key, i) => sizes.heightOf(key) ?? estimatedHeight(topDown[i]),
    ),
    // `measured` counts the height changes kept in `sizes`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [topDown, measured],
  );
  const placed = useRef<Placed | null>(null);
  const [range, setRange] = useState(() => windowOf(layout, maxScrollTop(layout, FIRST_VIEWPORT), FIRST_VIEWPORT));
  const animation = useRef<{ cancel: () => void } | null>(null);
  const callbacks = useLatest({ onScroll, onScrollEnd, onResize });
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const metricsOf = useCallback((p: Placed): ScrollMetrics => {
    const max = maxScrollTop(p.layout, p.viewport);
    return { fromBottom: Math.max(0, max - p.scrollTop), fromTop: Math.max(0, p.scrollTop), viewport: p.viewport };
  }, []);

  const showWindow = useCallback((p: Placed) => {
    const next = windowOf(p.layout, p.scrollTop, p.viewport);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, []);

  // Put the reader's place back after every change of the rows, their heights or the visible height.
  useLayoutEffect(() => {
    const node = scrollNodeOf(scrollRef.current);
    if (node === null || viewport <= 0) return;
    const before = placed.current;
    const top =
      before === null
        ? maxScrollTop(layout, viewport)
        : scrollTopFor(pinOf(before.layout, before.scrollTop, before.viewport, holdPosition), layout, viewport);
    if (Math.abs(node.scrollTop - top) >= 0.5) node.scrollTop = top;
    const now: Placed = { layout, scrollTop: node.scrollTop, viewport };
    const resized = before === null || before.layout.total !== layout.total || before.viewport !== viewport;
    placed.current = now;
    showWindow(now);
    if (resized) callbacks.current.onResize(metricsOf(now));
  }, [layout, viewport, holdPosition, showWindow, metricsOf, callbacks]);

  useEffect(() => {
    const node = scrollNodeOf(scrollRef.current);
    if (node === null) return undefined;
    node.style.overflowAnchor = 'none';
    // A page underneath another is hidden, and the browser drops a hidden element's scroll position: the
    // reset is not the reader's, and the place is put back when the list shows again.
    let kept: number | null = null;
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const hiddenNow = node.clientHeight === 0;
            if (hiddenNow && kept === null) kept = placed.current?.scrollTop ?? null;
            if (hiddenNow || kept === null) return;
            const p = placed.current;
            if (p !== null) {
              placed.current = { ...p, scrollTop: kept };
              if (Math.abs(node.scrollTop - kept) >= 0.5) node.scrollTop = kept;
            }
            kept = null;
          })
        : null;
    resized?.observe(node);
    const onNodeScroll = () => {
      const p = placed.current;
      if (p === null || kept !== null || node.clientHeight === 0) return;
      const now: Placed = { ...p, scrollTop: node.scrollTop };
      placed.current = now;
      showWindow(now);
      const metrics = metricsOf(now);
      callbacks.current.onScroll(metrics);
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        const last = placed.current;
        if (last !== null) callbacks.current.onScrollEnd(metricsOf(last));
      }, SCROLL_END_MS);
    };
    const interrupt = () => animation.current?.cancel();
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    node.addEventListener('wheel', interrupt, { passive: true });
    node.addEventListener('touchstart', interrupt, { passive: true });
    return () => {
      resized?.disconnect();
      node.removeEventListener('scroll', onNodeScroll);
      node.removeEventListener('wheel', interrupt);
      node.removeEventListener('touchstart', interrupt);
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      animation.current?.cancel();
    };
  }, [callbacks, metricsOf, showWindow]);

  useImperativeHandle(
    ref,
    () => ({
      metrics: () => (placed.current === null ? null : metricsOf(placed.current)),
      scrollTo: (fromBottom, animated) => {
        const node = scrollNodeOf(scrollRef.current);
        if (node === null || placed.current === null) return Promise.resolve();
        animation.current?.cancel();
        const targetTop = () => {
          const p = placed.current;
          if (p === null) return node.scrollTop;
          const max = maxScrollTop(p.layout, p.viewport);
          return Math.min(max, Math.max(0, max - fromBottom));
        };
        if (!animated) {
          node.scrollTop = targetTop();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          const from = node.scrollTop;
          const started = performance.now();
          let frame = 0;
          const finish = () => {
            cancelAnimationFrame(frame);
            animation.current = null;
            resolve();
          };
          const step = () => {
            const t = Math.min(1, (performance.now() - started) / SCROLL_MS);
            node.scrollTop = from + (targetTop() - from) * easeOutCubic(t);
            if (t < 1) frame = requestAnimationFrame(step);
            else finish();
          };
          animation.current = { cancel: finish };
          frame = requestAnimationFrame(step);
        });
      },
      viewportBox: () => measureBox(outerRef.current),
    }),
    [metricsOf],
  );

  // A chat shorter than the screen sits at the bottom.
  const pad = Math.max(0, viewport - layout.total);
  const rows = [];
  for (let i = range.first; i <= range.last && i < topDown.length; i++) {
    const item = topDown[i];
    rows.push(
      <View
        key={item.key}
        ref={sizes.refFor(item.key)}
        style={{ position: 'absolute', top: pad + layout.tops[i], left: 0, right: 0 }}
      >
        {renderItem(item)}
      </View>,
    );
  }

  return (
    <View ref={outerRef} style={{ flex: 1 }} testID={testID}>
      <ScrollView
        ref={scrollRef}
        style={{ flex: 1 }}
        contentContainerStyle={{ height: pad + layout.total }}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      >
        {rows}
      </ScrollView>
    </View>
  );
});

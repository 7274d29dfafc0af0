import { forwardRef, memo, startTransition, useCallback, useDeferredValue, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { ListItem } from './anchor';
import type { MessageListHandle, MessageListViewProps, ScrollMetrics } from './list-view-types';
import { measureBox } from './measure-box';
import { RowSizes } from './row-sizes';
import { estimatedHeight, isMessageItem, TypicalHeight } from './row-estimate';
import {
  easeOutCubic,
  keptWindow,
  layoutOf,
  maxScrollTop,
  pendingPlace,
  placedIn,
  placeIn,
  windowAfter,
  windowOf,
  windowThisRender,
  NEW_ROWS_PER_FRAME,
  NEW_ROWS_UNASKED,
  type ListLayout,
  type Placement,
  type RowWindow,
} from './web-list-layout';
import { afterFrame } from '@/core/utils/frame';
import { useLatest } from '@/core/utils/use-latest';

const SCROLL_MS = 250;
/** A scroll counts as ended after this long without a scroll event. */
const SCROLL_END_MS = 120;
/** The viewport assumed before the list is laid out. */
const FIRST_VIEWPORT = 900;

type ScrollNode = HTMLElement;

interface PlacedRowProps {
  readonly item: ListItem;
  /** How far the row's bottom edge lies above the end of the list's content. */
  readonly bottom: number;
  readonly measureRef: (node: unknown) => void;
  readonly renderItem: (item: ListItem) => ReactNode;
}

/**
 * One drawn row at its place: drawn again only when it, its place or the way rows are drawn changed, and its
 * content only when it or the way rows are drawn changed (a row moved by a height change below keeps it).
 * Rows stand by their distance from the end of the content, so that a page landing above (the climb to a
 * long chat's start) changes the content's height and the scroll position, never a drawn row.
 */
const PlacedRow = memo(function PlacedRow({ item, bottom, measureRef, renderItem }: PlacedRowProps) {
  const content = useMemo(() => renderItem(item), [renderItem, item]);
  return (
    <View ref={measureRef} style={{ position: 'absolute', bottom, left: 0, right: 0 }}>
      {content}
    </View>
  );
});

/**
 * The layout of the items, top to bottom: each at its measured height, else at its estimate. Only a message
 * holds the reader's place; the older-page loader and a day's separator move with the rows joining under them.
 */
export function itemLayout(topDown: readonly ListItem[], heightOf: (key: string) => number | undefined, typical: TypicalHeight): ListLayout {
  return layoutOf(
    topDown.map((i) => i.key),
    rowHeightOf(topDown, heightOf, typical),
    (_, i) => isMessageItem(topDown[i]),
  );
}

/** The height a row of the items (top to bottom) stands at: measured, else estimated. */
function rowHeightOf(topDown: readonly ListItem[], heightOf: (key: string) => number | undefined, typical: TypicalHeight): (key: string, index: number) => number {
  const typicalMessage = typical.of(topDown, heightOf);
  return (key, i) => heightOf(key) ?? estimatedHeight(topDown[i], typicalMessage);
}

/**
 * The rows to draw in a layout of the items (top to bottom): those drawn while the layout and the placement
 * are those they were chosen for, else those around the place the view is put back to. At the very top while
 * an older page is on its way, only the rows in view: that page pushes every row below them out of the
 * overscan before anyone sees it, and a climb through a long chat would draw and drop them at every page.
 */
export function rowsWanted(
  topDown: readonly ListItem[],
  placed: Placement | null,
  layout: ListLayout,
  viewport: number,
  hold: boolean,
  drawn: RowWindow | null,
): RowWindow {
  const top = placeIn(placed, layout, viewport, hold);
  const loader = topDown[0];
  if (top < 0.5 && loader?.type === 'loader' && loader.loading === true) return { layout, ...windowOf(layout, top, viewport, 0) };
  if (drawn !== null && drawn.layout === layout && placed?.layout === layout) return drawn;
  return windowAfter(placed, layout, viewport, hold, drawn);
}

function metricsAt(total: number, scrollTop: number, viewport: number): ScrollMetrics {
  const max = Math.max(0, total - viewport);
  return { fromBottom: Math.max(0, max - scrollTop), fromTop: Math.max(0, scrollTop), viewport };
}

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
  // Rows that change (a page above, arrivals below) are drawn after the change is taken in, and changes that
  // follow one another faster than the rows are drawn are drawn together: a climb to the top of a long chat
  // asks for page after page without drawing each.
  const shownItems = useDeferredValue(items);
  const topDown = useMemo(() => [...shownItems].reverse(), [shownItems]);
  const [typical] = useState(() => new TypicalHeight());
  const layout = useMemo(
    () => itemLayout(topDown, (key) => sizes.heightOf(key), typical),
    // `measured` counts the height changes kept in `sizes`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [topDown, measured],
  );
  // A row measured at the height it stands at in this layout changes nothing: the list is not laid out again.
  useLayoutEffect(() => {
    sizes.assume((key) => {
      const i = layout.indexOf.get(key);
      return i === undefined ? undefined : layout.heights[i];
    });
  }, [sizes, layout]);
  const placed = useRef<Placement | null>(null);
  /** The list is hidden under another page: its place is kept as it was until it shows again. */
  const hidden = useRef(false);
  // The rows to draw: a move of them a scroll asks for draws the list again.
  const [drawn, setDrawn] = useState<RowWindow | null>(null);
  // The rows the last commit drew. A render asked to draw more (`drawMore`, always in a transition) draws a
  // frame's worth of new rows; any other (new heights, the reader's place put back) may run in one task with
  // what comes before and after it, and draws a few.
  const committed = useRef<{ rows: RowWindow; more: number } | null>(null);
  const [more, drawMore] = useReducer((n: number) => n + 1, 0);
  const animation = useRef<{ cancel: () => void } | null>(null);
  const callbacks = useLatest({ onScroll, onScrollEnd, onResize });
  const current = useLatest({ layout, holdPosition });
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const metricsOf = useCallback((p: Placement): ScrollMetrics => metricsAt(p.layout.total, p.scrollTop, p.viewport), []);

  /** Draws the rows about a placement (a few new ones a render, see below). */
  const showWindow = useCallback((p: Placement) => {
    setDrawn((r) => {
      const next = keptWindow(r, p.layout, p.scrollTop, p.viewport);
      return r !== null && r.first === next.first && r.last === next.last && r.layout === next.layout ? r : next;
    });
  }, []);

  /**
   * Scrolls the node itself, and takes in where it now stands (laid out already by the write); a hidden list
   * keeps the place to show it at.
   */
  const scrollNodeTo = useCallback(
    (node: ScrollNode, top: number, now: Omit<Placement, 'scrollTop'>): Placement => {
      if (!hidden.current) node.scrollTop = top;
      const p: Placement = { ...now, scrollTop: hidden.current ? top : node.scrollTop };
      placed.current = p;
      showWindow(p);
      return p;
    },
    [showWindow],
  );

  /**
   * Puts the reader's place back in this layout. The list knows where it stands from its scroll events and its
   * own writes, so the node is written only when the place moves (or the browser dropped it, `dropped`): a
   * change that moves nothing (a row below the reader measured, a row drawn or let go) has the browser lay out
   * nothing ahead of its frame.
   */
  const place = useCallback(
    (node: ScrollNode, now: Omit<Placement, 'scrollTop'>, hold: boolean, dropped: boolean): Placement => {
      const before = placed.current;
      const { scrollTop: top, ...next } = placedIn(before, now.layout, now.viewport, hold);
      if (dropped || before === null || Math.abs(before.scrollTop - top) >= 0.5) return scrollNodeTo(node, top, next);
      const p: Placement = { ...next, scrollTop: top };
      placed.current = p;
      showWindow(p);
      return p;
    },
    [scrollNodeTo, showWindow],
  );

  // Put the reader's place back after every change of the rows, their heights or the visible height.
  useLayoutEffect(() => {
    const node = scrollNodeOf(scrollRef.current);
    if (node === null || viewport <= 0 || hidden.current) return;
    const before = placed.current;
    const now = place(node, { layout, viewport }, holdPosition, false);
    const resized = before === null || before.layout.total !== layout.total || before.viewport !== viewport;
    if (resized) callbacks.current.onResize(metricsOf(now));
  }, [layout, viewport, holdPosition, place, metricsOf, callbacks]);

  // Rows not drawn yet: where the view will stand once they are tells the screen whether to ask for the next page.
  useLayoutEffect(() => {
    const p = placed.current;
    if (items === shownItems || p === null || hidden.current) return;
    const next = [...items].reverse();
    const heightOf = rowHeightOf(next, (key) => sizes.heightOf(key), typical);
    const pending = pendingPlace(p, next.map((i) => i.key), heightOf, p.viewport, holdPosition);
    callbacks.current.onResize(metricsAt(pending.total, pending.scrollTop, p.viewport));
  }, [items, shownItems, holdPosition, sizes, typical, callbacks]);

  useEffect(() => {
    const node = scrollNodeOf(scrollRef.current);
    if (node === null) return undefined;
    node.style.overflowAnchor = 'none';
    // A page underneath another is hidden: the browser drops a hidden element's scroll position and its rows
    // report no height. Neither is the reader's: the place is kept, and put back when the list shows again.
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const height = node.clientHeight;
            if (height === 0) {
              hidden.current = true;
              sizes.setHidden(true);
              return;
            }
            if (!hidden.current) return;
            hidden.current = false;
            sizes.setHidden(false);
            const { layout: shownLayout, holdPosition: hold } = current.current;
            if (placed.current !== null) place(node, { layout: shownLayout, viewport: height }, hold, true);
          })
        : null;
    resized?.observe(node);
    const onNodeScroll = () => {
      const p = placed.current;
      if (p === null || hidden.current || node.clientHeight === 0) return;
      // The reader moved the view: the row held so far gives way to the one now on screen.
      const moved = Math.abs(node.scrollTop - p.scrollTop) >= 0.5;
      const now: Placement = moved ? { layout: p.layout, viewport: p.viewport, scrollTop: node.scrollTop } : p;
      placed.current = now;
      // The rows a scroll brings into the overscan are drawn between frames: the browser scrolls on without
      // waiting for them, and a later scroll's window takes over from one not drawn yet.
      startTransition(() => {
        showWindow(now);
        drawMore();
      });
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
  }, [callbacks, current, metricsOf, place, showWindow, sizes]);

  useImperativeHandle(
    ref,
    () => ({
      metrics: () => (placed.current === null ? null : metricsOf(placed.current)),
      scrollTo: (fromBottom, animated) => {
        const node = scrollNodeOf(scrollRef.current);
        const start = placed.current;
        if (node === null || start === null) return Promise.resolve();
        animation.current?.cancel();
        const targetTop = (p: Placement) => {
          const max = maxScrollTop(p.layout, p.viewport);
          return Math.min(max, Math.max(0, max - fromBottom));
        };
        const moveTo = (top: (p: Placement) => number) => {
          const p = placed.current;
          if (p !== null) scrollNodeTo(node, top(p), { layout: p.layout, viewport: p.viewport });
        };
        if (!animated) {
          moveTo(targetTop);
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          const from = start.scrollTop;
          const started = performance.now();
          let frame = 0;
          const finish = () => {
            cancelAnimationFrame(frame);
            animation.current = null;
            resolve();
          };
          const step = () => {
            const t = Math.min(1, (performance.now() - started) / SCROLL_MS);
            moveTo((p) => from + (targetTop(p) - from) * easeOutCubic(t));
            if (t < 1) frame = requestAnimationFrame(step);
            else finish();
          };
          animation.current = { cancel: finish };
          frame = requestAnimationFrame(step);
        });
      },
      viewportBox: () => measureBox(outerRef.current),
    }),
    [metricsOf, scrollNodeTo],
  );

  // A chat shorter than the screen sits at the bottom (its rows stand by their distance from the end).
  const pad = Math.max(0, viewport - layout.total);
  // The rows around the place the reader is put back to in this layout: the render that brings a change
  // already draws them, the same rows when a page joins above and the newest ones when rows arrive below.
  const shownViewport = viewport > 0 ? viewport : (placed.current?.viewport ?? FIRST_VIEWPORT);
  const top = placeIn(placed.current, layout, shownViewport, holdPosition);
  const wanted = rowsWanted(topDown, placed.current, layout, shownViewport, holdPosition, drawn);
  // However many changes a render takes in (scrolls, pages, heights), it draws at most a frame's worth of rows
  // not drawn yet, those in view first: mounting rows is what takes a frame's time.
  const before = committed.current;
  const cap = before === null || before.more !== more ? NEW_ROWS_PER_FRAME : NEW_ROWS_UNASKED;
  const range = windowThisRender(before?.rows ?? null, wanted, top, shownViewport, cap);
  const short = range.first !== wanted.first || range.last !== wanted.last;
  useLayoutEffect(() => {
    committed.current = { rows: range, more };
  });
  // Rows left short of those to draw are drawn in the frames that follow, a few at a time.
  useEffect(() => {
    if (!short) return undefined;
    return afterFrame(() => startTransition(drawMore));
  }, [short, range]);
  const rows = [];
  for (let i = range.first; i <= range.last && i < topDown.length; i++) {
    const item = topDown[i];
    rows.push(<PlacedRow key={item.key} item={item} bottom={layout.fromEnd[i]} measureRef={sizes.refFor(item.key)} renderItem={renderItem} />);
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

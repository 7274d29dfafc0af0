import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useFocusEffect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { isForwardCopy, type Conversation } from '@/core/models';
import { useShown } from '@/core/navigation/use-shown';
import { useO, useReducedMotion } from '@/core/theme';
import { Spinner } from '@/core/widgets';
import { formatDayLabel } from '@/core/utils/format-time';
import { ViewReporter } from '@/features/chats/conversations/view-reporter';
import type { MessagesState } from '@/features/chats/messages/messages-state';
import { DaySeparator, SystemNote, messageListKey } from '@/features/chats/bubble';

import {
  AT_BOTTOM_PX,
  AWAY_FROM_BOTTOM_PX,
  EDGE_GAP_PX,
  hasBelow,
  listItems,
  newBelowCount,
  nextAnchor,
  splitIndex,
  type AnchorState,
  type ListItem,
} from './anchor';
import { jumpTo as runJump, type JumpPort, type JumpResult } from './jump';
import { dayKey, rowMessage, type DerivedList } from './list-entries';
import type { MessageListHandle, ScreenBox, ScrollMetrics } from './list-view-types';
import { ArrivalAnnouncer } from './arrival-announcer';
import { useListKeys } from './list-keys';
import { MessageListView } from './message-list-view';
import { MessageRow, type RowActions } from './message-row';
import { RowRegistry } from './row-registry';
import { rowInputsOf, type RowContext, type SenderFlair } from './row-inputs';
import { ScrollDownButton } from './scroll-down-button';
import { countsAsSeen, reportableId } from './view-check';
import { nextFrame } from '@/core/utils/frame';
import { useFromLast } from '@/core/utils/use-from-last';
import { useLatest } from '@/core/utils/use-latest';

export const FLASH_MS = 1400;
/** Within this many screens of the top the list asks for the next older page. */
const OLDER_REACH_SCREENS = 2;

/**
 * Whether the list, where it stands, wants the next older page: within reach of the top, which a list too
 * short to scroll always is. Asked on every scroll and whenever the rows change under a list at rest, so that a
 * list resting at the top after a page is drawn asks for the next one.
 */
const wantsOlderPage = (m: ScrollMetrics): boolean => m.fromTop <= OLDER_REACH_SCREENS * m.viewport;

/**
 * At the very top of a list that holds its place: an older page lands under the loader and the list stays
 * there (a list that follows the bottom does not).
 */
const atVeryTop = (m: ScrollMetrics): boolean => m.fromTop < 0.5 && m.fromBottom > AT_BOTTOM_PX;

export interface ConversationMessageListProps {
  readonly derived: DerivedList;
  readonly state: Pick<MessagesState, 'loadingOlder'>;
  readonly chat: Conversation | null;
  /** The chat is a channel in the chat list: views are counted. */
  readonly countViews: boolean;
  readonly myId: string | null;
  readonly selected: ReadonlySet<string>;
  readonly searchText: string | null;
  readonly actions: RowActions;
  readonly loadOlder: () => void;
  /** Whether the list stands at its very top, told on every scroll and change of its rows. */
  readonly climbFromTop?: (atTop: boolean) => void;
  readonly ensureLoaded: (messageId: string) => Promise<boolean>;
  readonly reportViews: (ids: string[]) => Promise<unknown>;
  readonly snack: (text: string) => void;
  readonly dismissKeyboardOnDrag: boolean;
  /** The marks of a group's senders, where the group has any. */
  readonly senderFlair?: (senderId: string) => SenderFlair | null;
  /** A row of the screen's own drawn right below (newer than) the row of the message with `afterKey`. */
  readonly rowBelow?: { readonly afterKey: string; readonly node: ReactNode };
}

/** What the screen does with its list. */
export interface ConversationListHandle {
  /** Brings the newest message into view (every send path calls it). */
  scrollToBottom(): void;
  /** Loads back to a message, brings it into view and highlights it. */
  jumpTo(messageId: string): Promise<JumpResult>;
  /** The drawn row of a stable key on screen; null when it is not drawn or not laid out. */
  measureRow(stableKey: string): Promise<ScreenBox | null>;
}

/**
 * The messages of the open chat in their list: the anchor that keeps the reader's place while new messages
 * arrive below, older pages near the top, the way back to the newest message, jumps with a highlight and,
 * in channels, the report of the posts seen.
 */
export const ConversationMessageList = forwardRef<ConversationListHandle, ConversationMessageListProps>(
  function ConversationMessageList(props, ref) {
    const { derived, chat, myId, selected, searchText, actions } = props;
    const o = useO();
    const reducedMotion = useReducedMotion();
    const list = useRef<MessageListHandle>(null);
    const listBox = useRef<View>(null);
    useListKeys(listBox);
    const [registry] = useState(() => new RowRegistry());
    const mounted = useRef(true);
    const latest = useLatest(props);

    const anchorRef = useRef<AnchorState>({ anchorKey: null, newestKey: null });
    const toBottom = useRef(false);
    const rebasing = useRef(false);
    const [rebased, setRebased] = useState(0);
    const [awayFromBottom, setAwayFromBottom] = useState(false);
    /** More than 60 px above the bottom: a message arriving now does not move the anchor. */
    const [offBottom, setOffBottom] = useState(false);
    const [flashKey, setFlashKey] = useState<string | null>(null);
    const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const views = useRef<ViewReporter | null>(null);
    const viewCheckQueued = useRef(false);
    const shown = useShown();

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        if (flashTimer.current !== null) clearTimeout(flashTimer.current);
        const reporter = views.current;
        if (reporter !== null) {
          void reporter.flush();
          reporter.dispose();
        }
      };
    }, []);

    // The anchor moves only when the visible messages change, or when the list is rebased.
    const anchor = useMemo(() => {
      const m = list.current?.metrics() ?? null;
      const atBottom = toBottom.current || m === null || m.fromBottom <= AT_BOTTOM_PX;
      return nextAnchor({ ...anchorRef.current, visible: derived.visible, atBottom });
      // `rebased` counts the rebases, which set the anchor themselves.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [derived.visible, rebased]);
    useLayoutEffect(() => {
      anchorRef.current = anchor;
    }, [anchor]);
    const below = hasBelow(anchor);
    const split = useMemo(
      () => splitIndex(derived.entries, anchor.anchorKey, derived.indexByKey),
      [derived.entries, derived.indexByKey, anchor.anchorKey],
    );
    const rowBelowKey = props.rowBelow?.afterKey;
    const loadingOlder = props.state.loadingOlder;
    // The items of rows that did not change are kept, so that those rows are not drawn again.
    const items = useFromLast<ListItem[]>(
      (previous) => {
        const built = listItems(derived.entries, split, dayKey, { loading: loadingOlder, previous });
        const at = rowBelowKey === undefined ? -1 : built.findIndex((i) => i.key === rowBelowKey);
        return at < 0 ? built : [...built.slice(0, at), { type: 'extra' as const, key: `below-${rowBelowKey}` }, ...built.slice(at)];
      },
      [derived.entries, split, rowBelowKey, loadingOlder],
    );
    const count = newBelowCount(anchor, derived.visible, myId);

    const rebaseToNewest = useCallback(
      async (animate: boolean): Promise<void> => {
        const m = list.current?.metrics() ?? null;
        if (m !== null) {
          if (animate && !reducedMotion && m.fromBottom < 1.5 * m.viewport) {
            await list.current?.scrollTo(0, true);
            if (mounted.current) await rebaseToNewest(false);
            return;
          }
          rebasing.current = true;
          if (m.fromBottom > AT_BOTTOM_PX) await list.current?.scrollTo(0, false);
          rebasing.current = false;
        }
        if (!mounted.current) return;
        anchorRef.current = { ...anchorRef.current, anchorKey: anchorRef.current.newestKey };
        setRebased((n) => n + 1);
      },
      [reducedMotion],
    );

    const queueViewCheck = useCallback(() => {
      // Rows count as seen only while the chat is in front, not while another page covers it.
      if (viewCheckQueued.current || !latest.current.countViews || !shown()) return;
      viewCheckQueued.current = true;
      void nextFrame().then(async () => {
        viewCheckQueued.current = false;
        const handle = list.current;
        if (!mounted.current || handle === null || handle.metrics() === null) return;
        const box = await handle.viewportBox();
        if (box === null || box.height <= 0) return;
        const ids: string[] = [];
        for (const key of registry.builtKeys()) {
          const row = await registry.measure(key);
          if (row === null || !countsAsSeen(row, box)) continue;
          const id = reportableId(latest.current.derived.byKey.get(key));
          if (id !== null) ids.push(id);
        }
        if (!mounted.current || !shown() || ids.length === 0) return;
        views.current ??= new ViewReporter((batch) => latest.current.reportViews(batch));
        views.current.seen(ids);
      });
    }, [latest, registry, shown]);

    useEffect(() => {
      queueViewCheck();
    });
    useFocusEffect(queueViewCheck);

    const onScroll = useCallback(
      (m: ScrollMetrics) => {
        latest.current.climbFromTop?.(atVeryTop(m));
        if (wantsOlderPage(m)) latest.current.loadOlder();
        setAwayFromBottom(m.fromBottom > AWAY_FROM_BOTTOM_PX);
        setOffBottom(m.fromBottom > AT_BOTTOM_PX);
        queueViewCheck();
      },
      [latest, queueViewCheck],
    );

    // A list at rest sends no scroll: one within reach of the top (a page drawn while it rests there, or a list
    // too short to scroll) asks for older messages, and sees its posts, whenever its rows change.
    const onResize = useCallback(
      (m: ScrollMetrics) => {
        latest.current.climbFromTop?.(atVeryTop(m));
        if (wantsOlderPage(m)) latest.current.loadOlder();
        queueViewCheck();
      },
      [latest, queueViewCheck],
    );

    const onScrollEnd = useCallback(
      (m: ScrollMetrics) => {
        if (rebasing.current || !hasBelow(anchorRef.current) || m.fromBottom > AT_BOTTOM_PX) return;
        void nextFrame().then(() => {
          if (mounted.current) void rebaseToNewest(false);
        });
      },
      [rebaseToNewest],
    );

    const flash = useCallback((key: string) => {
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
      setFlashKey(key);
      flashTimer.current = setTimeout(() => {
        flashTimer.current = null;
        if (mounted.current) setFlashKey(null);
      }, FLASH_MS);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        scrollToBottom: () => {
          const handle = list.current;
          const m = handle?.metrics() ?? null;
          if (handle === null || m === null) return;
          if (hasBelow(anchorRef.current)) {
            void rebaseToNewest(false);
          } else if (m.fromBottom > 0) {
            toBottom.current = true;
            void handle.scrollTo(0, true).then(() => {
              toBottom.current = false;
            });
          }
        },
        jumpTo: (messageId) => {
          const port: JumpPort = {
            isOpen: () => mounted.current,
            ensureLoaded: (id) => latest.current.ensureLoaded(id),
            messageById: (id) => latest.current.derived.byId.get(id),
            entryIndexOf: (key) => latest.current.derived.indexByKey.get(key),
            rowKeyOfEntry: (index) => {
              const entry = latest.current.derived.entries[index];
              return entry?.type === 'message' ? messageListKey(rowMessage(entry)) : undefined;
            },
            builtEntryIndexes: () =>
              registry
                .builtKeys()
                .map((key) => latest.current.derived.indexByKey.get(key))
                .filter((i): i is number => i !== undefined),
            measureRow: (key) => registry.measure(key),
            viewportBox: () => list.current?.viewportBox() ?? Promise.resolve(null),
            metrics: () => list.current?.metrics() ?? null,
            scrollTo: (fromBottom, animated) => list.current?.scrollTo(fromBottom, animated) ?? Promise.resolve(),
            nextFrame,
            flash,
            snack: (text) => latest.current.snack(text),
          };
          return runJump(messageId, port);
        },
        measureRow: (key) => registry.measure(key),
      }),
      [flash, latest, rebaseToNewest, registry],
    );

    const flairOf = props.senderFlair;
    const rowBelowNode = props.rowBelow?.node ?? null;
    // The same while what every row is drawn from stays: a row is drawn again only when its item changes.
    const renderItem = useCallback((item: ListItem) => {
      const ctx: RowContext = { chat, myId, selected, searchText, flashKey, flairOf };
      if (item.type === 'gap') return <View style={{ height: EDGE_GAP_PX }} />;
      if (item.type === 'extra') return <View style={styles.side}>{rowBelowNode}</View>;
      if (item.type === 'loader') {
        return (
          <View testID="older-loader" style={{ alignItems: 'center' }}>
            <View style={{ width: 20, height: 20, margin: 16 }}>
              {item.loading === true ? <Spinner size={20} stroke={2} color={o.textSecondary} /> : null}
            </View>
          </View>
        );
      }
      const { entry } = item;
      if (entry.type === 'day') {
        return (
          <View testID={dayKey(entry.day)} style={styles.side}>
            <DaySeparator label={formatDayLabel(entry.day)} />
          </View>
        );
      }
      const message = rowMessage(entry);
      // A forwarded copy is drawn as the forward it is, never as a notice of the chat's own.
      if (message.kind === 'system' && !isForwardCopy(message.meta)) {
        return (
          <View testID={`row-${messageListKey(message)}`} style={styles.side}>
            <SystemNote text={message.body} />
          </View>
        );
      }
      return (
        <View style={styles.side}>
          <MessageRow inputs={rowInputsOf(entry, ctx)} actions={actions} registry={registry} />
        </View>
      );
    }, [chat, myId, selected, searchText, flashKey, flairOf, rowBelowNode, actions, registry, o]);

    const onScrollDownPress = () => {
      if (!hasBelow(anchorRef.current)) void list.current?.scrollTo(0, true);
      else void rebaseToNewest(true);
    };

    return (
      <View ref={listBox} style={{ flex: 1 }} testID="message-list">
        <MessageListView
          ref={list}
          items={items}
          renderItem={renderItem}
          holdPosition={below || offBottom}
          onScroll={onScroll}
          onScrollEnd={onScrollEnd}
          onResize={onResize}
          dismissKeyboardOnDrag={props.dismissKeyboardOnDrag}
          testID="message-list-view"
        />
        <ArrivalAnnouncer visible={derived.visible} chat={chat} myId={myId} />
        <View pointerEvents="box-none" style={{ position: 'absolute', right: 14, bottom: 10 }}>
          <ScrollDownButton awayFromBottom={awayFromBottom} count={count} onPress={onScrollDownPress} />
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({ side: { paddingHorizontal: 12 } });

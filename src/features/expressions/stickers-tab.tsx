/*
 * Shows the sticker page of the panel: one search field above either the search results or a
 * browsable list with a strip of tabs. A non-empty query in the search state decides which of the
 * two is mounted, so the browse view goes away during a search and the highlighted tab is held one
 * level up. The browse view turns packs, recents and the user's id into tabs and sections, records
 * the height of each block as it is laid out, and adds those heights up to scroll to a tapped tab.
 * Picked stickers leave through the `onSticker` callback; a long press on a removable one leads to
 * a confirmation and then the packs notifier.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { Easing, runOnJS, useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';

import { ApiException } from '@/core/api/api-exception';
import { animatedEmojiHostProvider } from '@/core/config/animated-emoji';
import type { Sticker, StickerPack } from '@/core/models';
import { pushRoute } from '@/core/navigation/push-route';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { confirmSheet, showSnack, Spinner } from '@/core/widgets';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import type { ExpressionCallbacks, StickerChoice } from './expression-models';
import { expressionsMyIdProvider } from './expression-providers';
import { ExprMessage, ExprSearchField, ExprSection, StickerCell, StickerGrid, StickerImage } from './expression-views';
import { FACE_BUILDER_PATH } from './face-tab';
import { makeStickerFromPhoto } from './make-sticker';
import { NOTO_STICKERS, notoChoice } from './noto-stickers';
import { PackStrip } from './pack-strip';
import { PANEL_LIST_PADDING, PanelScrollView, type PanelScrollHandle } from './panel-grow-scope';
import { recentStickersProvider } from './recent-stickers';
import { stickerBrowse, stickerChoiceOf, type PackTab, type StickerSection } from './sticker-browse';
import { stickerPacksProvider, type StickerPacksNotifier } from './sticker-packs';
import { StickerSearch, stickerSearcherProvider, type StickerSearchState } from './sticker-search';

const SCROLL_MS = 240;
/** The block between the packs and the animated stickers: loading, the error row or the face invitation. */
const STATUS_KEY = 'status';
/**
 * Built once at module level, since the easing is the same for every scroll.
 */
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
/**
 * Shown when a removal fails with something other than an `ApiException`, which would bring its
 * own message.
 */
export const REMOVE_FAILED = 'Couldn’t remove the sticker';

/**
 * Turns an empty emoji into `undefined`, so a cell gets no tooltip instead of a blank one: ''
 * gives `undefined`, '😊' stays '😊'.
 */
const labelOf = (emoji: string | undefined) => (emoji !== undefined && emoji !== '' ? emoji : undefined);

/**
 * Asks before removing: a sticker of one of the user's own packs, or else the whole pack from the user's
 * stickers. The list changes once the service confirmed; a refusal shows its reason.
 */
async function removeFromPack(container: Container, packs: StickerPacksNotifier, pack: StickerPack, sticker: Sticker, mine: boolean): Promise<void> {
  // `mine` picks both the question here and the call below, so the two branches must stay in step:
  // what the user agreed to is what gets removed.
  const confirmed = mine
    ? await confirmSheet(container, 'Remove', 'Remove sticker?', { message: `It will be removed from “${pack.title}”.`, destructive: true })
    : await confirmSheet(container, 'Remove pack', `Remove “${pack.title}”?`, { message: 'The pack will be removed from your stickers.', destructive: true });
  // Backing out of the sheet ends here, before any request is sent.
  if (!confirmed) return;
  try {
    // Both calls are awaited inside the `try`; returning the promise without awaiting it would let
    // a refusal slip past the `catch`.
    if (mine) await packs.removeSticker(pack, sticker);
    else await packs.uninstall(pack);
  } catch (e) {
    // The caller discards this function's promise, so the failure has to be reported here or the
    // user would see nothing.
    showSnack(container, e instanceof ApiException ? e.message : REMOVE_FAILED);
  }
}

/**
 * Draws one pack's stickers. Stickers of a default pack get no long press, so removal is never
 * offered for them. A sticker without an id is keyed by its URL plus its index, which keeps keys
 * distinct even if the same picture occurs twice in the pack.
 */
function PackGrid({ pack, mine, onPick, onRemove }: { pack: StickerPack; mine: boolean; onPick: (c: StickerChoice) => void; onRemove: (s: Sticker, mine: boolean) => void }) {
  return (
    <StickerGrid>
      {pack.stickers.map((s, i) => (
        <StickerCell
          key={s.id !== '' ? s.id : `${s.url}-${i}`}
          testID={`sticker-${pack.id}-${i}`}
          tooltip={labelOf(s.emoji)}
          image={<StickerImage url={s.url} size={80} />}
          onPress={() => onPick(stickerChoiceOf(s))}
          onLongPress={pack.isDefault ? undefined : () => onRemove(s, mine)}
        />
      ))}
    </StickerGrid>
  );
}

function PacksError({ onRetry }: { onRetry: () => void }) {
  const o = useO();
  return (
    <View testID="sticker-packs-error" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
      <OText look={{ size: 14, color: o.textSecondary }} style={{ flex: 1 }}>
        Couldn’t load your sticker packs.
      </OText>
      <Pressable testID="sticker-packs-retry" accessibilityRole="button" onPress={onRetry} hitSlop={8} style={{ padding: 6 }}>
        <OText look={{ size: 14, weight: 700, color: o.accent }}>Retry</OText>
      </Pressable>
    </View>
  );
}

/** Invites the user to build face stickers in the face builder. */
export function FaceCtaStrip() {
  const o = useO();
  return (
    <Pressable
      testID="face-cta"
      accessibilityRole="button"
      onPress={() => pushRoute(FACE_BUILDER_PATH)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        backgroundColor: css(pressed ? o.surfaceAlt : o.background),
        borderWidth: 1,
        borderColor: css(o.divider),
      })}
    >
      <View style={{ width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.primarySoft) }}>
        <MaterialIcon name="emoji-emotions" size={24} color={o.accent} />
      </View>
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
          Make your own face stickers
        </OText>
        <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
          Build a cartoon you — get 8 expressions
        </OText>
      </View>
      <MaterialIcon name="chevron-right" size={22} color={o.textSecondary} />
    </Pressable>
  );
}

/**
 * Shows results whenever there are any, even while `searching` is still true, so the spinner
 * appears just for a search with nothing to show yet.
 */
function SearchView({ state, onPick }: { state: StickerSearchState; onPick: (c: StickerChoice) => void }) {
  const o = useO();
  // `null` results count as an empty list; `searching` then tells "still looking" apart from
  // "found nothing".
  const results = state.results ?? [];
  if (results.length === 0) {
    // This has to be checked before the "No stickers found" message, which would otherwise flash
    // up while the answer is still on its way.
    if (state.searching) {
      return (
        <View testID="sticker-searching" style={{ alignItems: 'center', paddingTop: 24 }}>
          <Spinner size={22} stroke={2} color={o.accent} />
        </View>
      );
    }
    return <ExprMessage text="No stickers found" icon="search-off" />;
  }
  // The index is part of each key because the same sticker id may turn up more than once in the
  // results. There is no long press here: results can be picked but not removed.
  return (
    <PanelScrollView testID="sticker-results">
      <StickerGrid>
        {results.map((s, i) => (
          <StickerCell
            key={`${s.id}-${i}`}
            testID={`sticker-result-${i}`}
            tooltip={labelOf(s.emoji)}
            image={<StickerImage url={s.url} size={80} />}
            onPress={() => onPick(stickerChoiceOf(s))}
          />
        ))}
      </StickerGrid>
    </PanelScrollView>
  );
}

/** Scrolls a tab's list to a position over 240 ms, easing out. */
function useSmoothScroll(list: RefObject<PanelScrollHandle | null>): (y: number) => void {
  // The animated position. -1 means no scroll was asked for yet; the reaction below skips negative
  // values, so mounting the tab doesn't move the list.
  const y = useSharedValue(-1);
  // Reads the ref at call time, so a frame that arrives after the list has gone does nothing.
  const jump = (to: number) => list.current?.scrollTo(to);
  // Follows the shared value frame by frame on the UI thread and hands each new position to the
  // list, whose handle lives on the JS side; hence `runOnJS`.
  useAnimatedReaction(
    () => y.value,
    (now, before) => {
      // Equal values are skipped, so the list isn't told to scroll to where it was just sent.
      if (now >= 0 && now !== before) runOnJS(jump)(now);
    },
  );
  return (target) => {
    // Starts from where the list is now, not where the last animation ended, because the user may
    // have scrolled by hand since.
    const from = list.current?.offset() ?? 0;
    // Caps the target at the end of the list. With a target of 900 and a largest offset of 600 the
    // animation runs to 600; aiming at 900 would use up part of the 240 ms beyond the end and make
    // the visible movement stop abruptly.
    const to = Math.min(target, list.current?.maxOffset() ?? target);
    // The plain assignment ends a running animation and sets the starting point. It must come
    // before `withTiming`, which animates from the current value.
    y.value = from;
    y.value = withTiming(to, { duration: SCROLL_MS, easing: EASE_OUT_CUBIC });
  };
}

interface BrowseViewProps {
  readonly callbacks: ExpressionCallbacks;
  /** The strip's highlighted tab: the one picked last, or the first while none was picked. */
  readonly selectedKey: string | null;
  readonly onSelectKey: (key: string) => void;
  /** Makes a sticker from a photo, from the strip's first tile. */
  readonly onMake: () => void;
}

/**
 * Lays out the blocks in a fixed order: the sections from `stickerBrowse`, the status block if
 * there is one, and the animated stickers. The animated ones don't depend on the packs, so there
 * is something to pick while packs load or after they failed.
 */
function BrowseView({ callbacks, selectedKey, onSelectKey, onMake }: BrowseViewProps) {
  const o = useO();
  const container = useContainer();
  const packsNotifier = useProvider(stickerPacksProvider);
  const packs = useControllerState(packsNotifier);
  const myId = useControllerState(useProvider(expressionsMyIdProvider));
  const recents = useControllerState(useProvider(recentStickersProvider));
  const host = useProvider(animatedEmojiHostProvider);
  const list = useRef<PanelScrollHandle>(null);
  /** Each block's height, gap included; a block's top is the sum of those above it (a move alone reports no layout on the web). */
  const heights = useRef(new Map<string, number>());
  const scrollTo = useSmoothScroll(list);

  // Packs that haven't arrived count as an empty list here; the status block below reads
  // `packs.value` itself to tell "not loaded" from "none".
  const browse = stickerBrowse({ packs: packs.value ?? [], myId, recents, animatedHost: host });
  // Binds the pack first, so the grid needs to pass just the sticker and `mine`. The promise can
  // be dropped because `removeFromPack` reports service failures itself.
  const remove = (pack: StickerPack) => (s: Sticker, mine: boolean) => void removeFromPack(container, packsNotifier, pack, s, mine);
  // Wraps a block and records its height under its key. The 12 px gap is padding, not margin,
  // because the measured height includes padding; with a margin each later block's computed top
  // would be 12 px short per block above it.
  const section = (key: string, body: ReactNode) => (
    <View
      key={key}
      testID={key !== STATUS_KEY ? `sticker-section-${key}` : undefined}
      style={{ paddingBottom: 12 }}
      onLayout={(e) => heights.current.set(key, e.nativeEvent.layout.height)}
    >
      {body}
    </View>
  );
  // Recent entries are already choices and go to the callback as they are, while pack stickers are
  // converted inside `PackGrid`. The face section alone gets the "Edit" action, which opens the
  // face builder.
  const sectionOf = (s: StickerSection) =>
    s.kind === 'recent'
      ? section(
          s.key,
          <>
            <ExprSection title="Recent" />
            <StickerGrid>
              {s.choices.map((c, i) => (
                <StickerCell
                  key={`${c.url}-${i}`}
                  testID={`recent-sticker-${i}`}
                  tooltip={labelOf(c.emoji)}
                  image={<StickerImage url={c.url} size={80} />}
                  onPress={() => callbacks.onSticker(c)}
                />
              ))}
            </StickerGrid>
          </>,
        )
      : section(
          s.key,
          <>
            <ExprSection title={s.title} {...(s.face ? { actionLabel: 'Edit', onAction: () => pushRoute(FACE_BUILDER_PATH) } : {})} />
            <PackGrid pack={s.pack} mine={s.mine} onPick={callbacks.onSticker} onRemove={remove(s.pack)} />
          </>,
        );

  // Stays `null` once packs are loaded and include a face; then no status block is drawn and
  // `order` leaves it out too.
  let status: ReactNode = null;
  // Tests the value before the status: if a reload fails but the earlier packs are still held,
  // they stay on show without the error row.
  if (packs.value === undefined) {
    status =
      packs.status === 'error' ? (
        <PacksError onRetry={() => void packsNotifier.reload()} />
      ) : (
        <View testID="sticker-packs-loading" style={{ alignItems: 'center', paddingVertical: 12 }}>
          <Spinner size={20} stroke={2} color={o.accent} />
        </View>
      );
  } else if (!browse.hasFace) {
    status = (
      <View style={{ paddingTop: 12 }}>
        <FaceCtaStrip />
      </View>
    );
  }

  // Must list the blocks in the order they are rendered below, since the scroll position is
  // computed from it. A block added to one and not the other would shift every target after it.
  const order = [...browse.sections.map((x) => x.key), ...(status !== null ? [STATUS_KEY] : []), 'animated'];
  // Highlights the tab, then scrolls to its block. For blocks 120, 300 and 60 high, the third
  // one's top is `PANEL_LIST_PADDING` + 120 + 300.
  const select = (tab: PackTab) => {
    onSelectKey(tab.key);
    const at = order.indexOf(tab.key);
    // A key with no block on the page just changes the highlight. Blocks not measured yet count as
    // 0, and heights left over from removed sections do no harm because only keys in `order` are
    // summed.
    if (at >= 0) scrollTo(order.slice(0, at).reduce((y, key) => y + (heights.current.get(key) ?? 0), PANEL_LIST_PADDING));
  };

  return (
    <View style={{ flex: 1 }}>
      <PackStrip tabs={browse.tabs} selectedKey={selectedKey ?? browse.tabs[0].key} onSelect={select} onMake={onMake} />
      <PanelScrollView testID="sticker-list" handleRef={list}>
        {browse.sections.map(sectionOf)}
        {status !== null ? section(STATUS_KEY, status) : null}
        {section(
          'animated',
          <>
            <ExprSection title="Animated" />
            <StickerGrid>
              {NOTO_STICKERS.map((n) => (
                <StickerCell
                  key={n.code}
                  testID={`noto-sticker-${n.code}`}
                  tooltip={n.name}
                  image={<StickerImage url={notoChoice(host, n).url} size={80} />}
                  onPress={() => callbacks.onSticker(notoChoice(host, n))}
                />
              ))}
            </StickerGrid>
          </>,
        )}
      </PanelScrollView>
    </View>
  );
}

/**
 * The stickers to send: recent ones, the user's face stickers, the user's packs, the default packs and the
 * built-in animated ones, with a strip to jump between them and a search over the packs and the service.
 */
export function StickersTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const searcher = useProvider(stickerSearcherProvider);
  const packs = useProvider(stickerPacksProvider);
  // The lazy initializer creates one search per mounted tab. The packs are passed as a function,
  // so the search can read packs that load after it was created.
  const [search] = useState(() => new StickerSearch(searcher, () => packs.state.value ?? []));
  const state = useControllerState(search);
  // Kept apart from `state.query` so the field shows each keystroke at once, whatever the search
  // makes of the text.
  const [text, setText] = useState('');
  // Lives here because `BrowseView` unmounts during a search; kept there, the highlight would fall
  // back to the first tab afterwards.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Releases the search when the tab goes away.
  useEffect(() => () => search.dispose(), [search]);
  const container = useContainer();
  const mounted = useMounted();
  // A made sticker is already saved to "My stickers"; it is sent at once while the tab is still shown.
  const make = () =>
    void makeStickerFromPhoto(container, () => mounted.current).then((choice) => {
      // `null` means no sticker came out of it. The mounted check stops a sticker from being sent
      // after the user has left the tab.
      if (choice !== null && mounted.current) callbacks.onSticker(choice);
    });
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, paddingTop: 2, paddingBottom: 4 }}>
        <ExprSearchField
          value={text}
          hint="Search stickers"
          testID="sticker-search"
          onChanged={(t) => {
            setText(t);
            search.typed(t);
          }}
        />
      </View>
      {state.query !== '' ? (
        <SearchView state={state} onPick={callbacks.onSticker} />
      ) : (
        <BrowseView callbacks={callbacks} selectedKey={selectedKey} onSelectKey={setSelectedKey} onMake={make} />
      )}
    </View>
  );
}

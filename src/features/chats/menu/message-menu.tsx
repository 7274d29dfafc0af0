/*
 * Shows the message menu in one of two forms and hands the user's choice back as a promise.
 * showMessageMenu works out the entries and reactions once, then either passes them to the overlay
 * controller, whose open menu MessageMenuHost draws, or builds a sheet from them. Both forms share
 * the row, the reaction bar and the emoji picker, and end by calling their close function with an
 * action or null. The overlay has to know its own frame before it can place anything, so it first
 * draws the barrier alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { argb, css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon, OText, openSheet, useInsets, useModalFocus, type SheetClose } from '@/core/widgets';

import { pickEmoji } from './emoji-picker';
import { itemAction, menuEntries, reactAction, reactionRow, type MenuAction, type MenuEntry, type ReactionRow } from './menu-entries';
import { menuOverlayProvider, type OpenMenu } from './menu-overlay-controller';
import { BAR_HEIGHT, MENU_ROW_HEIGHT, placeMenu } from './menu-placement';
import type { MessageMenuRequest } from './message-menu-request';
import { ReactionBar } from './reaction-bar';
import { addBackPressListener } from '@/core/platform/back-press';

/** The dim laid over the chat behind the menu. */
export const MENU_BARRIER = argb(46, 0, 0, 0);
const ENTER_MS = 200;
/**
 * The last control value, 1.275, carries the curve past 1 before it comes to rest, which gives the
 * slight bounce. Anything driven by it must bear values above 1.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const MENU_LABEL = 'Message actions';
/**
 * Matches the role MenuRow gives its pressable; the two have to change together or the focus finds
 * no entry.
 */
const FIRST_ITEM = '[role="menuitem"]';

/**
 * Opens the message menu for the pressed message: anchored at its bubble over the chat when an anchor is
 * given and a `MessageMenuHost` is mounted, else as a bottom sheet. Completes with the user's choice, or
 * null when the menu was dismissed; it carries nothing out itself.
 */
export function showMessageMenu(container: Container, request: MessageMenuRequest): Promise<MenuAction | null> {
  const entries = menuEntries(request.message, request);
  const reactions = reactionRow(request.message, request.allowedReactions);
  // With nothing to offer no menu opens, and the caller gets the same null as for a dismissal.
  if (entries.length === 0 && reactions.emoji.length === 0) return Promise.resolve(null);
  const overlay = container.read(menuOverlayProvider);
  // The host is checked at the moment of opening. Without one the overlay's state would change but
  // nobody would draw it, and the promise would wait for a choice that cannot be made.
  if (request.anchor != null && overlay.hasHost) {
    return overlay.show({ entries, reactions, myReaction: request.myReaction, anchor: request.anchor, mine: request.mine });
  }
  return openSheet<MenuAction | null>(
    container,
    (close) => <MenuSheet entries={entries} reactions={reactions} myReaction={request.myReaction} close={close} />,
    null,
    { label: MENU_LABEL },
  );
}

/** Asks for an emoji from "More reactions"; `choose` gets it only when the menu is still open. */
async function moreReactions(container: Container, choose: (emoji: string) => void): Promise<void> {
  const emoji = await pickEmoji(container);
  // A dismissed picker gives null and leaves the menu as it was. The picker can outlast the menu,
  // so each caller guards its own `choose`: the overlay closes by menu id, the sheet looks at its
  // mounted flag.
  if (emoji !== null) choose(emoji);
}

/** One pressable entry, under a divider indented past the icon when it is not the first. */
function MenuRow({
  entry,
  divider,
  indent,
  row,
  onPress,
  children,
}: {
  entry: MenuEntry;
  divider: boolean;
  indent: number;
  /**
   * The caller sets the row's height and padding, as the overlay needs a fixed height and the
   * sheet does not.
   */
  row: ViewStyle;
  onPress: () => void;
  children: ReactNode;
}) {
  const o = useO();
  return (
    <>
      {divider ? <View style={{ height: 1, marginLeft: indent, backgroundColor: o.css.divider }} /> : null}
      <Pressable
        testID={`menu-item-${entry.item}`}
        accessibilityRole="menuitem"
        accessibilityLabel={entry.label}
        onPress={onPress}
        style={({ pressed }) => [row, { flexDirection: 'row', alignItems: 'center', backgroundColor: pressed ? o.css.surfaceAlt : undefined }]}
      >
        {children}
      </Pressable>
    </>
  );
}

/**
 * The indent of 52 is the padding 16, the icon 20 and the label's margin 16, so the divider starts
 * where the label does. The fixed row height must agree with placeMenu, which counts 50 for each
 * entry: six rows take 6 * 49 + 5 dividers = 299 of the 300 reserved.
 */
function OverlayRow({ entry, divider, onPress }: { entry: MenuEntry; divider: boolean; onPress: () => void }) {
  const o = useO();
  const ink = entry.destructive ? o.danger : o.text;
  return (
    <MenuRow entry={entry} divider={divider} indent={52} row={{ height: MENU_ROW_HEIGHT, paddingHorizontal: 16 }} onPress={onPress}>
      <MaterialIcon name={entry.icon} size={20} color={entry.destructive ? o.danger : o.textSecondary} />
      <OText look={{ size: 15, weight: 600, color: ink }} lines={1} style={{ flex: 1, marginLeft: 16 }}>
        {entry.label}
      </OText>
    </MenuRow>
  );
}

/**
 * Where the overlay host stands in the window, and its size. The position is 0, 0 until it has
 * been measured.
 */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The entrance of the bar or the menu: it fades in while growing from 96 %. */
function useGrowth(shown: SharedValue<number>) {
  // Opacity is clamped because the easing overshoots; the scale is left free so that the bounce is
  // seen. At 1.05 the scale is 0.96 + 0.042 = 1.002 while the opacity stays 1.
  return useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, shown.value)), transform: [{ scale: 0.96 + 0.04 * shown.value }] }));
}

/**
 * Draws one opening of the anchored menu. It renders without a frame first; the layout event then
 * sets the frame, and the placement is worked out anew on each render from the frame, the insets
 * and the menu.
 */
function MenuOverlay({ menu, close }: { menu: OpenMenu; close: (action: MenuAction | null) => void }) {
  const o = useO();
  const container = useContainer();
  const insets = useInsets();
  const host = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const shown = useSharedValue(0);
  // Focus moves in once the menu is placed and its items are drawn.
  useModalFocus(host, frame !== null, { initial: FIRST_ITEM });

  useEffect(() => {
    // Starts on mounting, not once the menu is placed, so the barrier begins to fade in at once
    // and the bar and menu join the same running value.
    shown.value = withTiming(1, { duration: ENTER_MS, easing: EASE_OUT_BACK });
    return () => cancelAnimation(shown);
  }, [shown]);
  const barrier = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, shown.value)) }));
  const barGrowth = useGrowth(shown);
  const menuGrowth = useGrowth(shown);

  useEffect(() => {
    const sub = addBackPressListener(() => {
      close(null);
      return true;
    });
    // The host passes a new `close` on each of its renders, so the old listener has to go before
    // the next is added; otherwise one back press would reach several.
    return () => sub.remove();
  }, [close]);

  // The layout gives the size at once; where the host stands in the window refines it.
  const measure = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // Fills in a provisional frame only when there is none, so a later layout does not throw away
    // a measured position. A width of 0 is ignored, as nothing could be placed in it.
    if (width > 0) setFrame((f) => f ?? { x: 0, y: 0, width, height });
    host.current?.measureInWindow((x, y, w, h) => {
      // A usable measurement replaces any earlier frame; one without a finite, positive width
      // leaves the provisional frame in place.
      if (Number.isFinite(w) && w > 0) setFrame({ x, y, width: w, height: h });
    });
  };

  // The anchor is given in window coordinates and is moved into the host's own. With the host at y
  // 56, an anchor at 300 becomes 244, and a top inset of 24 becomes 0, because the host already
  // starts below it.
  const placement =
    frame === null
      ? null
      : placeMenu({
          width: frame.width,
          height: frame.height,
          insetTop: Math.max(0, insets.top - frame.y),
          insetBottom: insets.bottom,
          anchor: { ...menu.anchor, x: menu.anchor.x - frame.x, y: menu.anchor.y - frame.y },
          emojiCount: menu.reactions.emoji.length,
          more: menu.reactions.more,
          entryCount: menu.entries.length,
          mine: menu.mine,
        });

  // The barrier comes first so that the bar and the card lie above it and take their own presses.
  // Either of them may be missing from the placement, and the list scrolls when the card was made
  // shorter than its entries.
  return (
    <View ref={host} testID="message-menu" role="dialog" aria-modal aria-label="Message menu" style={StyleSheet.absoluteFill} onLayout={measure}>
      <Animated.View style={[StyleSheet.absoluteFill, barrier]}>
        <Pressable
          testID="message-menu-barrier"
          role="button"
          accessibilityLabel="Close menu"
          focusable={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: css(MENU_BARRIER) }]}
          onPress={() => close(null)}
        />
      </Animated.View>
      {placement?.bar ? (
        <Animated.View style={[{ position: 'absolute', ...placement.bar }, barGrowth]}>
          <ReactionBar
            row={menu.reactions}
            myReaction={menu.myReaction}
            onReact={(emoji) => close(reactAction(emoji))}
            onMore={() => void moreReactions(container, (emoji) => close(reactAction(emoji)))}
          />
        </Animated.View>
      ) : null}
      {placement?.menu ? (
        <Animated.View
          role="menu"
          aria-label={MENU_LABEL}
          style={[
            {
              position: 'absolute',
              ...placement.menu,
              borderRadius: 20,
              // Raised as the reaction bar is: the dark surface would all but vanish on the dimmed chat.
              backgroundColor: o.css.raised,
              elevation: 6,
              shadowColor: o.css.shadow,
              shadowOpacity: 0.18,
              shadowRadius: 10,
              shadowOffset: { width: 0, height: 4 },
              overflow: 'hidden',
            },
            menuGrowth,
          ]}
        >
          <ScrollView bounces={false}>
            {menu.entries.map((entry, i) => (
              <OverlayRow key={entry.item} entry={entry} divider={i > 0} onPress={() => close(itemAction(entry.item))} />
            ))}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Where the anchored message menu is drawn: mount it once over the whole conversation screen (after its
 * content, so that it lies on top). Without a mounted host every menu opens as a sheet.
 */
export function MessageMenuHost() {
  const controller = useProvider(menuOverlayProvider);
  const { open } = useControllerState(controller);
  // The function attachHost returns serves as the effect's cleanup. When the last host unmounts, a
  // menu still open is settled with null, so its caller does not wait forever.
  useEffect(() => controller.attachHost(), [controller]);
  if (open === null) return null;
  // The key gives each opening a fresh component, with no frame and the entrance at 0. Since
  // `close` carries the id, a late choice from menu 3 cannot close menu 4.
  return <MenuOverlay key={open.id} menu={open} close={(action) => controller.close(open.id, action)} />;
}

/**
 * Rows here have a minimum height instead of a fixed one, since the sheet does not go through
 * placeMenu and no height is reckoned in advance.
 */
function SheetRow({ entry, divider, onPress }: { entry: MenuEntry; divider: boolean; onPress: () => void }) {
  const o = useO();
  const tint = entry.destructive ? withAlpha(o.danger, 36) : o.primarySoft;
  const ink = entry.destructive ? o.danger : o.primaryText;
  return (
    <MenuRow entry={entry} divider={divider} indent={58} row={{ minHeight: 52, paddingHorizontal: 14 }} onPress={onPress}>
      <View style={{ width: 30, height: 30, borderRadius: 10, backgroundColor: css(tint), alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name={entry.icon} size={18} color={ink} />
      </View>
      <OText look={{ size: 15.5, weight: 600, color: entry.destructive ? o.danger : o.text }} lines={1} style={{ flex: 1, marginLeft: 12 }}>
        {entry.label}
      </OText>
    </MenuRow>
  );
}

/**
 * The bar and the list are each left out when empty; showMessageMenu has already returned if both
 * are, so the sheet is not blank.
 */
function MenuSheet({
  entries,
  reactions,
  myReaction,
  close,
}: {
  entries: readonly MenuEntry[];
  reactions: ReactionRow;
  myReaction?: string;
  close: SheetClose<MenuAction | null>;
}) {
  const o = useO();
  const container = useContainer();
  // A ref, not state: the picker's callback reads it after an await and needs the current value,
  // not the one from the render that created it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const react = (emoji: string): void => close(reactAction(emoji));
  return (
    <View testID="message-menu-sheet" style={{ paddingBottom: 8 }}>
      {reactions.emoji.length > 0 ? (
        <View style={{ height: BAR_HEIGHT, marginHorizontal: 12, marginBottom: 10 }}>
          <ReactionBar
            row={reactions}
            myReaction={myReaction}
            onReact={react}
            onMore={() =>
              void moreReactions(container, (emoji) => {
                // The sheet may have gone while the picker was open; its emoji is then dropped
                // instead of closing a sheet that has already ended.
                if (mounted.current) react(emoji);
              })
            }
          />
        </View>
      ) : null}
      {entries.length > 0 ? (
        <View role="menu" aria-label={MENU_LABEL} style={{ marginHorizontal: 12, borderRadius: 20, backgroundColor: o.css.surface, overflow: 'hidden' }}>
          {entries.map((entry, i) => (
            <SheetRow key={entry.item} entry={entry} divider={i > 0} onPress={() => close(itemAction(entry.item))} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

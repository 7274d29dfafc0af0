import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { GifItem } from '@/core/models';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { useContainer, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { PANEL_EMOJI } from './emoji-set';
import { GIFS_TAB, PANEL_TABS, STICKERS_TAB, type ExpressionCallbacks, type StickerChoice } from './expression-models';
import type { PanelGrow } from './panel-grow';
import { panelTabMemoryProvider } from './panel-tab-memory';
import { recentStickers } from './recent-stickers';
import { useLatest } from '@/core/utils/use-latest';

/** A drag of the handle shorter than this is a tap. */
const HANDLE_SLOP = 4;

export interface ExpressionPanelProps {
  readonly callbacks: ExpressionCallbacks;
  /** The panel's height before it grows. */
  readonly baseHeight: number;
  readonly grow: PanelGrow;
  /** The tab to open on; null: the tab chosen last. */
  readonly initialTab: number | null;
}

/** A drag or tap on the panel's handle grows or shrinks it. */
function GrowHandle({ grow }: { grow: PanelGrow }) {
  const o = useO();
  const latest = useLatest(grow);
  const [gesture] = useState(() => {
    let lastDy = 0;
    const drag = Gesture.Pan()
      .runOnJS(true)
      .withTestId('expression-panel-drag')
      .minDistance(HANDLE_SLOP)
      .onStart(() => {
        lastDy = 0;
      })
      .onUpdate((e) => {
        latest.current.drag(-(e.translationY - lastDy));
        lastDy = e.translationY;
      })
      .onEnd((e) => latest.current.settle(-e.velocityY));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('expression-panel-tap')
      .onEnd((_e, success) => {
        if (success) latest.current.toggle();
      });
    return Gesture.Exclusive(drag, tap);
  });
  return (
    <GestureDetector gesture={gesture}>
      <View testID="expression-panel-handle" style={{ alignItems: 'center', paddingVertical: 8 }}>
        <View style={{ width: 36, height: 4, borderRadius: 2, backgroundColor: o.css.divider }} />
      </View>
    </GestureDetector>
  );
}

function EmojiTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const o = useO();
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 6 }}>
        {PANEL_EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`emoji-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => callbacks.insertText(emoji)}
            style={{ width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <OText look={{ size: 26, lineHeight: 1.25, color: o.text }}>{emoji}</OText>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        testID="emoji-backspace"
        accessibilityRole="button"
        accessibilityLabel="Backspace"
        onPress={callbacks.backspace}
        style={{ position: 'absolute', right: 12, bottom: 8, padding: 10, borderRadius: 20, backgroundColor: o.css.surfaceAlt }}
      >
        <MaterialIcon name="backspace" size={22} color={o.textSecondary} />
      </Pressable>
    </View>
  );
}

function Note({ text }: { text: string }) {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <OText look={{ size: 14, color: o.textSecondary, align: 'center' }}>{text}</OText>
    </View>
  );
}

type Loaded<T> = { readonly state: 'loading' } | { readonly state: 'ready'; readonly items: readonly T[] } | { readonly state: 'failed' };

function useLoaded<T>(load: () => Promise<readonly T[]>): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const first = useRef(load);
  useEffect(() => {
    let live = true;
    first.current().then(
      (items) => live && setLoaded({ state: 'ready', items }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

function Grid<T>({ items, keyOf, urlOf, onPick, testPrefix }: {
  items: readonly T[];
  keyOf: (item: T) => string;
  urlOf: (item: T) => string;
  onPick: (item: T) => void;
  testPrefix: string;
}) {
  return (
    <ScrollView contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', padding: 4 }}>
      {items.map((item, i) => (
        <Pressable
          key={`${keyOf(item)}-${i}`}
          testID={`${testPrefix}-${i}`}
          accessibilityRole="button"
          onPress={() => onPick(item)}
          style={{ width: '25%', aspectRatio: 1, padding: 4 }}
        >
          <Image source={{ uri: urlOf(item) }} style={{ flex: 1 }} contentFit="contain" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function GifsTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const api = useProvider(chatExtrasApiProvider);
  const gifs = useLoaded<GifItem>(() => api.gifs('', 0));
  if (gifs.state === 'loading') return <Note text="Loading…" />;
  if (gifs.state === 'failed' || gifs.items.length === 0) return <Note text="No GIFs to show." />;
  return <Grid items={gifs.items} keyOf={(g) => g.id} urlOf={(g) => g.preview} onPick={callbacks.sendGif} testPrefix="gif" />;
}

function StickersTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const container = useContainer();
  const stickers = useLoaded<StickerChoice>(async () => {
    const recent = await recentStickers(container.read(preferencesProvider));
    const packs = await container.read(chatExtrasApiProvider).stickerPacks().catch(() => []);
    const fromPacks = packs.flatMap((p) =>
      p.stickers.map((s): StickerChoice => ({ url: s.url, mediaId: s.mediaId || undefined, emoji: s.emoji || undefined, stickerId: s.id || undefined })),
    );
    return [...recent, ...fromPacks];
  });
  if (stickers.state === 'loading') return <Note text="Loading…" />;
  if (stickers.state === 'failed' || stickers.items.length === 0) return <Note text="No stickers yet." />;
  return (
    <Grid
      items={stickers.items}
      keyOf={(s) => s.stickerId ?? s.url}
      urlOf={(s) => s.url}
      onPick={callbacks.sendSticker}
      testPrefix="sticker"
    />
  );
}

/** The panel of emoji, GIFs, stickers and personal stickers that takes the keyboard's place. */
export function ExpressionPanel({ callbacks, baseHeight, grow, initialTab }: ExpressionPanelProps) {
  const o = useO();
  const memory = useProvider(panelTabMemoryProvider);
  const [tab, setTab] = useState(() => initialTab ?? memory.tab);
  const choose = (next: number) => {
    memory.tab = next;
    setTab(next);
  };
  let body;
  if (tab === GIFS_TAB) body = <GifsTab callbacks={callbacks} />;
  else if (tab === STICKERS_TAB) body = <StickersTab callbacks={callbacks} />;
  else if (tab === 0) body = <EmojiTab callbacks={callbacks} />;
  else body = <Note text="Personal stickers made from your photos will show here." />;
  return (
    <View testID="expression-panel" style={{ flex: 1, minHeight: baseHeight, backgroundColor: o.css.surface }}>
      <GrowHandle grow={grow} />
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 4 }}>
        {PANEL_TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`expression-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            onPress={() => choose(i)}
            style={{
              paddingHorizontal: 12,
              paddingVertical: 6,
              borderRadius: 14,
              marginRight: 4,
              backgroundColor: tab === i ? o.css.primarySoft : undefined,
            }}
          >
            <OText look={{ size: 13.5, weight: 600, color: tab === i ? o.primaryText : o.textSecondary }}>{label}</OText>
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

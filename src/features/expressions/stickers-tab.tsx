import { View } from 'react-native';

import type { StickerPack } from '@/core/models';
import { useControllerState, useProvider } from '@/core/providers';

import type { ExpressionCallbacks, StickerChoice } from './expression-models';
import { ExprMessage, ExprSection, StickerCell, StickerGrid, StickerImage } from './expression-views';
import { PanelScrollView } from './panel-grow-scope';
import { recentStickersProvider } from './recent-stickers';
import { stickerPacksProvider } from './sticker-packs';

function choicesOf(pack: StickerPack): StickerChoice[] {
  return pack.stickers.map((s) => ({
    url: s.url,
    ...(s.mediaId !== '' ? { mediaId: s.mediaId } : {}),
    ...(s.emoji !== '' ? { emoji: s.emoji } : {}),
    ...(s.id !== '' ? { stickerId: s.id } : {}),
  }));
}

function Stickers({ title, choices, prefix, onPick }: { title: string; choices: readonly StickerChoice[]; prefix: string; onPick: (c: StickerChoice) => void }) {
  return (
    <View style={{ marginBottom: 12 }}>
      <ExprSection title={title} />
      <StickerGrid>
        {choices.map((c, i) => (
          <StickerCell
            key={`${c.url}-${i}`}
            testID={`${prefix}-${i}`}
            tooltip={c.emoji}
            image={<StickerImage url={c.url} size={80} />}
            onTap={() => onPick(c)}
          />
        ))}
      </StickerGrid>
    </View>
  );
}

/** The recent stickers and the user's packs; a tap sends one. */
export function StickersTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const recent = useControllerState(useProvider(recentStickersProvider));
  const packs = useControllerState(useProvider(stickerPacksProvider));
  const list = packs.value ?? [];
  if (recent.length === 0 && list.length === 0) {
    if (packs.status === 'loading') return <ExprMessage text="Loading…" />;
    return <ExprMessage text="No stickers yet." icon="sticky-note-2" />;
  }
  return (
    <PanelScrollView testID="sticker-list">
      {recent.length > 0 ? <Stickers title="Recent" choices={recent} prefix="recent-sticker" onPick={callbacks.onSticker} /> : null}
      {list.map((p) => (
        <Stickers key={p.id} title={p.title} choices={choicesOf(p)} prefix={`sticker-${p.id}`} onPick={callbacks.onSticker} />
      ))}
    </PanelScrollView>
  );
}

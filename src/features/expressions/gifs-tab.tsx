import { useEffect, useState } from 'react';

import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { ApiException } from '@/core/api/api-exception';
import type { GifItem } from '@/core/models';
import { useProvider } from '@/core/providers';

import type { ExpressionCallbacks } from './expression-models';
import { ExprMessage, StickerCell, StickerGrid, StickerImage } from './expression-views';
import { PanelScrollView } from './panel-grow-scope';

type Gifs = { readonly state: 'loading' } | { readonly state: 'ready'; readonly items: readonly GifItem[] } | { readonly state: 'failed'; readonly message: string };

/** The trending GIFs; a tap sends one. */
export function GifsTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const api = useProvider(chatExtrasApiProvider);
  const [gifs, setGifs] = useState<Gifs>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    api.gifs('', 0).then(
      (items) => live && setGifs({ state: 'ready', items }),
      (e: unknown) => live && setGifs({ state: 'failed', message: e instanceof ApiException ? e.message : 'Couldn’t load GIFs.' }),
    );
    return () => {
      live = false;
    };
  }, [api]);
  if (gifs.state === 'loading') return <ExprMessage text="Loading…" />;
  if (gifs.state === 'failed') return <ExprMessage text={gifs.message} icon="error-outline" />;
  if (gifs.items.length === 0) return <ExprMessage text="No GIFs to show." icon="gif-box" />;
  return (
    <PanelScrollView testID="gif-grid">
      <StickerGrid>
        {gifs.items.map((g, i) => (
          <StickerCell key={`${g.id}-${i}`} testID={`gif-${i}`} image={<StickerImage url={g.preview} size={80} />} onTap={() => callbacks.onGif(g)} />
        ))}
      </StickerGrid>
    </PanelScrollView>
  );
}

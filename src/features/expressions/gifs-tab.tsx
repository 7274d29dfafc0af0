import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO, withAlpha } from '@/core/theme';
import { Spinner } from '@/core/widgets';
import { textStyleOf } from '@/core/widgets/o-text';
import { useMounted } from '@/core/utils/use-mounted';

import type { ExpressionCallbacks } from './expression-models';
import { ExprMessage, ExprSearchField, HighlightLabel, HighlightView } from './expression-views';
import { GifShimmer, GifTile, GiphyAttribution, showGifPreview } from './gif-views';
import { GIF_CATEGORIES, gifLoaderProvider, GifsController, masonryColumns, type GifsState } from './gifs-controller';
import { PanelScrollView } from './panel-grow-scope';

function CategoryChip({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable testID={`gif-cat-${name}`} role="radio" aria-checked={selected} onPress={onPress}>
      <HighlightView
        selected={selected}
        fill={[o.surface, o.primarySoft]}
        border={[o.divider, withAlpha(o.accent, 90)]}
        style={{ paddingHorizontal: 14, height: 32, borderRadius: 16, justifyContent: 'center', borderWidth: 1 }}
      >
        <HighlightLabel selected={selected} colour={[o.text, o.accent]} style={textStyleOf({ size: 13.5, weight: 700, color: o.text }, 1)}>
          {name}
        </HighlightLabel>
      </HighlightView>
    </Pressable>
  );
}

function GifBody({ state, controller, onOpen }: { state: GifsState; controller: GifsController; onOpen: (i: number) => void }) {
  const o = useO();
  if (state.items.length === 0) {
    if (state.loading) return <GifShimmer />;
    if (state.error !== null) return <ExprMessage icon="cloud-off" text={state.error} actionLabel="Try again" onAction={() => controller.retry()} />;
    return <ExprMessage icon="search-off" text={state.query !== '' ? `No results for “${state.query}”` : 'No GIFs right now'} />;
  }
  const columns = masonryColumns(state.items);
  return (
    <PanelScrollView testID="gif-grid" onScrolled={(left) => controller.scrolled(left)} topKey={state.resets}>
      <View style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start' }}>
        {columns.map((column, c) => (
          <View key={c} style={{ flex: 1 }}>
            {column.map((i) => (
              <View key={state.items[i].id} style={{ marginBottom: 6 }}>
                <GifTile item={state.items[i]} onPress={() => onOpen(i)} />
              </View>
            ))}
          </View>
        ))}
      </View>
      {state.loading ? (
        <View style={{ alignItems: 'center', paddingVertical: 8 }}>
          <Spinner size={20} stroke={2} color={o.accent} />
        </View>
      ) : null}
    </PanelScrollView>
  );
}

/** The service's GIFs: a search, quick categories, an endless two-column grid and a preview before sending. */
export function GifsTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const container = useContainer();
  const loader = useProvider(gifLoaderProvider);
  const [controller] = useState(() => new GifsController(loader));
  const [text, setText] = useState('');
  const state = useControllerState(controller);
  const mounted = useMounted();
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  if (state.unavailable) return <ExprMessage icon="gif-box" text={'GIFs aren’t configured on this server.\nThe admin needs to add a GIPHY API key.'} />;
  const open = async (i: number) => {
    const item = state.items[i];
    if ((await showGifPreview(container, item)) && mounted.current) callbacks.onGif(item);
  };
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, paddingTop: 2 }}>
        <ExprSearchField
          value={text}
          hint="Search GIFs"
          testID="gif-search"
          onChanged={(t) => {
            setText(t);
            controller.typed(t);
          }}
        />
      </View>
      <ScrollView testID="gif-categories" horizontal showsHorizontalScrollIndicator={false} style={{ height: 40, flexGrow: 0 }} contentContainerStyle={{ gap: 6, paddingHorizontal: 10, alignItems: 'center' }}>
        {GIF_CATEGORIES.map((name) => (
          <CategoryChip
            key={name}
            name={name}
            selected={state.category === name}
            onPress={() => {
              setText(name === 'Trending' ? '' : name);
              controller.pickCategory(name);
            }}
          />
        ))}
      </ScrollView>
      <View style={{ height: 4 }} />
      <View style={{ flex: 1 }}>
        <GifBody state={state} controller={controller} onOpen={(i) => void open(i)} />
      </View>
      <GiphyAttribution size={11.5} />
    </View>
  );
}

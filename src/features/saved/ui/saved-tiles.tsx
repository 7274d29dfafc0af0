/*
 * Turns saved items into masonry tiles and draws the pictures inside them. Items are grouped
 * first, and each group gives a key, a height function and a builder, so a tile's height can be
 * asked for before the tile exists. The builder chooses a card by the group's kind and only then
 * turns photo items into file paths, through the resolver the caller supplies. An image with a
 * stored file shows that file, and other pictures fall back to a coloured square with a glyph.
 * Presses are reported for the group's first item.
 */
import { Image } from 'expo-image';
import { PixelRatio, View } from 'react-native';

import { css, useO } from '@/core/theme';
import {
  MasonryNoteCard,
  MasonryPhotoCard,
  MasonryQuoteCard,
  MasonryStackCard,
  MaterialIcon,
  OText,
  PlayBadge,
  SquircleIconButton,
  type EitherIconProps,
  type MasonryTile,
} from '@/core/widgets';
import { useLocalImageUri } from '@/core/widgets/use-local-image-uri';

import type { SavedItem } from '../data/saved-item';
import {
  durationBadgeText,
  groupSavedForGrid,
  noteTileFooter,
  noteTileLines,
  noteTileText,
  savedKindIcon,
  savedTileHeight,
  savedTileKind,
  type SavedCardGroup,
} from './saved-grid';

/** Gives an item's absolute file path, or null when it has none. */
export type SavedFileResolver = (item: SavedItem) => string | null;

function LocalPicture({ path, side }: { path: string; side: number }) {
  const uri = useLocalImageUri(path);
  // The side is in layout units but the source width is in physical pixels: a side of 120 at
  // density 3 asks for 360. Rounding keeps the width whole for fractional sides.
  const width = Math.round(side * PixelRatio.get());
  return uri === null ? null : (
    <Image testID="saved-picture" source={{ uri, width }} contentFit="cover" style={{ width: '100%', height: '100%' }} />
  );
}

/** A square picture of an item: the photo itself, or a placeholder in the item's colour with its kind's glyph. */
export function SavedThumb({ item, path, side, radius }: { item: SavedItem; path: string | null; side: number; radius: number }) {
  const o = useO();
  // Both conditions are needed: a video with a file still gets the glyph, and so does an image
  // whose path is null.
  const photo = item.kind === 'image' && path !== null;
  return (
    <View
      testID="saved-thumb"
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: photo ? o.css.surfaceAlt : css(o.avatarColorFor(`${item.kind}${item.id.slice(0, 2)}`)),
      }}
    >
      {photo ? (
        <LocalPicture path={path} side={side} />
      ) : (
        <View style={{ opacity: 0.8 }}>
          <MaterialIcon name={savedKindIcon(item.kind)} size={0.46 * side} color={o.text} />
        </View>
      )}
    </View>
  );
}

/** The round header buttons of the Saved screens. */
export function RoundHeaderButton({ tooltip, onPress, icon, oIcon, testID }: EitherIconProps & { tooltip: string; onPress: () => void; testID?: string }) {
  return <SquircleIconButton testID={testID} tooltip={tooltip} onPress={onPress} icon={icon} oIcon={oIcon} size={40} circle />;
}

/** The picture of a photo or stack tile at side `side`: the stored file, else the placeholder. */
function photoPicture(item: SavedItem, resolve: SavedFileResolver, side: number) {
  const path = resolve(item);
  // The keys matter because a stack renders these pictures as an array. The fallback passes a null
  // path, so `SavedThumb` is sure to take its glyph branch.
  return path !== null && item.kind === 'image' ? <LocalPicture key={item.id} path={path} side={side} /> : <SavedThumb key={item.id} item={item} path={null} side={side} radius={0} />;
}

function VideoPanel({ item }: { item: SavedItem }) {
  const o = useO();
  return (
    <View style={{ flex: 1, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name="movie" size={40} color={o.textSecondary} />
      <OText look={{ size: 14, weight: 700, color: o.text }} lines={2} style={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
        {item.title}
      </OText>
    </View>
  );
}

export interface SavedTileActions {
  readonly onPress: (item: SavedItem) => void;
  readonly onLongPress: (item: SavedItem) => void;
}

function tileView(group: SavedCardGroup, w: number, author: string, actions: SavedTileActions, resolve: SavedFileResolver, locale?: string) {
  // Stands for the whole group: the press handlers and each card except the stack are built from
  // this item alone.
  const first = group[0];
  const press = { onPress: () => actions.onPress(first), onLongPress: () => actions.onLongPress(first) };
  // There is no default case, so a kind added to `savedTileKind` needs its own case here, or the
  // tile would come out undefined.
  switch (savedTileKind(group)) {
    case 'stack':
      // At most three pictures are drawn while the label counts the whole group: seven photos give
      // three pictures and "7 photos". With `w` at 200, each picture is sized for 148.
      return (
        <MasonryStackCard {...press} images={group.slice(0, 3).map((item) => photoPicture(item, resolve, 0.74 * w))} label={`${group.length} photos`} />
      );
    case 'photo':
      return <MasonryPhotoCard {...press} image={photoPicture(first, resolve, w)} />;
    case 'video':
      return <MasonryPhotoCard {...press} image={<VideoPanel item={first} />} playBadge={<PlayBadge label={durationBadgeText(first.durationMs)} />} />;
    case 'quote':
      return <MasonryQuoteCard {...press} author={author} quote={first.text.trim()} />;
    case 'note': {
      // The same `text` goes to the card and to `noteTileLines`, so the line limit is worked out
      // from what is shown.
      const { title, text } = noteTileText(first);
      return (
        <MasonryNoteCard
          {...press}
          author={author}
          title={title}
          noteText={text}
          meta={noteTileFooter(first, locale)}
          icon={first.kind === 'note' ? undefined : savedKindIcon(first.kind)}
          maxLines={noteTileLines(text, w)}
        />
      );
    }
  }
}

/** The masonry tiles of a page of items: photos close in time stacked, each tile sized before it is built. */
export function savedMasonryTiles(
  items: readonly SavedItem[],
  actions: SavedTileActions,
  author: string,
  resolve: SavedFileResolver,
  locale?: string,
): MasonryTile[] {
  return groupSavedForGrid(items).map((group) => ({
    key: `saved-${group[0].id}`,
    // Height and builder work from the same group and width, so a change to a card's layout in
    // `tileView` must be matched in `savedTileHeight`.
    heightFor: (w) => savedTileHeight(group, w),
    builder: (w) => tileView(group, w, author, actions, resolve, locale),
  }));
}

/*
 * Draws an album message: photos and videos become a fanned stack of at most three cards, and the
 * remaining items become rows below it. `AlbumContent` splits the items and hands the visual ones
 * to `StackedAlbum`, which works out size, position and tap action for each card and leaves the
 * drawing to `FanPhoto`. Details about the album as a whole, such as the count of hidden photos,
 * go on the top card only. Retries travel back up through `onRetry` with the message concerned.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import type { Message } from '@/core/models';
import { FrostedBackdrop } from '@/core/platform/frosted-backdrop';
import { useContainer } from '@/core/providers';
import { css, useAppTheme, useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useMounted } from '@/core/utils/use-mounted';
import { mediaCacheKey, mediaTapAction } from '@/features/chats';
import { FileContent, MediaMetaPill, openFileAttachment, openMediaViewer, UploadRing, useLocalFileExists, useRowLongPress, VideoThumb } from '@/features/chats/views';

import { MusicContent } from '../music/music-content';
import { isHd } from '../sharing-meta';
import { fanCardSize, fanLayout, morePhotosLabel, STACK_WIDTH } from './fan-layout';

/**
 * Decides between stack and rows; `AlbumContent` uses it and its negation, so each item lands in
 * exactly one of the two.
 */
const isVisual = (m: Message): boolean => m.kind === 'image' || m.kind === 'video';

/**
 * A text label over a blurred backdrop. The outer view clips its children, since otherwise the
 * backdrop would stick out of the rounded ends.
 */
function FrostedPill({ text }: { text: string }) {
  const { brightness } = useAppTheme();
  return (
    <View testID="frosted-pill" style={{ borderRadius: 999, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255,255,255,0.45)' }}>
      <FrostedBackdrop sigma={10} tint={brightness === 'dark' ? 'dark' : 'light'} />
      <View style={{ paddingHorizontal: 12, paddingVertical: 6, backgroundColor: 'rgba(0,0,0,0.18)' }}>
        <OText look={{ size: 13, weight: 700, color: 0xffffffff }}>{text}</OText>
      </View>
    </View>
  );
}

/**
 * Lays its children over the middle of the card. It ignores touches, so a tap on a play mark, ring
 * or failure badge still reaches the card's `Pressable`.
 */
const Centre = ({ children }: { children: ReactNode }) => (
  <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
    {children}
  </View>
);

interface FanPhotoProps {
  readonly message: Message;
  /**
   * Width to decode the picture at, in device pixels rather than layout units.
   */
  readonly cacheWidth: number;
  readonly onPress: () => void;
  /**
   * Frame colour as a number; when undefined the card gets a thin border instead.
   */
  readonly frame?: number;
  /**
   * How many photos and videos are not shown; 0 hides the label.
   */
  readonly extra: number;
  readonly metaPill?: ReactNode;
  readonly hd: boolean;
}

/** One card of the stack: its picture in a frame, with its play mark, upload ring or failure badge. */
function FanPhoto({ message, cacheWidth, onPress, frame, extra, metaPill, hd }: FanPhotoProps) {
  const o = useO();
  const onLongPress = useRowLongPress();
  // A local path can outlive its file, so the picture is taken from it only while the file exists.
  const localExists = useLocalFileExists(message.local?.path);
  const sent = message.delivery === 'sent';
  // The sources are tried in order: a video's thumbnail, the local file, the service's copy, and
  // last a plain surface, so the card keeps its shape even with nothing to show.
  let picture: ReactNode;
  if (message.kind === 'video') picture = <VideoThumb message={message} fit="cover" />;
  else if (message.local !== undefined && message.local.path !== '' && localExists) {
    picture = <Image source={{ uri: message.local.path, width: cacheWidth }} contentFit="cover" style={{ flex: 1 }} />;
  } else if (message.media !== undefined) {
    // The cache entry is keyed by the media id, so the same picture is found again even if its URL
    // has changed.
    picture = (
      <Image
        source={{ uri: message.media.url, cacheKey: mediaCacheKey(message.media.id), width: cacheWidth }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={120}
        style={{ flex: 1, backgroundColor: o.css.surfaceAlt }}
      />
    );
  } else picture = <View style={{ flex: 1, backgroundColor: o.css.surfaceAlt }} />;
  // A framed card has 3 of padding, so its inner radius is 19 (22 - 3) and the two curves run
  // parallel. An unframed card has no padding and keeps 22 for both.
  const framed = frame !== undefined;
  return (
    <Pressable
      testID={`fan-photo-${message.id}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={{
        flex: 1,
        borderRadius: 22,
        padding: framed ? 3 : 0,
        backgroundColor: framed ? css(frame) : undefined,
        borderWidth: framed ? 0 : 1,
        borderColor: framed ? undefined : o.css.divider,
        boxShadow: '0px 4px 12px rgba(0,0,0,0.18)',
      }}
    >
      <View style={{ flex: 1, borderRadius: framed ? 19 : 22, overflow: 'hidden' }}>
        {picture}
        {message.kind === 'video' && sent ? (
          <Centre>
            <MaterialIcon name="play-circle-filled" size={40} color={0xffffffff} testID="fan-play" />
          </Centre>
        ) : null}
        {extra > 0 ? (
          <Centre>
            <FrostedPill text={morePhotosLabel(extra)} />
          </Centre>
        ) : null}
        {message.delivery === 'pending' ? (
          <Centre>
            <UploadRing progress={message.local?.progress ?? 0} size={40} />
          </Centre>
        ) : null}
        {message.delivery === 'failed' ? (
          <Centre>
            <View testID="fan-failed" style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: o.css.danger, alignItems: 'center', justifyContent: 'center' }}>
              <MaterialIcon name="refresh" size={24} color={0xffffffff} />
            </View>
          </Centre>
        ) : null}
        {hd ? (
          <View pointerEvents="none" style={{ position: 'absolute', top: 8, left: 8 }}>
            <MediaMetaPill testID="hd-badge">
              <OText look={{ size: 11, weight: 700, color: o.onOverlay }}>HD</OText>
            </MediaMetaPill>
          </View>
        ) : null}
        {metaPill !== undefined ? <View style={{ position: 'absolute', right: 8, bottom: 8 }}>{metaPill}</View> : null}
      </View>
    </Pressable>
  );
}

/**
 * `visual` holds all the album's photos and videos, not just the ones that fit: the surplus is
 * counted for the label and can be reached in the viewer.
 */
export interface StackedAlbumProps {
  readonly visual: readonly Message[];
  readonly metaPill?: ReactNode;
  readonly onRetry?: (message: Message) => void;
}

/** Up to three of the album's photos and videos as a fanned stack, the album's first item on top. */
export function StackedAlbum({ visual, metaPill, onRetry }: StackedAlbumProps) {
  const container = useContainer();
  const { brightness, o } = useAppTheme();
  // Card size and fan layout both depend on this number, so a single photo gets a wider card than
  // two or three do.
  const shown = Math.min(3, visual.length);
  const card = fanCardSize(shown);
  const layout = fanLayout(shown, card.width);
  // Later siblings are drawn over earlier ones, so the first items are taken and then reversed: of
  // p0 to p4, the cards are drawn p2, p1, p0 and p0 ends on top. Reversing before the slice would
  // show the album's last items instead.
  const order = visual.slice(0, shown).reverse();
  // Converts layout units to device pixels: a card 153.12 wide on a screen of density 3 is decoded
  // at 459 pixels, not at the photo's full size.
  const cacheWidth = Math.round(card.width * PixelRatio.get());
  // The delivery state picks the action: a failed item is retried, and other states open the
  // viewer or do nothing. The viewer gets the full `visual` list in album order, so the photos
  // beyond the third can be seen there.
  const open = (m: Message) => {
    const tap = mediaTapAction(m.delivery);
    if (tap === 'retry') onRetry?.(m);
    else if (tap === 'open') openMediaViewer(container, m, visual);
  };
  // The 24 added to the height leaves 12 above and 12 below the cards, matching the `top` offset
  // of 12, as room for tilted and shifted cards.
  return (
    <View testID="stacked-album" style={{ width: STACK_WIDTH, height: card.height + 24 }}>
      {order.map((m, g) => {
        // The last card drawn is the top one and holds `visual[0]`, which is why the HD badge is
        // read from that item. With five items its label counts 5 - 3 = 2.
        const top = g === order.length - 1;
        return (
          <View
            key={m.id}
            testID={`fan-card-${g}`}
            style={{
              position: 'absolute',
              left: (STACK_WIDTH - card.width) / 2 + layout[g].dx,
              top: 12 + layout[g].dy,
              width: card.width,
              height: card.height,
              transform: [{ rotate: `${layout[g].angle}deg` }],
            }}
          >
            <FanPhoto
              message={m}
              cacheWidth={cacheWidth}
              onPress={() => open(m)}
              frame={brightness === 'dark' ? undefined : o.surface}
              extra={top ? Math.max(0, visual.length - shown) : 0}
              metaPill={top ? metaPill : undefined}
              hd={top && visual[0] !== undefined && isHd(visual[0].meta)}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `items` may mix kinds in any order; the kinds are separated when drawing, and the order within
 * the stack and within the rows stays that of the album.
 */
export interface AlbumContentProps {
  readonly items: readonly Message[];
  readonly outgoing: boolean;
  readonly onRetry?: (message: Message) => void;
  readonly metaPill?: ReactNode;
}

/** An album: its photos and videos as a stack, then its other items (songs, files) as rows. */
export function AlbumContent({ items, outgoing, onRetry, metaPill }: AlbumContentProps) {
  const container = useContainer();
  // Read through a callback when opening a file, so the opener learns whether this view is still
  // mounted at that moment, not whether it was when the row was drawn.
  const mounted = useMounted();
  const visual = items.filter(isVisual);
  const others = items.filter((m) => !isVisual(m));
  // Every song row gets this same list as its playlist, so it covers the album's songs and leaves
  // out files between them.
  const songs = others.filter((m) => m.kind === 'music');
  // Rows are indented and spaced only below a stack; an album of files alone starts at the left
  // edge.
  const hasVisual = visual.length > 0;
  // The stack gets the meta pill only when no rows follow it. A missing `onRetry` is passed to the
  // rows as undefined rather than wrapped, so they are not handed a handler that does nothing.
  return (
    <View testID="album-content" style={{ alignItems: 'flex-start' }}>
      {hasVisual ? <StackedAlbum visual={visual} metaPill={others.length === 0 ? metaPill : undefined} onRetry={onRetry} /> : null}
      {others.map((m) => (
        <View key={m.id} style={{ marginBottom: 4, marginLeft: hasVisual ? 10 : 0, marginTop: hasVisual ? 8 : 0 }}>
          {m.kind === 'music' ? (
            <MusicContent message={m} outgoing={outgoing} playlist={songs} onRetry={onRetry ? () => onRetry(m) : undefined} />
          ) : (
            <FileContent
              message={m}
              outgoing={outgoing}
              open={() => void openFileAttachment({ container, isShown: () => mounted.current }, m)}
              onRetry={onRetry ? () => onRetry(m) : undefined}
            />
          )}
        </View>
      ))}
    </View>
  );
}


/*
 * Draws a chat's shared media in two forms: a grid of folder cards with counts and small previews,
 * and the full page of one folder. Both read the same provider by conversation id, which delivers
 * messages already sorted into folders, newest first, so the views here just slice, count and
 * render. The page picks its body by folder: an empty notice, a masonry of pictures, or a list of
 * rows. Taps leave through the media viewer, the file opener or the openLink callback, and what
 * can be tapped depends on the delivery state or on a link being found.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { FlashList } from '@shopify/flash-list';
import { PixelRatio, Pressable, View } from 'react-native';

import { formatBytes } from '@/core/media/media-types';
import type { Message } from '@/core/models/message';
import { useShown } from '@/core/navigation/use-shown';
import { formatSeconds } from '@/core/models/message-preview';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatDayLabel } from '@/core/utils/format-time';
import { FolderCard, MaterialIcon, OText, SettingsAppBar, type MaterialIconName } from '@/core/widgets';
import { MasonryPhotoCard, PlayBadge } from '@/core/widgets/masonry/masonry-cards';
import { SliverMasonry, type MasonryTile } from '@/core/widgets/masonry/sliver-masonry';
import { useInsets } from '@/core/widgets/use-insets';
import { firstLinkIn, hostOf, mediaHeroTag, pictureSource, spokenMedia } from '@/features/chats';
import { openFileAttachment, openMediaViewer, useLocalFileExists, VideoThumb, VoiceContent } from '@/features/chats/views';

import { SHARED_KINDS, SHARED_LABELS, sharedMediaProvider, type SharedKind } from './shared-media';

const ICONS: Readonly<Record<SharedKind, MaterialIconName>> = {
  photos: 'photo',
  videos: 'videocam',
  files: 'insert-drive-file',
  links: 'link',
  voice: 'mic',
};

/** A picture of a photo or video message filling its box: the local file, the network copy, a video frame. */
function MediaThumb({ message, size, playMark }: { message: Message; size: number; playMark: boolean }) {
  const o = useO();
  const localExists = useLocalFileExists(message.local?.path);
  const source = pictureSource(message, localExists);
  const width = Math.round(size * PixelRatio.get());
  let picture: ReactNode;
  switch (source.kind) {
    case 'video':
      picture = <VideoThumb message={message} fit="cover" />;
      break;
    case 'local':
      picture = <Image accessibilityLabel={spokenMedia(message)} source={{ uri: source.path, width }} contentFit="cover" style={{ flex: 1 }} />;
      break;
    case 'network':
      // The cacheKey takes the place of the url as the cache's key, so a picture whose url changes
      // is still found while its key stays the same.
      picture = (
        <Image
          accessibilityLabel={spokenMedia(message)}
          source={{ uri: source.url, cacheKey: source.cacheKey, width }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ flex: 1, backgroundColor: o.css.surface }}
        />
      );
      break;
    case 'none':
      picture = <View style={{ flex: 1, backgroundColor: o.css.surface }} />;
  }
  // The overlay below needs both playMark and a video message, so callers may pass playMark for
  // photos as well. Its icon is 30 percent of size: 72 gives 21.6, rounded to 22.
  return (
    <View style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {picture}
      {playMark && message.kind === 'video' ? (
        <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name="play-circle-filled" size={Math.round(size * 0.3)} color={o.onOverlay} />
        </View>
      ) : null}
    </View>
  );
}

function IconThumb({ icon, label }: { icon: MaterialIconName; label?: string }) {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4, backgroundColor: o.css.surface }}>
      <MaterialIcon name={icon} size={20} color={o.text} />
      {label !== undefined && label !== '' ? (
        <OText look={{ size: 9.5, color: o.textSecondary, align: 'center' }} lines={2}>
          {label}
        </OText>
      ) : null}
    </View>
  );
}

/**
 * The uploaded media's name wins over the local one, which covers a file that has no media yet.
 * The result can still be undefined, and both users handle that: the thumb drops its label, the
 * row shows "File".
 */
const fileName = (m: Message): string | undefined => m.media?.name ?? m.local?.name;

function linkHost(m: Message): string {
  const link = firstLinkIn(m.body);
  return link !== undefined ? hostOf(link) : '';
}

/**
 * The results go to FolderCard as an array, so each element carries the message id as its key. A
 * voice note without a duration gets no label, while a duration of 0 is still formatted.
 */
function preview(kind: SharedKind, m: Message): ReactNode {
  switch (kind) {
    case 'photos':
    case 'videos':
      return <MediaThumb key={m.id} message={m} size={72} playMark />;
    case 'files':
      return <IconThumb key={m.id} icon="insert-drive-file" label={fileName(m)} />;
    case 'links':
      return <IconThumb key={m.id} icon="link" label={linkHost(m)} />;
    case 'voice':
      return <IconThumb key={m.id} icon="graphic-eq" label={m.meta.duration !== undefined ? formatSeconds(m.meta.duration) : undefined} />;
  }
}

/** The five folders of a chat's shared media, each with its count and its three newest items. */
export function SharedMediaFolders({ conversationId, onOpen }: { conversationId: string; onOpen: (kind: SharedKind) => void }) {
  const o = useO();
  const split = useControllerState(useFamily(sharedMediaProvider, conversationId));
  // Two, two and one: the last slice is open-ended, so a sixth kind would join the third row.
  // While that row holds one folder, an empty flex box beside it keeps the card at half width.
  const rows = [SHARED_KINDS.slice(0, 2), SHARED_KINDS.slice(2, 4), SHARED_KINDS.slice(4)];
  return (
    <View testID="shared-media-folders" style={{ paddingHorizontal: 16, gap: 14 }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 14 }}>
          {row.map((kind) => (
            <View key={kind} testID={`shared-folder-${kind}`} renderToHardwareTextureAndroid style={{ flex: 1, aspectRatio: 0.95 }}>
              <FolderCard
                name={SHARED_LABELS[kind]}
                count={split[kind].length}
                colorSeed={`shared-${kind}`}
                icon={<MaterialIcon name={ICONS[kind]} size={20} color={o.text} />}
                previews={split[kind].slice(0, 3).map((m) => preview(kind, m))}
                onPress={() => onOpen(kind)}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={{ flex: 1 }} /> : null}
        </View>
      ))}
    </View>
  );
}

/** The height of a picture tile for a column width: the meta's aspect ratio, within 0.62 to 1.5 (0.8 without one). */
export function tileHeight(m: Message, columnWidth: number): number {
  const { width, height } = m.meta;
  // A side that is missing or below 1 counts as unknown, which also rules out a division by zero.
  const ratio = width !== undefined && height !== undefined && width >= 1 && height >= 1 ? width / height : 0.8;
  // For a column 180 wide, 1600 by 900 has a ratio of 1.78, is cut to 1.5 and gives 120; without a
  // size, 0.8 gives 225. The limits keep a panorama from becoming a sliver and a tall screenshot
  // from filling the page.
  return columnWidth / Math.min(1.5, Math.max(0.62, ratio));
}

function Empty({ kind }: { kind: SharedKind }) {
  const o = useO();
  const word = SHARED_LABELS[kind].toLowerCase();
  return (
    <View testID="shared-media-empty" style={{ alignItems: 'center', paddingHorizontal: 32, paddingTop: 80 }}>
      <MaterialIcon name={ICONS[kind]} size={40} color={o.textSecondary} />
      <OText look={{ size: 17, weight: 600, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
        {`No ${word} yet`}
      </OText>
      <OText look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 4 }}>
        {`Shared ${word} in this chat appear here.`}
      </OText>
    </View>
  );
}

/**
 * Voice notes return early with a row that does not call onOpen, so the code after that handles
 * files and links, and onOpen sees just those two.
 */
function ListRow({ kind, message, onOpen }: { kind: SharedKind; message: Message; onOpen: (m: Message) => void }) {
  const o = useO();
  const day = formatDayLabel(message.createdAt);
  if (kind === 'voice') {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 16, backgroundColor: o.css.surface }}>
        <View style={{ flex: 1 }}>
          <VoiceContent message={message} outgoing={false} />
        </View>
        <OText look={{ size: 12.5, color: o.textSecondary }} style={{ marginLeft: 8 }}>
          {day}
        </OText>
      </View>
    );
  }
  const file = kind === 'files';
  const link = firstLinkIn(message.body);
  // A link whose host comes out empty is shown in full, and a message without a link falls back to
  // its body.
  const title = file ? (fileName(message) ?? 'File') : link !== undefined ? hostOf(link) || link : message.body;
  const size = message.media?.size ?? 0;
  // Empty parts are filtered out before joining, so a file of unknown size shows the day with no
  // stray separator. For links, a line break and the blanks around it become one space, so a body
  // of several lines reads as running text.
  const subtitle = file ? [size > 0 ? formatBytes(size) : '', day].filter((t) => t !== '').join(' · ') : message.body.replace(/\s*\n\s*/g, ' ');
  // A file must be sent before it can be opened; a link row works in any delivery state, as its
  // text is already here.
  const tappable = file ? message.delivery === 'sent' : link !== undefined;
  return (
    <Pressable
      testID={`shared-row-${message.id}`}
      disabled={!tappable}
      onPress={() => onOpen(message)}
      style={{ flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, backgroundColor: o.css.surface }}
    >
      <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name={file ? 'insert-drive-file' : 'link'} size={20} color={o.accent} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }} lines={1}>
          {title}
        </OText>
        <OText look={{ size: 13, color: o.textSecondary }} lines={2}>
          {subtitle}
        </OText>
      </View>
      {!file ? (
        <OText look={{ size: 12.5, color: o.textSecondary }} style={{ marginLeft: 8 }}>
          {day}
        </OText>
      ) : null}
    </Pressable>
  );
}

/** One folder of a chat's shared media: pictures in the masonry, files, links and voice notes as rows. */
export function SharedMediaScreen({
  conversationId,
  kind,
  onBack,
  openLink,
}: {
  conversationId: string;
  kind: SharedKind;
  onBack?: () => void;
  openLink: (url: string) => void;
}) {
  const o = useO();
  const container = useContainer();
  const isShown = useShown();
  const insets = useInsets();
  // The selector narrows the split to this folder. The provider builds new arrays for each split,
  // so this list can be a new object even when its messages are the same.
  const list = useControllerState(useFamily(sharedMediaProvider, conversationId), (s) => s[kind]);
  const bar = (
    <SettingsAppBar
      title={SHARED_LABELS[kind]}
      onBack={onBack}
      actions={
        <OText testID="shared-media-count" look={{ size: 15, color: o.textSecondary }} style={{ paddingRight: 8 }}>
          {String(list.length)}
        </OText>
      }
    />
  );
  let body: ReactNode;
  if (list.length === 0) body = <Empty kind={kind} />;
  else if (kind === 'photos' || kind === 'videos') {
    const tiles: MasonryTile[] = list.map((m) => ({
      key: m.id,
      // The height comes from the message's meta, so a tile can be laid out before its picture has
      // loaded.
      heightFor: (w) => tileHeight(m, w),
      // Taps work once a message is sent, and the viewer gets the folder's whole list next to the
      // tapped message. The hero tag is set for sent images alone; videos and unsent pictures go
      // without. playMark is off because PlayBadge marks the videos here.
      builder: (w) => (
        <MasonryPhotoCard
          image={
            <View nativeID={m.delivery === 'sent' && m.kind === 'image' ? mediaHeroTag(m.id) : undefined} style={{ flex: 1 }}>
              <MediaThumb message={m} size={w} playMark={false} />
            </View>
          }
          playBadge={m.kind === 'video' ? <PlayBadge label={m.meta.duration !== undefined ? formatSeconds(m.meta.duration) : undefined} /> : undefined}
          onPress={m.delivery === 'sent' ? () => openMediaViewer(container, m, list) : undefined}
        />
      ),
    }));
    body = <SliverMasonry tiles={tiles} margin={{ left: 12, right: 12, top: 8, bottom: insets.bottom + 16 }} testID="shared-media-masonry" />;
  } else {
    body = (
      <FlashList
        data={list}
        keyExtractor={(m) => m.id}
        contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 12, paddingBottom: insets.bottom + 16 }}
        renderItem={({ item }) => (
          <View style={{ paddingBottom: 8 }}>
            <ListRow
              kind={kind}
              message={item}
              onOpen={(m) => {
                if (kind === 'files') void openFileAttachment({ container, isShown }, m);
                else {
                  // The row passes back the message alone, so its link is looked up again; with
                  // several links in the body, the first one opens.
                  const link = firstLinkIn(m.body);
                  if (link !== undefined) openLink(link);
                }
              }}
            />
          </View>
        )}
      />
    );
  }
  return (
    <View testID="shared-media-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      {bar}
      {body}
    </View>
  );
}

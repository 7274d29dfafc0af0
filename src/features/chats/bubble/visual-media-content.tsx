/*
 * Draws a photo or video in a bubble and turns its delivery state into marks and a tap action. The
 * message and the presence of its local file pick one picture source, which becomes a local image,
 * a network image, a video frame or a plain backdrop. The tags and marks are then laid over that
 * picture inside the pressable, while the pill sits next to it. Sizes, source choice and tap
 * choice come from the media rules; the code here maps their answers to views.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';

import { formatSeconds, type Message } from '@/core/models';
import { css, useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { MediaMark } from '@/core/widgets/round-badge';

import { spokenMedia } from './bubble-speech';
import { MediaMetaPill, UploadRing } from './media-meta-pill';
import { decodeWidth, isGifMime, mediaTapAction, pictureSource, visualBox } from './media-rules';
import { onScrim, softFill } from './palette-roles';
import { useRowLongPress } from './row-press';
import { useLocalFileExists } from './use-local-file';
import { VideoThumb } from './video-thumb';

export interface VisualMediaContentProps {
  message: Message;
  /** A tap on sent media. */
  open?: () => void;
  /** A tap on media whose send failed. */
  onRetry?: () => void;
  /** Drawn at the bottom right. */
  pill?: ReactNode;
}

function NetworkPicture({ url, cacheKey, width, name }: { url: string; cacheKey: string; width: number; name: string }) {
  const o = useO();
  // Once loading fails, the broken-image box stays for as long as this component is mounted, so a
  // rerender does not ask for the picture again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="media-broken" style={{ flex: 1, backgroundColor: css(softFill(o)), alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="broken-image" size={32} color={o.textSecondary} />
      </View>
    );
  }
  // The soft fill shows until the picture covers it. The cache key is given apart from the url, so
  // a cached picture is found by its key even when the url differs.
  return (
    <View style={{ flex: 1, backgroundColor: css(softFill(o)) }}>
      <Image
        testID="media-network"
        accessibilityLabel={name}
        source={{ uri: url, cacheKey, width }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ flex: 1 }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** A round mark centred on the media. */
function CentreMark({ children }: { children: ReactNode }) {
  // Covers the whole media to centre its child, and takes no pointer events so that a touch on the
  // mark still reaches the pressable.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </View>
  );
}

/** The length chip of a video. */
export function VideoLengthChip({ text }: { text: string }) {
  const o = useO();
  return (
    <View
      testID="video-length"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: o.css.scrim, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 }}
    >
      <MaterialIcon name="videocam" size={13} color={onScrim(o)} />
      <OText look={{ size: 12, weight: 600, color: onScrim(o) }}>{text}</OText>
    </View>
  );
}

/**
 * A photo or video in a bubble, with its delivery state in place. Its name says what it is; the pill drawn on
 * it (the time) lies beside the pressable part, not in it, as the message's own name tells the time.
 */
export function VisualMediaContent({ message, open, onRetry, pill }: VisualMediaContentProps) {
  const o = useO();
  const onLongPress = useRowLongPress();
  // False on the first render even when the file exists, so the picture source can change once the
  // answer is in.
  const localExists = useLocalFileExists(message.local?.path);
  const box = visualBox(message.meta);
  // Depends on the pixel ratio alone, not on the message, and goes to both the local and the
  // network image as the source width.
  const width = decodeWidth(PixelRatio.get());
  const source = pictureSource(message, localExists);
  // Read from the message and not from the chosen source, so a video without a source still gets
  // its play mark and length chip.
  const video = message.kind === 'video';
  const { delivery } = message;
  const tap = mediaTapAction(delivery);
  const name = spokenMedia(message);
  // True only when the chosen tap has a handler: a retry with just `open` given stays false. It
  // sets the role and the focus, so media without an action is announced as an image and not as a
  // button.
  const pressable = tap === 'retry' ? onRetry !== undefined : tap === 'open' && open !== undefined;

  let picture: ReactNode;
  switch (source.kind) {
    case 'local':
      picture = <Image testID="media-local" accessibilityLabel={name} source={{ uri: source.path, width }} contentFit="cover" style={{ flex: 1 }} />;
      break;
    case 'network':
      picture = <NetworkPicture url={source.url} cacheKey={source.cacheKey} width={width} name={name} />;
      break;
    case 'video':
      // The thumb checks the local file and picks its own key, so it needs only the message;
      // without a frame to draw it shows its dark box.
      picture = <VideoThumb message={message} fit="cover" />;
      break;
    case 'none':
      // Nothing to load: the backdrop fills the box, and the marks still go over it.
      picture = <View style={{ flex: 1, backgroundColor: o.css.mediaBackdrop }} />;
  }

  // The outer view clips the picture and its marks to the rounded corners. Later children are
  // drawn over earlier ones, so the picture comes first. The centre marks depend on three
  // different delivery values, so at most one shows: play for a sent video, the ring while
  // pending, refresh after a failure. An upload with no reported progress starts its ring at 0.
  // The pill lets touches through to the pressable beneath it.
  return (
    <View testID="visual-media-box" style={{ width: box.width, height: box.height, borderRadius: 22, overflow: 'hidden' }}>
      <Pressable
        testID="visual-media"
        role={pressable ? 'button' : 'img'}
        aria-label={tap === 'retry' ? `${name}, retry sending` : name}
        focusable={pressable}
        onPress={tap === 'retry' ? onRetry : tap === 'open' ? open : undefined}
        onLongPress={onLongPress}
        style={{ flex: 1 }}
      >
        {picture}
        {!video && isGifMime(message) ? (
          <View style={{ position: 'absolute', top: 8, left: 8 }}>
            <MediaMetaPill testID="gif-tag">
              <OText look={{ size: 11, weight: 700, color: onScrim(o) }}>GIF</OText>
            </MediaMetaPill>
          </View>
        ) : null}
        {video && delivery === 'sent' ? (
          <CentreMark>
            <MediaMark testID="video-play-mark" icon="play-arrow" iconSize={30} fill={o.css.scrim} ink={onScrim(o)} />
          </CentreMark>
        ) : null}
        {video && message.meta.duration !== undefined ? (
          <View style={{ position: 'absolute', left: 8, bottom: 8 }}>
            <VideoLengthChip text={formatSeconds(message.meta.duration)} />
          </View>
        ) : null}
        {delivery === 'pending' ? (
          <CentreMark>
            <UploadRing progress={message.local?.progress ?? 0} size={48} />
          </CentreMark>
        ) : null}
        {delivery === 'failed' ? (
          <CentreMark>
            <MediaMark testID="media-failed" icon="refresh" iconSize={28} fill={o.css.danger} ink={onScrim(o)} />
          </CentreMark>
        ) : null}
      </Pressable>
      {pill ? (
        <View pointerEvents="none" style={{ position: 'absolute', right: 8, bottom: 8 }}>
          {pill}
        </View>
      ) : null}
    </View>
  );
}

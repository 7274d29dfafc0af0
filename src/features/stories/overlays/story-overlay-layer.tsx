/*
 * Stacks everything a story's meta adds over its media into one box the size of the frame. Drawing
 * order is stacking order, so later children cover earlier ones. Positions go to `FramePlaced` as
 * frame fractions, while the views size themselves from the frame width. Texts let touches
 * through; stickers and the song are touchable and hand their taps to `actions`.
 */
import { View } from 'react-native';

import type { StoryMeta } from '@/core/models/story-meta';
import { stickerFields } from '@/core/models/story-meta-items';
import type { Story } from '@/core/models/story-models';
import type { FrameSize } from './frame-geometry';
import { MusicStickerView } from './music-sticker-view';
import type { StickerActions } from './sticker-actions';
import { StickerView } from './sticker-view';
import { FramePlaced } from './story-frame';
import { StoryTextView } from './story-text-view';
import { StrokesPainter } from './strokes-painter';

export interface StoryOverlayProps {
  readonly meta: StoryMeta;
  readonly frame: FrameSize;
  /** For its poll results. */
  readonly story: Story;
  /**
   * Without it the stickers still draw but take no taps.
   */
  readonly actions?: StickerActions;
  readonly mentionNames: ReadonlyMap<string, string>;
  readonly mine: boolean;
}

/** A story's meta over its media, bottom to top: the drawing, the texts, the stickers, the song's sticker. */
export function StoryOverlayLayer({ meta, frame, story, actions, mentionNames, mine }: StoryOverlayProps) {
  const music = meta.music;
  const musicSticker = music?.sticker;
  // Kept in a constant so its defined type holds inside the press callback.
  const musicTapped = actions?.musicTapped;
  // `box-none` makes only the children touchable, so a tap between stickers reaches what lies
  // beneath. Keys use the position in the list, so repeated ids in a meta cannot clash.
  return (
    <View testID="story-overlay" pointerEvents="box-none" style={{ position: 'absolute', left: 0, top: 0, width: frame.width, height: frame.height }}>
      {meta.strokes.length > 0 ? <StrokesPainter strokes={meta.strokes} frame={frame} /> : null}
      {meta.texts.map((t, i) => (
        <FramePlaced key={`t${i}`} frame={frame} x={t.x} y={t.y} scale={t.scale} rotation={t.rotation}>
          <StoryTextView text={t} frameWidth={frame.width} />
        </FramePlaced>
      ))}
      {meta.stickers.map((s, i) => (
        <FramePlaced key={`s${i}`} frame={frame} x={s.x} y={s.y} scale={s.scale} rotation={s.rotation} touchable>
          <StickerView
            sticker={s}
            frameWidth={frame.width}
            poll={story.polls.get(s.id)}
            actions={actions}
            mentionName={mentionNames.get(stickerFields.userId(s)) ?? ''}
            mine={mine}
          />
        </FramePlaced>
      ))}
      {music !== undefined && musicSticker !== undefined ? (
        <FramePlaced frame={frame} x={musicSticker.x} y={musicSticker.y} scale={musicSticker.scale} rotation={musicSticker.rotation} touchable>
          <MusicStickerView music={music} frameWidth={frame.width} onPress={musicTapped ? () => musicTapped(music) : undefined} />
        </FramePlaced>
      ) : null}
    </View>
  );
}

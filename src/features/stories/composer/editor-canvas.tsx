/*
 * Draws the story being composed and turns touches on it into controller calls. The layers are
 * stacked in order: background media, finished strokes, the stroke in progress, texts, stickers
 * and the music sticker, with a drawing surface on top in draw mode. A drag on that surface feeds
 * the `StrokeBuilder`, `LiveStroke` redraws from it, and `onStroke` tells the parent that the drag
 * is over. Positions are kept as fractions of the frame and multiplied by its size when drawn. The
 * media layer is memoized so that moving items does not redraw it.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg';

import { ColorMatrixView } from '@/core/platform/color-matrix-view';
import type { VideoPlatform, VideoPlayer } from '@/core/platform/video-player';
import { css } from '@/core/theme';
import { colorFromHex } from '@/core/theme/hex-color';
import { Spinner } from '@/core/widgets/spinner';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useLatest } from '@/core/utils/use-latest';

import type { FrameSize } from '../overlays/frame-geometry';
import { MusicStickerView } from '../overlays/music-sticker-view';
import { StickerView } from '../overlays/sticker-view';
import { storyLookStyle, StoryTextView } from '../overlays/story-text-view';
import { storyTextStyle } from '../overlays/story-text-style';
import { StrokesPainter } from '../overlays/strokes-painter';
import { strokeWidthPx } from '../overlays/strokes-path';
import { StoryFilters } from '@/core/models/story-filters';
import { normStyle, stickerFields } from '@/core/models/story-meta-items';
import { StoryStyle } from '@/core/models/story-style';
import { isVideoClip, type EditorClip } from './editor-clip';
import { framePoint, MAIN_TEXT_MAX_CHARS, STICKER_MAX_SCALE, TEXT_MAX_SCALE } from './editor-rules';
import { Movable } from './movable';
import type { StrokeBuilder } from './stroke-builder';
import type { StoryEditorController, StoryEditorState } from './story-editor-controller';
import { storyPalette } from './story-editor-controller';

/**
 * Colour of the loading spinner over a video.
 */
const ink = StoryStyle.onMedia;

/** The stroke being drawn, redrawn on its own as it grows. */
function LiveStroke({ builder, color, width, frame }: { builder: StrokeBuilder; color: string; width: number; frame: FrameSize }) {
  // The returned version is not used; a changed version is what makes this component render again
  // while its parent stays still. Both functions are passed without their object, so they must
  // work when called detached from `builder`.
  useSyncExternalStore(builder.subscribe, builder.getVersion);
  // Without a first point there is no stroke under way, and nothing is drawn.
  const first = builder.firstPoint();
  if (first === undefined) return null;
  const fill = css(colorFromHex(color) ?? 0xffffffff);
  // The width function expects a whole stroke, so one is made up with the current pen and no
  // points.
  const px = strokeWidthPx({ color, width, points: [] }, frame);
  // While there is no path yet, the first point is drawn as a dot. Its radius is half the pen's
  // width, so it has the same size as the round cap of the line that replaces it. A first point at
  // x 0.5 in a frame 360 wide lands at 180.
  const d = builder.path();
  return (
    <Svg testID="story-live-stroke" pointerEvents="none" width={frame.width} height={frame.height} style={{ position: 'absolute', left: 0, top: 0 }}>
      {d === undefined ? (
        <Circle cx={first.x * frame.width} cy={first.y * frame.height} r={px / 2} fill={fill} />
      ) : (
        <Path d={d} stroke={fill} strokeWidth={px} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      )}
    </Svg>
  );
}

/** Takes every drag over the frame while drawing. */
function DrawSurface({ builder, frame, onStroke }: { builder: StrokeBuilder; frame: FrameSize; onStroke: () => void }) {
  // Holds the newest frame and callback, so the gesture can use them without being rebuilt on each
  // render, which could disturb a drag in progress.
  const latest = useLatest({ frame, onStroke });
  // `runOnJS` is needed because the callbacks work on ordinary JavaScript objects. A minimum
  // distance of 0 lets the stroke begin without a threshold of movement. `onFinalize` also runs
  // when the gesture is cancelled or fails, so `onStroke` can be called without a completed drag,
  // and its receiver must cope with an empty builder.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onStart((e) => builder.start(framePoint(e.x, e.y, latest.current.frame), latest.current.frame))
        .onUpdate((e) => builder.add(framePoint(e.x, e.y, latest.current.frame)))
        .onFinalize(() => latest.current.onStroke())
        .withTestId('story-draw-pan'),
    [builder, latest],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View testID="story-draw-surface" collapsable={false} style={{ position: 'absolute', left: 0, top: 0, width: frame.width, height: frame.height }} />
    </GestureDetector>
  );
}

interface EditorMediaProps {
  /**
   * Undefined means a text story; `bgIndex`, `font` and `mainText` matter only then, and `filter`
   * only when there is a clip.
   */
  readonly clip: EditorClip | undefined;
  readonly bgIndex: number;
  readonly font: string;
  readonly mainText: string;
  readonly filter: string;
  readonly controller: StoryEditorController;
  readonly frame: FrameSize;
  /**
   * While this is null, a photo clip shows an empty area.
   */
  readonly photoUri: string | null;
  /**
   * Null until there is a player. The memo compares this object by identity, so a parent that
   * builds a new one on each render would make the media layer draw each time.
   */
  readonly video: { readonly player: VideoPlayer; readonly ready: boolean } | null;
  readonly platform: VideoPlatform;
}

/**
 * The bottom layer: a text story's background and main text, or the current photo or video through the filter.
 * It draws again only when one of these changes, not for a caption typed or an item moved.
 */
const EditorMedia = memo(function EditorMedia({ clip, bgIndex, font, mainText, filter, controller, frame, photoUri, video, platform }: EditorMediaProps) {
  if (clip === undefined) {
    const palette = storyPalette();
    // Falls back twice: an index outside the palette takes the first colour, and a colour that
    // cannot be parsed takes the backdrop.
    const bg = colorFromHex(palette[bgIndex] ?? palette[0]) ?? StoryStyle.mediaBackdrop;
    // Derived from the background so that the text follows it. The placeholder reuses this colour:
    // its low 24 bits are kept and the alpha is set to 120 of 255, a little under half.
    const fg = StoryStyle.foregroundOn(bg);
    // Text size follows the frame: a width of 350 gives 25. System font scaling is switched off on
    // the input, so the text keeps that proportion.
    const look = storyLookStyle(storyTextStyle(normStyle(font), fg, frame.width / 14));
    return (
      <View testID="story-text-background" style={{ flex: 1, backgroundColor: css(bg), justifyContent: 'center', paddingHorizontal: 26 }}>
        <OTextInput
          testID="story-main-text"
          value={mainText}
          onChangeText={(t) => controller.setMainText(t)}
          placeholder={'Type something\u2026'}
          placeholderTextColor={css((fg & 0x00ffffff) | (120 << 24))}
          multiline
          maxLength={MAIN_TEXT_MAX_CHARS}
          autoCapitalize="sentences"
          allowFontScaling={false}
          style={[look, { textAlign: 'center', padding: 0, borderWidth: 0, outlineStyle: 'none' } as object]}
        />
      </View>
    );
  }
  const matrix = StoryFilters.matrix(filter);
  // The capital letter matters: JSX treats a lower-case name as a built-in element and not as this
  // component.
  const Surface = platform.Surface;
  // The video surface is mounted as soon as a player exists but stays transparent until it is
  // ready, with the spinner showing meanwhile. The spinner also covers the time before there is a
  // player.
  const media = isVideoClip(clip) ? (
    <View testID="story-editor-video" role="img" aria-label="Story video" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {video !== null ? <Surface player={video.player} fit="cover" style={{ position: 'absolute', left: 0, top: 0, width: frame.width, height: frame.height, opacity: video.ready ? 1 : 0 }} /> : null}
      {video === null || !video.ready ? <Spinner size={28} stroke={2.4} color={ink} testID="story-video-loading" /> : null}
    </View>
  ) : photoUri !== null ? (
    <Image testID="story-photo" accessibilityLabel="Story photo" source={{ uri: photoUri }} contentFit="cover" transition={0} style={{ width: frame.width, height: frame.height }} />
  ) : null;
  // Without a filter, or with nothing to filter yet, the matrix view is skipped and a plain
  // filling view takes its place.
  if (matrix === undefined || media === null) return <View style={{ flex: 1 }}>{media}</View>;
  return (
    <ColorMatrixView matrix={matrix} photoUri={isVideoClip(clip) ? undefined : (photoUri ?? undefined)}>
      {media}
    </ColorMatrixView>
  );
});

export interface EditorCanvasProps extends Pick<EditorMediaProps, 'controller' | 'frame' | 'photoUri' | 'video' | 'platform'> {
  readonly state: StoryEditorState;
  /**
   * Shared by the live stroke, which reads it, and the drawing surface, which writes to it, so
   * both must get the same instance.
   */
  readonly builder: StrokeBuilder;
  /**
   * Gets the text's position in `state.texts`, which is valid only until a text is removed.
   */
  readonly onEditText: (index: number) => void;
  /**
   * Carries no points; the receiver has to take the finished stroke from `builder`.
   */
  readonly onStroke: () => void;
  readonly onMusic: () => void;
}

/** The story as it will be seen, with its items movable and, while drawing, a surface that takes every drag. */
export function EditorCanvas(props: EditorCanvasProps) {
  const { state, controller, frame, photoUri, video, platform, builder, onEditText, onStroke, onMusic } = props;
  // Texts are known by position and stickers by id. When text 0 is removed, the former text 1
  // takes over the key `t0` and its `Movable`, whereas a sticker keeps its own. The music sticker
  // is mounted only while it exists, so toggling it from here can only take it away. The drawing
  // surface must stay last: placed earlier, the items above it would catch drags meant for the
  // pen.
  return (
    <View testID="story-editor-frame" style={{ width: frame.width, height: frame.height, borderRadius: 22, overflow: 'hidden', backgroundColor: css(StoryStyle.mediaBackdrop) }}>
      <EditorMedia
        clip={controller.clip}
        bgIndex={state.bgIndex}
        font={state.font}
        mainText={state.mainText}
        filter={state.filter}
        controller={controller}
        frame={frame}
        photoUri={photoUri}
        video={video}
        platform={platform}
      />
      <StrokesPainter strokes={state.strokes} frame={frame} />
      <LiveStroke builder={builder} color={state.penColor} width={state.penWidth} frame={frame} />
      {state.texts.map((t, i) => (
        <Movable
          key={`t${i}`}
          itemKey={`t${i}`}
          frame={frame}
          placement={t}
          maxScale={TEXT_MAX_SCALE}
          onChanged={(p) => controller.moveText(i, p)}
          onRemove={() => controller.removeText(i)}
          onPress={() => onEditText(i)}
        >
          <StoryTextView text={t} frameWidth={frame.width} />
        </Movable>
      ))}
      {state.stickers.map((s) => (
        <Movable
          key={s.id}
          itemKey={s.id}
          frame={frame}
          placement={s}
          maxScale={STICKER_MAX_SCALE}
          onChanged={(p) => controller.moveSticker(s.id, p)}
          onRemove={() => controller.removeSticker(s.id)}
        >
          <StickerView sticker={s} frameWidth={frame.width} mine={false} mentionName={s.type === 'mention' ? state.mentionNames[stickerFields.userId(s)] : undefined} />
        </Movable>
      ))}
      {state.music?.sticker !== undefined ? (
        <Movable
          itemKey="music"
          frame={frame}
          placement={state.music.sticker}
          maxScale={STICKER_MAX_SCALE}
          onChanged={(p) => controller.moveMusicSticker(p)}
          onRemove={() => controller.toggleMusicSticker()}
          onPress={onMusic}
        >
          <MusicStickerView music={state.music} frameWidth={frame.width} />
        </Movable>
      ) : null}
      {state.mode === 'draw' ? <DrawSurface builder={builder} frame={frame} onStroke={onStroke} /> : null}
    </View>
  );
}

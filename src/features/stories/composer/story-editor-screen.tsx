/*
 * Draws the story editor and wires its controls to one StoryEditorController, which holds the
 * clips, texts, strokes, music, caption and audience. Taps and typing call the controller, and the
 * screen is drawn again from the controller's state; the screen itself keeps only a count of holds
 * and the measured canvas space. Text editing, trimming, picking and the audience sheet are
 * awaited here, and their results reach the controller only while the screen is still mounted. The
 * mode decides which bars show: 'none' gives the tools, caption and share row, while 'draw' and
 * 'filter' replace them until Done or a back press.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { addBackPressListener } from '@/core/platform/back-press';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { appearanceProvider } from '@/core/theme/appearance-controller';
import { css, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { useMounted } from '@/core/utils/use-mounted';
import { showTrimScreen } from '@/features/profile/views';

import { storyFrameSize, type FrameSize } from '../overlays/frame-geometry';
import { musicLabel } from '@/core/models/story-music';
import { StoryStyle } from '@/core/models/story-style';
import { addStorySticker } from './add-sticker';
import { EditorMusicFlow } from './editor-music-flow';
import { pickAudience, warmAudienceChoices } from './audience-sheet';
import { isVideoClip, type EditorClip, type StoryAudience } from './editor-clip';
import { ClipStrip, DrawBar, FilterBar, PaletteBar } from './editor-bars';
import { EditorCanvas } from './editor-canvas';
import { useClipUris, useClipVideo } from './editor-media-hooks';
import { CAPTION_MAX_CHARS, fontButtonLabel, MAX_CLIPS, themeHex } from './editor-rules';
import { openStoryTextEditor } from './open-story-text-editor';
import { clipDeps, prepareClips, trimmedClip } from './prepare-clips';
import { audienceLabel } from './story-body';
import { storyEditorDeps } from './story-editor-deps';
import { StoryEditorController, storyPalette } from './story-editor-controller';
import { StrokeBuilder } from './stroke-builder';

/**
 * The ten is spelled out in this text while addClip compares with MAX_CLIPS, so a change of the
 * limit has to touch both.
 */
export const TOO_MANY_CLIPS = 'Up to 10 photos or videos per story.';
export const GALLERY_FAILED = "Couldn't open the gallery.";
/**
 * Shown when the controller's canAddText is false. The limit itself is kept by the controller, so
 * the number in this text must follow it.
 */
export const TOO_MANY_TEXTS = 'Up to 10 texts per story.';

const ink = StoryStyle.onMedia;
const black = StoryStyle.mediaBackdrop;
const shade = StoryStyle.shade;

/**
 * The radius is half of size, which makes the button a circle, and an icon takes half of size as
 * well: a size of 44 gives a 22 point icon. A glyph wins over an icon when both are given, and
 * with neither the circle stays empty.
 */
function RoundButton({
  testID,
  icon,
  glyph,
  label,
  size,
  onPress,
  disabled,
  highlighted,
}: {
  testID: string;
  icon?: MaterialIconName;
  glyph?: string;
  label: string;
  size: number;
  onPress: () => void;
  disabled?: boolean;
  highlighted?: boolean;
}) {
  // Highlighting swaps the two colours: the circle is filled with ink, so its content has to turn
  // black to stay visible.
  const fg: Argb = highlighted ? black : ink;
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      aria-checked={highlighted === true}
      onPress={onPress}
      disabled={disabled}
      style={{ width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: css(highlighted ? ink : shade), opacity: disabled ? 0.5 : 1 }}
    >
      {glyph !== undefined ? <OText look={{ size: 16, weight: 700, color: fg }}>{glyph}</OText> : icon !== undefined ? <MaterialIcon name={icon} size={size * 0.5} color={fg} /> : null}
    </Pressable>
  );
}

/**
 * Takes an equal share of its row through flex 1, and cuts a long label, such as a music title, to
 * one line. The lead is drawn as given, so highlighting recolours the label and the background but
 * not the lead; the caller picks the lead's colour.
 */
function Pill({ testID, lead, label, onPress, disabled, highlighted }: { testID: string; lead: ReactNode; label: string; onPress: () => void; disabled: boolean; highlighted?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={{ flex: 1, height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 12, backgroundColor: css(highlighted ? ink : shade), opacity: disabled ? 0.5 : 1 }}
    >
      {lead}
      <OText look={{ size: 14, weight: 600, color: highlighted ? black : ink }} numberOfLines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * Keyed by the audience type, so a new kind of audience does not compile until it has an icon
 * here.
 */
const AUDIENCE_ICONS: Readonly<Record<StoryAudience['audience'], MaterialIconName>> = { contacts: 'people', close_friends: 'star', community: 'groups' };

/**
 * The full-screen editor of one story: a text story (no clips) or up to ten photos and videos, with texts, a
 * drawing and a filter, a caption and an audience; "Share" posts it. Always drawn on black with white controls.
 */
export function StoryEditorScreen({ clips, audience, onClose }: { clips: readonly EditorClip[]; audience: StoryAudience; onClose: () => void }) {
  const container = useContainer();
  const insets = useInsets();
  // The bottom padding is the larger of this and the bottom inset, plus 8, not their sum. With an
  // inset of 34, an open keyboard of 300 gives 308 and a closed one gives 42.
  const keyboard = useKeyboardInset();
  const mounted = useMounted();
  const platform = useProvider(videoPlatformProvider);
  // The initializer runs once per mount, so the controller keeps its edits across renders. It also
  // means that later changes to the clips or audience props do not reach it.
  const [controller] = useState(() => new StoryEditorController(clips, audience, storyEditorDeps(container)));
  // One builder for the life of the screen, shared with the canvas: the canvas receives it as a
  // prop and onStroke takes the finished stroke out of it.
  const [builder] = useState(() => new StrokeBuilder());
  // Mounted is passed as a function, so the flow sees its value at the moment it asks, not the
  // value at the time of this render.
  const [music] = useState(() => new EditorMusicFlow(container, controller, () => mounted.current));
  // A count and not a flag, so that when two pieces of work overlap, the first to end does not
  // release the video while the other still runs.
  const [holds, setHolds] = useState(0);
  // Null until the first layout; the canvas and its tools are not drawn before then because their
  // size depends on it.
  const [space, setSpace] = useState<FrameSize | null>(null);
  // The screen created the controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => warmAudienceChoices(container), [container]);
  const state = useControllerState(controller);
  const clip = controller.clip;
  const isText = state.clips.length === 0;
  // The second argument asks for the video to stand still: while the controller is busy, or while
  // at least one hold is open.
  const video = useClipVideo(clip, state.busy || holds > 0);
  const uris = useClipUris(state.clips);
  const hasMusic = state.music !== undefined;
  // Chosen music silences the clip's own sound. The video is a dependency too, so that selecting
  // another clip applies the mute to its player; without a video nothing happens.
  useEffect(() => video?.player.setMuted(hasMusic), [video, hasMusic]);
  // Null for a text story, for a video, and for a photo whose path has no entry in uris, so the
  // canvas and the filter bar have one value to test for "no photo to show".
  const photoUri = clip !== undefined && !isVideoClip(clip) ? (uris.get(clip.file.path) ?? null) : null;

  /** Keeps the video still while `work` runs. */
  const holding = useCallback(async <T,>(work: () => Promise<T>): Promise<T> => {
    // Updates from the previous count, not from a captured one, so overlapping calls do not
    // overwrite each other and the callback need not depend on holds.
    setHolds((n) => n + 1);
    try {
      return await work();
    } finally {
      // Sits in finally so that failed work releases its hold too; otherwise the video would stay
      // still for as long as the screen is open. After unmount there is no state left to update.
      if (mounted.current) setHolds((n) => n - 1);
    }
  }, [mounted]);

  const close = useCallback(() => {
    // Reads the controller's state at the time of the tap and not the rendered copy, so the
    // callback stays correct without being rebuilt on each change.
    if (!controller.state.busy) onClose();
  }, [controller, onClose]);

  useEffect(() => {
    // Every path returns true, which marks the press as handled, so leaving the editor goes
    // through onClose alone.
    const sub = addBackPressListener(() => {
      // While busy the press is swallowed, in line with the disabled close button.
      if (controller.state.busy) return true;
      // In draw or filter mode the first press only goes back to the tools, as Done does; a second
      // one closes the editor.
      if (controller.state.mode !== 'none') controller.setMode('none');
      else onClose();
      return true;
    });
    return () => sub.remove();
  }, [controller, onClose]);

  // Without an index it adds a new text; with one it edits the text at that place. The limit is
  // checked for new texts only, so an existing text can still be edited when the story is full.
  const addText = async (index?: number) => {
    if (index === undefined && !controller.canAddText) {
      showSnack(container, TOO_MANY_TEXTS);
      return;
    }
    const existing = index === undefined ? undefined : controller.state.texts[index];
    const hex = themeHex(container.read(appearanceProvider).state.color);
    // The video is held still while the text editor is open. An undefined result leaves the texts
    // as they were.
    const result = await holding(() => openStoryTextEditor(existing, hex));
    // The index is handed on as it came, so undefined tells the controller to add and a number to
    // replace.
    if (result !== undefined && mounted.current) controller.applyText(index, result);
  };

  const addClip = async () => {
    const n = controller.state.clips.length;
    if (n >= MAX_CLIPS) {
      showSnack(container, TOO_MANY_CLIPS);
      return;
    }
    let files;
    try {
      // Asks only for the places left: with 7 clips in the story and a maximum of 10, the limit is
      // 3.
      files = await container.read(mediaPickerProvider).pickMedia({ quality: 0.9, limit: MAX_CLIPS - n });
    } catch {
      if (mounted.current) showSnack(container, GALLERY_FAILED);
      return;
    }
    // An empty pick means there is nothing to add, and it ends here without a message.
    if (files.length === 0 || !mounted.current) return;
    // Cuts the list again in case the picker returns more than its limit. A failure while
    // preparing becomes null and so adds nothing, leaving the story as it was.
    const added = await prepareClips(clipDeps(container, () => mounted.current), files.slice(0, MAX_CLIPS - n)).catch(() => null);
    if (added !== null && added.length > 0 && mounted.current) controller.addClips(added);
  };

  const trimCurrent = async () => {
    const current = controller.clip;
    // Trimming applies to videos only; a photo or a text story ends here.
    if (current === undefined || !isVideoClip(current)) return;
    const result = await holding(() => showTrimScreen(container, current.file.path));
    // Null means that no trim was made, and the clip stays as it is. The path of the clip trimmed
    // here is passed along with the result.
    if (result !== null && mounted.current) controller.replaceCurrentClip(trimmedClip(result, current.file.path));
  };

  const chooseAudience = async () => {
    const chosen = await pickAudience(container, controller.state.audience);
    // Null means no choice was made, so the current audience stays.
    if (chosen !== null && mounted.current) controller.setAudience(chosen);
  };

  const post = async () => {
    const outcome = await controller.post();
    // These outcomes end without a message, and so does any outcome that arrives after the screen
    // has gone.
    if (outcome === undefined || outcome.kind === 'closed' || !mounted.current) return;
    // Only a successful post closes the editor. Any other outcome that gets this far shows its
    // message and leaves the editor open, with the story still in the controller.
    if (outcome.kind === 'posted') onClose();
    showSnack(container, outcome.message);
  };

  const onStroke = useCallback(() => {
    // Colour and width are read when the stroke ends, so the pen set at that moment is the one
    // stored. An undefined stroke means there is nothing to add, and the drawing is unchanged.
    const stroke = builder.finish(controller.state.penColor, controller.state.penWidth);
    if (stroke !== undefined) controller.addStroke(stroke);
  }, [builder, controller]);

  // Recomputed only when the measured space changes, so the canvas gets the same frame object on
  // other renders, such as those caused by typing a caption.
  const frame = useMemo(() => (space === null ? null : storyFrameSize(space)), [space]);
  const onSpace = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returns the old object when the size is the same, so a repeated layout event causes no state
    // change and no new frame. On the first event s is null, the comparison fails and the size is
    // stored.
    setSpace((s) => (s?.width === width && s.height === height ? s : { width, height }));
  };
  const busy = state.busy;
  const none = state.mode === 'none';

  return (
    <View testID="story-editor" style={{ flex: 1, backgroundColor: css(black), paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, keyboard) + 8 }}>
      <StatusBar style="light" />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 52 }}>
        <RoundButton
          testID={none ? 'story-close' : 'story-done'}
          icon={none ? 'close' : 'check'}
          label={none ? 'Close' : 'Done'}
          size={40}
          disabled={busy}
          onPress={() => (none ? close() : controller.setMode('none'))}
        />
        <View style={{ flex: 1 }} />
        {state.mode === 'draw' ? (
          <RoundButton testID="story-undo" icon="undo" label="Undo" size={40} disabled={state.strokes.length === 0} onPress={() => controller.undoStroke()} />
        ) : null}
        {isText && none ? (
          <Pressable testID="story-font" accessibilityRole="button" accessibilityLabel="Font" onPress={() => controller.stepFont()} style={{ height: 40, borderRadius: 20, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: css(shade) }}>
            <OText look={{ size: 14, weight: 700, color: ink }}>{fontButtonLabel(state.font)}</OText>
          </Pressable>
        ) : null}
      </View>
      <View testID="story-canvas-space" style={{ flex: 1, marginHorizontal: 8 }} onLayout={onSpace}>
        {frame !== null && frame.width > 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <View style={{ width: frame.width, height: frame.height }}>
              <EditorCanvas
                state={state}
                controller={controller}
                frame={frame}
                photoUri={photoUri}
                video={video}
                platform={platform}
                builder={builder}
                onEditText={(i) => void addText(i)}
                onStroke={onStroke}
                onMusic={() => void music.pickMusic()}
              />
              {none ? (
                <View testID="story-tools" style={{ position: 'absolute', top: 10, right: 10, gap: 10 }}>
                  <RoundButton testID="story-tool-text" glyph="Aa" label="Text" size={44} disabled={busy} onPress={() => void addText()} />
                  <RoundButton testID="story-tool-draw" icon="brush" label="Draw" size={44} disabled={busy} onPress={() => controller.setMode('draw')} />
                  <RoundButton testID="story-tool-stickers" icon="emoji-emotions" label="Stickers" size={44} disabled={busy} onPress={() => void addStorySticker(container, controller, () => mounted.current)} />
                  {!isText ? <RoundButton testID="story-tool-filters" icon="auto-awesome" label="Filters" size={44} disabled={busy} onPress={() => controller.setMode('filter')} /> : null}
                  <RoundButton testID="story-tool-music" icon="music-note" label={hasMusic ? 'Music options' : 'Music'} size={44} disabled={busy} highlighted={hasMusic} onPress={() => void music.pickMusic()} />
                  {clip !== undefined && isVideoClip(clip) ? (
                    <>
                      <RoundButton testID="story-tool-trim" icon="content-cut" label="Trim" size={44} disabled={busy} onPress={() => void trimCurrent()} />
                      <RoundButton testID="story-tool-loop" icon="loop" label="Loop" size={44} disabled={busy} highlighted={state.loop} onPress={() => controller.toggleLoop()} />
                    </>
                  ) : null}
                </View>
              ) : null}
            </View>
          </View>
        ) : null}
        {busy ? (
          <View testID="story-busy" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: css(shade) }}>
            <Spinner size={32} stroke={2.6} color={ink} />
            <OText testID="story-status" look={{ size: 15, weight: 600, color: ink }}>
              {state.status}
            </OText>
          </View>
        ) : null}
      </View>
      <View style={{ gap: 8, paddingTop: 8 }}>
        {state.mode === 'draw' ? (
          <DrawBar width={state.penWidth} color={state.penColor} onWidth={(w) => controller.setPenWidth(w)} onColor={(c) => controller.setPenColor(c)} />
        ) : null}
        {state.mode === 'filter' ? <FilterBar clip={clip} photoUri={photoUri} chosen={state.filter} onChoose={(f) => controller.setFilter(f)} /> : null}
        {none ? (
          <>
            {isText ? (
              <PaletteBar palette={storyPalette()} chosen={state.bgIndex} onChoose={(i) => controller.setBackground(i)} />
            ) : (
              <ClipStrip
                clips={state.clips}
                current={state.clipIndex}
                uris={uris}
                busy={busy}
                onSelect={(i) => controller.selectClip(i)}
                onRemove={(i) => controller.removeClip(i)}
                onAdd={() => void addClip()}
              />
            )}
            <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16 }}>
              <Pill testID="story-add-text" lead={<MaterialIcon name="text-fields" size={18} color={ink} />} label="Add text" disabled={busy} onPress={() => void addText()} />
              <Pill testID="story-add-music" lead={<MaterialIcon name="music-note" size={18} color={ink} />} label={state.music === undefined ? 'Add music' : musicLabel(state.music) || 'Music'} disabled={busy} onPress={() => void music.pickMusic()} />
            </View>
            <View style={{ marginHorizontal: 16, borderRadius: 18, backgroundColor: css(shade), paddingHorizontal: 14, paddingVertical: 8 }}>
              <OTextInput
                testID="story-caption"
                value={state.caption}
                onChangeText={(t) => controller.setCaption(t)}
                placeholder={'Add a caption\u2026'}
                placeholderTextColor={css(withAlpha(ink, 150))}
                maxLength={CAPTION_MAX_CHARS}
                multiline
                numberOfLines={2}
                autoCapitalize="sentences"
                style={{ color: css(ink), fontSize: 15, maxHeight: 44, padding: 0, outlineStyle: 'none' } as object}
              />
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
              <Pressable
                testID="story-audience"
                accessibilityRole="button"
                accessibilityLabel={`Share with ${audienceLabel(state.audience)}`}
                disabled={busy}
                onPress={() => void chooseAudience()}
                style={{ flex: 1, height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, backgroundColor: css(shade) }}
              >
                <MaterialIcon name={AUDIENCE_ICONS[state.audience.audience]} size={20} color={ink} />
                <OText look={{ size: 14, weight: 600, color: ink }} style={{ flexShrink: 1 }} numberOfLines={1}>
                  {audienceLabel(state.audience)}
                </OText>
                <MaterialIcon name="keyboard-arrow-down" size={20} color={ink} />
              </Pressable>
              <Pressable
                testID="story-share"
                accessibilityRole="button"
                accessibilityLabel="Share"
                disabled={busy}
                onPress={() => void post()}
                style={{ height: 44, borderRadius: 22, paddingHorizontal: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: css(ink), opacity: busy ? 0.5 : 1 }}
              >
                <OText look={{ size: 15, weight: 700, color: black }}>Share</OText>
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/*
 * Draws the current story full screen and turns touches into calls on a StoryViewerController,
 * which decides position, loading and pausing. The controller's state comes back through
 * `useControllerState`, and each render derives the story, its clips, the colours and the
 * ownership from it. Sticker, reaction and reply work goes to StoryViewerActions and the owner's
 * menu and activity to StoryOwnerActions, both bound to that same controller. Two shared values
 * bypass React state: `progress` links the clock to the progress bars, and `dragY` moves and fades
 * the page under the finger.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appConfigProvider } from '@/core/config/app-config';
import { resolveApiUrl } from '@/core/config/api-url';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { profileApiProvider } from '@/features/profile';

import type { StickerActions } from '../overlays/sticker-actions';
import { StoryFrame } from '../overlays/story-frame';
import { StoryOverlayLayer } from '../overlays/story-overlay-layer';
import { storiesProvider } from '../stories-providers';
import { musicLabel } from '@/core/models/story-music';
import { storyHasMedia, type Story } from '@/core/models/story-models';
import { StoryStyle } from '@/core/models/story-style';
import { AnimatedViewerClock } from './animated-viewer-clock';
import { StoryContent } from './story-content';
import { StoryViewerController, type StoryViewerArgs } from './story-viewer-controller';
import { StoryOwnerActions } from './owner-actions';
import { StoryViewerActions } from './viewer-actions';
import { HeaderButton, HeaderRow, ProgressBars, Scrim } from './viewer-chrome';
import type { ViewerClock } from './viewer-clock';
import { OwnerFooter, ReactionRow, ReplyRow } from './viewer-footer';
import { clampDrag, dragCloses, dragOpacity, replyHint, tapGoesBack } from './viewer-rules';

export interface StoryViewerProps {
  readonly args: StoryViewerArgs;
  /** The page is in front of its navigator. */
  readonly focused: boolean;
  /** Takes the viewer's page away. */
  readonly onClose: () => void;
  /** The clip clock; the UI thread's animated one unless a test gives its own. */
  readonly clock?: ViewerClock;
}

/** The live view and reaction counts of one of my stories, from the shared feed, else from the viewer's copy. */
function useLiveCounts(story: Story): { views: number; reactions: number } {
  const feed = useControllerState(useProvider(storiesProvider), (s) => s.value);
  let live: Story | undefined;
  // `??=` keeps the first match and stops searching the groups after it; a feed not loaded yet
  // counts as empty.
  for (const g of feed ?? []) live ??= g.stories.find((s) => s.id === story.id);
  // Each count falls back on its own. If the live story has no reaction count and the viewer's
  // copy says 3, the result is 3; if neither has one, it is 0.
  return { views: live?.views ?? story.views, reactions: live?.reactionCount ?? story.reactionCount ?? 0 };
}

/**
 * A component of its own, so the feed subscription exists only while my story shows, and a changed
 * count redraws this footer without the whole viewer.
 */
function OwnerCounts({ story, color, onPress }: { story: Story; color: number; onPress: () => void }) {
  const { views, reactions } = useLiveCounts(story);
  return <OwnerFooter views={views} reactions={reactions} color={color} onPress={onPress} />;
}

/** The full-screen story player: clips on their clock, the overlays, and the footer of reactions and replies. */
export function StoryViewer({ args, focused, onClose, clock: givenClock }: StoryViewerProps) {
  const container = useContainer();
  const insets = useInsets();
  const keyboard = useKeyboardInset();
  const { width } = useWindowDimensions();
  // Checked after the awaited send, when the viewer may already be gone.
  const mounted = useMounted();
  const progress = useSharedValue(0);
  const dragY = useSharedValue(0);
  const latestClose = useLatest(onClose);
  const viewer = useOwnedController(
    () =>
      new StoryViewerController(args, {
        stories: container.read(storiesProvider),
        profiles: (ids) => container.read(profileApiProvider).profiles(ids),
        // Read at each call and not captured, so the controller compares authors with the id that
        // holds at that moment.
        myId: () => container.read(myIdProvider).state,
        video: container.read(videoPlatformProvider),
        audio: container.read(audioPlayerFactoryProvider),
        // The boolean that `Image.prefetch` gives is dropped, because the controller runs the
        // photo's clip whether or not the fetch worked.
        prefetch: (url) => Image.prefetch(url).then(() => undefined),
        resolveUrl: (url) => resolveApiUrl(url, container.read(appConfigProvider).apiUrl),
        clock: givenClock ?? new AnimatedViewerClock(progress),
        // The controller keeps this function from its creation, while the page passes a new
        // `onClose` with every render; going through the ref calls the latest one.
        pop: () => latestClose.current(),
      }),
  );
  const actions = useMemo(() => new StoryViewerActions(container, viewer), [container, viewer]);
  const owner = useMemo(() => new StoryOwnerActions(container, viewer), [container, viewer]);
  // Subscribes to the whole state. The getters read further down, such as `viewer.group` and
  // `viewer.mine`, do not subscribe by themselves and stay current only because any change renders
  // again here.
  const state = useControllerState(viewer);
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const videoPlatform = useProvider(videoPlatformProvider);
  const [reply, setReply] = useState('');
  // Lets a tap on the story and a sent reply blur the field; its blur handler then clears
  // `replyFocused` in the controller, which lifts that reason for pausing.
  const replyInput = useRef<TextInput>(null);

  useEffect(() => {
    const lifecycle = container.read(lifecycleProvider);
    // The viewer counts as hidden unless its page is in front and the app is resumed. The
    // controller then pauses, and holds back marking a story viewed until both are true again.
    const apply = () => viewer.setHidden(!focused || lifecycle.current !== 'resumed');
    // Applied at once as well as on lifecycle changes, because a change of `focused` only reruns
    // this effect.
    apply();
    return lifecycle.listen(apply);
  }, [container, viewer, focused]);

  // Kept across renders, so a state change during a touch, such as `holding` turning on, doesn't
  // replace the gesture under the finger. The handlers therefore read `viewer.state` when called
  // and not the `state` of some earlier render. Gesture callbacks run on the UI thread, hence
  // `runOnJS` around every call to the controller.
  const gesture = useMemo(() => {
    const hold = (on: boolean) => viewer.setHolding(on);
    const close = () => viewer.close();
    const tap = (x: number) => {
      // A tap that arrives after closing began must not load another story.
      if (viewer.state.closing) return;
      // While the reply field has the keyboard, a tap only puts the keyboard away and the story
      // stays where it is.
      if (viewer.state.replyFocused) {
        replyInput.current?.blur();
        Keyboard.dismiss();
      } else if (tapGoesBack(x, width)) viewer.prev();
      else viewer.next();
    };
    // The limit overlaps the long press, which starts at 300 ms. A touch of 200 ms is a tap; one
    // of 320 ms has already become a hold and, through the race below, no longer counts as a tap.
    const taps = Gesture.Tap()
      .maxDuration(350)
      .onEnd((e, success) => {
        if (success) runOnJS(tap)(e.x);
      });
    const press = Gesture.LongPress()
      .minDuration(300)
      .maxDistance(40)
      .onStart(() => runOnJS(hold)(true))
      .onFinalize((_e, success) => {
        if (success) runOnJS(hold)(false);
      });
    // Starts only on a downward move of more than 12 points, and gives up if the finger first
    // strays 30 points to either side. The story is held from the start of the drag.
    const drag = Gesture.Pan()
      .activeOffsetY(12)
      .failOffsetX([-30, 30])
      .onStart(() => runOnJS(hold)(true))
      .onUpdate((e) => {
        // Written on the UI thread, so the page follows the finger without a React render.
        dragY.value = clampDrag(e.translationY);
      })
      .onEnd((e) => {
        // Only the branch that stays releases the hold. Releasing it after `close` would make
        // `syncPause` start the clock again that closing has just stopped. A closing page also
        // keeps its offset, while one that stays slides back in 160 ms.
        if (dragCloses(dragY.value, e.velocityY)) {
          runOnJS(close)();
        } else {
          dragY.value = withTiming(0, { duration: 160 });
          runOnJS(hold)(false);
        }
      });
    // The first gesture to become active cancels the other two, so one touch is a drag, a hold or
    // a tap and never two of them.
    return Gesture.Race(drag, press, taps);
  }, [viewer, width, dragY]);

  const page = useAnimatedStyle(() => ({ transform: [{ translateY: dragY.value }], opacity: dragOpacity(dragY.value) }));

  const group = viewer.group;
  const story = viewer.story;
  // An empty feed or a position outside it draws nothing. This return has to stay below all hooks,
  // since React needs the same hooks in the same order on every render.
  if (group === undefined || story === undefined) return null;
  const meta = viewer.meta;
  const clips = viewer.clipsOf(story);
  const hasClips = clips.length > 0;
  // Without clips the story's own background fills the page, and the text colour is worked out
  // from it unless the story has media.
  const background = hasClips ? StoryStyle.mediaBackdrop : StoryStyle.background(story);
  const color = hasClips || storyHasMedia(story) ? StoryStyle.onMedia : StoryStyle.foregroundOn(background);
  const mine = viewer.mine;
  const music = meta.music;
  // `||` and not `??` after the trim, so a blank display name falls through to the username: "  "
  // with username "ana" gives "ana". A group without a user takes the name of the story's author
  // from the resolved mention names, else an empty one.
  const authorName = group.user !== undefined ? (group.user.displayName.trim() || group.user.username || '') : (state.mentionNames.get(story.userId) ?? '');
  const stickerActions: StickerActions = {
    vote: (s, option) => void actions.vote(s, option),
    answer: (s) => void actions.answer(s),
    link: (s) => void actions.link(s),
    mention: (s) => actions.mention(s),
    location: (s) => void actions.location(s),
    musicTapped: (m) => void actions.musicTapped(m),
  };
  const sendReply = async () => {
    const text = reply;
    if (text.trim() === '') return;
    // The field empties before the send, so a further press finds nothing to send while the first
    // is under way.
    setReply('');
    replyInput.current?.blur();
    const sent = await actions.sendReply(text);
    // A failed reply returns only to a field that is still empty; text typed in the meantime wins
    // over the old draft.
    if (!sent && mounted.current) setReply((now) => (now === '' ? text : now));
  };
  // While a reply is typed, the caption, the music line and the reaction row are left out, and
  // only the reply row remains in the footer.
  const focusedReply = state.replyFocused;

  // Sibling order matters: the gesture surface comes first, and the stickers, header and footer
  // lie over it. Their full-size wrappers are `box-none`, so a touch that hits no control falls
  // through to the surface and still counts as a tap, hold or drag. The keyboard's height pads the
  // page from below, which lifts the reply row above it. The footer's bottom padding follows the
  // safe area between 14 and 40: an inset of 0 gives 14, 34 stays 34, and 48 gives 40.
  return (
    <Animated.View testID="story-viewer" style={[StyleSheet.absoluteFill, { backgroundColor: css(background), paddingBottom: keyboard }, page]}>
      <StatusBar style="light" />
      <View style={{ flex: 1 }}>
        <GestureDetector gesture={gesture} touchAction="none">
          <View testID="story-surface" collapsable={false} style={StyleSheet.absoluteFill}>
            <StoryFrame
              builder={(frame) => (
                <StoryContent story={story} meta={meta} clips={clips} clip={state.clip} video={state.video} platform={videoPlatform} frame={frame} color={color} />
              )}
            />
          </View>
        </GestureDetector>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <StoryFrame
            builder={(frame) => (
              <StoryOverlayLayer meta={meta} frame={frame} story={story} actions={stickerActions} mentionNames={state.mentionNames} mine={mine} />
            )}
          />
        </View>
        {hasClips ? <Scrim height={insets.top + 110} /> : null}
        <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: insets.top + 8, paddingHorizontal: 10 }}>
          <ProgressBars count={group.stories.length} current={state.pos.story} clip={state.clip} clipCount={clips.length} progress={progress} color={color} />
          <HeaderRow
            group={group}
            story={story}
            me={me}
            highlightTitle={args.highlight?.title}
            color={color}
            holding={state.holding}
            trailing={
              <>
                {music !== undefined ? (
                  <HeaderButton
                    testID="story-mute"
                    icon={state.musicMuted ? 'volume-off' : 'volume-up'}
                    tooltip={state.musicMuted ? 'Unmute music' : 'Mute music'}
                    onPress={() => viewer.toggleMute()}
                    color={color}
                  />
                ) : null}
                {mine ? (
                  <HeaderButton testID="story-more" icon="more-vert" tooltip="More" onPress={() => void owner.menu()} color={color} />
                ) : (
                  <HeaderButton testID="story-report" icon="flag" tooltip="Report" onPress={() => void actions.report()} color={color} />
                )}
                <HeaderButton testID="story-close" icon="close" tooltip="Close" onPress={() => viewer.close()} color={color} />
              </>
            }
          />
        </View>
        <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {hasClips ? <Scrim up height={200} /> : null}
          <View pointerEvents="box-none" style={{ paddingHorizontal: 12, paddingBottom: Math.min(40, Math.max(14, insets.bottom)), gap: 8 }}>
            {meta.caption !== '' && !focusedReply ? (
              <OText
                testID="story-caption"
                look={{ size: 15, color, align: 'center', lineHeight: 1.35 }}
                lines={4}
                style={hasClips ? { textShadowColor: 'rgba(0,0,0,0.5)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 6 } : undefined}
              >
                {meta.caption}
              </OText>
            ) : null}
            {music !== undefined && music.sticker === undefined && !focusedReply ? (
              <Pressable
                testID="story-music-line"
                accessibilityRole="button"
                onPress={() => void actions.musicTapped(music)}
                style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}
              >
                <MaterialIcon name="music-note" size={16} color={color} />
                <OText look={{ size: 13.5, weight: 600, color }} lines={1}>
                  {musicLabel(music) || 'Music'}
                </OText>
              </Pressable>
            ) : null}
            {mine ? (
              <OwnerCounts story={story} color={color} onPress={() => void owner.activity()} />
            ) : (
              <>
                {!focusedReply ? <ReactionRow chosen={story.myReaction} color={color} onReact={(emoji) => void actions.react(emoji)} /> : null}
                <ReplyRow
                  value={reply}
                  hint={replyHint(authorName)}
                  color={color}
                  inputRef={replyInput}
                  onChange={setReply}
                  onSend={() => void sendReply()}
                  onFocus={() => viewer.setReplyFocused(true)}
                  onBlur={() => viewer.setReplyFocused(false)}
                />
              </>
            )}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

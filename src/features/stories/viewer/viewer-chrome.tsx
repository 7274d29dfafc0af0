/*
 * Draws what lies over the story media: the edge gradients, the progress bars and the header row
 * with its buttons. The clip's progress comes in as a shared value that each bar reads inside its
 * own animated style, so the fill moves without a React render, while the story index, clip and
 * counts are plain props and need one. `headerIdentity` flattens the three kinds of group into one
 * set of name, picture, seed and badge, which `HeaderRow` then draws. No component here keeps
 * state of its own, and presses go straight out through the callbacks.
 */
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { bestName, type User } from '@/core/models/user';
import { css, withAlpha, type Argb } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameTick } from '@/core/widgets/avatars/verified-badge';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SCREEN_HEADING } from '@/core/widgets/screen-heading';

import { storyAge, type Story, type StoryGroup } from '@/core/models/story-models';
import { barFill } from './viewer-rules';

/** A scrim from the story shade to clear, downward (or upward), under text drawn over media. */
export function Scrim({ up = false, height }: { up?: boolean; height: number }) {
  // The dark stop sits at offset 0, so swapping y1 and y2 keeps the dark end on the edge the scrim
  // is pinned to. The rect's fill must name the same id as the gradient, which is why both switch
  // on `up`. With `pointerEvents` off, taps reach what lies beneath.
  return (
    <Svg pointerEvents="none" width="100%" height={height} style={{ position: 'absolute', left: 0, right: 0, [up ? 'bottom' : 'top']: 0 }}>
      <Defs>
        <LinearGradient id={up ? 'scrim-up' : 'scrim-down'} x1="0" y1={up ? '1' : '0'} x2="0" y2={up ? '0' : '1'}>
          <Stop offset="0" stopColor="#000000" stopOpacity={0x6e / 255} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill={`url(#${up ? 'scrim-up' : 'scrim-down'})`} />
    </Svg>
  );
}

/**
 * The track takes an equal share of the row through `flex: 1`, and its hidden overflow cuts the
 * square fill to the rounded ends.
 */
function Bar({ index, current, clip, clipCount, progress, color }: { index: number; current: number; clip: number; clipCount: number; progress: SharedValue<number>; color: Argb }) {
  // Runs on the UI thread whenever `progress` changes, which works because `barFill` is a worklet.
  // Half way through the second of two clips, the current bar gets (1 + 0.5) / 2, so "75%".
  const fill = useAnimatedStyle(() => ({ width: `${barFill(index, current, progress.value, clip, clipCount) * 100}%` }));
  return (
    <View style={{ flex: 1, height: 3, borderRadius: 2, overflow: 'hidden', backgroundColor: css(withAlpha(color, 90)) }}>
      <Animated.View style={[{ height: 3, backgroundColor: css(color) }, fill]} />
    </View>
  );
}

/** One bar per story of the group; the current one fills with the clock (and its clips). */
export function ProgressBars({ count, current, clip, clipCount, progress, color }: { count: number; current: number; clip: number; clipCount: number; progress: SharedValue<number>; color: Argb }) {
  // The index is enough as a key, since a bar differs from its neighbours only by its position.
  return (
    <View testID="story-progress" style={{ flexDirection: 'row', gap: 4 }}>
      {Array.from({ length: count }, (_, i) => (
        <Bar key={i} index={i} current={current} clip={clip} clipCount={clipCount} progress={progress} color={color} />
      ))}
    </View>
  );
}

/**
 * The tooltip is not drawn, only given to screen readers as the label. The 40 px box plus 6 px of
 * slop on each side makes a touch area of 52 px.
 */
export function HeaderButton({ icon, tooltip, onPress, color, testID }: { icon: MaterialIconName; tooltip: string; onPress: () => void; color: Argb; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={tooltip} onPress={onPress} hitSlop={6} style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** Who the header names: me (with the highlight's title), a community, or the author. */
export function headerIdentity(group: StoryGroup, me: User | null | undefined, highlightTitle: string | undefined) {
  // Tested first, so my own group never shows a community or author, even when those are set too.
  if (group.me) {
    // Trimming only decides whether the name is blank; a usable name goes on untrimmed. The name
    // feeds the avatar, not the title.
    const name = me?.displayName !== undefined && me.displayName.trim() !== '' ? me.displayName : 'Me';
    return { avatarName: name, avatarUrl: me?.avatarUrl, seed: me?.id, title: highlightTitle ?? 'My story', verified: false, community: false };
  }
  const community = group.community;
  // A community wins over the user when the group has both.
  if (community !== undefined) {
    return { avatarName: community.name, avatarUrl: community.avatarUrl, seed: community.id, title: community.name, verified: community.verified, community: true };
  }
  // Without a user the name and title are empty, the picture and seed undefined, and `=== true`
  // turns the absent badge into false.
  const user = group.user;
  const name = user !== undefined ? bestName(user) : '';
  return { avatarName: name, avatarUrl: user?.avatarUrl, seed: user?.id, title: name, verified: user?.verified === true, community: false };
}

/**
 * A long title shrinks to one line so that the badge, star and age keep their room, and the empty
 * `flex: 1` view pushes the pause icon and `trailing` to the far end.
 */
export function HeaderRow({
  group,
  story,
  me,
  highlightTitle,
  color,
  holding,
  trailing,
}: {
  group: StoryGroup;
  story: Story;
  me: User | null | undefined;
  /**
   * Used only when the group is mine; other groups ignore it.
   */
  highlightTitle?: string;
  color: Argb;
  /**
   * Only shows the pause icon; nothing in this row stops the clock.
   */
  holding: boolean;
  trailing: React.ReactNode;
}) {
  const who = headerIdentity(group, me, highlightTitle);
  return (
    <View testID="story-header" style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 }}>
      <OAvatar name={who.avatarName} size={28} imageUrl={who.avatarUrl} seed={who.seed} group={who.community} highlighted={group.me} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 }}>
        <OText testID="story-title" look={{ size: 15, weight: 700, color }} lines={1} style={{ flexShrink: 1 }} {...SCREEN_HEADING}>
          {who.title}
        </OText>
        {!group.me && who.verified ? <NameTick size={14.5} /> : null}
        {story.audience === 'close_friends' ? <MaterialIcon name="star" size={15} color={0xff4caf50} /> : null}
        <OText look={{ size: 13, color: withAlpha(color, 190) }}>{storyAge(story.createdAt)}</OText>
      </View>
      <View style={{ flex: 1 }} />
      {holding ? <MaterialIcon testID="story-paused" name="pause" size={20} color={color} /> : null}
      {trailing}
    </View>
  );
}

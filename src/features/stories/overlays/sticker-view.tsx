/*
 * Draws the interactive stickers of a story, with `StickerView` choosing the look by the sticker's
 * type. Taps flow outward through `StickerActions`: where an action is missing, the sticker still
 * draws but is disabled and loses its interactive role. Poll data takes one more step, from the
 * live state through `pollView` to option rows with animated bars. System font scaling is off on
 * every text here, so the user's text setting does not change a sticker's size.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useAppTheme } from '@/core/theme';
import { OrveloColors } from '@/core/theme/orvelo-colors';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';

import { stickerFields, type StorySticker } from '@/core/models/story-meta-items';
import type { PollState } from '@/core/models/story-models';
import { pollView, type PollOptionView } from './poll-results';
import type { StickerActions } from './sticker-actions';

/**
 * These colours are numbers with alpha in the top byte, so `0xff` is opaque; `css` turns them into
 * style strings, while the icons take the number itself.
 */
export const STORY_INK = 0xff1f1f1c;
export const STORY_MUTED = 0xff6b6b63;
const SOFT_FILL = 0xfff1f0ea;
const RESULT_BAR = 0xffe0ded4;
/** The shadow of story cards and pills: #22000000, offset (0, 2), blur 10. */
export const CARD_SHADOW = '0px 2px 10px rgba(0, 0, 0, 0.133)';

/** The blue palette of the current brightness: story screens use it whatever the accent. */
function useStoryPalette(): OrveloColors {
  // Only the brightness is taken from the theme; the accent is fixed to blue, so a poll's chosen
  // bar does not change with the user's accent.
  const { brightness } = useAppTheme();
  return OrveloColors.resolve(brightness, 'blue');
}

/**
 * Holds the tap rule for link, mention, location and question stickers: the presence of `onPress`
 * decides both whether it can be pressed and whether it is announced as a button. The label stays
 * either way.
 */
function Tappable({ onPress, label, testID, children }: { onPress?: () => void; label: string; testID: string; children: ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} accessibilityLabel={label} disabled={onPress === undefined} onPress={onPress}>
      {children}
    </Pressable>
  );
}

/** A white rounded pill with an optional icon: link, mention and location stickers. */
function Pill({ icon, text, frameWidth }: { icon?: ReactNode; text: string; frameWidth: number }) {
  // Padding and text size are fixed here; only the cap follows the frame, 216 in a frame 360 wide.
  // `flexShrink` on the text lets a long title be cut to one line inside that cap instead of
  // pushing past it.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        paddingVertical: 9,
        borderRadius: 999,
        backgroundColor: '#FFFFFF',
        boxShadow: CARD_SHADOW,
        maxWidth: frameWidth * 0.6,
      }}
    >
      {icon}
      <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 15, fontWeight: '700', color: css(STORY_INK), flexShrink: 1 }}>
        {text}
      </Text>
    </View>
  );
}

const pillIcon = (data: OIconData) => <OIcon data={data} size={18} color={STORY_INK} />;

/**
 * The result bar lies absolutely behind the row and is drawn before the text, so the text stays on
 * top; `overflow: 'hidden'` clips the bar to the rounded corners. The bar exists only when there
 * is a fraction, so a poll without results shows plain tiles.
 */
function PollOption({ option, onPress, testID }: { option: PollOptionView; onPress?: () => void; testID: string }) {
  const palette = useStoryPalette();
  // Starts at 0, so the first results grow from the left edge instead of appearing at full length.
  const share = useSharedValue(0);
  const fraction = option.fraction;
  useEffect(() => {
    // A changed fraction animates from wherever the bar is now: going from 0.75 to 0.5 shrinks it
    // over 320 ms rather than restarting at 0. Without a fraction the shared value is left alone.
    if (fraction !== undefined) share.value = withTiming(fraction, { duration: 320, easing: Easing.out(Easing.cubic) });
  }, [fraction, share]);
  // Runs as the shared value moves and turns it into a width, 0.75 into "75%". The clamp keeps the
  // bar inside the tile.
  const bar = useAnimatedStyle(() => ({ width: `${Math.min(1, Math.max(0, share.value)) * 100}%` }));
  // The light text colour is meant for the primary-coloured bar. A chosen option without results
  // has no bar, only the pale fill, so it must keep the dark ink to be readable.
  const onBar = option.chosen && fraction !== undefined;
  const textColor = css(onBar ? palette.onPrimary : STORY_INK);
  return (
    <Pressable
      testID={testID}
      role={onPress ? 'radio' : undefined}
      accessibilityLabel={option.text}
      aria-checked={onPress ? option.chosen : undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{ borderRadius: 14, overflow: 'hidden', backgroundColor: css(SOFT_FILL), minHeight: 40, justifyContent: 'center' }}
    >
      {fraction !== undefined ? (
        <Animated.View
          testID={`${testID}-bar`}
          style={[{ position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: css(option.chosen ? palette.primary : RESULT_BAR) }, bar]}
        />
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 8 }}>
        <Text allowFontScaling={false} numberOfLines={1} style={{ flex: 1, fontSize: 14.5, fontWeight: '700', color: textColor }}>
          {option.text}
        </Text>
        {option.percent !== undefined ? (
          <Text allowFontScaling={false} style={{ fontSize: 13, fontWeight: '700', color: css(option.chosen ? palette.onPrimary : STORY_INK) }}>
            {option.percent}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function Card({ width, children }: { width: number; children: ReactNode }) {
  return <View style={{ width, borderRadius: 22, backgroundColor: '#FFFFFF', boxShadow: CARD_SHADOW, padding: 12 }}>{children}</View>;
}

/**
 * Combines the sticker's fixed options with the live poll. Without `poll` the options still draw,
 * with no bars and no total. The card sends the vote out and changes nothing itself; the new
 * choice shows once a new `poll` comes in.
 */
function PollCard({ sticker, frameWidth, poll, actions }: { sticker: StorySticker; frameWidth: number; poll?: PollState; actions?: StickerActions }) {
  const question = stickerFields.question(sticker);
  const view = pollView(stickerFields.options(sticker), poll);
  // Held in a constant so that TypeScript knows it is defined inside the press callbacks below.
  // The index handed to it is the option's position, the same numbering that `counts` and `myVote`
  // use, so the options must not be reordered for display.
  const vote = actions?.vote;
  return (
    <Card width={frameWidth * 0.7}>
      {question !== '' ? (
        <Text allowFontScaling={false} style={{ fontSize: 16, fontWeight: '700', color: css(STORY_INK), lineHeight: 16 * 1.3, textAlign: 'center', marginBottom: 10 }}>
          {question}
        </Text>
      ) : null}
      <View style={{ gap: 6 }}>
        {view.options.map((option, i) => (
          <PollOption key={i} testID={`poll-${sticker.id}-${i}`} option={option} onPress={vote ? () => vote(sticker, i) : undefined} />
        ))}
      </View>
      {view.totalLine !== undefined ? (
        <Text allowFontScaling={false} style={{ fontSize: 12, color: css(STORY_MUTED), textAlign: 'center', marginTop: 8 }}>
          {view.totalLine}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The whole card is one tap target. `mine` changes only the wording of the lower box; whether a
 * tap is taken depends on `answer` alone, so a viewer that wants the owner's card inert must leave
 * that action out.
 */
function QuestionCard({ sticker, frameWidth, actions, mine }: { sticker: StorySticker; frameWidth: number; actions?: StickerActions; mine: boolean }) {
  const answer = actions?.answer;
  const prompt = stickerFields.prompt(sticker);
  return (
    <Tappable testID={`question-${sticker.id}`} label={prompt} onPress={answer ? () => answer(sticker) : undefined}>
      <Card width={frameWidth * 0.66}>
        <Text allowFontScaling={false} style={{ fontSize: 16, fontWeight: '700', color: css(STORY_INK), lineHeight: 16 * 1.3, textAlign: 'center' }}>
          {prompt}
        </Text>
        <View style={{ marginTop: 10, borderRadius: 14, backgroundColor: css(SOFT_FILL), paddingVertical: 10, paddingHorizontal: 8 }}>
          <Text allowFontScaling={false} style={{ fontSize: 13.5, color: css(STORY_MUTED), textAlign: 'center' }}>
            {mine ? 'Replies come to you privately' : 'Tap to answer'}
          </Text>
        </View>
      </Card>
    </Tappable>
  );
}

/** One interactive sticker of a story; a sticker of an unknown kind draws nothing. */
export function StickerView({
  sticker,
  frameWidth,
  poll,
  actions,
  mentionName,
  mine,
}: {
  sticker: StorySticker;
  frameWidth: number;
  /**
   * Absent until results are known; only poll stickers read it.
   */
  poll?: PollState;
  actions?: StickerActions;
  /**
   * Empty and absent mean the same: the name is not known.
   */
  mentionName?: string;
  /**
   * Whether the story is the viewer's own; only question stickers read it.
   */
  mine: boolean;
}) {
  // There is no default case: an unlisted type leaves the switch, and the component returns
  // undefined, which React renders as nothing.
  switch (sticker.type) {
    case 'emoji':
      // Sized by the frame alone, 72 in a frame 360 wide, and without a tap even when actions are
      // given.
      return (
        <Text allowFontScaling={false} style={{ fontSize: frameWidth / 5 }}>
          {stickerFields.emoji(sticker)}
        </Text>
      );
    case 'poll':
      return <PollCard sticker={sticker} frameWidth={frameWidth} poll={poll} actions={actions} />;
    case 'question':
      return <QuestionCard sticker={sticker} frameWidth={frameWidth} actions={actions} mine={mine} />;
    case 'link': {
      const link = actions?.link;
      const title = stickerFields.linkTitle(sticker);
      return (
        <Tappable testID={`link-${sticker.id}`} label={title} onPress={link ? () => link(sticker) : undefined}>
          <Pill icon={pillIcon(OIcons.link)} text={title} frameWidth={frameWidth} />
        </Tappable>
      );
    }
    case 'mention': {
      const mention = actions?.mention;
      // Both checks are needed, as the overlay layer passes an empty string for a name it lacks,
      // which would otherwise draw a bare "@".
      const text = `@${mentionName !== undefined && mentionName !== '' ? mentionName : 'someone'}`;
      return (
        <Tappable testID={`mention-${sticker.id}`} label={text} onPress={mention ? () => mention(sticker) : undefined}>
          <Pill text={text} frameWidth={frameWidth} />
        </Tappable>
      );
    }
    case 'location': {
      const location = actions?.location;
      // Serves as both the visible text and the accessibility label, so the two cannot drift
      // apart.
      const label = stickerFields.label(sticker);
      return (
        <Tappable testID={`location-${sticker.id}`} label={label} onPress={location ? () => location(sticker) : undefined}>
          <Pill icon={<MaterialIcon name="place" size={18} color={STORY_INK} />} text={label} frameWidth={frameWidth} />
        </Tappable>
      );
    }
  }
}

/*
 * Draws the three kinds of cell in the stories grid: a story card, the add button and the
 * empty-feed note. They share a 0.75 aspect ratio and a corner radius of 20, so cells in a row
 * line up whichever kinds meet there. StoryTile picks the card and foreground colours and passes
 * the latter to Cover, which shows text, a play icon or a photo beneath the author row. Presses go
 * straight to the callbacks given by the grid; the one piece of state is Cover's note that its
 * photo failed.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { resolveApiUrl } from '@/core/config/api-url';
import { useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameTick } from '@/core/widgets/avatars/verified-badge';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { isolateBidi } from '@/core/utils/bidi';

import { StoryStyle } from '@/core/models/story-style';
import { isVideoClip } from '../viewer/viewer-rules';
import { isEmojiOnly, type StoryTileModel } from './story-tiles';

/**
 * The story member of the tile union alone, so cover, name and the other fields can be read here
 * without checking the kind again.
 */
type StoryTileProps = Extract<StoryTileModel, { kind: 'story' }>;

/**
 * Chooses by the cover's first playable clip: none draws the story's text, a video draws an icon,
 * and anything else is loaded as a photo. The hooks stand above the early returns because React
 * needs them to run in the same order on every render.
 */
function Cover({ tile, color }: { tile: StoryTileProps; color: number }) {
  const { apiUrl } = useProvider(appConfigProvider);
  const [failed, setFailed] = useState(false);
  const clip = tile.coverClip;
  if (clip === undefined) {
    // An emoji-only text is drawn at 40 with a line height of 40 * 1.3 = 52; other text gets 16
    // and 20.8. Font scaling is off so the system's text size can't enlarge the words inside a
    // card whose shape is set.
    const text = tile.cover.text;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 }}>
        <Text allowFontScaling={false} numberOfLines={6} style={{ fontWeight: '700', fontSize: isEmojiOnly(text) ? 40 : 16, lineHeight: (isEmojiOnly(text) ? 40 : 16) * 1.3, color: css(color), textAlign: 'center' }}>
          {text}
        </Text>
      </View>
    );
  }
  // A video is not loaded for its tile; the icon sits on the card's background instead.
  if (isVideoClip(clip)) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="play-circle-outline" size={44} color={color} />
      </View>
    );
  }
  // After a load error the cover draws nothing, which leaves the card's background visible behind
  // the author row.
  if (failed) return null;
  return <Image testID="story-tile-photo" source={{ uri: resolveApiUrl(clip.url, apiUrl), width: 400 }} style={{ flex: 1 }} contentFit="cover" accessibilityLabel="" onError={() => setFailed(true)} />;
}

/** A story group's card: its cover, the author's avatar and name, a star for close friends. */
export const StoryTile = memo(function StoryTile({ tile, onPress }: { tile: StoryTileProps; onPress: () => void }) {
  // The background comes from the cover story even when it has a clip, since it shows behind the
  // play icon and wherever no photo is drawn.
  const card = StoryStyle.background(tile.cover);
  const hasClip = tile.coverClip !== undefined;
  // Over a clip the colour is the constant one for media; on a text story it is derived from the
  // card's background so that the words stand out. The author's name doesn't use it: it keeps the
  // media colour and relies on its shadow.
  const color = hasClip ? StoryStyle.onMedia : StoryStyle.foregroundOn(card);
  // Hidden overflow cuts the cover to the rounded corners. The author row is positioned over the
  // cover and outside the faded view, so a seen story dims to 0.6 without dimming the name. The
  // star can appear on my own tile too, while the verified tick is kept for others.
  return (
    <Pressable
      testID={`story-tile-${tile.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, aspectRatio: 0.75, borderRadius: 20, overflow: 'hidden', backgroundColor: css(card) }}
    >
      {/* The cover is a glimpse of the story: the tile is named by the author's name below it. A seen story's
          cover fades; the name keeps its full contrast. */}
      <View aria-hidden style={{ flex: 1, opacity: tile.faded ? 0.6 : 1 }}>
        <Cover tile={tile} color={color} />
      </View>
      <View style={{ position: 'absolute', left: 10, right: 10, bottom: 10, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ borderRadius: 17, borderWidth: 2, borderColor: '#FFFFFF' }}>
          <OAvatar name={tile.name} size={30} imageUrl={tile.avatarUrl} seed={tile.seed} group={tile.community} highlighted={tile.mine} />
        </View>
        <View style={{ width: 8 }} />
        {tile.closeFriends ? (
          <View style={{ marginRight: 3 }}>
            <MaterialIcon name="star" size={15} color={0xff4caf50} />
          </View>
        ) : null}
        <OText
          look={{ size: 13.5, weight: 700, color: StoryStyle.onMedia }}
          lines={1}
          style={{ flexShrink: 1, textShadowColor: css(StoryStyle.shade), textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 6 }}
        >
          {isolateBidi(tile.label)}
        </OText>
        {!tile.mine && tile.verified ? (
          <View style={{ marginLeft: 3 }}>
            <NameTick size={13.5} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Stands in the first cell when the feed holds no group of mine with stories; storyTiles emits
 * either this tile or my story, never both.
 */
export function AddTile({ onPress }: { onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID="story-tile-add"
      accessibilityRole="button"
      accessibilityLabel="Add to story"
      onPress={onPress}
      style={{ flex: 1, aspectRatio: 0.75, borderRadius: 20, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: 52, height: 52, borderRadius: 18, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
        <OIcon data={OIcons.plus} size={22} strokeWidth={1.8} color={o.primaryText} />
      </View>
      <OText look={{ size: 13.5, weight: 700, color: o.text }} style={{ marginTop: 10 }}>
        Add to story
      </OText>
    </Pressable>
  );
}

/**
 * A plain view with nothing to press. It is added only when nobody else has stories, so it comes
 * second, beside my story or the add tile.
 */
export function NoStoriesTile() {
  const o = useO();
  return (
    <View testID="story-tile-none" style={{ flex: 1, aspectRatio: 0.75, borderRadius: 20, borderWidth: 1, borderColor: o.css.divider, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <OText look={{ size: 13, lineHeight: 1.45, color: o.textSecondary, align: 'center' }}>Stories from people you chat with show up here for 24 hours.</OText>
    </View>
  );
}

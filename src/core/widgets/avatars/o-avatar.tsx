/*
 * Draws a round avatar in layers: a coloured disc, then an icon, emoji or initials, then the
 * picture on top. `OAvatar` works out how much room the ring leaves, hands that diameter to
 * `Face`, and lays the online dot over the corner. `Face` asks `avatarContent` what to draw under
 * the picture, so something shows while the picture loads and remains if it fails. The only state
 * is the address that failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { css, useO, type Argb } from '../../theme';
import { initialsFor } from '../../utils/initials';
import { OIcon } from '../icons/o-icon';
import { OIcons, type OIconData } from '../icons/o-icon-data';
import { OText } from '../o-text';

export interface OAvatarProps {
  name: string;
  /**
   * The outer diameter: a ring is taken out of it, not added to it.
   */
  size: number;
  /** What the background colour comes from (a user or chat id); the name when absent. */
  seed?: string;
  imageUrl?: string | null;
  icon?: OIconData;
  emoji?: string | null;
  group?: boolean;
  channel?: boolean;
  /** Drawn in the brand colours (Saved Messages, the user's own story). */
  highlighted?: boolean;
  ring?: boolean;
  ringColor?: Argb;
  ringWidth?: number;
  online?: boolean;
  dotBorderColor?: Argb;
  testID?: string;
}

/** The diameter of the face inside a ring. */
export function avatarFaceDiameter(size: number, ring: boolean, ringWidth: number): number {
  if (!ring) return size;
  // The floor of 8 keeps a wide ring from swallowing the face, and the outer cap wins for tiny
  // avatars: size 6 with width 3 gives 0, then 8, then 6.
  return Math.min(size, Math.max(8, size - 2 * ringWidth));
}

/** The online dot's diameter for an avatar of `size`. */
export function onlineDotDiameter(size: number): number {
  // Proportional only for sizes from about 33 to 67; outside that range a limit of 8 or 16
  // applies.
  return Math.min(16, Math.max(8, 0.24 * size));
}

type FaceContent =
  | { kind: 'icon'; icon: OIconData }
  | { kind: 'emoji'; emoji: string }
  | { kind: 'initials'; text: string };

/** What a picture-less face shows, the first that applies. */
export function avatarContent(p: Pick<OAvatarProps, 'name' | 'icon' | 'emoji' | 'group' | 'channel'>): FaceContent {
  if (p.icon) return { kind: 'icon', icon: p.icon };
  if (p.emoji) return { kind: 'emoji', emoji: p.emoji };
  // Someone who is neither group nor channel stops here even with a blank name, so the icons below
  // are only for nameless groups and channels.
  if ((!p.group && !p.channel) || p.name.trim().length > 0) return { kind: 'initials', text: initialsFor(p.name) };
  // With both flags set, the channel icon wins.
  return { kind: 'icon', icon: p.channel ? OIcons.mega : OIcons.comm };
}

function Face({ d, props }: { d: number; props: OAvatarProps }) {
  const o = useO();
  // Holds the failed address instead of a flag, so a new `imageUrl` is tried at once while the
  // broken one is not requested again.
  const [failed, setFailed] = useState<string | null>(null);
  // A seed keeps the colour the same when the name changes.
  const background = props.highlighted ? o.primary : o.avatarColorFor(props.seed ?? props.name);
  const ink = props.highlighted ? o.onPrimary : o.text;
  const content = avatarContent(props);
  const url = props.imageUrl && props.imageUrl.length > 0 && failed !== props.imageUrl ? props.imageUrl : null;
  return (
    <View
      testID="avatar-face"
      style={{
        width: d,
        height: d,
        borderRadius: d / 2,
        overflow: 'hidden',
        backgroundColor: css(background),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content.kind === 'icon' ? (
        <OIcon data={content.icon} size={0.4 * d} color={ink} />
      ) : content.kind === 'emoji' ? (
        <OText look={{ size: 0.42 * d, color: o.text }}>{content.emoji}</OText>
      ) : (
        <OText testID="avatar-initials" look={{ size: d <= 24 ? 0.41 * d : 0.33 * d, weight: 700, color: ink }} lines={1}>
          {content.text}
        </OText>
      )}
      {url ? (
        <Image
          testID="avatar-image"
          source={{ uri: url }}
          style={{ position: 'absolute', left: 0, top: 0, width: d, height: d }}
          contentFit="cover"
          transition={120}
          cachePolicy="memory-disk"
          onError={() => setFailed(url)}
        />
      ) : null}
    </View>
  );
}

/** The round picture of a person or chat: picture, initials, emoji or icon on a colour from its id. */
export function OAvatar(props: OAvatarProps) {
  const o = useO();
  const { size, ring = false, ringWidth = 3, online = false } = props;
  const d = avatarFaceDiameter(size, ring, ringWidth);
  // The ring is a filled disc of the full size with the face centred on it: at size 40 and width
  // 3, a 34 face leaves 3 showing all round.
  const face = ring ? (
    <View
      testID="avatar-ring"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: css(props.ringColor ?? o.background),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Face d={d} props={props} />
    </View>
  ) : (
    <Face d={d} props={props} />
  );
  // A picture beside a name: hidden from assistive technology, so initials never reach a row's name.
  if (!online) return <View testID={props.testID ?? 'avatar'} aria-hidden>{face}</View>;
  const dot = onlineDotDiameter(size);
  // Moves the dot in from the corner of the square box towards the round face, 1.6 at size 40.
  const inset = 0.04 * size;
  return (
    <View testID={props.testID ?? 'avatar'} aria-hidden style={{ width: size, height: size, overflow: 'visible' }}>
      {face}
      <View
        testID="avatar-online-dot"
        style={{
          position: 'absolute',
          right: inset,
          bottom: inset,
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: o.css.success,
          borderWidth: 2.5,
          borderColor: css(props.dotBorderColor ?? o.background),
        }}
      />
    </View>
  );
}

import { Pressable, View } from 'react-native';

import { useO } from '@/core/theme';
import { OAvatar, OText } from '@/core/widgets';
import { isolateBidi } from '@/core/utils/bidi';

export interface NoteBubbleAvatarProps {
  /** Shown under the avatar. */
  readonly label: string;
  /** The name the avatar's initials come from. */
  readonly name: string;
  readonly avatarUrl?: string;
  /** The seed of the avatar's colour. */
  readonly userId?: string;
  /** The note shown in the bubble. */
  readonly note?: string;
  /** Shown in the bubble when there is no note. */
  readonly placeholder?: string;
  readonly mine: boolean;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One person of the notes strip: their note in a small bubble above their photo, their name under it. */
export function NoteBubbleAvatar({ label, name, avatarUrl, userId, note, placeholder, mine, onPress, testID }: NoteBubbleAvatarProps) {
  const o = useO();
  const text = note ?? placeholder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => ({ width: 80, alignItems: 'center', borderRadius: 20, paddingVertical: 2, opacity: pressed ? 0.7 : 1 })}
    >
      <View style={{ height: 30, justifyContent: 'flex-end', alignItems: 'center', marginBottom: 4 }}>
        {text !== undefined ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-bubble`}
            // The column's whole width, with narrow sides: "Leave a note" is whole in it.
            style={{
              maxWidth: 80,
              paddingHorizontal: 5,
              paddingVertical: 4,
              borderRadius: 14,
              borderWidth: 0.5,
              borderColor: o.css.divider,
              backgroundColor: o.css.surface,
            }}
          >
            <OText
              look={note !== undefined ? { size: 11.5, weight: 600, color: o.text, align: 'center' } : { size: 11.5, weight: 500, color: o.textSecondary, align: 'center' }}
              lines={1}
            >
              {note !== undefined ? isolateBidi(note) : text}
            </OText>
          </View>
        ) : null}
      </View>
      <View>
        <OAvatar name={name} size={42} imageUrl={avatarUrl} seed={userId} highlighted={mine} />
        {mine && note === undefined ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-plus`}
            style={{
              position: 'absolute',
              right: -3,
              bottom: -3,
              width: 18,
              height: 18,
              borderRadius: 9,
              borderWidth: 2,
              borderColor: o.css.background,
              backgroundColor: o.css.primary,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <OText look={{ size: 12, weight: 700, color: o.onPrimary, align: 'center' }} style={{ lineHeight: 14 }}>
              +
            </OText>
          </View>
        ) : null}
      </View>
      <OText look={{ size: 11.5, weight: 600, color: o.text }} lines={1} style={{ marginTop: 4, maxWidth: 76 }}>
        {isolateBidi(label)}
      </OText>
    </Pressable>
  );
}

/*
 * Draws one song of a list as a pressable row with an optional preview button. It plays nothing
 * itself: the parent passes `playing` in and handles both presses. Missing details are left out
 * rather than shown blank, and a missing or broken cover gives way to a note icon.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useO } from '@/core/theme/o-theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { formatMs } from './music-pick';

export interface MusicRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly durationMs?: number;
  readonly coverUrl?: string;
  /**
   * Required, but an empty string removes the line.
   */
  readonly licenceLine: string;
  /**
   * Changes only the preview button's icon and label, so it has no effect without `onPreview`.
   */
  readonly playing: boolean;
  /** Shows the preview button. */
  readonly onPreview?: () => void;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * The cover's side in points; the image source is declared at 150, three times this.
 */
const COVER = 50;

function Cover({ url }: { url?: string }) {
  const o = useO();
  // Set when the image fails to load, which swaps it for the icon shown when there is no URL.
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width: COVER, height: COVER, borderRadius: 14, overflow: 'hidden', backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
      {url !== undefined && !failed ? (
        <Image source={{ uri: url, width: 150, height: 150 }} style={{ width: COVER, height: COVER }} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <MaterialIcon name="music-note" size={24} color={o.textSecondary} />
      )}
    </View>
  );
}

/** One song in a list: its cover, title, artist and length, licence line and, when offered, a preview button beside it. */
export function MusicRow({ title, subtitle, durationMs, coverUrl, licenceLine, playing, onPreview, onPress, testID }: MusicRowProps) {
  const o = useO();
  // Empty parts are dropped before joining, so the dot appears only between two real values: "Kai"
  // and 65,000 ms give "Kai · 1:05", and without a subtitle just "1:05". A length of 0 is still
  // shown, as "0:00".
  const detail = [subtitle, durationMs === undefined ? undefined : formatMs(durationMs)].filter((t): t is string => t !== undefined && t !== '');
  // The preview button is a sibling of the main pressable, not its child, so pressing it does not
  // also choose the song.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 8, gap: 8 }}>
      <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={{ flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Cover url={coverUrl} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
            {title}
          </OText>
          {detail.length > 0 ? (
            <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
              {detail.join(' · ')}
            </OText>
          ) : null}
          {licenceLine !== '' ? (
            <OText look={{ size: 11.5, color: o.textSecondary }} lines={1} style={{ fontStyle: 'italic' }}>
              {licenceLine}
            </OText>
          ) : null}
        </View>
      </Pressable>
      {onPreview ? (
        <Pressable
          onPress={onPreview}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Stop preview' : 'Preview'}
          hitSlop={8}
          style={{ padding: 4 }}
        >
          <MaterialIcon name={playing ? 'stop-circle' : 'play-circle'} size={30} color={o.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

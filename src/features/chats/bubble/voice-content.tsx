/*
 * Draws a voice note from its message and the shared voice player. The player's state is selected
 * for this message, `voiceView` turns it into progress, time and flags, and the button, waveform
 * and time are drawn from those. Touches go the other way: the button toggles the player and a tap
 * on the waveform seeks, and the bubble changes when the player's state does.
 */
import { useState } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import type { Message } from '@/core/models';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { playbackSelectedFor } from '@/features/chats/voice/voice-playback';
import { voicePlayerProvider } from '@/features/chats/voice/voice-player-provider';

import { seekFraction, voiceSource, waveformBars } from './media-rules';
import { strongShade } from './palette-roles';
import { ProgressRing } from './progress-ring';
import { useRowLongPress } from './row-press';
import { voiceView } from './voice-rules';

/**
 * Shared by the drawing and the pressable around it, so the touch area is as high as the bars'
 * canvas.
 */
const WAVE_HEIGHT = 28;

export interface RoundButtonProps {
  icon: MaterialIconName;
  fill: Argb;
  iconColor: Argb;
  /**
   * When left out, the button is still drawn and labelled, but a press does nothing.
   */
  onPress?: () => void;
  label: string;
  testID?: string;
}

/** The 40-point round button of a voice note. */
export function RoundButton({ icon, fill, iconColor, onPress, label, testID }: RoundButtonProps) {
  const onLongPress = useRowLongPress();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ borderless: true, radius: 20 }}
      style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: css(fill), alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} size={26} color={iconColor} />
    </Pressable>
  );
}

/** Bars of a recording's loudness, played ones in the played colour. */
export function Waveform({ samples, progress, played, unplayed, width }: { samples: readonly number[]; progress: number; played: Argb; unplayed: Argb; width: number }) {
  const bars = waveformBars(samples, width, WAVE_HEIGHT, progress);
  // Bars are centred on this line: at a height of 28 it lies at 14, so a bar 10 high runs from 9
  // to 19. The round caps reach a further 1.5 points at each end, half the stroke width.
  const mid = WAVE_HEIGHT / 2;
  return (
    <Svg testID="waveform" width={width} height={WAVE_HEIGHT}>
      {bars.map((b, i) => (
        <Line
          key={i}
          x1={b.x}
          x2={b.x}
          y1={mid - b.height / 2}
          y2={mid + b.height / 2}
          stroke={css(b.played ? played : unplayed)}
          strokeWidth={3}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

/** A voice note: play button, waveform and time, drawn from the shared voice player's state for this message. */
export function VoiceContent({ message, outgoing, onRetry }: { message: Message; outgoing: boolean; onRetry?: () => void }) {
  const o = useO();
  const player = useProvider(voicePlayerProvider);
  const playback = useControllerState(player, (s) => playbackSelectedFor(s, message.id));
  // Stays 0 until the first layout; the waveform is not drawn before then, as its bars are placed
  // by this width.
  const [width, setWidth] = useState(0);
  const view = voiceView(message, playback);
  const source = voiceSource(message);
  const played = outgoing ? o.onPrimary : strongShade(o);
  // On an outgoing note the played and unplayed bars share one colour and differ only in alpha.
  const unplayed = outgoing ? withAlpha(o.onPrimary, 90) : withAlpha(o.textSecondary, 110);

  let button;
  // The order matters: delivery is tested before playback, so a failed note offers a retry and a
  // pending one shows its upload even if the player holds it. Only after those does the player's
  // loading state count, and the play button is what remains.
  if (message.delivery === 'failed') {
    button = <RoundButton testID="voice-retry" icon="refresh" fill={o.danger} iconColor={o.surface} onPress={onRetry} label="Retry" />;
  } else if (message.delivery === 'pending') {
    button = <ProgressRing size={40} stroke={2.5} color={played} progress={message.local?.progress ?? 0} />;
  } else if (view.loadingThis) {
    button = <ProgressRing size={40} stroke={2.5} color={played} progress={0} indeterminate />;
  } else {
    // Icon and label follow the player's state and not the press itself. Without a source the
    // button stays visible but has no press action.
    button = (
      <RoundButton
        testID="voice-play"
        icon={view.playingThis ? 'pause' : 'play-arrow'}
        label={view.playingThis ? 'Pause' : 'Play voice message'}
        fill={outgoing ? o.onPrimary : strongShade(o)}
        iconColor={outgoing ? o.primary : o.surface}
        onPress={source === undefined ? undefined : () => void player.toggle(message.id, source)}
      />
    );
  }

  const seek = (e: GestureResponderEvent): void => {
    // Only a note the player already holds can be sought; on others the tap does nothing. The
    // touch position is measured against the same width the bars were laid out in.
    if (view.held) void player.seek(message.id, seekFraction(e.nativeEvent.locationX, width));
  };
  // The waveform's pressable has a fixed height, so it can report its width before there are bars,
  // and the row does not jump when they appear. Tabular digits keep the time from shifting as it
  // counts.
  return (
    <View testID="voice-content" style={{ width: 230, flexDirection: 'row', alignItems: 'center' }}>
      {button}
      <View style={{ marginLeft: 8, flex: 1 }}>
        <Pressable testID="voice-waveform" focusable={false} onPress={seek} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: WAVE_HEIGHT }}>
          {width > 0 ? <Waveform samples={message.meta.waveform} progress={view.progress} played={played} unplayed={unplayed} width={width} /> : null}
        </Pressable>
        <OText
          testID="voice-time"
          look={{ size: 12, color: outgoing ? withAlpha(o.onPrimary, 178) : o.textSecondary }}
          style={{ fontVariant: ['tabular-nums'] }}
        >
          {view.time}
        </OText>
      </View>
    </View>
  );
}

/*
 * Lets the user choose the theme mode, the theme colour and the app's text size, with a sample
 * chat on top that shows the result. `AppearanceScreen` reads the appearance controller's state
 * and hands each control its current value and a callback. The controls keep no copy of the
 * choice, only measured widths and animation values. A press calls a setter on the controller, and
 * the new state comes back down as props, which moves the raised pill, the swatch ring and the
 * slider. The pill and the swatches are drawn only after their row has been measured.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import {
  appearanceProvider,
  css,
  THEME_COLORS,
  themePaletteOf,
  useAppTheme,
  useO,
  withAlpha,
  type ThemeColor,
  type ThemeMode,
} from '@/core/theme';
import { OSlider, OText, SettingsAppBar, SettingsGroup, SettingsLabel, useInsets } from '@/core/widgets';
import { WallpaperSettingsTile } from '@/features/wallpaper/views';

import { ChatTextSection } from './chat-text-section';

import { THEME_COLOR_NAMES } from './theme-color-names';

/**
 * The order is the left-to-right order on screen, and an entry's index also places the raised
 * pill. The segment width is divided by this list's length, so the two stay in step when an entry
 * is added.
 */
const MODES: readonly { readonly mode: ThemeMode; readonly label: string }[] = [
  { mode: 'system', label: 'Auto' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

/** The slider's value as a percentage: 1.05 reads "105%". */
export const textScalePercent = (scale: number): number => Math.round(scale * 100);

/**
 * One sample message; `out` decides the side, the colours and the gap above it.
 */
function Bubble({ text, time, out }: { text: string; time: string; out: boolean }) {
  const o = useO();
  // A palette may lack its own bubble colours; sent bubbles then take the accent and received ones
  // the surface colour.
  const fill = out ? (o.bubbleOut ?? o.accent) : (o.bubbleIn ?? o.surface);
  // The text colour follows the same choice as the fill, so a bubble that falls back to the accent
  // gets the colour made for text on it. Received bubbles use the normal text colour.
  const ink = out ? (o.bubbleOutText ?? o.onAccent) : o.text;
  return (
    <View
      style={{
        alignSelf: out ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        backgroundColor: css(fill),
        borderRadius: 18,
        paddingHorizontal: 12,
        paddingVertical: 8,
        marginTop: out ? 8 : 0,
      }}
    >
      <OText look={{ size: 15, color: ink }}>{text}</OText>
      <OText look={{ size: 11, color: withAlpha(ink, 170), align: 'right' }} style={{ marginTop: 2 }}>
        {time}
      </OText>
    </View>
  );
}

/** Two chat bubbles in the current palette. */
function Preview() {
  const o = useO();
  return (
    <View
      testID="appearance-preview"
      style={{ margin: 16, padding: 14, borderRadius: 20, backgroundColor: o.css.background, borderWidth: 1, borderColor: o.css.divider }}
    >
      <Bubble text="How does this theme feel?" time="9:40" out={false} />
      <Bubble text="Calm and easy on the eyes." time={'9:41 \u2713\u2713'} out />
    </View>
  );
}

/** Auto, Light and Dark as one pill; the raised part slides to the chosen mode. */
function ModeSegment({ mode, onPress }: { mode: ThemeMode; onPress: (mode: ThemeMode) => void }) {
  const o = useO();
  // The inner width of the row, without its 4 points of padding on either side. It stays 0 until
  // the first layout, and the pill is not drawn before that.
  const [width, setWidth] = useState(0);
  const index = MODES.findIndex((m) => m.mode === mode);
  // A row laid out 308 wide gives a width of 300 and segments of 100, so Dark, at index 2, puts
  // the pill at an offset of 200.
  const segment = width / MODES.length;
  // The argument counts on the first render only, when the width is still 0; later positions come
  // from the effect below.
  const x = useSharedValue(index * segment);
  // Runs when the mode changes and also when the row is measured again, as after a rotation, so
  // the pill keeps its place under the new segment width. The first measurement slides it from 0
  // to the stored mode.
  useEffect(() => {
    x.value = withTiming(index * segment, { duration: 180 });
  }, [index, segment, x]);
  // Follows the shared value without a React render for each frame.
  const raised = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <View
      testID="mode-segment"
      role="radiogroup"
      accessibilityLabel="Mode"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
      style={{ marginHorizontal: 16, marginVertical: 6, padding: 4, borderRadius: 999, backgroundColor: o.css.surfaceAlt, flexDirection: 'row' }}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            {
              position: 'absolute',
              left: 4,
              top: 4,
              bottom: 4,
              width: segment,
              borderRadius: 999,
              backgroundColor: o.css.surface,
              boxShadow: `0 1px 3px ${o.css.shadow}`,
            },
            raised,
          ]}
        />
      ) : null}
      {MODES.map((m) => {
        const selected = m.mode === mode;
        return (
          <Pressable
            key={m.mode}
            testID={`mode-${m.mode}`}
            role="radio"
            aria-checked={selected}
            onPress={() => onPress(m.mode)}
            style={{ flex: 1, paddingVertical: 9, alignItems: 'center' }}
          >
            <OText look={{ size: 14.5, weight: 600, color: selected ? o.text : o.textSecondary }}>{m.label}</OText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A round colour sample with its name below; the parent decides the cell width so that the rows
 * line up.
 */
function Swatch({ color, selected, width, onPress }: { color: ThemeColor; selected: boolean; width: number; onPress: () => void }) {
  const o = useO();
  const { brightness } = useAppTheme();
  // The palette of this swatch's own colour in the current brightness. It fills the circle, while
  // the label and the selected ring use the active palette `o`.
  const palette = themePaletteOf(color, brightness);
  // Starts at the width that fits the current selection, so a swatch does not animate when it
  // first appears.
  const border = useSharedValue(selected ? 2.5 : 1);
  // On a new choice this runs in both swatches concerned: the old ring thins to 1 while the new
  // one grows to 2.5.
  useEffect(() => {
    border.value = withTiming(selected ? 2.5 : 1, { duration: 250 });
  }, [border, selected]);
  // The border lies inside the fixed 46-point box, so a thicker ring does not push the label or
  // the neighbours.
  const ring = useAnimatedStyle(() => ({ borderWidth: border.value }));
  const label = THEME_COLOR_NAMES[color];
  return (
    <Pressable
      testID={`swatch-${color}`}
      role="radio"
      accessibilityLabel={`${label} theme`}
      aria-checked={selected}
      onPress={onPress}
      style={{ width, alignItems: 'center' }}
    >
      <Animated.View
        style={[
          {
            width: 46,
            height: 46,
            borderRadius: 23,
            backgroundColor: css(palette.primary),
            borderColor: css(selected ? o.text : withAlpha(palette.primaryText, 30)),
          },
          ring,
        ]}
      />
      <OText look={{ size: 12.5, weight: 500, color: selected ? o.text : o.textSecondary }} lines={1} style={{ marginTop: 6 }}>
        {label}
      </OText>
    </Pressable>
  );
}

function Swatches({ current, onPress }: { current: ThemeColor; onPress: (color: ThemeColor) => void }) {
  const [width, setWidth] = useState(0);
  // Four cells share a row, and 18 is their three gaps of 6. A width of 358 gives cells of 85, and
  // 4 × 85 + 18 is 358 again; a fifth swatch wraps. The lower bound keeps the cell from going
  // negative before the row is measured.
  const cell = Math.max(0, (width - 18) / 4);
  return (
    <View
      testID="swatches"
      role="radiogroup"
      accessibilityLabel="Theme color"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ marginHorizontal: 16, marginVertical: 10, flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 14 }}
    >
      {width > 0
        ? THEME_COLORS.map((c) => <Swatch key={c} color={c} selected={c === current} width={cell} onPress={() => onPress(c)} />)
        : null}
    </View>
  );
}

/** A letter of the text size row, never scaled by the text size itself. */
function SizeLetter({ size }: { size: number }) {
  // The fixed width of 24 lets the small and the large letter take the same room at both ends of
  // the slider.
  const o = useO();
  return (
    <Text allowFontScaling={false} style={{ fontSize: size, fontWeight: '700', color: o.css.text, width: 24, textAlign: 'center' }}>
      A
    </Text>
  );
}

/** Theme mode and colour and the app's text size, applied to the whole app at once. */
export function AppearanceScreen() {
  const o = useO();
  const insets = useInsets();
  const appearance = useProvider(appearanceProvider);
  // Subscribes to the whole state, because mode, colour and text scale are all shown here.
  const state = useControllerState(appearance);
  // Feeds both the visible figure and the slider's spoken value, so the two agree. Rounding also
  // hides floating-point noise: 1.15 * 100 is slightly under 115 but reads "115%". The slider's
  // range of 0.9 to 1.2 gives 90 to 120 in steps of 5.
  const percent = textScalePercent(state.textScale);
  return (
    <View testID="appearance-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Appearance" onBack={() => goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Preview />
        <SettingsLabel text="Mode" />
        <ModeSegment mode={state.mode} onPress={(mode) => void appearance.setMode(mode)} />
        <SettingsGroup label="Theme color">
          <Swatches current={state.color} onPress={(color) => void appearance.setColor(color)} />
        </SettingsGroup>
        <ChatTextSection />
        <WallpaperSettingsTile />
        <SettingsGroup label="App text size">
          <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
            <SizeLetter size={14} />
            <OSlider
              testID="text-size-slider"
              style={{ flex: 1, height: 40, marginHorizontal: 8 }}
              min={0.9}
              max={1.2}
              step={0.05}
              value={state.textScale}
              onValueChange={(v) => void appearance.setTextScale(v)}
              label="Text size"
              valueText={`${percent} percent`}
            />
            <SizeLetter size={22} />
            <Text testID="text-size-value" allowFontScaling={false} style={{ fontSize: 13, color: o.css.textSecondary, width: 44, textAlign: 'right' }}>
              {`${percent}%`}
            </Text>
          </View>
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}

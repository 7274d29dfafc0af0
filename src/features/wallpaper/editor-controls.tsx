/*
 * Provides the controls of the wallpaper editor: a segmented choice, a labelled slider, colour and
 * gradient dots, and a sheet for mixing a custom colour. The controls don't store the wallpaper;
 * they draw what they are given and report through callbacks. Swatches reports a function from
 * wallpaper to wallpaper, leaving it to the owner to apply it. The custom colour sheet is the
 * exception that holds a value of its own, handing it over when its button is pressed.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { css, useO, withAlpha } from '@/core/theme';
import { FilledButton, OIcon, OIcons, OText } from '@/core/widgets';

import type { Wallpaper } from './wallpaper';
import { colourOfHsl, hslOf, parseHex, toHex, type Hsl } from './wallpaper-colour';
import { colorSelected, gradientSelected, withNamedColor, withNamedGradient } from './wallpaper-editing';
import { wallpaperColors, wallpaperGradients } from './wallpaper-tables';

function SegmentOption<T>({ value, label, selected, onChange }: { value: T; label: string; selected: boolean; onChange: (v: T) => void }) {
  const o = useO();
  // Starts at the end position for the current selection, so an option that is selected when it
  // first appears shows its pill at once instead of fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 180 });
  }, [on, selected]);
  // Computed here and not inside the animated style, because that callback runs on the UI thread
  // as a worklet, where an ordinary function such as css can't be called. The worklet captures the
  // finished colour.
  const surface = css(o.surface);
  const pill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], ['transparent', surface]) }));
  return (
    <Pressable testID={`wp-seg-${label}`} role="radio" aria-checked={selected} onPress={() => onChange(value)} style={{ flex: 1 }}>
      <Animated.View style={[{ borderRadius: 999, paddingVertical: 8, alignItems: 'center' }, pill]}>
        <OText look={{ size: 14, weight: 700, color: selected ? o.text : o.textSecondary }} lines={1}>
          {label}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/** Options side by side in a rounded track; the selected one stands on a pill. */
export function Segment<T>({ selected, options, onChange }: { selected: T | null; options: readonly { value: T; label: string }[]; onChange: (v: T) => void }) {
  const o = useO();
  // A null selection leaves every option without a pill. Options are compared with ===, so object
  // values must be the same instances, and labels must be unique within a segment because they
  // serve as React keys.
  return (
    <View style={{ flexDirection: 'row', padding: 3, borderRadius: 999, backgroundColor: o.css.surfaceAlt, marginHorizontal: 16, marginVertical: 8 }}>
      {options.map((opt) => (
        <SegmentOption key={opt.label} value={opt.value} label={opt.label} selected={selected !== null && opt.value === selected} onChange={onChange} />
      ))}
    </View>
  );
}

export interface SliderRowProps {
  readonly label: string;
  readonly value: number;
  /**
   * The value handed to the slider is clamped to min and max, so a stored value outside the range
   * still gives a valid thumb position.
   */
  readonly min: number;
  readonly max: number;
  /**
   * The number of equal steps between min and max, which must be above zero because the step is
   * (max - min) / divisions. Hue uses 360 / 72, a step of 5 degrees; saturation uses 1 / 20, a
   * step of 0.05.
   */
  readonly divisions: number;
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
  /** When the finger lifts, with the final value. */
  readonly onRelease?: (value: number) => void;
  readonly testID?: string;
}

/** A label, a slider and its value in one line. */
export function SliderRow({ label, value, min, max, divisions, format, onChange, onRelease, testID }: SliderRowProps) {
  const o = useO();
  // Formatted once, for both the text at the right and the accessibility label, so what is read
  // aloud matches what is seen.
  const text = format(value);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 }}>
      <OText look={{ size: 14.5, weight: 700, color: o.text }} style={{ width: 84 }} lines={1}>
        {label}
      </OText>
      <Slider
        testID={testID ?? `wp-slider-${label}`}
        style={{ flex: 1, height: 36 }}
        minimumValue={min}
        maximumValue={max}
        step={(max - min) / divisions}
        value={Math.min(max, Math.max(min, value))}
        onValueChange={onChange}
        onSlidingComplete={onRelease}
        minimumTrackTintColor={o.css.primary}
        maximumTrackTintColor={o.css.surfaceAlt}
        thumbTintColor={o.css.primary}
        accessibilityLabel={`${label} ${text}`}
      />
      <OText look={{ size: 13, color: o.textSecondary, align: 'right' }} style={{ width: 44, fontVariant: ['tabular-nums'] }} lines={1}>
        {text}
      </OText>
    </View>
  );
}

/**
 * The fill comes as children and is cut to a circle by overflow 'hidden'. Selection shows through
 * a thicker, stronger border, while the outer size stays at 40, so neighbouring dots don't move.
 */
function Dot({ label, selected, onPress, testID, children }: { label: string; selected: boolean; onPress: () => void; testID: string; children: ReactNode }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        overflow: 'hidden',
        borderWidth: selected ? 2.5 : 1,
        borderColor: css(selected ? o.text : withAlpha(o.text, 26)),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Spreads the colours evenly: three colours stop at 0, 0.5 and 1. It needs at least two, since a
 * single one would divide 0 by 0. The id links the rectangle to its gradient, so gradients shown
 * together need different ids. With vertical false the gradient runs corner to corner.
 */
function GradientFill({ id, colors, vertical = true }: { id: string; colors: readonly string[]; vertical?: boolean }) {
  return (
    <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '1'}>
          {colors.map((c, i) => (
            <Stop key={i} offset={i / (colors.length - 1)} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Begins and ends with the same colour so the custom dot's fill closes on itself. An id that is no
 * longer in the table falls back to black instead of failing.
 */
const RAINBOW = ['crimson', 'saffron', 'emerald', 'ocean', 'violet', 'crimson'].map((id) => wallpaperColors.find((c) => c.id === id)?.hex ?? '#000000');

/** The colour dots, the custom colour dot and the gradient dots. */
export function Swatches({ wallpaper, onChange, onCustom }: { wallpaper: Wallpaper; onChange: (change: (w: Wallpaper) => Wallpaper) => void; onCustom: () => void }) {
  const o = useO();
  // The custom dot is not marked as selected, even when the wallpaper has a custom colour. The
  // other dots pass a change function, so the owner can apply it to its latest wallpaper and not
  // to the one this render saw.
  return (
    <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {wallpaperColors.map((c) => (
          <Dot key={c.id} testID={`wp-color-${c.id}`} label={c.label} selected={colorSelected(wallpaper, c)} onPress={() => onChange((w) => withNamedColor(w, c.hex))}>
            <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.hex }} />
          </Dot>
        ))}
        <Dot testID="wp-color-custom" label="Custom colour" selected={false} onPress={onCustom}>
          <GradientFill id="wp-custom-fill" colors={RAINBOW} vertical={false} />
          <OIcon data={OIcons.plus} size={18} color={0xffffffff} />
        </Dot>
      </View>
      <OText look={{ size: 12, weight: 700, color: o.textSecondary, letterSpacing: 0.8 }} style={{ marginTop: 16, marginBottom: 8 }}>
        GRADIENTS
      </OText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {wallpaperGradients.map((g) => (
          <Dot key={g.id} testID={`wp-gradient-${g.id}`} label={g.label} selected={gradientSelected(wallpaper, g)} onPress={() => onChange((w) => withNamedGradient(w, g))}>
            <GradientFill id={`wp-gradient-fill-${g.id}`} colors={g.colors} />
          </Dot>
        ))}
      </View>
    </View>
  );
}

/**
 * Takes a fraction from 0 to 1. Rounding hides floating-point residue: 0.55 * 100 is slightly
 * above 55, and it shows as 55%.
 */
const percent = (v: number): string => `${Math.round(v * 100)}%`;

/** Hue, saturation and lightness sliders over a sample; completes with the colour when "Use this colour" is pressed. */
export function CustomColorSheet({ initial, onUse }: { initial: string; onUse: (colour: number) => void }) {
  const o = useO();
  // The initial colour is parsed once, on mount; a later change of the prop doesn't reset the
  // sliders. The state keeps hue, saturation and lightness instead of the colour, because a grey
  // or black colour has no hue to recover. Dragging saturation to 0 and back thus returns to the
  // same hue.
  const [hsl, setHsl] = useState<Hsl>(() => hslOf(parseHex(initial)));
  // Derived on each render, so the sample, its accessibility label and the colour given to onUse
  // agree.
  const colour = colourOfHsl(hsl);
  return (
    <View testID="wp-custom-sheet" style={{ paddingBottom: 12 }}>
      <View
        testID="wp-custom-sample"
        accessibilityLabel={toHex(colour)}
        style={{ height: 64, borderRadius: 28, marginHorizontal: 16, marginBottom: 8, borderWidth: 1, borderColor: o.css.divider, backgroundColor: css(colour) }}
      />
      <SliderRow label="Hue" value={hsl.h} min={0} max={360} divisions={72} format={(v) => `${Math.round(v)}°`} onChange={(h) => setHsl((c) => ({ ...c, h }))} />
      <SliderRow label="Saturation" value={hsl.s} min={0} max={1} divisions={20} format={percent} onChange={(s) => setHsl((c) => ({ ...c, s }))} />
      <SliderRow label="Lightness" value={hsl.l} min={0} max={1} divisions={20} format={percent} onChange={(l) => setHsl((c) => ({ ...c, l }))} />
      <View style={{ paddingHorizontal: 16, marginTop: 10 }}>
        <FilledButton testID="wp-custom-use" label="Use this colour" onPress={() => onUse(colour)} />
      </View>
    </View>
  );
}

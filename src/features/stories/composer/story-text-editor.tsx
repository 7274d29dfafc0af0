/*
 * Lets one story text be typed and styled on a translucent page, keeping a draft in local state
 * until a button passes a text, or nothing, to close. The controls change the draft through one
 * merge function, and the colours, pixel size, look and width limit are derived from it on each
 * render. An invisible copy of the text in the same look reports its laid-out size, which in turn
 * sizes the input. The slider and chips hold no value of their own; they show what the draft says.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions, type LayoutChangeEvent, type TextInput } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, withAlpha } from '@/core/theme';
import { colorFromHex } from '@/core/theme/hex-color';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';

import { storyLookStyle } from '../overlays/story-text-view';
import { storyInkOn, storyTextBox, storyTextStyle } from '../overlays/story-text-style';
import { storyTextPalette } from '@/core/models/story-geometry';
import type { StoryText, TextAlign } from '@/core/models/story-meta-items';
import { StoryStyle } from '@/core/models/story-style';
import {
  initialFields,
  nextAlign,
  sliderSize,
  TEXT_HINT,
  TEXT_MAX_CHARS,
  TEXT_MAX_SIZE,
  TEXT_MIN_SIZE,
  TEXT_STYLE_CHIPS,
  textEditorResult,
  textFieldLimit,
  textFieldWidth,
  textPx,
  type TextEditorFields,
} from './text-editor-rules';

const light = StoryStyle.onMedia;
const dark = StoryStyle.mediaBackdrop;
/**
 * Fallback for a colour string that colorFromHex gives no value for.
 */
const WHITE = 0xffffffff;

/** A fill that eases between dark and light over 200 ms. */
function useFill(active: boolean) {
  // Starts at the end value, so a control that is already on when it mounts does not fade in.
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: 200 });
  }, [active, on]);
  // Computed outside the animated style, so the worklet captures finished colours and has no need
  // to call css or withAlpha itself.
  const off = css(withAlpha(dark, 110));
  const lit = css(light);
  return useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [off, lit]) }));
}

/**
 * The icon colour flips at once while the fill behind it eases. Cancel, Delete and Alignment pass
 * a constant false, so only the background button ever lights up.
 */
function BarButton({ testID, icon, label, active, onPress }: { testID: string; icon: MaterialIconName; label: string; active: boolean; onPress: () => void }) {
  const fill = useFill(active);
  return (
    <Pressable testID={testID} role="radio" accessibilityLabel={label} aria-checked={active} onPress={onPress}>
      <Animated.View style={[{ width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' }, fill]}>
        <MaterialIcon name={icon} size={21} color={active ? dark : light} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The colour is listed after look in the text's style, so it overrides the ink inside look and the
 * label stays readable when the fill turns light.
 */
function StyleChip({ label, look, chosen, onPress, testID }: { label: string; look: object; chosen: boolean; onPress: () => void; testID: string }) {
  const fill = useFill(chosen);
  return (
    <Pressable testID={testID} role="radio" accessibilityLabel={label} aria-checked={chosen} onPress={onPress}>
      <Animated.View style={[{ height: 34, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center' }, fill]}>
        <Text allowFontScaling={false} style={[look, { color: css(chosen ? dark : light) }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** The size slider, upright: the top is the largest size. */
function SizeSlider({ value, onChange }: { value: number; onChange: (size: number) => void }) {
  const [height, setHeight] = useState(1);
  // The gesture reads the height and callback through this holder, so it can be memoised and is
  // not rebuilt by the renders that a drag itself causes.
  const latest = useLatest({ height, onChange });
  const gesture = useMemo(() => {
    const at = (y: number) => {
      // Touches past either end clamp to it. With a height of 400, y = 100 gives t = 0.75 and a
      // size of 14 + 0.75 × 58 = 57.5. The fraction stays in the draft until textEditorResult
      // rounds it.
      const t = Math.min(1, Math.max(0, 1 - y / Math.max(1, latest.current.height)));
      latest.current.onChange(TEXT_MIN_SIZE + t * (TEXT_MAX_SIZE - TEXT_MIN_SIZE));
    };
    // Running on the JS thread lets the callbacks read the ref and set React state. With a minimum
    // distance of 0 the pan needs no travel before it takes hold.
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onStart((e) => at(e.y))
      .onUpdate((e) => at(e.y))
      .withTestId('text-size-pan');
  }, [latest]);
  // A size outside 14 to 72 pins the knob to an end without being written back to the draft. The
  // knob's top subtracts 10, half its height, so that its centre follows the track between the
  // 8-point paddings: at size 43, t is 0.5, and in a height of 400 the top is 8 + 192 − 10 = 190,
  // which puts the centre at 200.
  const t = (sliderSize(value) - TEXT_MIN_SIZE) / (TEXT_MAX_SIZE - TEXT_MIN_SIZE);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="text-size"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Text size"
        accessibilityValue={{ min: TEXT_MIN_SIZE, max: TEXT_MAX_SIZE, now: Math.round(sliderSize(value)) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => onChange(sliderSize(value) + (e.nativeEvent.actionName === 'increment' ? 2 : -2))}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        style={{ width: 44, alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 }}
      >
        <View style={{ flex: 1, width: 4, borderRadius: 2, backgroundColor: css(withAlpha(light, 90)) }} />
        <View style={{ position: 'absolute', top: 8 + (1 - t) * Math.max(0, height - 16) - 10, width: 20, height: 20, borderRadius: 10, backgroundColor: css(light) }} />
      </View>
    </GestureDetector>
  );
}

/**
 * A full Record, so an alignment added to the type without an icon fails to compile.
 */
const ALIGN_ICONS: Readonly<Record<TextAlign, MaterialIconName>> = { left: 'format-align-left', center: 'format-align-center', right: 'format-align-right' };

/**
 * Leaving out initial means a new text: the draft starts from the defaults and there is no Delete
 * button.
 */
export interface StoryTextEditorProps {
  readonly initial?: StoryText;
  readonly themeHex: string;
  /** Settles the page: a text, or none for "Cancel". */
  readonly close: (result: StoryText | undefined) => void;
}

/** The see-through page where one story text is typed and styled. */
export function StoryTextEditor({ initial, themeHex, close }: StoryTextEditorProps) {
  const insets = useInsets();
  // The bottom padding takes the larger of this and the safe-area inset, not their sum, so the
  // inset is not counted again while the keyboard is up.
  const keyboard = useKeyboardInset();
  const { width: screenWidth } = useWindowDimensions();
  // The initial text only seeds the draft. A later change of the prop does not replace what has
  // been typed.
  const [fields, setFields] = useState<TextEditorFields>(() => initialFields(initial));
  // Zero until the invisible copy's first layout; until then the field is 0 + 6 = 6 wide and its
  // height is left to the input.
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const input = useRef<TextInput>(null);
  const palette = useMemo(() => storyTextPalette(themeHex), [themeHex]);
  // Merges into the latest state, not the one this render saw, so two changes in the same batch
  // both survive.
  const set = (change: Partial<TextEditorFields>) => setFields((f) => ({ ...f, ...change }));

  const color = colorFromHex(fields.color) ?? WHITE;
  // With the background on, the chosen colour fills the pill and the letters take an ink derived
  // from it; with it off, the chosen colour is the ink.
  const inkColor = fields.bg ? storyInkOn(color) : color;
  // Sizes are stored relative to a screen 360 wide, so 28 is drawn at 56 on one 720 wide.
  const px = textPx(fields.size, screenWidth);
  // Shared by the input and its invisible copy. A font setting given to only one of them would
  // make the measured size wrong for the other.
  const look = storyLookStyle(storyTextStyle(fields.style, inkColor, px));
  const shadow = fields.bg ? {} : { textShadowColor: '#66000000', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 6 };
  const limit = textFieldLimit(screenWidth, fields.style, px, fields.bg);
  // The copy wraps at the same limit that caps the field. On a 360-wide screen without the pill
  // the limit is 248: a text measured at 100 gets a field of 106, and one measured at 245 gets
  // 248, not 251.
  const width = textFieldWidth(limit, measured.width);
  const box = storyTextBox(fields.style, px);
  // Placed either inside the pill or bare. Toggling the pill changes the element's parent, so
  // React mounts a new input: the words survive because they live in the draft, and autoFocus asks
  // for the focus again.
  const field = (
    <OTextInput
      ref={input}
      testID="story-text-input"
      value={fields.text}
      onChangeText={(text) => set({ text })}
      placeholder={TEXT_HINT}
      placeholderTextColor={css(withAlpha(inkColor, 120))}
      autoFocus
      multiline
      maxLength={TEXT_MAX_CHARS}
      autoCapitalize="sentences"
      allowFontScaling={false}
      cursorColor={css(inkColor)}
      selectionColor={css(inkColor)}
      style={[look, shadow, { width, height: measured.height > 0 ? measured.height : undefined, textAlign: fields.align, padding: 0, borderWidth: 0, outlineStyle: 'none' } as object]}
    />
  );
  // Delete returns the draft with its text emptied but its id kept, which sets it apart from
  // Cancel's undefined. The invisible copy is positioned absolutely and ignores touches, so it
  // moves nothing and blocks nothing; it shows the hint while the text is empty, which keeps the
  // field wide enough for its placeholder. The empty 44-wide view on the right balances the slider
  // on the left, so the text stays centred on the screen.
  return (
    <View testID="story-text-editor" style={{ flex: 1, backgroundColor: css(withAlpha(dark, 215)), paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, keyboard) + 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 56 }}>
        <BarButton testID="text-cancel" icon="close" label="Cancel" active={false} onPress={() => close(undefined)} />
        {initial !== undefined ? <BarButton testID="text-delete" icon="delete-outline" label="Delete text" active={false} onPress={() => close({ ...textEditorResult(initial, fields), text: '' })} /> : null}
        <View style={{ flex: 1 }} />
        <BarButton testID="text-align" icon={ALIGN_ICONS[fields.align]} label="Alignment" active={false} onPress={() => set({ align: nextAlign(fields.align) })} />
        <BarButton testID="text-pill" icon="format-color-fill" label={fields.bg ? 'Background on' : 'Background off'} active={fields.bg} onPress={() => set({ bg: !fields.bg })} />
        <Pressable
          testID="text-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => close(textEditorResult(initial, fields))}
          style={{ minWidth: 72, minHeight: 42, borderRadius: 21, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: css(light) }}
        >
          <OText look={{ size: 15, weight: 700, color: dark }}>Done</OText>
        </Pressable>
      </View>
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <SizeSlider value={fields.size} onChange={(size) => set({ size })} />
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center' }} keyboardShouldPersistTaps="handled">
          <View style={{ maxWidth: screenWidth * 0.86, alignItems: 'center' }}>
            {fields.bg ? (
              <View testID="story-text-pill" style={{ backgroundColor: css(color), borderRadius: box.radius, paddingHorizontal: box.padX, paddingVertical: box.padY }}>
                {field}
              </View>
            ) : (
              field
            )}
          </View>
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, opacity: 0, maxWidth: limit, alignItems: 'flex-start' }}>
            <Text testID="story-text-measure" allowFontScaling={false} style={[look, { maxWidth: limit }]} onLayout={(e) => setMeasured({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
              {fields.text === '' ? TEXT_HINT : fields.text}
            </Text>
          </View>
        </ScrollView>
        <View style={{ width: 44 }} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 44, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 16 }}>
        {TEXT_STYLE_CHIPS.map((chip) => (
          <StyleChip
            key={chip.style}
            testID={`text-style-${chip.style}`}
            label={chip.label}
            look={{ ...storyLookStyle(storyTextStyle(chip.style, light, 15)), lineHeight: 15 * 1.1 }}
            chosen={fields.style === chip.style}
            onPress={() => set({ style: chip.style })}
          />
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 54, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
        {palette.map((c) => {
          // Palette entries are in upper case, so the draft's colour is raised before comparing:
          // '#1a76d2' matches '#1A76D2'. A colour from outside the palette leaves every swatch
          // unmarked and stays in the draft until one is pressed.
          const chosen = c === fields.color.toUpperCase();
          return (
            <Pressable key={c} testID={`text-color-${c}`} role="radio" accessibilityLabel={`Colour ${c}`} aria-checked={chosen} onPress={() => set({ color: c })}>
              <View style={{ width: 36, height: 36, borderRadius: 18, borderWidth: chosen ? 3 : 1, borderColor: css(light), backgroundColor: css(colorFromHex(c) ?? WHITE) }} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/*
 * Lets the user build a cartoon face option by option, see it in different expressions and save it
 * as stickers. The page holds the edited face in its own state, seeded once from the stored face,
 * and passes it down to the preview, the expression tiles and the pickers, which report picks back
 * through callbacks. Saving hands the container and the current face to the sticker code, which
 * may outlive the page, so each step that touches the page afterwards first checks that it is
 * still mounted.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { ApiException } from '@/core/api/api-exception';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { useToggleProgress } from '@/core/widgets/use-toggle-progress';
import { webTooltip } from '@/core/widgets/web-tooltip';

import { FACE_COLOUR_OPTIONS, FaceConfig, faceExpressions, faceOptions, faceSections, type FaceOptionKey } from './face-config';
import { FacePicture } from './face-picture';
import { FACE_STICKER_COUNT, saveFaceStickers } from './face-stickers';
import { faceConfigProvider } from './face-store';

/** Expression tiles and chips move between their states over 250 ms. */
const CHANGE_MOTION = { durationMs: 250 } as const;
const FAILED_TEXT = 'Couldn’t save your stickers. Try again.';

/** A colour value as the swatch paints it: its hex digits read after "FF". */
const swatchColour = (value: string): number => (0xff000000 | parseInt(value.slice(1), 16)) >>> 0;

/**
 * Draws the user's own face in one expression, so the whole row changes with each edit. Tapping a
 * tile changes only which expression the large preview shows; it is not part of the face that gets
 * saved.
 */
function ExpressionTile({ config, expr, label, selected, onPress }: { config: FaceConfig; expr: string; label: string; selected: boolean; onPress: () => void }) {
  const o = useO();
  const t = useToggleProgress(selected, CHANGE_MOTION);
  // The colours are taken out as plain strings because the animated style captures what it uses
  // for the UI thread.
  const [off, on] = [o.css.surface, o.css.primaryText];
  // The unselected ring has the tile's own background colour, so it is invisible but still takes
  // up its 2 px. Selecting a tile therefore fades a ring in without shifting the picture.
  const ring = useAnimatedStyle(() => ({ borderColor: interpolateColor(t.value, [0, 1], [off, on]) }));
  return (
    <Pressable
      testID={`face-expression-${expr}`}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      {...webTooltip(label)}
    >
      <Animated.View
        style={[
          { width: 58, height: 58, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surface },
          ring,
        ]}
      >
        <FacePicture config={config} size={40} expr={expr} />
      </Animated.View>
    </Pressable>
  );
}

function SectionLabel({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 700, letterSpacing: 0.72, color: o.textSecondary }} style={{ marginHorizontal: 18, marginTop: 18, marginBottom: 10 }}>
      {text.toUpperCase()}
    </OText>
  );
}

/**
 * Shared by both pickers so that the page can choose either one and pass it the same props. The
 * current value comes from the page; a picker keeps no selection of its own.
 */
interface PickerProps {
  readonly option: FaceOptionKey;
  readonly label: string;
  readonly current: string;
  readonly onPick: (value: string) => void;
}

/**
 * Offers the colour values of one option as squares. The value itself serves as key, label and
 * result of the pick, so values must be unique within an option.
 */
function Swatches({ option, label, current, onPick }: PickerProps) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 18 }}>
      {faceOptions[option].map((value) => {
        const selected = value === current;
        // Turns a value such as '#F1C27D' into the opaque number 0xFFF1C27D and then into a style
        // colour. An unselected swatch uses it for the border too, so the square looks filled and
        // keeps its size when selected. The thin divider line around it keeps a swatch visible
        // when its colour is close to the page's.
        const colour = css(swatchColour(value));
        return (
          <Pressable
            key={value}
            testID={`face-${option}-${value}`}
            role="radio"
            accessibilityLabel={`${label} ${value}`}
            aria-checked={selected}
            onPress={() => onPick(value)}
            style={{
              width: 34,
              height: 34,
              borderRadius: 12,
              borderWidth: 3,
              backgroundColor: colour,
              borderColor: selected ? o.css.text : colour,
              boxShadow: `0px 0px 0px 1px ${o.css.divider}`,
            }}
          />
        );
      })}
    </View>
  );
}

/**
 * Makes the visible text from the stored value, for example 'round' becomes 'Round'. Only the
 * label changes; picks still report the raw value.
 */
const chipLabel = (value: string): string => value.charAt(0).toUpperCase() + value.slice(1);

function Chip({ option, value, selected, onPress }: { option: FaceOptionKey; value: string; selected: boolean; onPress: () => void }) {
  const o = useO();
  const t = useToggleProgress(selected, CHANGE_MOTION);
  const [surface, primary, divider] = [o.css.surface, o.css.primary, o.css.divider];
  // Background and border share one progress value and end on the same primary colour, so the
  // outline melts into a selected chip. The text colour is not animated and switches at once.
  const colours = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], [surface, primary]),
    borderColor: interpolateColor(t.value, [0, 1], [divider, primary]),
  }));
  return (
    <Pressable testID={`face-${option}-${value}`} role="radio" aria-checked={selected} onPress={onPress}>
      <Animated.View
        style={[{ paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 }, colours]}
      >
        <OText look={{ size: 13, weight: 700, color: selected ? o.onPrimary : o.textSecondary }} lines={1}>
          {chipLabel(value)}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Values are compared with === against the current one, so a current value missing from the
 * option's list leaves no chip selected.
 */
function Chips({ option, current, onPick }: PickerProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 18 }}>
      {faceOptions[option].map((value) => (
        <Chip key={value} option={option} value={value} selected={value === current} onPress={() => onPick(value)} />
      ))}
    </View>
  );
}

/**
 * The two buttons share a row by their flex: with 1 and 2, saving gets twice the share of
 * shuffling. When disabled, only the label is dimmed and the background stays as it is.
 */
function FaceButton({ label, primary, disabled, flex, onPress, testID }: { label: string; primary: boolean; disabled: boolean; flex: number; onPress: () => void; testID: string }) {
  const o = useO();
  const ink = primary ? o.onPrimary : o.text;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        flex,
        borderRadius: 16,
        paddingVertical: 15,
        paddingHorizontal: 12,
        alignItems: 'center',
        backgroundColor: primary ? o.css.primary : o.css.surface,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <OText look={{ size: 16, weight: 700, color: disabled ? withAlpha(ink, 150) : ink }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * The page on which the user puts together a cartoon face and saves it as the eight stickers of the
 * "My Face" pack. It starts from the stored face (the default one when there is none); `onClose` leaves it.
 */
export function FaceBuilderScreen({ onClose }: { onClose?: () => void }) {
  const o = useO();
  const insets = useInsets();
  // Handed to the save instead of values from hooks, so that storing the face and reloading the
  // packs still work after the page is gone.
  const container = useContainer();
  const mounted = useMounted();
  const stored = useControllerState(useProvider(faceConfigProvider));
  // Null means that nothing has been loaded or picked yet. Keeping this apart from the default
  // face lets the effect below tell an untouched page from one where the user chose the default.
  const [configuration, setConfiguration] = useState<FaceConfig | null>(null);
  const [expression, setExpression] = useState('happy');
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);

  // Seeds the face once, when the store has finished loading. The null check keeps a later change
  // of the store, such as the one made by saving, from replacing the user's edits, and a pick made
  // before loading ends also wins.
  useEffect(() => {
    if (configuration === null && stored.status === 'data') setConfiguration(stored.value ?? FaceConfig.defaults);
  }, [configuration, stored]);

  // Gives the page a face to draw while the stored one is still loading.
  const face = configuration ?? FaceConfig.defaults;
  // Works on the face of the current render and stores a changed copy, which is what makes React
  // draw the page again.
  const set = (key: FaceOptionKey, value: string) => setConfiguration(face.withOption(key, value));

  // Runs one save from button press to result. Saving is switched on before the first await, which
  // disables both buttons, and progress goes back to 0 so that a retry doesn't start with the
  // count of the failed attempt.
  const save = async () => {
    setSaving(true);
    setProgress(0);
    try {
      // The face is fixed at the moment of the press, so picks made while this runs change the
      // page but not the stickers being saved.
      await saveFaceStickers(container, face, (done) => {
        if (mounted.current) setProgress(done);
      });
      // If the user left in the meantime, the work is done but there is no page to close, and
      // calling onClose could act on whatever is shown now.
      if (!mounted.current) return;
      showSnack(container, 'Your face stickers are ready 🎉');
      onClose?.();
    } catch (e) {
      // An ApiException carries text meant for the user; other errors get the general sentence.
      // The page stays open and the edited face is untouched.
      if (mounted.current) showSnack(container, e instanceof ApiException ? e.message : FAILED_TEXT);
    } finally {
      // Runs after success, failure and the early return alike, so the buttons can't stay locked
      // on a page that is still open.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View testID="face-builder-screen" style={{ flex: 1, backgroundColor: o.css.surfaceAlt }}>
      <SettingsAppBar title="My face emoji" onBack={onClose} />
      <ScrollView contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}>
        <View
          style={{
            alignSelf: 'center',
            marginVertical: 6,
            borderRadius: 40,
            backgroundColor: o.css.surface,
            overflow: 'hidden',
          }}
        >
          <FacePicture testID="face-preview" config={face} size={170} expr={expression} />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 62, flexGrow: 0 }}
          contentContainerStyle={{ gap: 6, paddingHorizontal: 16, alignItems: 'center' }}
        >
          {faceExpressions.map((e) => (
            <ExpressionTile
              key={e.key}
              config={face}
              expr={e.key}
              label={e.label}
              selected={e.key === expression}
              onPress={() => setExpression(e.key)}
            />
          ))}
        </ScrollView>
        {faceSections.map(({ key, label }) => {
          // Chooses the picker by option, colours as squares and the rest as text chips. Both are
          // components defined outside the page, so the type stays the same between renders and
          // running chip animations aren't reset. The capital letter is needed for JSX to treat
          // the variable as a component.
          const Picker = FACE_COLOUR_OPTIONS.has(key) ? Swatches : Chips;
          return (
            <View key={key} testID={`face-section-${key}`}>
              <SectionLabel text={label} />
              <Picker option={key} label={label} current={face.get(key)} onPick={(value) => set(key, value)} />
            </View>
          );
        })}
        <View style={{ flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 20 }}>
          <FaceButton testID="face-shuffle" label="Shuffle" primary={false} disabled={saving} flex={1} onPress={() => setConfiguration(FaceConfig.random())} />
          <FaceButton
            testID="face-save"
            label={saving ? `Saving ${progress}/${FACE_STICKER_COUNT}…` : 'Save my stickers'}
            primary
            disabled={saving}
            flex={2}
            onPress={() => void save()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/*
 * Shows a row of background choices for the running call and applies a choice as soon as it is
 * pressed. The sheet keeps no selection of its own: a press calls `setBackground` on the call
 * controller, the controller's state changes, and the subscription redraws the row with the new
 * outline. Photos take one step more, through the platform's picture picker, before they reach the
 * same controller method. Nothing here closes the sheet, so several backgrounds can be tried in a
 * row.
 */
import { Pressable, ScrollView, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { BUILT_IN_BACKGROUNDS, photoBackground, sameBackground, type BackgroundEffect } from '../../background-effect';
import { callControllerProvider } from '../../call-controller-provider';

/**
 * The other sizes derive from this one: the outline frame is 64 + 6 = 70, which leaves exactly 64
 * inside its 3-point border on both sides, and the pressable is 72 wide.
 */
const SWATCH = 64;
/**
 * Gradients have no entry because they are drawn from their own colours; looking one up gives
 * undefined, which the swatch accepts.
 */
const ICONS: Partial<Record<BackgroundEffect['kind'], MaterialIconName>> = { none: 'block', blur: 'blur-on', image: 'photo-library' };

/**
 * Draws one radio choice. The border is present but transparent when unselected, so selecting a
 * swatch does not shift its neighbours. The label also forms the test id and the SVG gradient id
 * that the rectangle's fill refers to, so labels in one row must differ or two gradients would
 * share an id.
 */
function Swatch({ label, selected, fill, onPress }: { label: string; selected: boolean; fill: BackgroundEffect | 'photo'; onPress: () => void }) {
  const o = useO();
  const effect = fill === 'photo' ? undefined : fill;
  // The photo swatch stands for an action, not an effect, so it borrows the icon of the `image`
  // kind. A gradient lacking one of its colours ends up with neither drawing nor icon and shows
  // the plain surface.
  const icon = fill === 'photo' ? ICONS.image : effect !== undefined ? ICONS[effect.kind] : undefined;
  return (
    <Pressable
      testID={`background-${label}`}
      role="radio"
      accessibilityLabel={`Background ${label}`}
      aria-checked={selected}
      onPress={onPress}
      style={{ alignItems: 'center', width: SWATCH + 8 }}
    >
      <View
        style={{
          width: SWATCH + 6,
          height: SWATCH + 6,
          borderRadius: 18,
          borderWidth: 3,
          borderColor: selected ? o.css.accent : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: SWATCH, height: SWATCH, borderRadius: 14, overflow: 'hidden', backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
          {effect?.kind === 'gradient' && effect.top !== undefined && effect.bottom !== undefined ? (
            <Svg width={SWATCH} height={SWATCH}>
              <Defs>
                <LinearGradient id={`g-${label}`} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={css(effect.top)} />
                  <Stop offset="1" stopColor={css(effect.bottom)} />
                </LinearGradient>
              </Defs>
              <Rect width={SWATCH} height={SWATCH} fill={`url(#g-${label})`} />
            </Svg>
          ) : icon !== undefined ? (
            <MaterialIcon name={icon} size={26} color={o.text} />
          ) : null}
        </View>
      </View>
      <OText look={{ size: 12, color: o.text, align: 'center' }} lines={1} style={{ marginTop: 4 }}>
        {label}
      </OText>
    </Pressable>
  );
}

/** The row of backgrounds: the built-in ones, then "Photo", with the current one outlined. */
export function BackgroundSwatches({ current, onChoose, onPhoto }: { current: BackgroundEffect; onChoose: (effect: BackgroundEffect) => void; onPhoto: () => void }) {
  // Built-in swatches are compared with `sameBackground`, while Photo looks at the kind alone, so
  // it stays marked whichever picture is in use.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}>
      {BUILT_IN_BACKGROUNDS.map((effect) => (
        <Swatch key={effect.label} label={effect.label} fill={effect} selected={sameBackground(effect, current)} onPress={() => onChoose(effect)} />
      ))}
      <Swatch label="Photo" fill="photo" selected={current.kind === 'image'} onPress={onPhoto} />
    </ScrollView>
  );
}

function BackgroundSheet() {
  const container = useContainer();
  const calls = useProvider(callControllerProvider);
  const current = useControllerState(calls, (s) => s.background);
  // Both flags must hold: with `video` false the subtitle keeps asking for the camera, even if
  // `cameraOn` is true.
  const cameraOn = useControllerState(calls, (s) => s.video && s.cameraOn);
  // Picks a gallery picture and makes it the call's background. A pick that fails is turned into
  // null, the same value as a cancelled one, so in both cases the current background stays as it
  // was.
  const pickPhoto = async () => {
    const picked = await container.read(picturePickerProvider).pick('gallery', { maxSize: 1280, quality: 0.9 }).catch(() => null);
    // The effect opens the picture itself: its address, not the name it was picked under.
    if (picked !== null) await calls.setBackground(photoBackground(picked.uri ?? picked.path));
  };
  return (
    <View testID="background-sheet" style={{ paddingBottom: 16 }}>
      <SheetTitle
        title="Background"
        subtitle={cameraOn ? 'Processed on this phone. Your video never leaves it unprocessed.' : 'Turn your camera on to see it. Your choice is kept for this call.'}
      />
      <BackgroundSwatches current={current} onChoose={(effect) => void calls.setBackground(effect)} onPhoto={() => void pickPhoto()} />
    </View>
  );
}

/** The camera backgrounds of the call; the sheet stays open while the user tries them. */
export function showBackgroundSheet(container: Container): Promise<void> {
  return openSheet<void>(container, () => <BackgroundSheet />, undefined);
}

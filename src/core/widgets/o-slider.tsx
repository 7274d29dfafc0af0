import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { useO } from '../theme';
import { sliderKeyValue } from './slider-keys';

export interface OSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onValueChange: (value: number) => void;
  /** When a drag ends, or at once after a key moved the value. */
  readonly onSlidingComplete?: (value: number) => void;
  readonly label: string;
  /** The value as said aloud ("105 percent"); the number itself when unset. */
  readonly valueText?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Key events of the web's DOM, which react-native-web hands to a view's onKeyDown. */
interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * The app's slider: drawn in the accent, a slider with its value to assistive technology, and on the web it
 * takes focus and moves by the arrow keys, Page Up and Page Down, Home and End.
 */
export function OSlider({ value, min, max, step, onValueChange, onSlidingComplete, label, valueText, style, testID }: OSliderProps) {
  const o = useO();
  const onKeyDown = (e: WebKeyEvent) => {
    const next = sliderKeyValue(e.key, value, { min, max, step });
    if (next === null) return;
    e.preventDefault();
    if (next === value) return;
    onValueChange(next);
    onSlidingComplete?.(next);
  };
  const web = { onKeyDown, tabIndex: 0 as const };
  return (
    <Slider
      testID={testID}
      style={style}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={o.css.primary}
      maximumTrackTintColor={o.css.surfaceAlt}
      thumbTintColor={o.css.primary}
      accessibilityLabel={label}
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      {...web}
    />
  );
}

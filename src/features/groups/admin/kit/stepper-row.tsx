import { Pressable, View } from 'react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OIcon, OIcons, OText } from '@/core/widgets';

export interface StepperBounds {
  /** The allowed values in order; empty: steps of one between `min` and `max`. */
  readonly steps?: readonly number[];
  /** 0 unless given; used without steps. */
  readonly min?: number;
  /** 100 unless given; used without steps. */
  readonly max?: number;
}

/**
 * The value one press away in `direction` (-1 "Less", +1 "More"). With steps: up, the first step above the
 * value, else the last step; down, the last step below it, else the first. Without: one more or less within
 * the bounds.
 */
export function nextStep(value: number, direction: -1 | 1, bounds: StepperBounds = {}): number {
  const steps = bounds.steps ?? [];
  if (steps.length > 0) {
    if (direction > 0) return steps.find((s) => s > value) ?? steps[steps.length - 1];
    return [...steps].reverse().find((s) => s < value) ?? steps[0];
  }
  return Math.min(bounds.max ?? 100, Math.max(bounds.min ?? 0, value + direction));
}

export interface StepperRowProps extends StepperBounds {
  label: string;
  value: number;
  onChanged: (value: number) => void;
  /** The value's text; the number unless given. */
  format?: (value: number) => string;
  testID?: string;
}

function StepButton({ label, next, value, onChanged }: { label: 'Less' | 'More'; next: number; value: number; onChanged: (v: number) => void }) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  const enabled = next !== value;
  return (
    <Pressable
      testID={`stepper-${label.toLowerCase()}`}
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={6}
      onPress={() => {
        haptics.selection();
        onChanged(next);
      }}
      style={({ pressed }) => ({
        width: 36,
        height: 36,
        borderRadius: 18,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: o.css.surfaceAlt,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <OIcon data={label === 'Less' ? OIcons.minus : OIcons.plus} size={18} color={enabled ? o.primaryText : o.textSecondary} />
    </Pressable>
  );
}

/** A row that edits one number by steps; its owner keeps the value and draws the row again with the new one. */
export function StepperRow({ label, value, onChanged, steps, min, max, format, testID }: StepperRowProps) {
  const o = useO();
  const bounds = { steps, min, max };
  return (
    <View testID={testID ?? 'stepper-row'} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 6 }}>
      <OText look={{ size: 15, weight: 600, color: o.text }} style={{ flex: 1 }}>
        {label}
      </OText>
      <StepButton label="Less" next={nextStep(value, -1, bounds)} value={value} onChanged={onChanged} />
      <View style={{ width: 64, alignItems: 'center' }}>
        <OText testID="stepper-value" look={{ size: 16, weight: 700, color: o.text }} style={{ fontVariant: ['tabular-nums'] }} lines={1}>
          {format ? format(value) : String(value)}
        </OText>
      </View>
      <StepButton label="More" next={nextStep(value, 1, bounds)} value={value} onChanged={onChanged} />
    </View>
  );
}

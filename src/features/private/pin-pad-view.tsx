/*
 * Gathers digits from the pad's keys or the keyboard into one entry, shown as dots, and hands the
 * complete PIN to `onSubmit` after a short delay. `busy` shuts the pad from the last digit until
 * the answer comes; then the entry empties, with a shake and a buzz if the PIN was refused. The
 * entry is held twice, in a ref that the key handlers read and in state that is drawn, and `put`
 * changes both. While a wait of `attempts` runs, a timer redraws the seconds left and digits are
 * ignored.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useControllerState, useProvider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { css } from '@/core/theme';
import { OIcon, OIcons, OText, type OIconData } from '@/core/widgets';
import { useMounted } from '@/core/utils/use-mounted';

import type { PinAttempts, PinAttemptsState } from './pin-attempts';
import { usePinKeys } from './pin-keys';
import { usePrivateColors, type PrivateColors } from './private-colors';

/** How long a complete PIN shows before it is handed over. */
export const SUBMIT_DELAY_MS = 150;
export const SHAKE_MS = 350;
const KEY_SIZE = 70;
const DOT_SIZE = 13;

/** The sideways offset of the dots at shake progress `v` (0 to 1): three swings that die away. */
export function shakeOffset(v: number): number {
  'worklet';
  // The sine makes three full turns as `v` goes from 0 to 1, and the last factor shrinks the swing
  // from 8 to nothing. At v = 1/12 the offset is about 7.33; at v = 1 it is 0, so a finished shake
  // leaves the dots in place.
  return Math.sin(v * 6 * Math.PI) * 8 * (1 - v);
}

/** The line shown instead of the subtitle while a wait after wrong PINs runs. */
export function waitText(seconds: number): string {
  return `Too many attempts. Try again in ${seconds} s`;
}

export interface PinPadViewProps {
  title: string;
  subtitle: string;
  /** Checks a complete PIN; true means accepted. */
  onSubmit: (pin: string) => Promise<boolean>;
  /** When given, a close button shows at the top left. */
  onClose?: () => void;
  /** When given, the bottom-left key offers biometrics. */
  onBiometrics?: () => void;
  /**
   * Digits in a complete PIN; reaching this number submits it, as there is no confirm key.
   */
  length: number;
  /** The lock's count of wrong PINs: while its wait runs, the pad shows it and takes no digits. */
  attempts?: PinAttempts;
  testID?: string;
}

/**
 * Hooks cannot be called conditionally, so a pad without `attempts` subscribes to this instead. It
 * lives outside the component to stay the same object from one drawing to the next.
 */
const NO_WAIT = new ValueHolder<PinAttemptsState>({ failures: 0, waitUntil: null });

/** Seconds left of the wait of `attempts`, redrawn as they count down. */
function useWaitSeconds(attempts: PinAttempts | undefined): number {
  // Redraws when the count or the wait itself changes; the mere passing of time changes no state
  // and needs the timer below.
  const state = useControllerState(attempts ?? NO_WAIT);
  const [ticks, tick] = useState(0);
  const seconds = attempts?.secondsLeft() ?? 0;
  // Each tick redraws, which reads the clock again. `ticks` must be among the dependencies: four
  // ticks fall within one second, and with `seconds` unchanged the effect would otherwise not run
  // again and the countdown would stop. At 0 no further timer is set.
  useEffect(() => {
    if (seconds === 0) return undefined;
    const timer = setTimeout(() => tick((n) => n + 1), 250);
    return () => clearTimeout(timer);
  }, [ticks, seconds, state]);
  return seconds;
}

/** One numeric keypad for every PIN entry of the app, in the dark look of `PrivateColors`. */
export function PinPadView({ title, subtitle, onSubmit, onClose, onBiometrics, length, attempts, testID = 'pin-pad' }: PinPadViewProps) {
  const colors = usePrivateColors();
  const haptics = useProvider(hapticsProvider);
  const mounted = useMounted();
  const [entered, setEntered] = useState('');
  // A ref changes at once, so a second key pressed before the next redraw already sees it; state
  // would still show the old value.
  const busy = useRef(false);
  const enteredRef = useRef('');
  // Starts at 1, the end of a shake, where the offset is 0.
  const shake = useSharedValue(1);
  const waitSeconds = useWaitSeconds(attempts);
  const waiting = waitSeconds > 0;

  const put = (next: string) => {
    enteredRef.current = next;
    setEntered(next);
  };

  // A new title or subtitle (the next step of a PIN change) starts an empty entry.
  const [shown, setShown] = useState({ title, subtitle });
  // Setting state while rendering makes React render again before it draws, so old dots do not
  // show under the new text. Storing the new texts makes the condition false the next time, which
  // ends the loop.
  if (shown.title !== title || shown.subtitle !== subtitle) {
    setShown({ title, subtitle });
    setEntered('');
  }
  // The ref has to follow the state emptied above, or the next digit would be added to the old
  // entry. A layout effect does this as soon as the new step is on screen.
  useLayoutEffect(() => {
    enteredRef.current = '';
  }, [shown]);

  const key = (digit: string) => {
    // The length is read from the ref, so fast presses cannot put in more digits than fit.
    if (busy.current || waiting || enteredRef.current.length >= length) return;
    haptics.selection();
    const next = enteredRef.current + digit;
    put(next);
    if (next.length < length) return;
    // Set before the delay starts, so neither a digit nor delete can change the dots while the
    // complete PIN shows.
    busy.current = true;
    setTimeout(() => {
      void (async () => {
        let accepted = false;
        try {
          accepted = await onSubmit(next);
        } finally {
          // Runs also when `onSubmit` throws; `accepted` is then still false, so it ends like a
          // refused PIN. A pad that has left the screen is not touched.
          if (mounted.current) {
            busy.current = false;
            if (!accepted) {
              haptics.impact('heavy');
              // The jump back to 0 is needed: the value rests at 1, and animating from 1 to 1
              // would move nothing.
              shake.value = 0;
              shake.value = withTiming(1, { duration: SHAKE_MS, easing: Easing.linear });
            }
            put('');
          }
        }
      })();
    }, SUBMIT_DELAY_MS);
  };

  const del = () => {
    if (busy.current || enteredRef.current.length === 0) return;
    put(enteredRef.current.slice(0, -1));
  };

  // `key` and `del` are made anew on each render and close over its `waiting`, so the keyboard
  // needs the latest pair, not the first.
  usePinKeys({ digit: key, erase: del });

  const dotsStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shakeOffset(shake.value) }] }));

  return (
    <SafeAreaView testID={testID} style={{ flex: 1, backgroundColor: css(colors.background) }}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, paddingBottom: 24 }} bounces={false}>
        <View style={{ height: 44, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'flex-start' }}>
          {onClose ? (
            <Pressable testID="pin-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={{ padding: 10 }}>
              <OIcon data={OIcons.x} size={22} color={colors.foreground} />
            </Pressable>
          ) : null}
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
          <View style={{ width: 64, height: 64, borderRadius: 22, backgroundColor: css(colors.soft), alignItems: 'center', justifyContent: 'center' }}>
            <OIcon data={OIcons.lock} size={28} color={colors.foreground} />
          </View>
          <OText testID="pin-title" look={{ size: 22, weight: 700, color: colors.foreground, align: 'center' }} style={{ marginTop: 20 }}>
            {title}
          </OText>
          <OText testID="pin-subtitle" look={{ size: 14, color: colors.muted, align: 'center' }} style={{ marginTop: 6 }}>
            {waiting ? waitText(waitSeconds) : subtitle}
          </OText>
          <Animated.View testID="pin-dots" role="img" accessibilityLabel={`${entered.length} of ${length} digits entered`} style={[{ flexDirection: 'row', gap: 16, marginTop: 28, marginBottom: 36 }, dotsStyle]}>
            {Array.from({ length }, (_, i) => (
              <View
                key={i}
                testID={i < entered.length ? 'pin-dot-filled' : 'pin-dot-empty'}
                style={{
                  width: DOT_SIZE,
                  height: DOT_SIZE,
                  borderRadius: DOT_SIZE / 2,
                  borderWidth: 1.5,
                  borderColor: css(i < entered.length ? colors.foreground : colors.muted),
                  backgroundColor: i < entered.length ? css(colors.foreground) : undefined,
                }}
              />
            ))}
          </Animated.View>
          <Keypad colors={colors} disabled={waiting} onDigit={key} onDelete={del} onBiometrics={onBiometrics} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * 0 is not listed here, since it shares the last row with the biometric and delete keys.
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function Keypad({
  colors,
  disabled,
  onDigit,
  onDelete,
  onBiometrics,
}: {
  colors: PrivateColors;
  disabled: boolean;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onBiometrics?: () => void;
}) {
  // `aria-disabled` and the fading only show the state; a press still calls `onDigit`, and it is
  // the pad's own check that ignores it during a wait.
  const digit = (d: string) => (
    <Pressable
      key={d}
      testID={`pin-key-${d}`}
      role="button"
      accessibilityLabel={d}
      aria-disabled={disabled}
      onPress={() => onDigit(d)}
      style={({ pressed }) => ({
        width: KEY_SIZE,
        height: KEY_SIZE,
        borderRadius: KEY_SIZE / 2,
        backgroundColor: css(pressed ? colors.soft : colors.key),
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.4 : 1,
      })}
    >
      <OText look={{ size: 26, weight: 600, color: colors.foreground }}>{d}</OText>
    </Pressable>
  );
  const iconKey = (testID: string, label: string, icon: OIconData, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: KEY_SIZE, height: KEY_SIZE, alignItems: 'center', justifyContent: 'center' }}
    >
      <OIcon data={icon} size={28} color={colors.foreground} />
    </Pressable>
  );
  const row = (children: ReactNode, key: string) => (
    <View key={key} style={{ flexDirection: 'row', gap: 24, marginTop: 16 }}>
      {children}
    </View>
  );
  // Each digit row takes its first digit as its React key. In the last row an empty view as large
  // as a key fills in for absent biometrics, so that 0 stays under 8.
  return (
    <View style={{ alignItems: 'center' }}>
      {ROWS.map((r) => row(r.map(digit), r[0]))}
      {row(
        <>
          {onBiometrics ? iconKey('pin-biometrics', 'Use fingerprint', OIcons.finger, onBiometrics) : <View testID="pin-biometrics-space" style={{ width: KEY_SIZE, height: KEY_SIZE }} />}
          {digit('0')}
          {iconKey('pin-delete', 'Delete', OIcons.del, onDelete)}
        </>,
        'last',
      )}
    </View>
  );
}

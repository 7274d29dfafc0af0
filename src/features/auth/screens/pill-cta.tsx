import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable } from 'react-native';

import { useO } from '@/core/theme';
import { OText, Spinner } from '@/core/widgets';

const useNativeDriver = Platform.OS !== 'web';

/** The welcome screen's main button: a full-width stadium in the brand colour, with a busy spinner. */
export function PillCta({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  /** Absent: disabled. */
  onPress?: () => void;
  busy?: boolean;
  testID?: string;
}) {
  const o = useO();
  const enabled = onPress !== undefined && !busy;
  const [opacity] = useState(() => new Animated.Value(enabled || busy ? 1 : 0.55));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: enabled || busy ? 1 : 0.55, duration: 120, useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [enabled, busy, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        style={{
          height: 58,
          borderRadius: 29,
          backgroundColor: o.css.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <Spinner size={22} stroke={2.4} color={o.onPrimary} />
        ) : (
          <OText look={{ size: 17, weight: 700, letterSpacing: 0.6, color: o.onPrimary }} lines={1}>
            {label.toUpperCase()}
          </OText>
        )}
      </Pressable>
    </Animated.View>
  );
}

/*
 * Draws a single notice row with an icon, a text and, when a dismiss callback is given, a close
 * button. It keeps no state: pressing the button only calls the callback, and the caller has to
 * stop rendering the banner to hide it.
 */
import { Pressable, View } from 'react-native';

import { css, useO } from '@/core/theme';
import { EitherIcon, OIcon, OIcons, OText, type EitherIconProps } from '@/core/widgets';

/** One notice of the service above the app: an icon, up to three lines of text, and maybe a close button. */
export function PlatformBanner({
  text,
  onDismiss,
  testID,
  ...icon
}: EitherIconProps & { text: string; onDismiss?: () => void; testID?: string }) {
  const o = useO();
  // The close button brings 8 of its own padding, so the row adds just 4 on that side; without a
  // button the usual 16 applies. The text takes the remaining width, so a long notice wraps
  // instead of pushing the button out. The button's 18 icon with padding measures 34, and the hit
  // slop of 6 on each side widens the touch area to 46.
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: 16,
        paddingRight: onDismiss ? 4 : 16,
        paddingVertical: 8,
        borderBottomWidth: 1,
        borderBottomColor: css(o.divider),
      }}
    >
      <EitherIcon {...icon} size={18} materialSize={18} color={o.primaryText} />
      <OText look={{ size: 13.5, weight: 600, color: o.text }} lines={3} style={{ flex: 1, marginLeft: 10 }}>
        {text}
      </OText>
      {onDismiss ? (
        <Pressable
          testID={testID ? `${testID}-close` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={6}
          onPress={onDismiss}
          style={({ pressed }) => ({ padding: 8, borderRadius: 18, opacity: pressed ? 0.6 : 1 })}
        >
          <OIcon data={OIcons.x} size={18} color={o.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

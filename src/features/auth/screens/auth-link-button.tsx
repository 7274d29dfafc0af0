import { Pressable } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { OText } from '@/core/widgets';

/**
 * The sign-in pages' centred link in the theme's text-button look ("Resend code", "Skip", "Use a different number");
 * the app's other screens use the core TextButton.
 */
export function AuthLinkButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID?: string }) {
  const t = useAppTheme().textButton;
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        alignSelf: 'center',
        paddingHorizontal: t.paddingHorizontal,
        paddingVertical: t.paddingVertical,
        borderRadius: t.radius,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <OText look={{ size: t.label.fontSize, weight: t.label.fontWeight, color: disabled ? t.disabledForeground : t.foreground }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

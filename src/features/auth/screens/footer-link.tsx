/*
 * Renders a small underlined text link and hands its address to the system when pressed.
 */
import { Linking, Pressable } from 'react-native';

import { OText, type OTextLook } from '@/core/widgets';

/** An underlined link that opens its address in another app (the browser). */
export function FooterLink({ label, address, look, testID }: { label: string; address: string; look: OTextLook; testID?: string }) {
  // A rejected `openURL` is swallowed, so if the address cannot be opened the press has no visible
  // effect.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void Linking.openURL(address).catch(() => undefined)}
      style={{ paddingHorizontal: 4, paddingVertical: 8 }}
    >
      <OText look={look} style={{ textDecorationLine: 'underline' }}>
        {label}
      </OText>
    </Pressable>
  );
}

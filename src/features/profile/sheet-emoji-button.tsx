import { Pressable } from 'react-native';

import { useO } from '@/core/theme';
import { OIcon, OIcons, OText } from '@/core/widgets';

/** The round 52-px button of a sheet that shows the chosen emoji (the smile icon while none is chosen). */
export function SheetEmojiButton({ emoji, onPress, testID }: { emoji: string | undefined; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Choose emoji"
      onPress={onPress}
      style={{ width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surfaceAlt }}
    >
      {emoji !== undefined ? <OText look={{ size: 26, color: o.text }}>{emoji}</OText> : <OIcon data={OIcons.smile} size={22} color={o.textSecondary} />}
    </Pressable>
  );
}

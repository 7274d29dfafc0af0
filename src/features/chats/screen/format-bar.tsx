import { ScrollView, View } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon, PressScale, type MaterialIconName } from '@/core/widgets';
import { FORMAT_ACTIONS, type FormatAction } from '@/core/utils/markdown-format';

/** Each format button's icon and tooltip. */
export const FORMAT_BUTTONS: Readonly<Record<FormatAction, { icon: MaterialIconName; label: string }>> = {
  bold: { icon: 'format-bold', label: 'Bold' },
  italic: { icon: 'format-italic', label: 'Italic' },
  underline: { icon: 'format-underlined', label: 'Underline' },
  strike: { icon: 'format-strikethrough', label: 'Strikethrough' },
  mono: { icon: 'code', label: 'Monospace' },
  spoiler: { icon: 'blur-on', label: 'Spoiler' },
  link: { icon: 'link', label: 'Link' },
};

/** The row of format buttons under the composer while text is selected. */
export function FormatBar({ onAction }: { onAction: (action: FormatAction) => void }) {
  const o = useO();
  return (
    <ScrollView
      testID="format-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={{ height: 40, flexGrow: 0 }}
      contentContainerStyle={{ alignItems: 'center', gap: 4, paddingHorizontal: 4 }}
    >
      {FORMAT_ACTIONS.map((action) => (
        <PressScale
          key={action}
          testID={`fmt-${action}`}
          onPress={() => onAction(action)}
          semanticLabel={FORMAT_BUTTONS[action].label}
          button
        >
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: o.css.surfaceAlt,
            }}
          >
            <MaterialIcon name={FORMAT_BUTTONS[action].icon} size={20} color={o.text} />
          </View>
        </PressScale>
      ))}
    </ScrollView>
  );
}

/*
 * Lays out one row: an optional icon, a title with an optional subtitle beside a coloured rule,
 * and a round close button. It keeps no state, and the close button only calls onCancel, so the
 * bar stays up until its owner stops rendering it.
 */
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon, OText, SquircleIconButton, type MaterialIconName } from '@/core/widgets';

export interface ComposerBarProps {
  readonly title: string;
  /**
   * Null leaves the second line out and the title stands alone; an empty string would still draw
   * an empty line.
   */
  readonly subtitle: string | null;
  readonly icon: MaterialIconName | null;
  readonly onCancel: () => void;
  readonly testID?: string;
}

/** The banner above the composer's row: what is being edited or replied to, with a way out. */
export function ComposerBar({ title, subtitle, icon, onCancel, testID }: ComposerBarProps) {
  const o = useO();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingTop: 8 }}>
      {icon !== null ? <MaterialIcon name={icon} size={18} color={o.primaryText} /> : null}
      <View style={{ flex: 1, borderLeftWidth: 3, borderLeftColor: o.css.primaryText, paddingLeft: 8 }}>
        <OText testID="composer-bar-title" look={{ size: 12.5, weight: 700, color: o.primaryText }} lines={1}>
          {title}
        </OText>
        {subtitle !== null ? (
          <OText testID="composer-bar-subtitle" look={{ size: 13, color: o.textSecondary }} lines={1}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      <SquircleIconButton testID="composer-bar-cancel" icon="close" tooltip="Cancel" onPress={onCancel} size={36} circle />
    </View>
  );
}

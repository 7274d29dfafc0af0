/*
 * Draws an optional icon in a round surface, an optional title, the message and an optional
 * action, stacked and centred. The circle is tied to hasIcon, so a call without an icon leaves out
 * the whole 64 by 64 disc instead of showing an empty one. A title is skipped only when undefined,
 * so an empty string still takes its margin; an action is skipped when null or undefined.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO } from '../theme';
import { EitherIcon, hasIcon, type EitherIconProps } from './either-icon';
import { OText } from './o-text';

/** The centred placeholder of an empty list or screen. */
export function EmptyState(props: EitherIconProps & { title?: string; message: string; action?: ReactNode }) {
  // The icon fields stay on props because hasIcon takes the same object.
  const { title, message, action } = props;
  const o = useO();
  return (
    <View testID="empty-state" style={{ paddingHorizontal: 30, paddingVertical: 40, alignItems: 'center' }}>
      {hasIcon(props) ? (
        <View
          style={{
            width: 64,
            height: 64,
            borderRadius: 32,
            backgroundColor: o.css.surface,
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 10,
          }}
        >
          <EitherIcon icon={props.icon} oIcon={props.oIcon} size={28} materialSize={30} color={o.primaryText} />
        </View>
      ) : null}
      {title !== undefined ? (
        <OText look={{ size: 17, weight: 700, color: o.text, align: 'center' }} style={{ marginBottom: 10 }}>
          {title}
        </OText>
      ) : null}
      <OText look={{ size: 14.5, lineHeight: 1.5, color: o.textSecondary, align: 'center' }}>{message}</OText>
      {action != null ? <View style={{ marginTop: 16 }}>{action}</View> : null}
    </View>
  );
}

import { View } from 'react-native';

import type { Conversation } from '@/core/models';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets';

import { removedText } from './bar-texts';

/** In place of the composer once the signed-in user was taken out of the chat: nothing can be sent from here. */
export function RemovedBar({ chat }: { chat: Conversation | null }) {
  const o = useO();
  return (
    <View
      testID="removed-bar"
      role="status"
      style={{ paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: 0.5, borderTopColor: o.css.divider, backgroundColor: o.css.background }}
    >
      <OText look={{ size: 15, color: o.textSecondary }} style={{ textAlign: 'center' }}>
        {removedText(chat)}
      </OText>
    </View>
  );
}

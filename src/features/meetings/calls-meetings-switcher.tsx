import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { provider, useControllerState, useProvider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { useO } from '@/core/theme';
import { EmptyState } from '@/core/widgets/empty-state';
import { OText } from '@/core/widgets/o-text';

export type CallsSegment = 'calls' | 'meetings';

/** The segment the Calls tab shows, "Calls" at first. */
export const callsSegmentProvider = provider(() => new ValueHolder<CallsSegment>('calls'), { name: 'callsSegment' });

const SEGMENTS: readonly { readonly value: CallsSegment; readonly label: string }[] = [
  { value: 'calls', label: 'Calls' },
  { value: 'meetings', label: 'Meetings' },
];

/** Meetings are not listed in this version of the app yet. */
function MeetingsPane() {
  return (
    <View testID="meetings-pane" style={{ flex: 1, justifyContent: 'center' }}>
      <EmptyState icon="event" title="Meetings" message="This is not available in this version of the app yet." />
    </View>
  );
}

/** Pill segments "Calls" and "Meetings" above the calls body or the meetings pane. */
export function CallsMeetingsSwitcher({ children }: { children: ReactNode }) {
  const o = useO();
  const holder = useProvider(callsSegmentProvider);
  const segment = useControllerState(holder);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 }}>
        {SEGMENTS.map(({ value, label }) => {
          const chosen = value === segment;
          return (
            <Pressable
              key={value}
              testID={`segment-${value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => holder.set(value)}
              style={{
                paddingHorizontal: 16,
                paddingVertical: 8,
                borderRadius: 999,
                backgroundColor: chosen ? o.css.text : o.css.surfaceAlt,
              }}
            >
              <OText look={{ size: 14, weight: 600, color: chosen ? o.background : o.text }}>{label}</OText>
            </Pressable>
          );
        })}
      </View>
      {segment === 'calls' ? children : <MeetingsPane />}
    </View>
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { provider, useControllerState, useProvider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

import { PillSegments } from './meeting-views';
import { MeetingsPane } from './meetings-pane';

/** The side the Calls tab shows, for the life of the process: 0 "Calls" (at first), 1 "Meetings". */
export const callsSegmentProvider = provider(() => new ValueHolder<number>(0), { name: 'callsSegment' });

const LABELS = ['Calls', 'Meetings'] as const;

/** "Calls" and "Meetings" above both sides, the chosen one shown and the other kept as it was. */
export function CallsMeetingsSwitcher({ children }: { children: ReactNode }) {
  const holder = useProvider(callsSegmentProvider);
  const selected = useControllerState(holder);
  const pane = (index: number, content: ReactNode) => (
    <View style={{ flex: 1, display: selected === index ? 'flex' : 'none' }}>{content}</View>
  );
  return (
    <View style={{ flex: 1 }}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <PillSegments testID="calls-segments" label="Calls or meetings" labels={LABELS} selected={selected} onChanged={(i) => holder.set(i)} />
      </View>
      {pane(0, children)}
      {pane(1, <MeetingsPane />)}
    </View>
  );
}

import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { InsetGroup, InsetTile, openKeyboardSheet, type SheetClose, SheetTitle } from '@/core/widgets';
import { isolateBidi } from '@/core/utils/bidi';


/** The lengths of a mute a moderator picks from, in minutes. */
export const MUTE_DURATIONS: readonly (readonly [label: string, minutes: number])[] = Object.freeze([
  ['10 minutes', 10],
  ['1 hour', 60],
  ['8 hours', 480],
  ['24 hours', 1440],
  ['1 week', 10080],
] as const);

function MuteDurationSheet({ name, close }: { name: string; close: SheetClose<number | null> }) {
  return (
    <View testID="mute-duration-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title={`Mute ${isolateBidi(name)}`} subtitle="They can still read, but can't post until it ends." />
      <InsetGroup margin={{ left: 6, right: 6 }}>
        {MUTE_DURATIONS.map(([label, minutes]) => (
          <InsetTile key={minutes} testID={`mute-${minutes}`} title={label} onPress={() => close(minutes)} />
        ))}
      </InsetGroup>
    </View>
  );
}

/** Asks how long to mute the named person; the minutes, or null when the sheet is dismissed. */
export function pickMuteDuration(container: Container, name: string): Promise<number | null> {
  return openKeyboardSheet<number>(container, (close) => <MuteDurationSheet name={name} close={close} />);
}

/*
 * Asks the user for a sharing duration in a sheet and gives the answer as a promise.
 * pickLiveDuration opens the sheet and passes its close callback to LiveDurationSheet, where each
 * button calls it with its own duration key. Nothing is shared here; the caller acts on the
 * result.
 */
import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { OutlinedButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import type { SheetClose } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { LIVE_DURATIONS, type LiveDuration } from './live-duration';

function LiveDurationSheet({ close }: { close: SheetClose<LiveDuration | null> }) {
  const o = useO();
  return (
    <View testID="live-duration-sheet" style={{ paddingBottom: 16 }}>
      <SheetTitle title="Share live location" />
      <View style={{ paddingHorizontal: 20 }}>
        <OText look={{ size: 14.5, color: o.textSecondary, lineHeight: 1.4 }} style={{ marginBottom: 16 }}>
          People in this chat see where you are, updated as you move. You can stop any time.
        </OText>
        {LIVE_DURATIONS.map((d, i) => (
          <OutlinedButton key={d.key} label={d.label} onPress={() => close(d.key)} style={{ marginTop: i === 0 ? 0 : 8 }} testID={`live-duration-${d.key}`} />
        ))}
      </View>
    </View>
  );
}

/** Asks how long to share the live location; null when the sheet is dismissed. */
export function pickLiveDuration(container: Container): Promise<LiveDuration | null> {
  // The last argument is the result for a sheet dismissed without a choice, so callers must treat
  // null as a cancel and not start a share.
  return openSheet<LiveDuration | null>(container, (close) => <LiveDurationSheet close={close} />, null);
}

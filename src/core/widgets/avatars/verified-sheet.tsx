/*
 * Builds the content of a bottom sheet about a verified account and opens it. The info object
 * supplies the kind named in the sentence, plus an optional note and start date, each with its own
 * row only when present. The OK button calls the sheet host's close callback, which leads to the
 * returned promise settling.
 */
import { View } from 'react-native';

import type { Container } from '../../providers';
import { useO } from '../../theme';
import { formatMonthYear } from '../../utils/format-time';
import { FilledButton } from '../buttons';
import { OText } from '../o-text';
import { SheetHeading } from '../sheet-title';
import { openSheet } from '../sheets/sheet-host';
import { VerifiedSeal } from './verified-seal';
import type { VerifiedInfo } from './verified-info';

function VerifiedSheetContent({ info, close }: { info: VerifiedInfo; close: () => void }) {
  const o = useO();
  // A missing note and one of only spaces both become the empty string, so neither leaves an empty
  // row: "  " trims to length 0 and the note's text is skipped.
  const note = info.note?.trim() ?? '';
  return (
    <View
      testID="verified-sheet"
      style={{ paddingLeft: 24, paddingTop: 8, paddingRight: 24, paddingBottom: 24, alignItems: 'center' }}
    >
      <View accessible role="img" accessibilityLabel="Verified">
        <VerifiedSeal size={48} />
      </View>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }} style={{ marginTop: 16 }}>
        Verified
      </SheetHeading>
      <OText look={{ size: 15, lineHeight: 1.45, color: o.textSecondary, align: 'center' }} style={{ marginTop: 8 }}>
        {`This ${info.kind} is verified by Orvelochat.`}
      </OText>
      {note.length > 0 ? (
        <OText
          testID="verified-note"
          look={{ size: 15, weight: 600, color: o.text, align: 'center' }}
          style={{ marginTop: 8 }}
        >
          {note}
        </OText>
      ) : null}
      {info.since ? (
        <OText testID="verified-since" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 8 }}>
          {`Verified since ${formatMonthYear(info.since)}`}
        </OText>
      ) : null}
      <View style={{ height: 24 }} />
      <FilledButton testID="verified-ok" label="OK" onPress={close} />
    </View>
  );
}

/** Explains the verified seal in a bottom sheet; settles when the sheet has closed. */
export function showVerifiedSheet(container: Container, info: VerifiedInfo): Promise<void> {
  // The inner arrow drops the press event that the OK button passes to its handler, so close is
  // called without a value, as a void sheet expects.
  return openSheet<void>(container, (close) => <VerifiedSheetContent info={info} close={() => close()} />, undefined);
}

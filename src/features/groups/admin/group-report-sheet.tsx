/*
 * Builds the report form and carries one report from opening the sheet to the service's answer.
 * The opener mounts the form in a keyboard sheet; the form keeps the picked reason, the details
 * and a busy flag in its own state. Sending runs pick, request, then either close and thank or
 * stay open with the refusal as a snack. The subject decides both the heading and which id goes
 * into the request, with the message id taking precedence over the user.
 */
import { useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { REPORT_REASONS, reasonLabel } from '@/core/models/moderation-texts';
import { bestName, type User } from '@/core/models/user';
import { useContainer, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, OChip, openKeyboardSheet, type SheetClose, SheetTitle, showSnack, Spinner } from '@/core/widgets';
import { SheetField } from '@/core/widgets/text-input/sheet-field';


/**
 * Both fields may be absent. With neither, the heading falls back to "Report member".
 */
export interface ReportSubject {
  readonly messageId?: string;
  /** The reported member. */
  readonly user?: User;
}

export const REPORT_THANKS = 'Thanks. The moderators will take a look.';

/** The sheet's heading: a message's report, else the member's by name. */
export function reportTitle(subject: ReportSubject): string {
  // Tests for undefined rather than truthiness, the same test the request uses, so heading and
  // sent ids agree.
  if (subject.messageId !== undefined) return 'Report message';
  return `Report ${subject.user !== undefined ? bestName(subject.user) : 'member'}`;
}

/** What a refused report says. */
export function reportRefusalText(error: unknown): string {
  // The type check has to come first: only past it are `code` and the service's own message known
  // to exist. A plain Error gives the general text.
  if (!(error instanceof ApiException)) return 'Something went wrong. Try again.';
  if (error.code === 'already_reported') return 'You already reported this.';
  if (error.code === 'cannot_report_self') return "You can't report yourself.";
  return error.message;
}

function ReportSheet({ conversationId, subject, close }: { conversationId: string; subject: ReportSubject; close: SheetClose<true | null> }) {
  const o = useO();
  const container = useContainer();
  const api = useProvider(groupsAdminApiProvider);
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    // Repeats the button's disabled condition, and also narrows `reason` from null to a string for
    // the request below.
    if (reason === null || busy) return;
    setBusy(true);
    try {
      await api.report({
        conversationId,
        reason,
        details: details.trim(),
        messageId: subject.messageId,
        userId: subject.messageId === undefined ? subject.user?.id : undefined,
      });
      // The sheet may have been dismissed while the request ran. The report has still been made,
      // but there is nothing left to close and no thanks is shown.
      if (!mounted.current) return;
      close(true);
      showSnack(container, REPORT_THANKS);
    } catch (e) {
      if (!mounted.current) return;
      // Only a failure clears the flag, so the same reason and details can be sent again; after
      // success the sheet closes while still busy.
      setBusy(false);
      showSnack(container, reportRefusalText(e));
    }
  };

  return (
    <ScrollView testID="group-report-sheet" style={{ maxHeight: height * 0.85 }} contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 12 }}>
      <SheetTitle title={reportTitle(subject)} subtitle="Only the group's moderators see reports. They won't know it was you unless they ask." />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 10, marginBottom: 14 }}>
        {REPORT_REASONS.map((r) => (
          <OChip key={r} testID={`report-reason-${r}`} label={reasonLabel(r)} selected={reason === r} onPress={() => setReason(r)} />
        ))}
      </View>
      <SheetField
        boxStyle={{ marginHorizontal: 10, marginBottom: 14 }}
        testID="report-details"
        value={details}
        onChangeText={setDetails}
        placeholder="Anything else moderators should know? (optional)"
        maxLength={1000}
        minLines={2}
        maxLines={5}
      />
      <FilledButton
        testID="report-send"
        label="Send report"
        accessibilityLabel="Send report"
        disabled={reason === null || busy}
        onPress={() => void send()}
        content={busy ? <Spinner size={20} stroke={2.2} color={o.textSecondary} /> : undefined}
      />
    </ScrollView>
  );
}

/** Reports a message (with its id) or a member to the group's own moderators; settles when the sheet closes. */
export async function showReportSheet(container: Container, conversationId: string, subject: ReportSubject = {}): Promise<void> {
  // The sheet's result is dropped, so a caller cannot tell a sent report from a dismissed sheet.
  await openKeyboardSheet<true>(container, (close) => <ReportSheet conversationId={conversationId} subject={subject} close={close} />);
}

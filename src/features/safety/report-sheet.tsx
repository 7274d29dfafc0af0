/*
 * Shows the report form, sends the report and then switches to a thank-you view in the same sheet.
 * The target decides the title, notice and optional parts, while the choices live in the
 * component's state until sending. Sending goes to the moderators first and to the group's admins
 * only after that succeeded; the done view can then block the reported person. Both actions share
 * one busy flag and one error text, and both check that the sheet is still mounted before they
 * touch state after a wait.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';

import { ApiException } from '@/core/api/api-exception';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer } from '@/core/providers';
import { css, useO, useTextScale } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { BusyButton, FilledButton, MaterialIcon, OSwitch, OText, OutlinedButton, SettingsGroup, type SheetClose } from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { myIdProvider } from '@/features/auth';

import { evidenceToSend } from './evidence';
import { REPORT_CATEGORIES, type EvidenceItem, type ReportTargetType } from './report-models';
import { safetyClientProvider } from './safety-client';

/** What is reported and how the report sheet presents it. */
export interface ReportTarget {
  /**
   * Goes out as the report's target type, gives the notice its wording and decides whether
   * messages can be ticked.
   */
  readonly type: ReportTargetType;
  readonly title: string;
  /** The reported person; enables the block offer. */
  readonly userId?: string;
  /**
   * Used only for the block button's label.
   */
  readonly userName?: string;
  /**
   * Also needed for telling the group's admins; without it that step is skipped even when the
   * switch is on.
   */
  readonly conversationId?: string;
  /**
   * Sent with the report and passed on to the group's admins.
   */
  readonly messageId?: string;
  readonly storyId?: string;
  /** The chat is end-to-end encrypted. */
  readonly e2ee: boolean;
  /** The reported message is in a group, whose admins may be told too. */
  readonly group: boolean;
}

export const REPORT_INTRO = 'Orvelochat moderators review every report. The person you report is not told who reported them.';
export const CHILD_SAFETY_NOTE =
  'Child safety reports go to the top of the queue. If a child is in immediate danger, contact local police now.';
export const E2EE_NOTE = 'This chat is end-to-end encrypted: the messages are decrypted on this phone and sent only to Orvelochat moderators.';
/**
 * Enforced by the input while typing, so it counts leading and trailing spaces that are trimmed
 * later.
 */
const MAX_COMMENT = 1000;

/** The notice above "Send report": what goes to the moderators. */
export function reportNotice(target: ReportTarget, hasCandidates: boolean): string {
  // Without candidates no messages are sent, so the notice must not promise any. The type is used
  // as a word here, "user" or "story", except that "conversation" reads "chat".
  if (!hasCandidates) return `Orvelochat moderators will review this ${target.type === 'conversation' ? 'chat' : target.type}.`;
  // The 5 is written into the sentence, so it has to change together with the number that
  // evidenceToSend adds.
  const base = 'The last 5 messages from this chat will be sent to Orvelochat moderators, with the messages you selected.';
  return target.e2ee ? `${base} ${E2EE_NOTE}` : base;
}

/** The text of a refused report. */
export function reportErrorText(error: unknown): string {
  // An error from outside the API has no text meant for users, so it gets a general one.
  if (!(error instanceof ApiException)) return 'Something went wrong. Please try again.';
  if (error.code === 'cannot_report_self') return "You can't report yourself.";
  if (error.code === 'rate_limited') return 'You have sent a lot of reports. Please try again later.';
  // Other codes show the message that came with the exception.
  return error.message;
}

/** "Block " and the first word of the name, or "this person" without one. */
export function blockLabel(userName: string | undefined): string {
  // Trimmed before splitting, since a leading space would make the first word empty: "  Bob Stone"
  // gives "Bob". A name of spaces gives an empty word and so "this person".
  const first = userName?.trim().split(' ')[0] ?? '';
  return `Block ${first !== '' ? first : 'this person'}`;
}

function Heading({ title }: { title: string }) {
  const o = useO();
  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 4, paddingBottom: 4, gap: 6 }}>
      <SheetHeading testID="report-title" look={{ size: 20, weight: 700, color: o.text }}>
        {title}
      </SheetHeading>
      <OText look={{ size: 14, lineHeight: 1.35, color: o.textSecondary }}>{REPORT_INTRO}</OText>
    </View>
  );
}

/**
 * One selectable row that holds no state: the parent passes the selection and changes it in
 * onPress. The radio flag switches both the icon and the role told to screen readers, so
 * categories act as a single choice and messages as ticks.
 */
function CheckRow({
  selected,
  onPress,
  radio,
  testID,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  radio: boolean;
  testID: string;
  children: ReactNode;
}) {
  const o = useO();
  const icon = radio ? (selected ? 'radio-button-checked' : 'radio-button-unchecked') : selected ? 'check-box' : 'check-box-outline-blank';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={selected}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 16,
        paddingVertical: 12,
        minHeight: 48,
        backgroundColor: pressed ? css(o.surfaceAlt) : undefined,
      })}
    >
      <View style={{ flex: 1 }}>{children}</View>
      <MaterialIcon name={icon} size={22} color={selected ? o.primaryText : o.textSecondary} />
    </Pressable>
  );
}

export interface ReportSheetProps {
  readonly target: ReportTarget;
  /** Oldest first. */
  readonly candidates: readonly EvidenceItem[];
  /**
   * Message ids that start ticked; read on the first render only.
   */
  readonly preselected: ReadonlySet<string>;
  readonly close: SheetClose<null>;
}

/**
 * The report form: a category, the messages to include, a comment and, in a group, whether its admins are
 * told too. After sending it thanks the user and offers to block the reported person.
 */
export function ReportSheet({ target, candidates, preselected, close }: ReportSheetProps) {
  const o = useO();
  const scale = useTextScale();
  const container = useContainer();
  // The user can close the sheet while a request runs, so this is checked after each wait before
  // state is set.
  const mounted = useMounted();
  // Null until the user picks one, which keeps the send button without a handler.
  const [category, setCategory] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  // Shared by sending and blocking, so neither can start while the other runs.
  const [busy, setBusy] = useState(false);
  // Set once after a successful send and never reset, so the same sheet cannot send a second
  // report.
  const [done, setDone] = useState(false);
  const [blocked, setBlocked] = useState(false);
  // On by default, but it matters only for a target in a group, where the switch is shown.
  const [tellAdmins, setTellAdmins] = useState(true);
  // Shown in the form and in the done view, where it holds a failed block.
  const [error, setError] = useState<string | null>(null);
  // A copy in state, so ticking never changes the caller's set.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(preselected));

  const send = async () => {
    // The busy check stops a second press from sending the report twice.
    if (category === null || busy) return;
    setBusy(true);
    setError(null);
    const client = container.read(safetyClientProvider);
    try {
      // Ids the target lacks are left out rather than sent as undefined. The evidence is chosen
      // from the candidates and the current ticks, so it reflects the selection at the moment of
      // sending.
      await client.submitReport({
        category,
        targetType: target.type,
        ...(target.userId !== undefined ? { targetUserId: target.userId } : null),
        ...(target.conversationId !== undefined ? { conversationId: target.conversationId } : null),
        ...(target.messageId !== undefined ? { messageId: target.messageId } : null),
        ...(target.storyId !== undefined ? { storyId: target.storyId } : null),
        comment,
        evidence: evidenceToSend(candidates, selected),
      });
      // Runs only after the moderators' report was accepted: a refusal jumps to the catch below,
      // and the admins hear nothing of a report that was not made.
      if (target.group && tellAdmins && target.conversationId !== undefined) {
        // A failure here is swallowed on purpose. The main report is already in, and showing an
        // error would keep the form open and invite the user to send it again.
        await client.reportToGroupAdmins(category, target.conversationId, comment.trim(), target.messageId).catch(() => undefined);
      }
      container.read(hapticsProvider).impact('medium');
      // The haptic above fires even if the sheet was closed meanwhile; only the state change needs
      // it to be mounted.
      if (mounted.current) setDone(true);
    } catch (e) {
      // Just the error is set; category, ticks and comment stay, so the user can try again without
      // filling in the form anew.
      if (mounted.current) setError(reportErrorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const block = async () => {
    // A target without a person, such as a group or channel, has nobody to block.
    if (target.userId === undefined || busy) return;
    setBusy(true);
    try {
      await container.read(safetyClientProvider).blockUser(target.userId);
      if (mounted.current) {
        setBlocked(true);
        // Clears the text a failed earlier try may have left in the done view.
        setError(null);
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Built once and placed in whichever view is shown.
  const errorText =
    error !== null ? (
      <OText testID="report-error" look={{ size: 14, color: o.danger }} style={{ marginHorizontal: 20, marginTop: 12 }}>
        {error}
      </OText>
    ) : null;

  if (done) {
    // Reports on the user's own message or story also carry a userId, so it is compared with the
    // signed-in id to avoid offering a block of oneself.
    const canBlock = target.userId !== undefined && target.userId !== container.read(myIdProvider).state;
    return (
      <View testID="report-done" style={{ alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8 }}>
        <View
          style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: css(o.success), alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="check" size={30} color={o.onAccent} />
        </View>
        <SheetHeading look={{ size: 20, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 16 }}>
          Thanks, our team will review
        </SheetHeading>
        <OText look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
          You can follow your report in Settings → My reports.
        </OText>
        {errorText}
        <View style={{ alignSelf: 'stretch', gap: 10, marginTop: 20 }}>
          {canBlock ? (
            <OutlinedButton
              testID="report-block"
              label={blocked ? 'Blocked' : blockLabel(target.userName)}
              foreground={o.danger}
              disabled={busy || blocked}
              onPress={() => void block()}
            />
          ) : null}
          <FilledButton testID="report-close" label="Done" onPress={() => close(null)} />
        </View>
      </View>
    );
  }

  // A single candidate is the reported message itself, ticked in advance, so a list would offer no
  // real choice. Other report types send their candidates without showing them.
  const showMessages = target.type === 'message' && candidates.length > 1;
  // Uses the updater form so that quick taps build on the latest selection.
  const toggle = (id: string) =>
    setSelected((s) => {
      // A new set is needed because React compares state by identity; changing the old one in
      // place would not redraw the ticks.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The candidates come oldest first but are listed newest first, through a copy because reverse
  // works in place and would flip the order evidenceToSend receives. A message without text shows
  // its kind in brackets, for example "[image]" for kind "image". The comment box grows from two
  // to five lines of 22 plus 24 of padding, which at scale 1 means 68 to 134. The send button gets
  // its handler only once a category is chosen.
  return (
    <View testID="report-sheet" style={{ paddingBottom: 16 }}>
      <Heading title={target.title} />
      <SettingsGroup label="Why are you reporting this?">
        {REPORT_CATEGORIES.map((c) => (
          <CheckRow key={c.code} testID={`report-category-${c.code}`} radio selected={category === c.code} onPress={() => setCategory(c.code)}>
            <OText look={{ size: 15.5, weight: c.code === 'child_safety' ? 700 : 400, color: o.text }}>{c.label}</OText>
          </CheckRow>
        ))}
      </SettingsGroup>
      {category === 'child_safety' ? (
        <OText testID="report-child-note" look={{ size: 13.5, lineHeight: 1.35, color: o.danger }} style={{ marginHorizontal: 20, marginTop: 4 }}>
          {CHILD_SAFETY_NOTE}
        </OText>
      ) : null}
      {showMessages ? (
        <SettingsGroup label="Messages to include" testID="report-messages">
          {[...candidates].reverse().map((c, i) => (
            <CheckRow
              key={c.messageId === '' ? `blank-${i}` : c.messageId}
              testID={`report-message-${c.messageId}`}
              radio={false}
              selected={selected.has(c.messageId)}
              onPress={() => toggle(c.messageId)}
            >
              <OText look={{ size: 15, color: o.text }} lines={2}>
                {c.text !== '' ? c.text : `[${c.kind}]`}
              </OText>
              {c.senderName !== '' ? (
                <OText look={{ size: 12.5, color: o.textSecondary }} lines={1} style={{ marginTop: 2 }}>
                  {c.senderName}
                </OText>
              ) : null}
            </CheckRow>
          ))}
        </SettingsGroup>
      ) : null}
      <SettingsGroup label="Anything else? (optional)">
        <OTextInput
          testID="report-comment"
          value={comment}
          onChangeText={setComment}
          placeholder="Tell moderators what happened"
          placeholderTextColor={o.css.textSecondary}
          selectionColor={o.css.primaryText}
          cursorColor={o.css.primaryText}
          autoCapitalize="sentences"
          maxLength={MAX_COMMENT}
          multiline
          numberOfLines={2}
          style={{
            paddingHorizontal: 16,
            paddingVertical: 12,
            fontSize: 15.5 * scale,
            color: o.css.text,
            minHeight: 2 * 22 * scale + 24,
            maxHeight: 5 * 22 * scale + 24,
            textAlignVertical: 'top',
          }}
        />
      </SettingsGroup>
      {target.group ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, gap: 12 }}>
          <OText look={{ size: 15.5, color: o.text }} style={{ flex: 1 }}>
            Also tell this group&apos;s admins
          </OText>
          <OSwitch testID="report-tell-admins" value={tellAdmins} onChanged={setTellAdmins} accessibilityLabel="Also tell this group's admins" />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 10, marginHorizontal: 20, marginTop: 16 }}>
        <MaterialIcon name="info-outline" size={18} color={o.textSecondary} />
        <OText testID="report-notice" look={{ size: 13, lineHeight: 1.4, color: o.textSecondary }} style={{ flex: 1 }}>
          {reportNotice(target, candidates.length > 0)}
        </OText>
      </View>
      {errorText}
      <View style={{ marginHorizontal: 20, marginTop: 16 }}>
        <BusyButton
          testID="report-send"
          label="Send report"
          busy={busy}
          onPress={category !== null ? () => void send() : undefined}
        />
      </View>
    </View>
  );
}

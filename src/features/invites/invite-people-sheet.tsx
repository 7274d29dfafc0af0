/*
 * Shows a chat's invite link as a QR code with copy and share buttons, and below it collects typed
 * e-mail addresses and phone numbers to invite. Typed text passes through `add`, which moves what
 * parses into `targets` and leaves the rest in the field; `send` first runs `add` on leftover
 * text, then hands the list to `sendChatInvites`. The outcome decides which chips stay and which
 * results are listed. Link loading and sending are independent, so invitations can go out even
 * when the link failed. Work that resumes after an await checks `mounted` before it sets state.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { titleFor, type Conversation } from '@/core/models/conversation';
import type { InviteCode, InviteSendResult } from '@/core/models/extras';
import { family, type Container } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { dialCodeOf, formatPhone } from '@/core/utils/phone';
import { useMounted } from '@/core/utils/use-mounted';
import {
  ButtonContent,
  EqualRow,
  copyToClipboard,
  FilledButton,
  OIcon,
  OIcons,
  OQrCode,
  OText,
  OutlinedButton,
  openSheet,
  SectionLabel,
  SheetTitle,
  shareText,
  showSnack,
  Spinner,
  useCopiedFlag,
} from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { parseInviteTargets } from '@/features/contacts';

import { InviteResultList } from './invite-result-list';
import { sendChatInvites } from './invite-people-send';

/**
 * Used twice: handed to the link's `FutureValue` with the request, and shown by the sheet when the
 * request succeeded but the answer holds an empty URL, a case where `link.error` is null.
 */
export const GROUP_LINK_FAILED = 'Could not create a link.';

/** A chat's invite link, asked for anew each time a sheet watches it. */
export const groupInviteLinkProvider = family(
  (c, conversationId: string) => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<InviteCode>(() => api.inviteLink({ conversationId }), GROUP_LINK_FAILED);
  },
  { name: 'groupInviteLink' },
);

export const rejectedText = (rejected: readonly string[]): string =>
  `Not an email or phone number (with country code): ${rejected.join(', ')}`;

/**
 * 0 and 1 both give "Send invite"; 2 gives "Send 2 invites". The sheet passes the number of chips,
 * so text still in the field is not counted.
 */
export const sendLabel = (count: number): string => (count < 2 ? 'Send invite' : `Send ${count} invites`);

export const chatShareText = (title: string, url: string): string => `Join "${title}" on Orvelochat: ${url}`;

/**
 * Holds no state: the parent owns the list and removes the entry in `onDelete`. The label may
 * shrink to a single line, which leaves room for the remove button beside a long address.
 */
function Chip({ label, onDelete }: { label: string; onDelete: () => void }) {
  const o = useO();
  return (
    <View
      testID="invite-target-chip"
      style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingLeft: 12, paddingRight: 6, paddingVertical: 5, backgroundColor: o.css.primarySoft }}
    >
      <OText look={{ size: 13.5, weight: 600, color: o.primaryText }} lines={1} style={{ flexShrink: 1 }}>
        {label}
      </OText>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} onPress={onDelete} hitSlop={6} style={{ marginLeft: 4, padding: 2 }}>
        <OIcon data={OIcons.x} size={14} strokeWidth={2.2} color={o.primaryText} />
      </Pressable>
    </View>
  );
}

function InviteSheet({ conversation }: { conversation: Conversation }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const myPhone = useControllerState(useProvider(authControllerProvider), (s) => s.me?.phone);
  const link = useControllerState(useFamily(groupInviteLinkProvider, conversation.id));
  const [text, setText] = useState('');
  const [targets, setTargets] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const { copied, flash } = useCopiedFlag();
  const [result, setResult] = useState<InviteSendResult | null>(null);

  const title = titleFor(conversation, myId);
  // Null while the link loads, after a failure and for an empty URL, so copy and share stay
  // disabled in those three cases. The body below tells them apart: an error or an empty URL shows
  // the error text, anything else the spinner.
  const url = link.value !== null && link.value.url !== '' ? link.value.url : null;
  // The dial code of the user's own number, given to the parser along with the typed text; null as
  // long as no phone is known for the account.
  const dial = myPhone ? dialCodeOf(myPhone) : null;

  /** Moves what is typed into the targets; what is neither stays in the field. */
  const add = (current: readonly string[]): readonly string[] => {
    const parsed = parseInviteTargets(text, dial);
    const next = [...current];
    // Checking against `next` rather than `current` also drops a target typed twice in one go.
    // Targets serve as React keys of the chips, so the list must hold no duplicates.
    for (const t of [...parsed.emails, ...parsed.phones]) if (!next.includes(t)) next.push(t);
    setTargets(next);
    setText(parsed.rejected.join(', '));
    if (parsed.rejected.length > 0) showSnack(container, rejectedText(parsed.rejected));
    // Returned because `targets` in this render keeps its old value after `setTargets`; `send`
    // needs the new list at once.
    return next;
  };
  const send = async () => {
    // Text not yet added counts as well, so pressing send without the plus button works. Rejected
    // parts do not stop the sending of the valid ones.
    const all = text.trim() !== '' ? add(targets) : targets;
    // Reached with an empty list when the typed text was rejected as a whole and there were no
    // chips; `add` has already told the user why.
    if (all.length === 0) return;
    setBusy(true);
    try {
      const outcome = await sendChatInvites(container.read(chatExtrasApiProvider), conversation.id, all);
      // The sheet may have been closed while the requests ran. The `finally` block still runs
      // after this return and makes the same check.
      if (!mounted.current) return;
      if (outcome.error === null) {
        setResult(outcome.result);
        setTargets([]);
        return;
      }
      showSnack(container, outcome.error.message);
      // A failure can come after some groups were answered. With 51 targets and the second group
      // refused, 50 are handled: their results are listed and one chip is left to send again. If
      // nothing was handled, chips and earlier results stay as they were.
      if (outcome.handled.size > 0) {
        setResult(outcome.result);
        // The updater form is needed here: `targets` in this closure predates the `add` call above
        // and any chip removed during the wait, so filtering it could lose new targets or bring
        // back removed ones.
        setTargets((current) => current.filter((t) => !outcome.handled.has(t)));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  const copy = async () => {
    if (url === null) return;
    await copyToClipboard(container, url, 'Invite link copied');
    if (mounted.current) flash();
  };

  return (
    <View testID="invite-people-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <SheetTitle title={`Invite to ${title}`} subtitle="Anyone with the link can join. People already on Orvelochat are added right away." />
      <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
        {url !== null ? (
          <>
            <OQrCode data={url} size={200} testID="invite-people-qr" />
            <OText testID="invite-people-link" look={{ size: 13.5, color: o.textSecondary, align: 'center' }} style={{ marginTop: 10 }}>
              {url}
            </OText>
          </>
        ) : link.error !== null || (link.value !== null && link.value.url === '') ? (
          <OText testID="invite-people-link-error" look={{ size: 14, color: o.danger, align: 'center' }}>
            {link.error ?? GROUP_LINK_FAILED}
          </OText>
        ) : (
          <View style={{ height: 228, justifyContent: 'center' }}>
            <Spinner size={24} stroke={2.6} color={o.primaryText} />
          </View>
        )}
      </View>
      <EqualRow gap={10} style={{ paddingHorizontal: 16, marginTop: 14 }}>
        <OutlinedButton
          testID="invite-people-copy"
          label={copied ? 'Copied' : 'Copy link'}
          onPress={url !== null ? () => void copy() : undefined}
          content={
            <ButtonContent icon={copied ? OIcons.check : OIcons.copy} label={copied ? 'Copied' : 'Copy link'} color={url !== null ? o.text : o.textSecondary} />
          }
        />
        <FilledButton
          testID="invite-people-share"
          label="Share"
          onPress={url !== null ? () => void shareText(container, chatShareText(title, url)) : undefined}
        />
      </EqualRow>
      <SectionLabel label="Invite by email or phone" />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, borderRadius: 14, backgroundColor: o.css.surfaceAlt, paddingLeft: 14 }}>
        <OTextInput
          testID="invite-people-input"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => void add(targets)}
          placeholder="name@example.com, +44 7700 900123"
          placeholderTextColor={o.css.textSecondary}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={{ flex: 1, minHeight: 46, fontSize: 15, color: o.css.text }}
        />
        <Pressable testID="invite-people-add" accessibilityRole="button" accessibilityLabel="Add" onPress={() => void add(targets)} hitSlop={6} style={{ padding: 12 }}>
          <OIcon data={OIcons.plus} size={20} color={o.primaryText} />
        </Pressable>
      </View>
      {targets.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 12 }}>
          {targets.map((t) => (
            <Chip key={t} label={t.includes('@') ? t : formatPhone(t)} onDelete={() => setTargets((s) => s.filter((x) => x !== t))} />
          ))}
        </View>
      ) : null}
      <View style={{ paddingHorizontal: 16, marginTop: 14 }}>
        <FilledButton
          testID="invite-people-send"
          label={sendLabel(targets.length)}
          disabled={busy || (targets.length === 0 && text.trim() === '')}
          onPress={() => void send()}
          content={busy ? <Spinner size={20} stroke={2.2} color={o.textSecondary} /> : undefined}
        />
      </View>
      {result !== null ? (
        <View style={{ marginTop: 8 }}>
          <InviteResultList result={result} />
        </View>
      ) : null}
    </View>
  );
}

/** The invite sheet of a group or channel: its link as a QR code, and invitations to typed addresses and numbers. */
export function showInvitePeopleSheet(container: Container, conversation: Conversation): Promise<void> {
  return openSheet<void>(container, () => <InviteSheet conversation={conversation} />, undefined);
}

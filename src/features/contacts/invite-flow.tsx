/*
 * Takes contacts through an invitation from start to finish: it builds a plan of targets, lets the
 * user pick a channel in a sheet, fetches the personal link and hands the message to the SMS app,
 * the service or the share sheet. Both the sheet and the link request can take long, so the flow
 * checks after each that the calling view is still shown before it goes on. Contacts are
 * remembered as invited once a channel has taken their invitation, in a store shared through the
 * container.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { Container } from '@/core/providers/container';
import {
  FilledButton,
  InsetGroup,
  InsetTile,
  OIcons,
  openSheet,
  SheetTitle,
  shareText,
  showSnack,
  SmallActionButton,
} from '@/core/widgets';

import { invitedContactsProvider, inviteLauncherProvider, type InvitedContacts, type InviteLauncher } from './invited-contacts';
import {
  channelSheetTitle,
  contactsOfTargets,
  EMAIL_BATCH,
  emailRowSubtitle,
  emailsSentText,
  INVITE_SUBJECT,
  inviteMessage,
  invitePlanOf,
  mailtoUri,
  SMS_BATCH,
  smsBatchTitle,
  smsRowSubtitle,
  smsUri,
  type InvitePlan,
} from './invite-compose';
import { chunked, type LocalContact } from './local-contacts';

/**
 * These values double as the answers of the channel sheet, and run switches on them; a new one
 * needs both a row there and a case in run.
 */
export type InviteChannel = 'sms' | 'email' | 'share';

/** What started a flow: the app-wide state, and whether the calling view is still shown. */
export interface InviteCaller {
  readonly container: Container;
  /**
   * Asked anew after each wait, so it must tell the state at the moment of the call and not the
   * one at the start.
   */
  isShown(): boolean;
}

export const NO_LINK = 'Could not get your invite link';
/**
 * The name in quotes is the title of the share row in the channel sheet, so the two texts have to
 * change together.
 */
export const NO_SMS_APP = 'No SMS app found. Try “WhatsApp & other apps”.';

/** The channel sheet: text message (with numbers), the share sheet, e-mail (with addresses); null when dismissed. */
export function showInviteChannelSheet(container: Container, plan: InvitePlan): Promise<InviteChannel | null> {
  // The share row is there even when the plan has no numbers or addresses, so any contact can be
  // invited somehow. The SMS and e-mail rows need at least one target, and the two channel methods
  // rely on that.
  return openSheet<InviteChannel | null>(
    container,
    (close) => (
      <View testID="invite-channel-sheet">
        <SheetTitle title={channelSheetTitle(plan)} subtitle="They get your personal invite link." />
        <InsetGroup margin={{ bottom: 12 }}>
          {plan.phones.length > 0 ? (
            <InsetTile
              testID="invite-via-sms"
              oIcon={OIcons.phone}
              title="Text message"
              subtitle={smsRowSubtitle(plan.phones.length)}
              onPress={() => close('sms')}
            />
          ) : null}
          <InsetTile
            testID="invite-via-share"
            oIcon={OIcons.share}
            title="WhatsApp & other apps"
            subtitle="Share your invite message"
            onPress={() => close('share')}
          />
          {plan.emails.length > 0 ? (
            <InsetTile
              testID="invite-via-email"
              oIcon={OIcons.send}
              title="Email"
              subtitle={emailRowSubtitle(plan.emails.length)}
              onPress={() => close('email')}
            />
          ) : null}
        </InsetGroup>
      </View>
    ),
    null,
  );
}

/**
 * Lists more than one SMS batch and opens each on its own tap, since the user leaves for the SMS
 * app and comes back in between. It closes with whether at least one batch was handed over.
 */
function SmsBatchesSheet({
  batches,
  send,
  close,
}: {
  batches: readonly (readonly string[])[];
  send: (batch: readonly string[]) => Promise<boolean>;
  close: (sent: boolean) => void;
}) {
  // Holds the positions of the batches taken by the SMS app. A new set is made for each change,
  // because React compares by reference and would miss an addition to the old one. A batch marked
  // here can still be sent again.
  const [sent, setSent] = useState<ReadonlySet<number>>(new Set());
  // A plain mutable flag, so a send that is still waiting sees the change made by Done at once,
  // without a render.
  const [shown] = useState(() => ({ current: true }));
  const sizes = batches.map((b) => b.length);
  const total = sizes.reduce((a, b) => a + b, 0);
  const sendBatch = async (i: number) => {
    // The send may end after Done was pressed; the contacts are then still remembered inside send,
    // but this sheet's state is left alone.
    if ((await send(batches[i])) && shown.current) setSent((s) => new Set([...s, i]));
  };
  return (
    <View testID="sms-batches-sheet">
      <SheetTitle
        title={`Text ${total} people`}
        subtitle="Your SMS app sends up to 20 at a time. Send each batch, then come back for the next."
      />
      <InsetGroup margin={{}}>
        {batches.map((_, i) => (
          <InsetTile
            key={i}
            testID={`sms-batch-${i}`}
            oIcon={OIcons.phone}
            title={smsBatchTitle(i, sizes)}
            trailing={
              <SmallActionButton
                testID={`sms-batch-send-${i}`}
                label={sent.has(i) ? 'Sent' : 'Send'}
                neutral={sent.has(i)}
                onPress={() => void sendBatch(i)}
              />
            }
          />
        ))}
      </InsetGroup>
      <View style={{ padding: 16 }}>
        <FilledButton
          testID="sms-batches-done"
          label="Done"
          onPress={() => {
            // Lowered before closing, so no send that ends from now on updates the sheet.
            shown.current = false;
            close(sent.size > 0);
          }}
        />
      </View>
    </View>
  );
}

/**
 * Invitations to device contacts who are not on the service, carrying my personal invite link: texted from the
 * phone's SMS app, mailed by the service (the mail app when the service could mail none), or shared.
 */
export class InviteFlow {
  constructor(
    private readonly api: Pick<ChatExtrasApi, 'inviteLink' | 'sendInvites'>,
    private readonly launcher: InviteLauncher,
    private readonly invited: InvitedContacts,
  ) {}

  static forContainer(container: Container): InviteFlow {
    // The invited contacts come from the container and not from the flow, so what one flow
    // remembers is also seen by the others that read the same provider.
    return new InviteFlow(container.read(chatExtrasApiProvider), container.read(inviteLauncherProvider), container.read(invitedContactsProvider));
  }

  /** True when invitations were handed over by some channel. */
  async run(caller: InviteCaller, contacts: readonly LocalContact[]): Promise<boolean> {
    // Without contacts there is nobody to name in the sheet, so it is not opened at all.
    if (contacts.length === 0) return false;
    const plan = invitePlanOf(contacts);
    const channel = await showInviteChannelSheet(caller.container, plan);
    // Stops here before the link is requested, so a dismissed sheet costs no call to the service.
    if (channel === null || !caller.isShown()) return false;
    const link = await this.link(caller);
    // A null link has already been reported to the user by link, so nothing more is shown here.
    if (link === null || !caller.isShown()) return false;
    switch (channel) {
      case 'sms':
        return this.sms(caller, plan, link);
      case 'email':
        return this.email(caller, plan, link);
      case 'share':
        await shareText(caller.container, inviteMessage(link), INVITE_SUBJECT);
        // A shared message names no recipient, so all contacts of the plan are remembered,
        // including those without a number or address.
        this.invited.addAll(plan.contacts.map((c) => c.id));
        return true;
    }
  }

  /** Shares my invite message alone; nobody is remembered as invited. */
  async shareLink(caller: InviteCaller): Promise<void> {
    const link = await this.link(caller);
    if (link !== null && caller.isShown()) await shareText(caller.container, inviteMessage(link), INVITE_SUBJECT);
  }

  /**
   * Turns a failure into null after telling the user, so callers need no error handling of their
   * own and only have to stop on null.
   */
  private async link(caller: InviteCaller): Promise<string | null> {
    try {
      return (await this.api.inviteLink()).url;
    } catch (e) {
      if (caller.isShown()) showSnack(caller.container, e instanceof ApiException ? e.message : NO_LINK);
      return null;
    }
  }

  private async sms(caller: InviteCaller, plan: InvitePlan, link: string): Promise<boolean> {
    const message = inviteMessage(link);
    // At least one batch exists, because the sheet offers this channel only when the plan has
    // numbers.
    const batches = chunked(plan.phones, SMS_BATCH);
    const send = async (batch: readonly string[]): Promise<boolean> => {
      // True means that the SMS app took the prepared message, not that it was sent. Only this
      // batch's contacts are remembered, so batches the user never opens stay open to invite.
      if (await this.launcher.open(smsUri(batch, message))) {
        this.invited.addAll(contactsOfTargets(plan, batch));
        return true;
      }
      if (caller.isShown()) showSnack(caller.container, NO_SMS_APP);
      return false;
    };
    // Up to 20 numbers go straight to the SMS app; from 21 on the user steps through the batches
    // in a sheet.
    if (batches.length === 1) return send(batches[0]);
    // The contacts of each batch are remembered as it is sent, so how the sheet ends affects only
    // the returned answer.
    return openSheet<boolean>(caller.container, (close) => <SmsBatchesSheet batches={batches} send={send} close={close} />, false);
  }

  private async email(caller: InviteCaller, plan: InvitePlan, link: string): Promise<boolean> {
    const handled: string[] = [];
    const failed: string[] = [];
    try {
      // The groups go one after another, so when a later one fails the results of the earlier ones
      // are kept: of 120 addresses in groups of 50, 50 and 20, a failure in the third still leaves
      // the first 100 accounted for.
      for (const group of chunked(plan.emails, EMAIL_BATCH)) {
        const result = await this.api.sendInvites(group);
        // An address that already has an account needs no mail but counts as handled, so it is
        // remembered and never causes the fallback.
        handled.push(...result.sent, ...result.onOrvelo.map((r) => r.target));
        failed.push(...result.failed);
      }
    } catch (e) {
      // Only errors reported by the service are shown here and end in a normal answer; anything
      // else goes on to the caller of run.
      if (!(e instanceof ApiException)) throw e;
      if (caller.isShown()) showSnack(caller.container, e.message);
    }
    const reached = contactsOfTargets(plan, handled);
    this.invited.addAll(reached);
    // The mail app is used only when the service answered and could mail none. If the very first
    // request threw, failed is empty and the fallback is skipped, as the user has already seen the
    // error.
    if (reached.size === 0 && handled.length === 0 && failed.length > 0) {
      if (await this.launcher.open(mailtoUri(failed, inviteMessage(link)))) {
        this.invited.addAll(contactsOfTargets(plan, failed));
        return true;
      }
    }
    // Counts contacts and not mails, so people found to be on the service already are part of the
    // number.
    if (reached.size > 0 && caller.isShown()) showSnack(caller.container, emailsSentText(reached.size));
    return reached.size > 0;
  }
}

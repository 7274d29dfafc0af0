/*
 * Lets a moderator settle join requests and reports from cards in one queue, for a single group or
 * a whole community. The screen gets a shared queue controller by a key made from the scope and
 * passes it to the cards. Each card first collects what the decision needs through sheets, and any
 * of them can be backed out of with nothing sent. The service call then runs inside the
 * controller's `act`, which takes the entry off at once and puts the queue back if the call fails.
 * The error then reaches the card, which shows it.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { groupsAdminApiProvider, type ModScope } from '@/core/api/groups-admin-api';
import type { JoinRequest, Report } from '@/core/models/moderation';
import { reportReasonLabel } from '@/core/models/moderation-texts';
import { bestName, type User } from '@/core/models/user';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  confirmSheet,
  EmptyState,
  EqualRow,
  FilledButton,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  type MaterialIconName,
  openKeyboardSheet,
  OText,
  OutlinedButton,
  SettingsLabel,
  SheetTitle,
  showSnack,
} from '@/core/widgets';

import { modQueueProvider } from './admin-providers';
import { AdminPage, Loaded, PulledList } from './admin-page';
import { AdminCard } from './kit/admin-card';
import { pickMuteDuration } from './kit/mute-duration-sheet';
import { PersonLine } from './kit/person-line';
import { promptText } from './kit/prompt-sheet';
import { snackError } from './kit/snack-error';
import { modQueueKey, type ModQueueController } from './mod-queue-controller';
import { agoLabel } from './time-labels';

/**
 * The choices of the resolve sheet. All but `dismiss` are also sent to the service as the action;
 * `resolveCall` translates that one.
 */
export type ResolveCode = 'none' | 'warn' | 'delete_message' | 'mute' | 'ban' | 'dismiss';

export interface ResolveChoice {
  readonly code: ResolveCode;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly destructive?: boolean;
}

/** The ways to settle a report: the member measures only when it names a member, removal only for a live message. */
export function resolveChoices(report: Pick<Report, 'target' | 'message'>): ResolveChoice[] {
  // Undefined doubles as the sign that the report names nobody, which keeps the warn, mute and ban
  // choices out below.
  const name = report.target !== undefined ? isolateBidi(bestName(report.target)) : undefined;
  // The order here is the order on the sheet. A report with a target whose message is already
  // deleted offers none, warn, mute, ban and dismiss; one with neither a target nor a message
  // offers only none and dismiss.
  const choices: ResolveChoice[] = [{ code: 'none', title: 'Resolve, no action', icon: 'done' }];
  if (name !== undefined) choices.push({ code: 'warn', title: `Warn ${name}`, icon: 'warning-amber' });
  if (report.message !== undefined && !report.message.deleted) {
    choices.push({ code: 'delete_message', title: 'Remove the message', icon: 'delete-outline' });
  }
  if (name !== undefined) {
    choices.push(
      { code: 'mute', title: `Mute ${name}\u2026`, icon: 'volume-off' },
      { code: 'ban', title: `Ban ${name}`, icon: 'gavel', destructive: true },
    );
  }
  choices.push({ code: 'dismiss', title: 'Dismiss report', icon: 'close' });
  return choices;
}

/** What the service is asked for a choice: a dismissal is no action with the status dismissed. */
export function resolveCall(code: ResolveCode): { status: 'resolved' | 'dismissed'; action: string } {
  // For example, `mute` becomes status resolved with action mute, while `dismiss` becomes status
  // dismissed with action none.
  return code === 'dismiss' ? { status: 'dismissed', action: 'none' } : { status: 'resolved', action: code };
}

/**
 * What the two kinds of card share. `community` is true when the queue spans a community, so cards
 * must say which conversation they belong to. `shown` is a function because it has to be asked
 * again after each wait, not read once at render.
 */
interface CardProps {
  readonly queue: ModQueueController;
  readonly community: boolean;
  readonly container: Container;
  readonly shown: () => boolean;
}

const joinedWithDot = (parts: readonly (string | undefined)[]): string => parts.filter((p): p is string => p !== undefined && p !== '').join(' · ');

/**
 * Shows the applicant with their answers, and a dash where an answer was left empty. Both buttons
 * go through `decide`.
 */
const JoinRequestCard = memo(function JoinRequestCard({ request, queue, community, container, shown }: CardProps & { request: JoinRequest }) {
  const o = useO();
  const name = isolateBidi(bestName(request.user));
  // The conversation title appears only in a community's queue; in a group's own queue it would be
  // the same on each card.
  const subtitle = joinedWithDot([
    request.user.username !== undefined && request.user.username !== '' ? `@${request.user.username}` : undefined,
    community && request.conversationTitle !== undefined ? `wants to join ${isolateBidi(request.conversationTitle)}` : undefined,
    agoLabel(request.createdAt),
  ]);
  // Approving goes straight to the call, while declining asks for a reason first.
  const decide = async (approve: boolean) => {
    let reason: string | undefined;
    if (!approve) {
      const typed = await promptText(container, 'Decline', 'Reason (optional, they will see it)', `Decline ${name}?`);
      // Null ends the decision with the request untouched. An empty string is a different answer:
      // the decline goes ahead and passes it on as the reason.
      if (typed === null) return;
      reason = typed;
    }
    // Comes after the prompt, so a cancelled decline gives no haptic, and before the call, so the
    // tap is felt without waiting for the service.
    container.read(hapticsProvider).impact('light');
    const api = container.read(groupsAdminApiProvider);
    try {
      // The id must be this request's, since `act` uses it to take the entry off the queue before
      // the call has finished. On failure `act` restores the queue and throws again, which leads
      // to the catch below.
      await queue.act(() => (approve ? api.approveJoinRequest(request.id) : api.declineJoinRequest(request.id, reason)), { requestId: request.id });
      if (shown()) showSnack(container, approve ? `${name} joined` : 'Request declined');
    } catch (e) {
      snackError(container, e, shown);
    }
  };
  return (
    <AdminCard testID={`jr-${request.id}`}>
      <PersonLine user={request.user} subtitle={subtitle} />
      {request.answers.map((a, i) => (
        <View key={i} style={{ marginTop: 10 }}>
          <OText look={{ size: 12.5, weight: 700, color: o.textSecondary }}>{a.question}</OText>
          <OText look={{ size: 14.5, color: o.text }}>{a.answer === '' ? '—' : a.answer}</OText>
        </View>
      ))}
      <EqualRow gap={10} style={{ marginTop: 14 }}>
        <OutlinedButton testID="jr-decline" label="Decline" onPress={() => void decide(false)} />
        <FilledButton testID="jr-approve" label="Approve" onPress={() => void decide(true)} />
      </EqualRow>
    </AdminCard>
  );
});

/**
 * Only reports the chosen code through `close`; the follow-up questions and the service call
 * belong to the card that opened it.
 */
function ResolveSheet({ report, close }: { report: Report; close: (code: ResolveCode) => void }) {
  return (
    <View testID="resolve-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title="Resolve report" subtitle={report.target !== undefined ? `About ${isolateBidi(bestName(report.target))}` : undefined} />
      <InsetGroup margin={{ left: 6, right: 6 }}>
        {resolveChoices(report).map((c) => (
          <InsetTile key={c.code} testID={`resolve-${c.code}`} icon={c.icon} title={c.title} destructive={c.destructive} onPress={() => close(c.code)} />
        ))}
      </InsetGroup>
    </View>
  );
}

/**
 * The whole card is the button that opens the resolve sheet. It shows the reason, the person
 * reported or just the reporter, the message if there is one, and any details.
 */
const ReportCard = memo(function ReportCard({ report, queue, community, container, shown }: CardProps & { report: Report }) {
  const o = useO();
  const target: User | undefined = report.target;
  const byLine = `Reported by ${isolateBidi(bestName(report.reporter))}`;
  const resolve = async () => {
    const code = await openKeyboardSheet<ResolveCode>(container, (close) => <ResolveSheet report={report} close={close} />);
    // Null means no choice was made. The page is checked as well, because it may have closed while
    // the sheet was open and the next prompt should not open over another page.
    if (code === null || !shown()) return;
    // The empty name is a filler for reports without a target; the prompts that use it follow from
    // mute and ban, which are offered only when there is one.
    const name = target !== undefined ? isolateBidi(bestName(target)) : '';
    // Stays undefined for all choices but mute, so the call below carries a duration only when one
    // was picked.
    let minutes: number | undefined;
    if (code === 'mute') {
      const picked = await pickMuteDuration(container, name);
      // Backing out of the duration drops the whole resolution; the report stays in the queue.
      if (picked === null) return;
      minutes = picked;
    }
    // The ban is the one choice with a separate confirmation, asked before the report leaves the
    // queue.
    if (code === 'ban') {
      const sure = await confirmSheet(container, 'Ban', `Ban ${name}?`, {
        message: "They'll be removed and can't join again until unbanned.",
        destructive: true,
      });
      if (!sure) return;
    }
    const { status, action } = resolveCall(code);
    const api = container.read(groupsAdminApiProvider);
    try {
      // The service is told the outcome of the report and the measure against the member in one
      // call, so the card makes no separate warn, mute or ban request. The report is off the list
      // while this runs and returns if it fails.
      await queue.act(() => api.resolveReport(report.id, status, action, minutes), { reportId: report.id });
      if (shown()) showSnack(container, code === 'dismiss' ? 'Report dismissed' : 'Report resolved');
    } catch (e) {
      snackError(container, e, shown);
    }
  };
  // A deleted message gets a fixed note in place of its body. A live one with an empty body shows
  // its kind in brackets, so a kind of "photo" would read "[photo]".
  const message = report.message;
  return (
    <AdminCard testID={`rp-${report.id}`} onPress={() => void resolve()}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: o.css.primarySoft }}>
          <OText look={{ size: 12.5, weight: 700, color: o.primaryText }} lines={1}>
            {reportReasonLabel(report)}
          </OText>
        </View>
        <OText look={{ size: 12.5, color: o.textSecondary }} lines={1} style={{ flex: 1 }}>
          {joinedWithDot([community && report.conversationTitle !== undefined ? isolateBidi(report.conversationTitle) : undefined, agoLabel(report.createdAt)])}
        </OText>
        <MaterialIcon name="more-horiz" size={20} color={o.textSecondary} />
      </View>
      <View style={{ marginTop: 10 }}>
        {target !== undefined ? (
          <PersonLine user={target} subtitle={byLine} />
        ) : (
          <OText look={{ size: 13, color: o.textSecondary }}>{byLine}</OText>
        )}
      </View>
      {message !== undefined ? (
        <View testID="report-message" style={{ marginTop: 10, padding: 10, borderRadius: 12, backgroundColor: o.css.surfaceAlt }}>
          {message.deleted ? (
            <OText look={{ size: 14, color: o.textSecondary }} style={{ fontStyle: 'italic' }}>
              Message deleted
            </OText>
          ) : (
            <OText look={{ size: 14, color: o.text }} lines={6}>
              {message.body !== '' ? message.body : `[${message.kind}]`}
            </OText>
          )}
        </View>
      ) : null}
      {report.details !== '' ? (
        <OText look={{ size: 14, color: o.text }} style={{ marginTop: 8 }}>
          {`\u201C${report.details}\u201D`}
        </OText>
      ) : null}
    </AdminCard>
  );
});

/** The join requests and reports waiting in a group's or a community's queue, each settled from its card. */
export function ModQueueScreen({ scope }: { scope: ModScope }) {
  const container = useContainer();
  // Tracks the screen and not the card: `act` removes a card from the list while its call still
  // runs, and the result must still be shown as long as the page is open.
  const mounted = useMounted();
  // The key is a string built from the ids, so a new `scope` object with the same ids finds the
  // same controller: a conversation "g1" alone gives [null,"g1"].
  const queue = useFamily(modQueueProvider, modQueueKey(scope));
  const state = useControllerState(queue);
  // A scope with both ids counts as a group's own queue, since the conversation decides.
  const community = scope.conversationId === undefined;
  const card: CardProps = { queue, community, container, shown: () => mounted.current };
  // The empty state needs both lists to be empty; with only one filled, the other's heading is
  // left out. The counts in the headings come from the same state as the cards, so they drop as
  // soon as an entry is taken off.
  return (
    <AdminPage title="Moderation queue" testID="mod-queue-screen">
      <PulledList refreshing={false} onRefresh={() => void queue.refresh()}>
        <Loaded state={state}>
          {({ joinRequests, reports }) =>
            joinRequests.length === 0 && reports.length === 0 ? (
              <EmptyState icon="done-all" title="All clear" message="No join requests or reports waiting." />
            ) : (
              <View style={{ paddingTop: 8 }}>
                {joinRequests.length > 0 ? <SettingsLabel text={`Join requests · ${joinRequests.length}`} /> : null}
                {joinRequests.map((r) => (
                  <JoinRequestCard key={`jr-${r.id}`} request={r} {...card} />
                ))}
                {reports.length > 0 ? <SettingsLabel text={`Reports · ${reports.length}`} /> : null}
                {reports.map((r) => (
                  <ReportCard key={`rp-${r.id}`} report={r} {...card} />
                ))}
              </View>
            )
          }
        </Loaded>
      </PulledList>
    </AdminPage>
  );
}

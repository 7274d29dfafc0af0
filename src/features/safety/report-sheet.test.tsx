/*
 * Drives the report sheet through the real flows, from opening it to the done view. A fake client
 * records what would be sent and can fail on demand, and the container overrides supply that
 * client, the haptics and the signed-in id. Each test calls setUp first, then opens a flow and
 * presses elements by their test ids; opening and pressing both wait for the screen to settle
 * before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseConversation, parseMessage, type Message } from '@/core/models';
import { parseUser } from '@/core/models/user';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider, type MyIdHolder } from '@/features/auth';

import { reportConversationFlow, reportMessageFlow, reportStoryFlow, reportUserFlow } from './report-flows';
import type { ReportDraft } from './report-models';
import { safetyClientProvider, type SafetyClient } from './safety-client';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

/**
 * Waits 400 ms of real time inside act, so that state updates from timers and promises in that
 * span are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

const group = parseConversation({
  id: 'g1',
  kind: 'group',
  members: [
    { id: 'me', display_name: 'Me Myself' },
    { id: 'bob', display_name: 'Bob Stone' },
  ],
});
/**
 * All messages share one created_at; they differ in id, seq, body and sender.
 */
const msg = (seq: number, sender = 'bob'): Message =>
  parseMessage({ id: `m${seq}`, seq, conversation_id: 'g1', sender_id: sender, kind: 'text', body: `line ${seq}`, created_at: '2026-01-01T10:00:00Z' });
/**
 * Index and number are one apart, and the senders alternate: loaded[0] is m1 from bob, loaded[1]
 * is m2 from me, loaded[4] is m5 from bob.
 */
const loaded = Array.from({ length: 12 }, (_, i) => msg(i + 1, i % 2 === 0 ? 'bob' : 'me'));

interface Calls {
  reports: ReportDraft[];
  group: unknown[][];
  blocks: string[];
}

/**
 * The submit list holds one failure per attempt, in order; group and block fail on every call once
 * set.
 */
function setUp(fail: { submit?: unknown[]; group?: boolean; block?: unknown } = {}) {
  const calls: Calls = { reports: [], group: [], blocks: [] };
  // A copy, because the fake client takes failures off the front and the caller's list should keep
  // its items.
  const submitFailures = [...(fail.submit ?? [])];
  const client = {
    submitReport: async (draft: ReportDraft) => {
      // An empty queue gives undefined, so attempts after the listed failures succeed. A failed
      // attempt throws before it is recorded, so calls.reports holds accepted reports only.
      const failure = submitFailures.shift();
      if (failure !== undefined) throw failure;
      calls.reports.push(draft);
    },
    reportToGroupAdmins: async (...args: unknown[]) => {
      // Recorded before the possible throw, so a test can see that the admins were addressed even
      // when the call fails.
      calls.group.push(args);
      if (fail.group) throw new ApiException('internal', 'Down.');
    },
    blockUser: async (id: string) => {
      if (fail.block !== undefined) throw fail.block;
      calls.blocks.push(id);
    },
  } as unknown as SafetyClient;
  // The id "me" matches the sender of the even-numbered messages, which the sheet compares with
  // when it decides on the block offer.
  const container: Container = createContainer({
    overrides: [
      override(safetyClientProvider, client),
      override(hapticsProvider, new MemoryHaptics()),
      override(myIdProvider, { state: 'me' } as MyIdHolder),
    ],
  });
  // Renders the hosts with no content of their own; what the tests look up comes from the sheet a
  // flow opens.
  render(withHosts(null, { container }));
  return { container, calls };
}

/**
 * The flow's promise is deliberately not awaited: it settles only when the sheet closes, so
 * waiting for it here would hang.
 */
const open = async (flow: () => Promise<void>) => {
  await act(async () => void flow());
  await settle();
};
const tap = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};
/**
 * Uses the query form, which returns null for a missing element where getByTestId would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
const notice = () => screen.getByTestId('report-notice').props.children as string;

describe('reporting a group message', () => {
  it('sends the ticked messages and the last five, then tells the admins, and offers to block the sender', async () => {
    const { container, calls } = setUp();
    // The message m5 has four before it and seven after it, so the candidates run from m1 to m10
    // and leave out m11 and m12.
    await open(() => reportMessageFlow(container, group, loaded[4], loaded));
    expect(screen.getByTestId('report-title').props.children).toBe('Report message');
    expect(notice()).toBe('The last 5 messages from this chat will be sent to Orvelochat moderators, with the messages you selected.');
    expect(shown('report-send')).toBe(true);
    // No category is chosen yet, so the button has no press handler and nothing may be sent.
    await tap('report-send');
    expect(calls.reports).toHaveLength(0);

    await tap('report-category-hate');
    // Adds m2 to m5, which the flow ticked in advance.
    await tap('report-message-m2');
    fireEvent.changeText(screen.getByTestId('report-comment'), '  He keeps at it  ');
    await tap('report-send');

    expect(calls.reports).toHaveLength(1);
    const draft = calls.reports[0];
    expect([draft.category, draft.targetType, draft.targetUserId, draft.conversationId, draft.messageId]).toEqual(['hate', 'message', 'bob', 'g1', 'm5']);
    // The two ticked messages come first because the evidence is in chat order, followed by the
    // last five candidates, m6 to m10, as not selected. The unticked m1, m3 and m4 are left out.
    expect(draft.evidence.map((e) => [e.messageId, e.selected])).toEqual([
      ['m2', true],
      ['m5', true],
      ['m6', false],
      ['m7', false],
      ['m8', false],
      ['m9', false],
      ['m10', false],
    ]);
    // Messages of the signed-in user carry "Me" as the sender's name, not the display name "Me
    // Myself".
    expect(draft.evidence.map((e) => e.senderName).slice(0, 3)).toEqual(['Me', 'Bob Stone', 'Me']);
    // The admins get the comment trimmed, after the category and conversation and before the
    // message id.
    expect(calls.group).toEqual([['hate', 'g1', 'He keeps at it', 'm5']]);
    expect(shown('report-done')).toBe(true);
    expect(screen.getByText('Block Bob')).toBeTruthy();
    await tap('report-block');
    expect(calls.blocks).toEqual(['bob']);
    expect(screen.getByText('Blocked')).toBeTruthy();
  });

  it('counts the report as sent when telling the admins fails, and tells nobody else with the switch off', async () => {
    const failing = setUp({ group: true });
    await open(() => reportMessageFlow(failing.container, group, loaded[0], loaded));
    await tap('report-category-spam');
    await tap('report-send');
    // The call was made and failed, yet the done view still appears, because the report to the
    // moderators had already been accepted.
    expect(failing.calls.group).toHaveLength(1);
    expect(shown('report-done')).toBe(true);

    // Renders a second tree; from here on screen looks at this one.
    const quiet = setUp();
    await open(() => reportMessageFlow(quiet.container, group, loaded[0], loaded));
    await tap('report-category-spam');
    await tap('report-tell-admins');
    await tap('report-send');
    expect([quiet.calls.reports.length, quiet.calls.group.length]).toEqual([1, 0]);
  });

  it('keeps the form and its choices when the service refuses, and sends on the second try', async () => {
    // Three refusals in a row, one for each wording: a code with its own text, another such code,
    // and an error that is not an ApiException.
    const { container, calls } = setUp({ submit: [new ApiException('cannot_report_self', 'x'), new ApiException('rate_limited', 'x'), new Error('boom')] });
    await open(() => reportMessageFlow(container, group, loaded[0], loaded));
    await tap('report-category-child_safety');
    expect(shown('report-child-note')).toBe(true);
    await tap('report-send');
    expect(screen.getByTestId('report-error').props.children).toBe("You can't report yourself.");
    await tap('report-send');
    expect(screen.getByTestId('report-error').props.children).toBe('You have sent a lot of reports. Please try again later.');
    await tap('report-send');
    expect(screen.getByTestId('report-error').props.children).toBe('Something went wrong. Please try again.');
    await tap('report-send');
    // The category was tapped once, before the first attempt, so this single report from the
    // fourth attempt proves that the form kept it.
    expect(calls.reports.map((r) => r.category)).toEqual(['child_safety']);
    expect(shown('report-done')).toBe(true);
  });

  it('offers no block of oneself, and shows a failed block in the done view', async () => {
    const own = setUp();
    // m2 was sent by the signed-in user, so the target's id equals the own id and no block button
    // is shown.
    await open(() => reportMessageFlow(own.container, group, loaded[1], loaded));
    await tap('report-category-other');
    await tap('report-send');
    expect(shown('report-block')).toBe(false);

    const other = setUp({ block: new ApiException('forbidden', 'Not now.') });
    await open(() => reportMessageFlow(other.container, group, loaded[0], loaded));
    await tap('report-category-other');
    await tap('report-send');
    await tap('report-block');
    expect(screen.getByTestId('report-error').props.children).toBe('Not now.');
    // After the failure the button must be enabled again so the user can retry.
    expect(screen.getByTestId('report-block').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the other report flows', () => {
  it('reports a person from a profile without a chat: no messages, a notice about the user', async () => {
    const { container, calls } = setUp();
    // No chat is passed, which leaves the candidates empty: no message list, no evidence and the
    // short notice.
    await open(() => reportUserFlow(container, parseUser({ id: 'bob', display_name: 'Bob Stone' })));
    expect(screen.getByTestId('report-title').props.children).toBe('Report Bob Stone');
    expect(shown('report-messages')).toBe(false);
    expect(notice()).toBe('Orvelochat moderators will review this user.');
    await tap('report-category-impersonation');
    await tap('report-send');
    expect(calls.reports[0]).toMatchObject({ targetType: 'user', targetUserId: 'bob', evidence: [] });
  });

  it.each<[string, string, boolean]>([
    ["someone else's story", 'bob', true],
    ['my own story', 'me', false],
  ])('reports %s', async (_name, author, blockOffered) => {
    const { container, calls } = setUp();
    await open(() => reportStoryFlow(container, author, 's1'));
    expect(notice()).toBe('Orvelochat moderators will review this story.');
    await tap('report-category-violence');
    await tap('report-send');
    expect(calls.reports[0]).toMatchObject({ targetType: 'story', storyId: 's1', targetUserId: author });
    // The story flow passes no user name, so the button falls back to the general wording.
    expect(screen.queryByText('Block this person') !== null).toBe(blockOffered);
  });

  it('reports a channel as a chat, and a direct chat as its peer', async () => {
    const channel = setUp();
    // A conversation report names its type "conversation", which the notice words as "chat".
    await open(() => reportConversationFlow(channel.container, parseConversation({ id: 'ch', kind: 'channel' }), null, []));
    expect(screen.getByTestId('report-title').props.children).toBe('Report channel');
    expect(notice()).toBe('Orvelochat moderators will review this chat.');

    const direct = setUp();
    const chat = parseConversation({ id: 'd1', kind: 'direct', members: [{ id: 'me' }, { id: 'bob', display_name: 'Bob Stone' }] });
    // With a peer given, the direct chat is handed on to the user flow, so the title carries the
    // person's name.
    await open(() => reportConversationFlow(direct.container, chat, parseUser({ id: 'bob', display_name: 'Bob Stone' }), []));
    expect(screen.getAllByTestId('report-title').at(-1)?.props.children).toBe('Report Bob Stone');
  });
});

/*
 * Checks which single strip shows above the message composer and how it changes as time passes.
 * The first part calls bannerStrip and countdownText directly with a fixed present. The second
 * renders the banner with group rules answered by a mock and refusals pushed in through
 * sendBlockProvider. There the clock the banner reads and the fake timers are separate, and pass
 * must move both together. A pass is also needed after rendering or setting a refusal, even of 0
 * ms, before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import type { JsonMap } from '@/core/models/json';
import { parseModeration, type Moderation } from '@/core/models/moderation';
import { clockProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';
import { sendBlockProvider, type SendBlock } from '@/features/safety';

import { bannerStrip, countdownText } from './banner-strips';
import { ModerationComposerBanner } from './moderation-composer-banner';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

/**
 * With no zone given this is local time, so the wording test can expect "18:30" in whatever time
 * zone it runs.
 */
const NOW = new Date('2026-03-10T12:00:00');
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);
const moderation = (json: JsonMap = {}): Moderation => parseModeration({ conversation_id: 'g1', ...json });
/**
 * The first argument holds the reader's own state, such as a mute or the next allowed post; the
 * second holds top-level fields such as can_moderate.
 */
const slow = (me: JsonMap = {}, extra: JsonMap = {}) => moderation({ settings: { slow_mode_seconds: 30 }, me, ...extra });
const words: SendBlock = { code: 'banned_word', message: "This group doesn't allow one of the words in your message." };

describe('bannerStrip', () => {
  // The order of precedence is mute, countdown, refusal, slow-mode rule. Moderators are spared the
  // rule but not a countdown of their own, and a mute that ended a second ago no longer counts.
  it.each<[string, Moderation | undefined, SendBlock | null, string | null]>([
    ['nothing while nothing is known', undefined, null, null],
    ['a refusal before the group is known', undefined, words, 'block'],
    ['the mute over the countdown and a refusal', slow({ restricted_until: at(60).toISOString(), next_post_at: at(10).toISOString() }), words, 'muted'],
    ['the countdown over a refusal', slow({ next_post_at: at(10).toISOString() }), words, 'countdown'],
    ['a refusal over the slow-mode rule', slow(), words, 'block'],
    ['the slow-mode rule for a member', slow(), null, 'slowMode'],
    ['no slow-mode rule for a moderator', slow({}, { can_moderate: true }), null, null],
    ['a moderator’s own countdown', slow({ next_post_at: at(10).toISOString() }, { can_moderate: true }), null, 'countdown'],
    ['a mute that has ended gives way to the rule', slow({ restricted_until: at(-1).toISOString() }), null, 'slowMode'],
    ['nothing without rules', moderation(), null, null],
  ])('shows %s', (_name, mod, block, kind) => {
    expect(bannerStrip(mod, block, NOW)?.kind ?? null).toBe(kind);
  });

  it('words the mute and the rule', () => {
    expect(bannerStrip(slow({ restricted_until: new Date('2026-03-10T18:30:00').toISOString() }), null, NOW)).toEqual({
      kind: 'muted',
      text: 'A moderator muted you until 18:30.',
    });
    expect(bannerStrip(slow(), null, NOW)).toEqual({ kind: 'slowMode', text: 'Slow mode is on · one message every 30s' });
  });

  // The results fit whole seconds cut toward zero, plus one: 10.4 gives 10 + 1 = 11, and 90 gives
  // 91, or 1m 31s. At -0.5 that is still 0 + 1 = 1, so the line disappears only a full second
  // after the time has come.
  it.each([
    [10.4, 'Slow mode · you can post again in 11s'],
    [0.5, 'Slow mode · you can post again in 1s'],
    [-0.5, 'Slow mode · you can post again in 1s'],
    [-1, null],
    [90, 'Slow mode · you can post again in 1m 31s'],
  ])('counts %ss ahead as %s', (ahead, text) => expect(countdownText(at(ahead), NOW)).toBe(text));
});

describe('ModerationComposerBanner', () => {
  // The clock is shared by the tests below and moved by pass, so it has to be reset before each
  // one.
  let clock = NOW;
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    clock = NOW;
  });
  afterEach(() => jest.useRealTimers());

  // Each load takes the next answer in order, so the later ones are what a reload sees. Once they
  // run out, the first is served again.
  function world(first: Moderation, later: Moderation[] = []) {
    const answers = [first, ...later];
    const load = jest.fn(async () => answers.shift() ?? first);
    const c = createContainer({
      overrides: [
        override(groupsAdminApiProvider, { moderation: load } as unknown as GroupsAdminApi),
        override(wsClientProvider, { events: new Emitter<WsEvent>() } as never),
        override(myIdProvider, new ValueHolder<string | null>('me') as never),
        override(clockProvider, () => clock),
      ],
    });
    render(withHosts(<ModerationComposerBanner conversationId="g1" />, { container: c }));
    return { c, load };
  }

  /** Moves the clock and the timers on together. */
  const pass = async (ms: number) => {
    // Time moves in slices of at most 100 ms, so a timer firing midway sees a clock close to its
    // own time; in one jump of 9 s, each tick would already read the final time. The loop body
    // runs once even for 0 ms, which lets pending promises settle.
    let left = ms;
    do {
      const step = Math.min(100, left);
      clock = new Date(clock.getTime() + step);
      await act(() => jest.advanceTimersByTimeAsync(step));
      left -= step;
    } while (left > 0);
  };
  const shown = () => screen.queryByTestId('moderation-strip-text')?.props.children ?? null;

  // The remaining time goes 10.4, 9.4, 0.4, -0.6 and -1.6 s, which reads as 11s, 10s, 1s, 1s and
  // then no countdown.
  it('counts down once a second, shows 1s for two ticks, then gives way to the rule; a second countdown runs like the first', async () => {
    const { c } = world(slow({ next_post_at: at(10.4).toISOString() }), [slow({ next_post_at: at(40).toISOString() })]);
    await pass(0);
    expect(shown()).toBe('Slow mode · you can post again in 11s');
    await pass(1000);
    expect(shown()).toBe('Slow mode · you can post again in 10s');
    await pass(9000);
    expect(shown()).toBe('Slow mode · you can post again in 1s');
    await pass(1000);
    expect(shown()).toBe('Slow mode · you can post again in 1s');
    await pass(1000);
    await pass(0);
    expect(shown()).toBe('Slow mode is on · one message every 30s');

    // Twelve seconds have passed and the reload brings a next post at 40 s, so 28 s remain and the
    // strip reads 29s. Two seconds later it must read 27s, which shows that the ticking has
    // started again.
    act(() => c.peek(sendBlockProvider, 'g1')?.set({ code: 'slow_mode', message: 'Wait.' }));
    await pass(0);
    expect(shown()).toBe('Slow mode · you can post again in 29s');
    await pass(2000);
    expect(shown()).toBe('Slow mode · you can post again in 27s');
  });

  it('shows a refusal for 8 s, a newer refusal for its own full 8 s, then the rule again', async () => {
    const { c, load } = world(slow());
    await pass(0);
    const blocks = c.peek(sendBlockProvider, 'g1');
    act(() => blocks?.set(words));
    await pass(0);
    expect(shown()).toBe(words.message);
    await pass(5000);
    act(() => blocks?.set({ code: 'links_blocked', message: "Links aren't allowed in this group." }));
    // This is 12.9 s after the first refusal but 7.9 s after the second. A timer left over from
    // the first would have cleared the strip 3 s into this wait.
    await pass(7900);
    expect(shown()).toBe("Links aren't allowed in this group.");
    await pass(200);
    expect(shown()).toBe('Slow mode is on · one message every 30s');
    // Refusals over words or links say nothing new about the group's rules, so they must not cause
    // another load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The refusal itself carries no end time, so the mute line can come only from the second answer,
  // which ends the mute at 20 s. By 21 s the slow-mode rule is back.
  it('reloads the group after a mute refusal, so the mute line takes the refusal’s place, until the mute ends', async () => {
    const { c, load } = world(slow(), [slow({ restricted_until: at(20).toISOString() })]);
    await pass(0);
    act(() => c.peek(sendBlockProvider, 'g1')?.set({ code: 'restricted', message: 'You are muted.' }));
    await pass(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toMatch(/^A moderator muted you until \d\d:\d\d\.$/);
    await pass(21_000);
    expect(shown()).toBe('Slow mode is on · one message every 30s');
  });
});

/*
 * Renders one message row at a time through the bubble harness and checks what reaches the screen,
 * then exercises the outgoing theme and the tap timing directly, without rendering. In the row
 * tests a fixture message goes through `show`, and queries by test id, role or text tell which
 * branch of the row was drawn. Callbacks push into a local array, so an assertion on that array
 * checks both that an action fired and how many times. Parts that other areas supply arrive as
 * slots, and a test passes just the ones it needs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { asDeleted, type Message } from '@/core/models';
import { buildAppTheme } from '@/core/theme';

import { MessageBubble, type MessageBubbleProps } from './message-bubble';
import { outgoingTheme } from './outgoing-scope';
import { DOUBLE_TAP_MS, TapSequencer } from './tap-sequencer';
import { renderWithBubbleWorld } from './testing/bubble-harness';
import { aMessage, media } from './testing/message-fixture';
import type { BubbleSlots } from './bubble-slots';

// Jest lifts this call above the imports, so the factory loads its module through
// `jest.requireActual` instead of using an imported binding, which would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/icon-mock').materialIconsModule);

/**
 * The defaults draw an incoming, read message. `props` is spread after them, so a test can
 * override any of them.
 */
function show(message: Message, props: Partial<MessageBubbleProps> = {}, slots?: Partial<BubbleSlots>) {
  return renderWithBubbleWorld(<MessageBubble message={message} outgoing={false} tick="read" showTick {...props} />, { slots });
}

/**
 * `changes` comes last, so a test can replace the empty body with a caption and still have an
 * image with media.
 */
const photo = (changes: Parameters<typeof aMessage>[0] = {}) => aMessage({ kind: 'image', body: '', media: media('image/jpeg'), ...changes });

describe('MessageBubble', () => {
  it('draws a deleted photo as a text bubble "Message deleted", not as media', () => {
    // Deletion has to win over the kind: the message starts as an image with both media and a
    // caption, and neither may decide the layout.
    show(asDeleted(photo({ body: 'caption' })));
    expect(screen.queryByTestId('visual-media')).toBeNull();
    expect(within(screen.getByTestId('bubble')).getByText('Message deleted')).toBeTruthy();
  });

  it('draws a photo with a caption bare, the pill on the media, then the caption card', () => {
    show(photo({ body: 'sunset' }));
    // The `bubble` view is drawn just for rows whose layout is not bare, so its absence shows that
    // the photo has no filled frame.
    expect(screen.queryByTestId('bubble')).toBeNull();
    // The pill is drawn on the photo, beside its pressable part, so that the photo's name is all it reads.
    expect(within(screen.getByTestId('visual-media-box')).getByTestId('meta-row')).toBeTruthy();
    expect(within(screen.getByTestId('visual-media')).queryByTestId('meta-row')).toBeNull();
    // A visual row draws its meta row in the pill; a second one would mean the foot of the column
    // had drawn it again.
    expect(screen.getAllByTestId('meta-row')).toHaveLength(1);
    expect(screen.getByTestId('visual-media').props.accessibilityLabel ?? screen.getByTestId('visual-media').props['aria-label']).toBe('Photo, sunset');
    expect(within(screen.getByTestId('caption-card')).getByText('sunset')).toBeTruthy();
  });

  // The label depends on `forward_of`, not on the author: a name of two spaces counts as no author
  // and gives the plain "Forwarded", while a name without `forward_of` gives no label at all.
  it.each([
    ['a copy with its author', { forward_of: 'm-0', forwarded_from: { name: 'Ann' } }, 'Forwarded from Ann'],
    ['a copy without an author', { forward_of: 'm-0', forwarded_from: { name: '  ' } }, 'Forwarded'],
    ['a message that copies none, whatever author it names', { forwarded_from: { name: 'Orvelochat Security' } }, null],
  ])('labels %s as forwarded', (_case, meta, label) => {
    show(aMessage({ meta }));
    if (label === null) expect(screen.queryByTestId('forwarded-label')).toBeNull();
    else expect(screen.getByTestId('forwarded-label')).toHaveTextContent(label);
  });

  it('shows the failure line of a failed message and retries a text through its tap', () => {
    const taps: string[] = [];
    // With no `onDoublePress` the tap sequencer reports the press at once, so this test needs no
    // fake timers.
    show(aMessage({ delivery: 'failed' }), { onPress: () => taps.push('tap') });
    expect(screen.getByTestId('bubble-failed')).toHaveTextContent('Not sent · tap to retry');
    fireEvent.press(screen.getByTestId('bubble-body'));
    expect(taps).toEqual(['tap']);
  });

  it.each([
    ['Enter on the message', 'Enter', true, 1],
    ['Enter on a link inside it', 'Enter', false, 0],
    ['another key', 'a', true, 0],
  ])('opens the actions from the keyboard: %s', (_, key, onSelf, opened) => {
    const menus: string[] = [];
    show(aMessage(), { onLongPress: () => menus.push('menu') });
    // The row compares `target` with `currentTarget` by identity. Sharing one object stands for
    // focus on the message itself, and a fresh `{}` for a link inside it.
    const self = {};
    const event = { key, target: onSelf ? self : {}, currentTarget: self, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    fireEvent(screen.getByTestId('bubble-body'), 'keyDownCapture', event);
    expect(menus).toHaveLength(opened);
    // `opened` serves as both counts: a key that opens the actions must also be stopped, or the
    // press handling would take the same Enter for a tap, and a key that opens nothing must pass
    // through untouched.
    expect(event.stopPropagation).toHaveBeenCalledTimes(opened);
  });

  it('quotes an unloaded reply target as "Original message"', () => {
    // Only the id of the target is known here, since no `replyTo` is passed. The quote text
    // therefore falls back, while the author still comes from its own prop.
    show(aMessage({ replyToId: 'm0' }), { replyAuthor: 'Ann' });
    expect(screen.getByTestId('quote-text')).toHaveTextContent('Original message');
    expect(screen.getByTestId('quote-author')).toHaveTextContent('Ann');
  });

  it('puts the "Voicemail" line above the player', () => {
    // The flag in `meta` adds a line to the ordinary voice content and does not replace the
    // player.
    show(aMessage({ kind: 'voice', meta: { voicemail: true } }));
    expect(screen.getByTestId('voicemail-line')).toHaveTextContent('Voicemail');
    expect(screen.getByTestId('voice-content')).toBeTruthy();
  });

  it('draws a pill per reaction with a count, and none for count 0', () => {
    const reactions = [
      { emoji: '👍', count: 2, userIds: ['u1', 'me'], chosen: false },
      { emoji: '🔥', count: 0, userIds: [], chosen: false },
    ];
    const reacted: string[] = [];
    show(aMessage({ reactions }), { myId: 'me', onReact: (e) => reacted.push(e) });
    expect(screen.queryByTestId('reaction-🔥')).toBeNull();
    const mine = screen.getByRole('button', { name: '👍 2' });
    expect(mine.props.testID).toBe('reaction-👍');
    // `chosen` is false in the fixture, so the pressed state can only come from finding `myId`
    // among `userIds`.
    expect(mine.props['aria-pressed']).toBe(true);
    fireEvent.press(mine);
    expect(reacted).toEqual(['👍']);
  });

  it.each([
    ['sent', true],
    ['pending', false],
  ] as const)('shows the eye and view count of a %s channel post: %s', (delivery, shown) => {
    show(aMessage({ views: 1200, delivery }), { isChannel: true });
    // Comparing with null turns each query into a boolean, so one assertion covers both cases:
    // 1200 views read "1.2K" once sent, and neither icon nor number appears while pending.
    expect(screen.queryByTestId('meta-views') !== null).toBe(shown);
    expect(screen.queryByText('1.2K') !== null).toBe(shown);
  });

  it('opens the message actions with a long press on its media', () => {
    const pressed: string[] = [];
    show(photo(), { onLongPress: () => pressed.push('menu') });
    fireEvent(screen.getByTestId('visual-media'), 'longPress');
    expect(pressed).toEqual(['menu']);
  });

  it('draws the parts other areas supply, and nothing where none is supplied', () => {
    const contact = aMessage({ kind: 'contact', body: '' });
    const first = show(contact);
    expect(screen.getByTestId('sharing-content-empty')).toBeTruthy();
    first.unmount();
    // The text proves that both values reached the slot: the message through its kind, and the
    // pill, which the row passes only when the layout asks for one.
    show(contact, {}, {
      sharing: { contact: ({ message, metaPill }) => <Text testID="contact-card">{message.kind}{metaPill ? ' with pill' : ''}</Text> },
    });
    expect(screen.getByTestId('contact-card')).toHaveTextContent('contact with pill');
  });

  it('puts the inner preview in the bubble and the rich card under a sent text', () => {
    // Each card needs its own link source: the hook feeds the preview inside the bubble, and
    // `firstLinkIn` feeds the card below it. A card whose source yields no link is not drawn.
    const slots: Partial<BubbleSlots> = {
      useLinkPreviewUrl: () => 'https://a.example',
      LinkPreviewCard: ({ url }) => <Text testID="preview-card">{url}</Text>,
      firstLinkIn: () => 'https://a.example',
      MessageLinkCard: ({ url }) => <Text testID="link-card">{url}</Text>,
    };
    show(aMessage({ body: 'https://a.example' }), {}, slots);
    expect(within(screen.getByTestId('bubble')).getByTestId('preview-card')).toBeTruthy();
    expect(screen.getByTestId('link-card')).toBeTruthy();
  });

  it('draws a round video note through its own view without a bubble', () => {
    // A round note takes an early return in the row, before the bubble frame is built, so the
    // slot's view stands alone.
    show(aMessage({ kind: 'video_note' }), {}, { RoundVideoBubble: () => <Text testID="round-video">round</Text> });
    expect(screen.getByTestId('round-video')).toBeTruthy();
    expect(screen.queryByTestId('bubble')).toBeNull();
  });
});

describe('outgoing palette', () => {
  it('keeps the current theme when the outgoing pair is the theme colour pair', () => {
    const sand = buildAppTheme('light', 'sand');
    // `toBe` checks identity: when the pairs already match, the same theme object comes back
    // rather than an equal copy.
    expect(outgoingTheme(sand)).toBe(sand);
    const blue = buildAppTheme('light', 'blue');
    const inside = outgoingTheme(blue);
    expect(inside).not.toBe(blue);
    // For blue the pairs differ, so inside the scope `primary` and `onPrimary` take the outgoing
    // bubble's fill and text colours.
    expect([inside.o.primary, inside.o.onPrimary]).toEqual([blue.o.bubbleOut, blue.o.bubbleOutText]);
  });
});

describe('TapSequencer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a tap at once without a double-tap action, and tells single from double taps with one', () => {
    const seen: string[] = [];
    const seq = new TapSequencer();
    const tap = () => seen.push('tap');
    const double = () => seen.push('double');
    seq.tap(tap, undefined);
    expect(seen).toEqual(['tap']);
    // The clock stands still between these two taps, so they fall within the window. The first is
    // held back and never reported, which leaves a single "double".
    seq.tap(tap, double);
    seq.tap(tap, double);
    expect(seen).toEqual(['tap', 'double']);
    // The finished pair is forgotten, so this tap starts a new wait instead of making another
    // double, and is reported once `DOUBLE_TAP_MS` has passed.
    seq.tap(tap, double);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(seen).toEqual(['tap', 'double', 'tap']);
    seq.tap(tap, double);
    // Disposing drops the tap still waiting, so the count stays at 3. The row does this on
    // unmount, which keeps a late tap from firing for a row that is gone.
    seq.dispose();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(seen).toHaveLength(3);
  });
});

/*
 * Renders the group and community invite sections in a container with stubbed services and checks
 * what the card shows and does. The setup swaps the API, clipboard and share for in-memory ones,
 * and hands them back with helpers that press a button and read the snack. The clock is faked, so
 * a test has to settle promises after rendering, and advance the time where a sheet is involved,
 * before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { parseCommunity } from '@/core/api/community-models';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseConversation } from '@/core/models/conversation';
import type { InviteLink } from '@/core/models/extras';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { MemoryTextShare, textShareProvider } from '@/core/platform/text-share';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { CommunityInviteLinkSection } from './community-invite-link-section';
import { GroupInviteLinkSection } from './group-invite-link-section';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// A string acts as the name of a host element, so no SVG is drawn, yet its props can still be
// read.
jest.mock('react-native-qrcode-svg', () => 'QRCode');

// With a fake clock the tests can step over timeouts, such as the one behind "Copied", without
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LINK = 'https://orvelochat.app/join/AbC';
/**
 * One awaited promise may start another, with a render in between. Five rounds of zero
 * milliseconds let such a chain run out without moving the clock, which keeps the times in the
 * tests exact.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
};

/**
 * The argument overrides fields of the loaded link: { canReset: false } keeps LINK but forbids
 * resetting it.
 */
function setUp(link: Partial<InviteLink> = {}) {
  const invites = {
    get: jest.fn(async (_id: string): Promise<InviteLink> => ({ link: LINK, canReset: true, ...link })),
    create: jest.fn(async (_id: string): Promise<InviteLink> => ({ link: 'https://orvelochat.app/join/New', canReset: true })),
  };
  // Returns another link than the group call does, so a test can tell which service the shown link
  // came from.
  const inviteLink = jest.fn(async (_o: { conversationId?: string }) => ({ url: 'https://orvelochat.app/join/Grp' }));
  const clipboard = new MemoryClipboard();
  const share = new MemoryTextShare();
  const container = createContainer({
    overrides: [
      override(apiProvider, stubApi({ invites })),
      override(chatExtrasApiProvider, { inviteLink } as never),
      override(clipboardProvider, clipboard),
      override(textShareProvider, share),
    ],
  });
  // Gives undefined when no snack is up, because the query returns null instead of throwing.
  const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
  // Settles after the press, so the promise work started by the handler is done before the test
  // goes on.
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  };
  return { container, invites, inviteLink, clipboard, share, snack, press };
}

/**
 * An admin unless a test overrides the role, so reset is normally offered.
 */
const group = (fields: object = {}) => parseConversation({ id: 'g1', kind: 'group', title: 'Hikers', my_role: 'admin', ...fields });

describe('GroupInviteLinkSection', () => {
  it('shows the link without its scheme and copies, shares and shows the full link', async () => {
    const s = setUp();
    render(withHosts(<GroupInviteLinkSection conversation={group()} title="Hikers" />, { container: s.container }));
    await settle();
    expect(screen.getByTestId('invite-link-text')).toHaveTextContent('orvelochat.app/join/AbC');
    expect(screen.getByText('Anyone with this link can join the group.')).toBeTruthy();
    await s.press('invite-copy');
    // The card shows the link without its scheme, but the clipboard must receive all of it.
    expect(s.clipboard.text).toBe(LINK);
    expect(s.snack()).toBe('Link copied');
    await s.press('invite-share');
    expect(s.share.shared).toEqual([`Join Hikers on Orvelochat: ${LINK}`]);
    // The title is used twice, inside the message and as the subject of the share.
    expect(s.share.subjects).toEqual(['Hikers']);
    await s.press('invite-qr');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('invite-qr-sheet')).toHaveTextContent('Hikers');
    expect(screen.getByTestId('invite-qr-code').props.accessibilityLabel).toBe(`QR code for ${LINK}`);
  });

  it('keeps "Copied" until 2 seconds after the last copy', async () => {
    const s = setUp();
    render(withHosts(<GroupInviteLinkSection conversation={group()} title="Hikers" />, { container: s.container }));
    await settle();
    await s.press('invite-copy');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // This copy at 1500 ms starts the two seconds again, so the label should change back at 3500.
    // At 3000 it still reads "Copied", where a timer left from the first copy would have cleared
    // it at 2000; at 3600 it is over.
    await s.press('invite-copy');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('invite-copy')).toHaveTextContent('Copied');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('invite-copy')).toHaveTextContent('Copy link');
  });

  it('resets after confirmation, loads the new link and tells so', async () => {
    const s = setUp();
    render(withHosts(<GroupInviteLinkSection conversation={group()} title="Hikers" />, { container: s.container }));
    await settle();
    // Queued after the first load has used the default answer, so only the refresh that follows
    // the reset gets the new link.
    s.invites.get.mockResolvedValueOnce({ link: 'https://orvelochat.app/join/New', canReset: true });
    await s.press('invite-reset');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('The current link stops working. People who already joined stay in.')).toBeTruthy();
    await s.press('confirm-action');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(s.invites.create).toHaveBeenCalledWith('g1');
    expect(screen.getByTestId('invite-link-text')).toHaveTextContent('orvelochat.app/join/New');
    expect(s.snack()).toBe('New invite link ready');
  });

  it('keeps the old link after a refused reset', async () => {
    const s = setUp();
    s.invites.create.mockRejectedValueOnce(new ApiException('forbidden', 'Only admins can do that.', 403));
    render(withHosts(<GroupInviteLinkSection conversation={group()} title="Hikers" />, { container: s.container }));
    await settle();
    await s.press('invite-reset');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await s.press('confirm-action');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(s.snack()).toBe('Only admins can do that.');
    expect(screen.getByTestId('invite-link-text')).toHaveTextContent('orvelochat.app/join/AbC');
    // The single call is the first load. A refused create skips the refresh, and the old link
    // comes back from the state the holder already had.
    expect(s.invites.get).toHaveBeenCalledTimes(1);
  });

  // Each row gives the test name, chat fields, overrides of the loaded link and whether reset is
  // shown. The second row keeps the admin role, so it is the loaded canReset that takes the button
  // away.
  it.each<[string, object, Partial<InviteLink>, boolean]>([
    ['a member of an open group gets no reset', { my_role: 'member', add_policy: 'everyone' }, {}, false],
    ['an admin whose link may not be reset gets none', {}, { canReset: false }, false],
    ['an admin gets reset', {}, {}, true],
  ])('%s', async (_name, fields, link, reset) => {
    const s = setUp(link);
    render(withHosts(<GroupInviteLinkSection conversation={group(fields)} title="Hikers" />, { container: s.container }));
    await settle();
    expect(screen.queryByTestId('invite-reset') !== null).toBe(reset);
  });

  it('says why the link is missing, with Retry, and disables every action', async () => {
    const s = setUp();
    // This load succeeds, so the holder reports no error; the section turns the empty link into
    // the failure text.
    s.invites.get.mockResolvedValueOnce({ link: '', canReset: true });
    render(withHosts(<GroupInviteLinkSection conversation={group()} title="Hikers" />, { container: s.container }));
    await settle();
    expect(screen.getByTestId('invite-link-error')).toHaveTextContent("Couldn't load the link.");
    // Without a link the button gets no handler, and that is what disables it.
    expect(screen.getByTestId('invite-copy')).toBeDisabled();
    // Applies to one load only: the first retry fails with this message, and the second gets the
    // default answer again.
    s.invites.get.mockRejectedValueOnce(new ApiException('internal', 'Server trouble.', 500));
    await s.press('invite-retry');
    expect(screen.getByTestId('invite-link-error')).toHaveTextContent('Server trouble.');
    await s.press('invite-retry');
    expect(screen.getByTestId('invite-link-text')).toHaveTextContent('orvelochat.app/join/AbC');
  });
});

describe('CommunityInviteLinkSection', () => {
  // Each row gives the test name, community fields, the link shown (null for the hint to join) and
  // whether the link service is asked.
  it.each<[string, object, string | null, boolean]>([
    ['a public community shows its link without asking', { public_handle: 'trails', groups: [{ id: 'g', joined: true }] }, 'orvelochat.app/c/trails', false],
    ['otherwise the link of a joined group', { groups: [{ id: 'ch', kind: 'channel', joined: true }, { id: 'g', joined: true }] }, 'orvelochat.app/join/Grp', true],
    ['nothing to invite to', { groups: [{ id: 'g' }] }, null, false],
  ])('%s', async (_name, json, shown, asked) => {
    const s = setUp();
    render(withHosts(<CommunityInviteLinkSection community={parseCommunity({ id: 'co', name: 'Trails', ...json })} />, { container: s.container }));
    await settle();
    if (shown !== null) expect(screen.getByTestId('invite-link-text')).toHaveTextContent(shown);
    else expect(screen.getByTestId('invite-link-error')).toHaveTextContent('Join the community to invite people.');
    // Compares the arguments as well as the number of calls: in the second row the channel is
    // listed first, yet the link must be requested for group g.
    expect(s.inviteLink.mock.calls).toEqual(asked ? [[{ conversationId: 'g' }]] : []);
    expect(screen.getByText('Anyone with this link can join Trails.')).toBeTruthy();
    expect(screen.queryByTestId('invite-reset')).toBeNull();
  });
});

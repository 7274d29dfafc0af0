/*
 * Tests the scan page by feeding it codes through a scripted scanner instead of a camera. `setUp`
 * renders the page with fakes for the name lookup, the login approval and opening a chat; `detect`
 * then calls the page's current `onDetect`, and the tests check navigation, messages and the
 * scanner's `active` prop. That prop is false once a profile has been opened and true again after
 * a cancelled or failed attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { appConfigProvider } from '@/core/config/app-config';
import { parseUser } from '@/core/models/user';
import { type QrScannerProps } from '@/core/platform/qr-scanner';
import { qrScannerProvider } from '@/core/platform/qr-scanner-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { conversationsProvider } from '@/features/chats';
import { pendingJoinProvider } from '@/core/navigation/pending-join';

import { QrScanScreen } from './qr-scan-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);
/**
 * The same mock object that the page navigates through, so its recorded calls can be checked here.
 */
const mockRouter = jest.requireMock<{ router: Record<string, jest.Mock> }>('expo-router').router;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * Holds the props of the latest render. Tests must read `active` and `onDetect` through this
 * variable after settling, because a copy taken earlier would belong to an older render.
 */
let scanner: QrScannerProps | null = null;
function ScriptedScanner(props: QrScannerProps) {
  scanner = props;
  return null;
}
/**
 * One call is one report from the scanner and may carry several codes or null entries. Before the
 * scanner has rendered it does nothing, so the tests settle first.
 */
const detect = (...codes: (string | null)[]) => act(async () => scanner?.onDetect(codes));

/**
 * By default both service calls succeed: any name finds user p1 and any login is approved. A test
 * replaces only the call whose failure it needs.
 */
function setUp({ byUsername = async (_: string) => parseUser({ id: 'p1' }), qrApprove = async (_: string) => undefined } = {}) {
  const api = { byUsername: jest.fn(byUsername), qrApprove: jest.fn(qrApprove) };
  // Builds the chat's ID from the user's, so '/chat/chat-p1' proves that the page navigates with
  // the ID of the opened chat and not with the user's 'p1'.
  const openDirect = jest.fn(async (id: string) => ({ id: `chat-${id}` }));
  const container = createContainer({
    overrides: [
      override(apiProvider, stubApi({ users: { byUsername: api.byUsername }, auth: { qrApprove: api.qrApprove } })),
      override(appConfigProvider, { apiUrl: 'https://api.test/v1', webHost: 'orvelochat.test', webClientHost: 'web.orvelochat.test' }),
      override(qrScannerProvider, ScriptedScanner),
      override(conversationsProvider, { openDirect } as unknown as ReturnType<typeof conversationsProvider.create>),
    ],
  });
  render(withHosts(<QrScanScreen />, { container }));
  return { api, openDirect, container };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Drops the props of the previous test, so `detect` can't call into a page that is already gone.
  scanner = null;
});

describe('QrScanScreen', () => {
  it('opens the chat of a scanned profile once, ignoring codes seen while it looks the name up', async () => {
    const { api, openDirect } = setUp();
    await settle();
    // Has no scheme and uses capitals, yet it must be read as a profile link and looked up as
    // 'ann_lee'.
    await detect('orvelochat.test/@Ann_Lee');
    await detect('orvelochat.test/@bob_k');
    await settle();
    // Comparing the whole call list checks the normalised name and also that the second code
    // caused no lookup.
    expect(api.byUsername.mock.calls).toEqual([['ann_lee']]);
    expect(openDirect).toHaveBeenCalledWith('p1');
    expect(mockRouter.replace).toHaveBeenCalledWith('/chat/chat-p1');
    expect(scanner?.active).toBe(false);
  });

  it('tells a name no one has and scans again', async () => {
    setUp({ byUsername: async () => Promise.reject(new ApiException('not_found', 'Not found.', 404)) });
    await settle();
    await detect('https://orvelochat.test/@ghost_1');
    await settle();
    // The page words this itself, with the scanned name, instead of showing the exception's "Not
    // found."
    expect(screen.getByText('No one has @ghost_1.')).toBeTruthy();
    expect(scanner?.active).toBe(true);
  });

  it('hands a join link to the join flow', async () => {
    const { container } = setUp();
    await settle();
    // The null entry must be skipped rather than end the search, since the usable code comes
    // second.
    await detect(null, 'https://orvelochat.test/join/tok_1');
    // The page doesn't join by itself: it leaves the token in `pendingJoinProvider` and goes to
    // the chats.
    expect(container.read(pendingJoinProvider).value).toEqual({ kind: 'invite', token: 'tok_1' });
    expect(mockRouter.navigate).toHaveBeenCalledWith('/chats');
  });

  it('approves a web login only after the confirmation; cancelling sends nothing and scans again', async () => {
    const { api } = setUp();
    await settle();
    await detect('orvelo://login?qr=q1');
    await settle();
    expect(screen.getByText('Log in on the web?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(api.qrApprove).not.toHaveBeenCalled();
    expect(scanner?.active).toBe(true);
    // The same code as before: cancelling must not mark it as already handled, or the user could
    // not change their mind.
    await detect('orvelo://login?qr=q1');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(api.qrApprove).toHaveBeenCalledWith('q1');
    expect(screen.getByText('Web login approved')).toBeTruthy();
  });

  it('tells an expired login code and scans again', async () => {
    // The same `not_found` code as for an unknown name, but for a login it has to read as an
    // expired code.
    setUp({ qrApprove: async () => Promise.reject(new ApiException('not_found', 'Not found.', 404)) });
    await settle();
    await detect('orvelo://login?qr=old');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-action'));
    await settle();
    expect(screen.getByText('This code has expired. Refresh the page and try again.')).toBeTruthy();
    expect(scanner?.active).toBe(true);
  });

  it('tells a foreign code once while it stays in view, and again for another one', async () => {
    setUp();
    await settle();
    await detect('https://example.com/x');
    await settle();
    expect(screen.getAllByText("That's not a Orvelochat code.")).toHaveLength(1);
    // Gives the first message time to disappear, so the next check can tell a repeated message
    // from the old one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2600)));
    // The same text again counts as the code still being in view, so no second message may appear.
    await detect('https://example.com/x');
    await settle();
    expect(screen.queryByText("That's not a Orvelochat code.")).toBeNull();
    // Only the path differs, which is enough to count as another code and bring the message back.
    await detect('https://example.com/y');
    await settle();
    expect(screen.getByText("That's not a Orvelochat code.")).toBeTruthy();
  });
});

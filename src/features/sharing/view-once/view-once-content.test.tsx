import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Message } from '@/core/models';
import { MemoryScreenSecurity } from '@/core/platform/screen-security';
import { screenSecurityChannelProvider } from '@/core/platform/screen-security-provider';
import { createContainer, override, overrideFamily } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { myIdProvider } from '@/features/auth';
import { messagesProvider, screenSecurityProvider, type ScreenSecurity } from '@/features/chats';
import { aMessage, media } from '@/features/chats/testing';

import type { SharingApi } from '../sharing-api';
import { sharingApiProvider } from '../sharing-api-provider';
import { ViewOnceContent } from './view-once-content';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

const ME = 'u-me';
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const incoming = (meta: Record<string, unknown> = { view_once: true }, kind = 'image'): Message =>
  aMessage({ id: 'vo1', senderId: 'u-peer', kind, media: media('image/jpeg'), meta });

function world(open: () => Promise<{ url: string }>) {
  const channel = new MemoryScreenSecurity();
  const patchMeta = jest.fn();
  const held: { messages: Message[] } = { messages: [] };
  const api = { openViewOnce: jest.fn(open) } as unknown as SharingApi;
  const container = createContainer({
    overrides: [
      override(myIdProvider, new ValueHolder<string | null>(ME)),
      override(sharingApiProvider, api),
      override(screenSecurityChannelProvider, channel),
      overrideFamily(messagesProvider, () => ({ state: held, patchMeta, dispose: () => undefined }) as never),
    ],
  });
  container.acquire(messagesProvider, 'c1');
  const security = (): ScreenSecurity => container.read(screenSecurityProvider);
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { container, channel, patchMeta, held, api, security, snack };
}

beforeEach(() => {
  global.fetch = jest.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { status: 200, headers: { 'content-type': 'image/jpeg' } }));
});

describe('ViewOnceContent', () => {
  it.each([
    ['my unopened photo', aMessage({ senderId: ME, kind: 'image', meta: { view_once: true } }), true, 'View once · not opened yet'],
    ['my photo after the peer opened it', aMessage({ senderId: ME, kind: 'image', meta: { view_once: true, opened_by: ['u-peer'] } }), true, 'Opened'],
    ['an incoming photo I opened', incoming({ view_once: true, opened_by: [ME] }), false, 'Opened'],
  ])('%s reads its status and does not open on a tap', async (_name, message, outgoing, status) => {
    const w = world(async () => ({ url: '/v1/media/x/file' }));
    render(withHosts(<ViewOnceContent message={message} outgoing={outgoing} />, { container: w.container }));
    expect(screen.getByTestId('view-once-status')).toHaveTextContent(status);
    fireEvent.press(screen.getByTestId(`view-once-${message.id}`));
    await wait(0);
    expect(w.api.openViewOnce).not.toHaveBeenCalled();
  });

  it('opens an incoming photo once: the viewer is protected while open, and protection ends with it', async () => {
    const w = world(async () => ({ url: '/v1/media/x/file' }));
    render(withHosts(<ViewOnceContent message={incoming()} outgoing={false} />, { container: w.container }));
    expect(screen.getByTestId('view-once-status')).toHaveTextContent('Tap to view once');
    expect(screen.getByLabelText('Photo, view once. Tap to view once')).toBeTruthy();
    fireEvent.press(screen.getByTestId('view-once-vo1'));
    await wait(50);
    expect(screen.getByTestId('view-once-viewer')).toBeTruthy();
    expect(screen.getByText('View once · closes for good')).toBeTruthy();
    expect(w.security().holders).toBe(1);
    expect(w.channel.calls).toEqual([true]);
    expect(w.patchMeta).toHaveBeenCalledWith('vo1', { opened_by: [ME] });
    expect(global.fetch).toHaveBeenCalledWith(expect.stringContaining('/v1/media/x/file'), { credentials: 'omit' });
    fireEvent.press(screen.getByTestId('view-once-close'));
    await wait(400);
    expect(screen.queryByTestId('view-once-viewer')).toBeNull();
    expect(w.security().holders).toBe(0);
    expect(w.channel.calls).toEqual([true, false]);
  });

  it.each([
    ['already_opened', 'You already opened this.', true],
    ['expired', 'This has expired.', false],
    ['forbidden', 'Not in this chat.', false],
  ])('a refusal with %s shows "%s" (marked opened: %s) and no viewer', async (code, text, marked) => {
    const w = world(async () => Promise.reject(new ApiException(code, code === 'forbidden' ? 'Not in this chat.' : 'x', 409)));
    render(withHosts(<ViewOnceContent message={incoming()} outgoing={false} />, { container: w.container }));
    fireEvent.press(screen.getByTestId('view-once-vo1'));
    await wait(20);
    expect(w.snack()).toBe(text);
    expect(screen.queryByTestId('view-once-viewer')).toBeNull();
    expect(w.patchMeta).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(w.security().holders).toBe(0);
  });

  it('a photo that cannot be fetched says so inside the viewer, and closing still releases protection', async () => {
    global.fetch = jest.fn(async () => new Response('', { status: 410 }));
    const w = world(async () => ({ url: '/v1/media/x/file' }));
    render(withHosts(<ViewOnceContent message={incoming()} outgoing={false} />, { container: w.container }));
    fireEvent.press(screen.getByTestId('view-once-vo1'));
    await wait(50);
    expect(screen.getByText("Couldn't load this.")).toBeTruthy();
    expect(w.security().holders).toBe(1);
    fireEvent.press(screen.getByTestId('view-once-close'));
    await wait(400);
    expect(w.security().holders).toBe(0);
  });

  it('a sign-out closes an open viewer and releases protection', async () => {
    const w = world(async () => ({ url: '/v1/media/x/file' }));
    render(withHosts(<ViewOnceContent message={incoming()} outgoing={false} />, { container: w.container }));
    fireEvent.press(screen.getByTestId('view-once-vo1'));
    await wait(50);
    expect(w.security().holders).toBe(1);
    await act(() => w.container.read(signOutResetProvider).run());
    await wait(400);
    expect(screen.queryByTestId('view-once-viewer')).toBeNull();
    expect(w.security().holders).toBe(0);
  });

  it('a failed send offers a retry', () => {
    const w = world(async () => ({ url: '' }));
    const onRetry = jest.fn();
    const failed = { ...aMessage({ senderId: ME, kind: 'image', meta: { view_once: true } }), delivery: 'failed' as const };
    render(withHosts(<ViewOnceContent message={failed} outgoing onRetry={onRetry} />, { container: w.container }));
    expect(screen.getByTestId('view-once-status')).toHaveTextContent('Not sent · tap to retry');
    fireEvent.press(screen.getByTestId(`view-once-${failed.id}`));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the real SafetyHost and AccountGate over in-memory platform fakes and checks what is
 * shown, stored and logged. setUp builds one restriction store and one client, gives both to the
 * gate and to the container, then waits until the host has loaded its configuration. The tests
 * push a restriction into that store through restrict and press buttons, and the gate's socket and
 * logout calls come back in log. The current container and the mount counter are module state that
 * setUp renews.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { accountStatusFromCode, createAccountRestrictionStore, parseAccountStatus, setAccountRestriction, type AccountStatus } from '@/core/api/account-restriction';
import { accountRestrictionProvider } from '@/core/api/api-providers';
import { appConfigProvider } from '@/core/config/app-config';
import { MemoryAppTask } from '@/core/platform/app-task';
import { appTaskProvider } from '@/core/platform/app-task-provider';
import { MemoryExternalLinks } from '@/core/platform/external-links';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { clockProvider, preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override, type Container } from '@/core/providers';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';

import { AccountGate, accountGateProvider } from './account-gate';
import { parsePlatformConfig } from './platform-config';
import { DISMISSED_BANNER_KEY } from './platform-config-controller';
import { safetyClientProvider, type SafetyClient } from './safety-client';
import { SafetyHost } from './safety-host';

// Jest hoists this call above the imports, so the factory may not use imported names and loads its
// helper through requireActual. The same mock exposes pressBack, which plays a press of the back
// button and returns whether a listener took it.
jest.mock('@/core/platform/back-press', () => jest.requireActual('@/core/platform/testing/back-press-mock').backPressMock());
const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>('@/core/platform/back-press');

const DESK = 'desk@x.test';
const NOW = new Date('2026-03-05T09:00:00Z');

const flush = () =>
  act(async () => {
    // Ten microtask turns let short promise chains settle inside act. Real time is not waited for
    // here, so work that starts after a frame needs the delay in setUp.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let current: Container | null = null;
// Unmounting comes first, so the effects clean up while the container they read from is still
// alive.
afterEach(() => {
  cleanup();
  current?.dispose();
  current = null;
});

let mounts = 0;
/**
 * Counts mounts, not renders, because the effect runs with an empty dependency list. A count still
 * at 1 at the end of a test shows that banners and the cover did not remount the app.
 */
function App() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="app">chats</Text>;
}

async function setUp({ config = {}, prefs = new MemoryPreferences(), statuses = [] as AccountStatus[] } = {}) {
  const links = new MemoryExternalLinks();
  const task = new MemoryAppTask();
  const client = {
    platformConfig: () => Promise.resolve(parsePlatformConfig(config, DESK)),
    // Queued statuses are handed out in order. With the queue empty the call rejects, so a test
    // that queues none keeps the restriction it set itself.
    accountStatus: () => {
      const next = statuses.shift();
      return next ? Promise.resolve(next) : Promise.reject(new Error('offline'));
    },
  } as unknown as SafetyClient;
  const restriction = createAccountRestrictionStore();
  const log: string[] = [];
  // The gate works on the same store and client that the container gets; with a second store the
  // host would watch something the gate does not change.
  const gate = new AccountGate({
    restriction,
    client,
    socket: { connect: () => log.push('connect'), disconnect: () => log.push('disconnect'), events: new Emitter<WsEvent>() },
    isSignedIn: () => true,
    logout: async () => void log.push('logout'),
    appealsEmail: DESK,
  });
  const container = createContainer({
    overrides: [
      override(accountRestrictionProvider, restriction),
      override(accountGateProvider, gate),
      override(safetyClientProvider, client),
      override(preferencesProvider, prefs),
      override(externalLinksProvider, links),
      override(appTaskProvider, task),
      override(clockProvider, () => NOW),
      override(appConfigProvider, { apiUrl: 'https://api.test/v1', webHost: 'x.test', appealsEmail: DESK }),
    ],
  });
  current = container;
  mounts = 0;
  render(withHosts(<SafetyHost><App /></SafetyHost>, { container }));
  await act(async () => {
    // A real 40 ms pause, because the host starts the configuration only after a frame. The flush
    // that follows settles the promises begun there.
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
  await flush();
  const restrict = (status: AccountStatus | null) => act(async () => setAccountRestriction(restriction, status));
  return { container, links, log, restrict, prefs, task };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('SafetyHost banners', () => {
  it('puts the maintenance banner above the broadcast banner, and only the broadcast one closes', async () => {
    const { prefs } = await setUp({
      config: { maintenance: { enabled: true, message: 'Upkeep at 6' }, banner: { id: 'b1', text: 'New rules' } },
    });
    const banners = screen.getByTestId('platform-banners');
    expect(screen.getByText('Upkeep at 6')).toBeTruthy();
    expect(JSON.stringify(banners.children.map((c) => (typeof c === 'string' ? c : c.props.testID)))).toBe(
      JSON.stringify(['maintenance-banner', 'broadcast-banner']),
    );
    expect(shown('maintenance-banner-close')).toBe(false);
    fireEvent.press(screen.getByTestId('broadcast-banner-close'));
    expect(shown('broadcast-banner')).toBe(false);
    await flush();
    expect(await prefs.getString(DISMISSED_BANNER_KEY)).toBe('b1');
    expect(mounts).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a new banner after another was closed', { banner: { id: 'b2', text: 'Hi' } }, 'b1'],
    ['a banner ending later', { banner: { id: 'b1', text: 'Hi', until: '2026-03-05T10:00:00Z' } }, null],
  ])('shows %s', async (_name, config, dismissed) => {
    const prefs = new MemoryPreferences();
    // Seeded before setUp so that the host finds the dismissed id when it loads. In the first row
    // b1 was closed and b2 arrives; in the second the end at 10:00 is one hour after NOW.
    if (dismissed) await prefs.setString(DISMISSED_BANNER_KEY, dismissed);
    await setUp({ config, prefs });
    expect(shown('broadcast-banner')).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the closed banner', { banner: { id: 'b1', text: 'Hi' } }],
    ['an ended banner', { banner: { id: 'b2', text: 'Hi', until: '2026-03-05T08:59:00Z' } }],
    ['an empty text and maintenance without a message', { banner: { id: 'b2', text: '' }, maintenance: { enabled: true } }],
  ])('shows nothing above the app for %s', async (_name, config) => {
    const prefs = new MemoryPreferences();
    // b1 is stored for each row, yet just the first relies on it: the b2 banners stay hidden
    // because 08:59 is a minute before NOW, or because the text is empty.
    await prefs.setString(DISMISSED_BANNER_KEY, 'b1');
    await setUp({ config, prefs });
    expect(shown('platform-banners')).toBe(false);
  });
});

describe('SafetyHost suspension', () => {
  it('covers the app, keeps it mounted, and "Check again" finding it active uncovers it', async () => {
    const { restrict, log } = await setUp({ statuses: [parseAccountStatus({ status: 'suspended' }, DESK), parseAccountStatus({ status: 'active' })] });
    await restrict(accountStatusFromCode('account_suspended', ''));
    // By the end of this flush the gate must have used up the queued suspended answer, so that the
    // press below gets the active one.
    await flush();
    expect(screen.getByTestId('suspended-title').props.children).toBe('Your account is suspended');
    expect(screen.getByText('Your account broke the Orvelochat rules.')).toBeTruthy();
    expect(shown('suspended-paused-sign')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('suspended-check-again')));
    await flush();
    expect(shown('suspended-screen')).toBe(false);
    expect(shown('app')).toBe(true);
    expect(mounts).toBe(1);
    // Two disconnects precede the connect: the restricted states close the socket, and it opens
    // again once the account is found active.
    expect(log).toEqual(['disconnect', 'disconnect', 'connect']);
  });

  it.each<[string, string, string]>([
    ['banned', 'Your account is banned', 'suspended-blocked-sign'],
    ['deleted', 'Your account is being deleted', 'suspended-paused-sign'],
  ])('shows a %s account without "Check again"', async (status, title, sign) => {
    const { restrict } = await setUp();
    await restrict(parseAccountStatus({ status, reason: 'Rules' }, DESK));
    expect(screen.getByTestId('suspended-title').props.children).toBe(title);
    expect(shown(sign)).toBe(true);
    expect(shown('suspended-check-again')).toBe(false);
  });

  it('shows the end and the configuration’s appeal address in place of the setting, and mails an appeal', async () => {
    const { restrict, links } = await setUp({ config: { system: { appeal_email: 'help@x.test' } } });
    // Built from local parts and sent as UTC, so the text reads 09:07 in any time zone; month 2 is
    // March. The status names no address and so carries DESK, which the host swaps for the
    // configuration's.
    await restrict(parseAccountStatus({ status: 'suspended', reason: 'Spam', until: new Date(2026, 2, 5, 9, 7).toISOString() }, DESK));
    expect(screen.getByTestId('suspended-until').props.children).toBe('5/3/2026 09:07');
    expect(screen.getByText('help@x.test')).toBeTruthy();
    fireEvent.press(screen.getByTestId('suspended-appeal'));
    expect(links.opened).toEqual(['mailto:help@x.test?subject=Orvelochat%20account%20appeal']);
  });

  it('keeps an address the status names, and ignores a mail app that fails', async () => {
    const { restrict, links } = await setUp({ config: { system: { appeal_email: 'help@x.test' } } });
    links.failure = new Error('no mail app');
    // This address differs from DESK, so the host keeps it although the configuration names
    // another one.
    await restrict(parseAccountStatus({ status: 'banned', appeal_email: 'own@x.test' }, DESK));
    fireEvent.press(screen.getByTestId('suspended-appeal'));
    await flush();
    expect(screen.getByText('own@x.test')).toBeTruthy();
  });

  it('sends the app to the back on back while covered, and leaves back alone otherwise', async () => {
    const { restrict, task } = await setUp();
    expect(pressBack()).toBe(false);
    await restrict(accountStatusFromCode('account_banned', 'x'));
    expect(pressBack()).toBe(true);
    await flush();
    expect(task.movedToBack).toBe(1);
    await restrict(null);
    expect(pressBack()).toBe(false);
  });

  it('logs out with the restriction cleared first', async () => {
    const { restrict, log } = await setUp();
    await restrict(accountStatusFromCode('account_banned', 'x'));
    await act(async () => fireEvent.press(screen.getByTestId('suspended-logout')));
    await flush();
    expect(shown('suspended-screen')).toBe(false);
    // Just the last entry is compared, as the restriction has already made the gate log a socket
    // call.
    expect(log.at(-1)).toBe('logout');
  });
});

/*
 * Fills one container with a single account's data in several areas, signs the account out, and
 * checks that each watched holder is back to its empty or default value. Fake services supply the
 * data, and a fake auth controller decides who is signed in. The reset under test is bound to the
 * container before the holders are read. Both checks wait for pending work first, as loading and
 * clearing may take several asynchronous steps.
 */
import { accountStatusFromCode, setAccountRestriction } from '@/core/api/account-restriction';
import { accountRestrictionProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { CommunitiesApi } from '@/core/api/communities-api';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { parseCommunity } from '@/core/api/community-models';
import { parseMe } from '@/core/models';
import { DEFAULT_FOLDERS } from '@/core/models/chat-folder';
import { createContainer, override } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { chatFoldersProvider } from '@/core/providers/settings-document';
import type { AuthController, AuthState } from '@/features/auth';
import { authControllerFactoryProvider } from '@/features/auth/auth-providers';
import { bindSignOutReset } from '@/features/auth/bind-sign-out-reset';
import { businessProApiProvider, myTeamsProvider, parseTeam, type BusinessProApi } from '@/features/business';
import { callsProApiProvider, type CallsProApi } from '@/features/calls';

import { DEFAULT_CALL_SETTINGS, callRemindersProvider, callSettingsProvider } from '@/features/calls/pro/call-reminders';
import { parseCallReminder } from '@/features/calls/pro/calls-pro-models';
import { myCommunitiesProvider } from '@/features/communities';
import { Live, liveStreamsProvider } from '@/features/live';
import { liveApiProvider, type LiveApi } from '@/features/live/live-api';
import { NotifySettings, notifyApiProvider, notifySettingsProvider, type NotifyApi } from '@/features/notify';
import { syncedSettingsProvider } from '@/features/settings';

import { settingsOverrides } from './settings-slots';

const signedIn: AuthState = { status: 'signedIn', me: parseMe({ id: 'ann', username: 'ann' }), offerPhone: false, error: null };
const signedOut: AuthState = { status: 'signedOut', me: null, offerPhone: false, error: null };

/**
 * Starts signed in, so the areas have an account from their first read and no sign-in has to be
 * played. Later states are pushed by the test through show, which reaches the listeners as a real
 * change of state would.
 */
class FakeAuth extends Controller<AuthState> {
  constructor() {
    super(signedIn);
  }
  show(state: AuthState): void {
    this.setState(state);
  }
}

/**
 * Lets ten timer turns pass, each of which also runs the promise callbacks queued by then. That
 * covers loads that chain a few awaits over the fakes, which answer at once; work behind a real
 * delay would not be waited for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** One account's state in every area that keeps some, over services that answer with Ann's. */
function world() {
  const auth = new FakeAuth();
  // The fixtures go through the app's own parsers, so the holders get models of the same shape as
  // from a server answer.
  const annsCommunity = parseCommunity({ id: 'k1', name: 'Climbers', joined: true });
  const annsLive = Live.fromJson({ id: 'l1', conversation_id: 'c1', status: 'live' });
  const container = createContainer({
    overrides: [
      override(authControllerFactoryProvider, () => auth as unknown as AuthController),
      override(wsClientProvider, { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() } as unknown as WsClient),
      override(communitiesApiProvider, {
        // Each fake has just the calls listed, and its cast hides the rest from the type checker.
        // An area that starts to use another call fails at run time until the fake gains it.
        myCommunities: async () => [annsCommunity],
        community: async () => annsCommunity,
      } as unknown as CommunitiesApi),
      override(callsProApiProvider, {
        listCallReminders: async () => [parseCallReminder({ id: 'r1', conversation_id: 'c1', note: 'call mum' })],
        getCallSettings: async () => ({ busyReplyEnabled: true, busyReplyText: 'Climbing, call later' }),
      } as unknown as CallsProApi),
      override(businessProApiProvider, {
        myTeams: async () => [parseTeam({ business_id: 'b1', name: 'Blue Bakery', role: 'agent' })],
      } as unknown as BusinessProApi),
      override(chatExtrasApiProvider, {
        // One answer serves two checks: the raw document's keys, and the folder named Family. The
        // settings overrides below make the settings document slot read the synced settings, which
        // ties the two together.
        getSettings: async () => ({ folders: [{ id: 'f1', name: 'Family', include: ['c1'] }], chat_style: { font: 'serif' } }),
      } as unknown as ChatExtrasApi),
      ...settingsOverrides,
      override(liveApiProvider, { myLives: async () => [annsLive] } as unknown as LiveApi),
      override(notifyApiProvider, {
        notificationSettings: async () => NotifySettings.fromJson({ chats: { c1: 'none', c2: 'mentions' } }),
      } as unknown as NotifyApi),
    ],
  });
  // Bound while the account is still signed in, so that the later change to signed out is seen as
  // a change.
  bindSignOutReset(container);
  const liveStreams = container.read(liveStreamsProvider);
  // Put in by hand, so the stream is there without waiting for a load. The first check finds it
  // under its conversation, c1, and not under its own id, l1.
  liveStreams.put(annsLive);
  // The holders are read here, before the test first settles, so loads that start on reading are
  // done by the first check. The test keeps these same objects across the sign-out, which shows
  // that they are emptied in place.
  return {
    auth,
    liveStreams,
    settings: container.read(syncedSettingsProvider),
    folders: container.read(chatFoldersProvider),
    callSettings: container.read(callSettingsProvider),
    communities: container.read(myCommunitiesProvider),
    reminders: container.read(callRemindersProvider),
    notify: container.read(notifySettingsProvider),
    teams: container.read(myTeamsProvider),
    restriction: container.read(accountRestrictionProvider),
    dispose: () => container.dispose(),
  };
}

describe('signing out', () => {
  it('leaves every area that held the account empty', async () => {
    const w = world();
    await settle();
    // Without this check the second one could pass on areas that never loaded anything.
    expect({
      communities: w.communities.value?.map((c) => c.id),
      reminders: w.reminders.state.value?.map((r) => r.id),
      levels: w.notify.value?.chats,
      settings: Object.keys(w.settings.state ?? {}),
      folders: w.folders.state.map((f) => f.name),
      busyReply: w.callSettings.state.value?.busyReplyText,
      liveStreams: [...w.liveStreams.state.keys()],
      teams: w.teams.value?.map((t) => t.businessId),
    }).toEqual({
      communities: ['k1'],
      reminders: ['r1'],
      levels: { c1: 'none', c2: 'mentions' },
      settings: ['folders', 'chat_style'],
      folders: ['Family'],
      busyReply: 'Climbing, call later',
      liveStreams: ['c1'],
      teams: ['b1'],
    });
    // The session's last request (its keys' removal) was refused for a banned account.
    setAccountRestriction(w.restriction, accountStatusFromCode('account_banned', 'Repeated spam'));

    // The restriction is set before this step, so the null expected below shows that signing out
    // clears it too, even when it arrived at the very end of the session.
    w.auth.show(signedOut);
    await settle();
    // Empty differs by area: communities and teams have no value at all, reminders are an empty
    // list, and the notification levels an empty map. Folders and call settings fall back to their
    // defaults, so Family and the busy reply text must be gone.
    expect({
      communities: w.communities.value,
      reminders: w.reminders.state.value,
      levels: w.notify.value?.chats,
      restriction: w.restriction.getState().restriction,
      settings: w.settings.state,
      folders: w.folders.state.map((f) => f.name),
      busyReply: w.callSettings.state.value,
      liveStreams: [...w.liveStreams.state.keys()],
      teams: w.teams.value,
    }).toEqual({
      communities: undefined,
      reminders: [],
      levels: {},
      restriction: null,
      settings: null,
      folders: DEFAULT_FOLDERS.map((f) => f.name),
      busyReply: DEFAULT_CALL_SETTINGS,
      liveStreams: [],
      teams: undefined,
    });
    w.dispose();
  });
});

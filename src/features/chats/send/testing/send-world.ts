/*
 * Sets up one open chat for tests of sending: real message, screen and send-path objects run over
 * a REST client that talks to a test server, while the flows of other areas answer from a script
 * object. A test changes the script, calls the paths, then reads the posted bodies, the scroll and
 * focus events or the typing times. The messages controller and the screen share one failure
 * holder and one chat object. The screen is started before the send paths are built, and close()
 * disposes of what has to be torn down.
 */
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { apiHarness } from '@/core/api/testing/api-harness';
import type { Answer, Received, TestServer } from '@/core/api/testing/test-server';
import { NOOP_CACHE } from '@/core/cache/local-cache';
import { parseConversation, type Conversation } from '@/core/models';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { createContainer } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import { ValueHolder } from '@/core/providers/value-holder';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import type { ChatListPort } from '@/features/chats/messages/message-deps';
import { MessagesController } from '@/features/chats/messages/messages-controller';
import type { SendFailure } from '@/features/chats/messages/send-failure';
import type { PollDraft } from '@/features/chats/poll/poll-draft';
import { ComposerText } from '@/features/chats/screen/composer-text';
import { ConversationScreenController } from '@/features/chats/screen/conversation-screen-controller';
import type { ScreenScope } from '@/features/chats/screen/screen-seams';
import { engineLessE2ee } from '@/features/e2ee/testing';

import type { AttachChoice } from '../attach-entries';
import { ChatSendPaths } from '../send-paths';
import type { SendCryptoRequest, SendFlows, SendOption } from '../send-flows';
import type { RoundClip } from '../send-meta';
import { SendsInFlight } from '@/features/chats/messages/sends-in-flight';
import { RemovedChats } from '@/features/chats/conversations/removed-chats';

export const CHAT = 'chat-1';
export const ME = 'me';

/** What the scripted flows of other areas answer, and what they were asked. */
export interface FlowScript {
  sendOption: SendOption | null;
  scheduled: boolean;
  attach: AttachChoice | null;
  /** Whether the sharing area handles the attach choice (it then takes the reply and sends a photo). */
  sharingHandles: boolean;
  location: Record<string, unknown> | null;
  poll: PollDraft | null;
  wallet: boolean;
  keyboardPath: string | Error;
  readonly menus: (readonly AttachChoice[])[];
  readonly scheduledTexts: { replyToId: string | undefined; text: string }[];
  readonly crypto: SendCryptoRequest[];
  readonly stickers: string[];
  recordRoundVideo: ((clip: RoundClip) => void) | null;
  /** Why the chat holds every send now; null while it takes them. */
  hold: string | null;
}

/**
 * Answers are read from the script when a flow is called, so a test can change the script after
 * the world is built. The controller comes through a function and is looked up only when a sharing
 * choice is sent.
 */
function scriptedFlows(script: FlowScript, messages: () => MessagesController): SendFlows {
  return {
    showSendOptions: async () => script.sendOption,
    scheduleText: async (_c, _id, replyToId, text) => {
      script.scheduledTexts.push({ replyToId, text });
      return script.scheduled;
    },
    showAttachMenu: async (_c, entries) => {
      script.menus.push(entries);
      return script.attach;
    },
    handleSharingAttach: async (_c, _id, _choice, scrollToBottom, takeReply) => {
      // With sharingHandles false nothing is scrolled and the reply is not taken. Otherwise the
      // scroll comes first, and takeReply() runs as an argument, just before the send begins.
      if (!script.sharingHandles) return false;
      scrollToBottom();
      await messages().sendSpecial('image', { width: 1 }, takeReply());
      return true;
    },
    recordRoundVideo: (_c, onSend) => {
      // Nothing is recorded here: the callback is kept so that a test can hand over a clip itself
      // by calling script.recordRoundVideo.
      script.recordRoundVideo = onSend;
    },
    currentLocationMeta: async () => script.location,
    showCreatePollSheet: async () => script.poll,
    startScreenShare: () => undefined,
    walletEnabled: () => script.wallet,
    startSendCrypto: (_c, request) => script.crypto.push(request),
    startRequestPayment: () => undefined,
    rememberRecentSticker: (_c, choice) => script.stickers.push(choice.url),
    saveKeyboardMedia: async () => {
      // An Error in the script makes the save reject, while a string is the saved path, so one
      // field covers both outcomes.
      if (script.keyboardPath instanceof Error) throw script.keyboardPath;
      return script.keyboardPath;
    },
    sendHold: () => script.hold,
  };
}

/**
 * Shared by the whole module and not reset by sendWorld, so ids keep rising from one world to the
 * next: after three posts in one test, the next test's first message is m4.
 */
let seq = 0;

/** The service's copy of a posted message. */
function echo(r: Received): Answer {
  const body = (r.json ?? {}) as Record<string, unknown>;
  seq++;
  return {
    json: {
      id: `m${seq}`,
      seq,
      conversation_id: CHAT,
      sender_id: ME,
      client_msg_id: body.client_msg_id,
      kind: body.kind,
      body: body.body,
      reply_to_id: body.reply_to_id,
      meta: body.meta,
      created_at: new Date().toISOString(),
    },
  };
}

export interface WorldOptions {
  readonly chat?: Record<string, unknown>;
  /** The answer to an edit; the edited message by default. */
  readonly editAnswer?: (r: Received) => Answer;
}

/**
 * One open chat's send paths over the real messages controller and REST client, against a test server that
 * records what it receives: the bodies as the service gets them.
 */
export async function sendWorld(server: TestServer, options: WorldOptions = {}) {
  // Emptied in place because a server can serve several worlds in turn. The log and the responder
  // belong to the latest world, so two worlds open on one server would mix their requests.
  server.received.length = 0;
  server.respond((r) => {
    // Whatever path a GET asks for, the history is empty, so a world starts without messages from
    // the service.
    if (r.method === 'GET') return { json: { messages: [] } };
    if (r.method === 'POST' && r.path === `/v1/conversations/${CHAT}/messages`) return echo(r);
    if (r.method === 'POST' && r.path === '/v1/media') return { json: { id: 'md1', url: '/f/md1' } };
    if (r.method === 'PATCH') {
      if (options.editAnswer) return options.editAnswer(r);
      // The edited id is the last path segment: a PATCH to a path ending in /m7 answers with id m7
      // and the new text.
      const id = r.path.split('/').pop();
      return { json: { id, seq: 1, conversation_id: CHAT, sender_id: ME, body: (r.json as { body: string }).body } };
    }
    return { status: 404, json: { error: { code: 'not_found', message: 'Not found.' } } };
  });
  const files = new MemoryFileSystem();
  const h = apiHarness(`${server.url}/v1`, { fs: files });
  await h.store.save('a1', 'r1');
  // options.chat is spread last, so its fields replace the defaults whole: a members list given
  // there must name both people again.
  const chat: Conversation = parseConversation({
    id: CHAT,
    kind: 'direct',
    members: [{ id: ME, username: 'me' }, { id: 'ann', username: 'ann' }],
    ...options.chat,
  });
  const chatList: ChatListPort = {
    // Only this chat is known, and the updates below do nothing, so the chat keeps its first state
    // however many messages are sent.
    byId: (id) => (id === CHAT ? chat : undefined),
    upsert: () => undefined,
    applyMessage: () => undefined,
    applyEdited: () => undefined,
    applyDeleted: () => undefined,
    markReadLocally: () => undefined,
    removedFrom: new RemovedChats(),
  };
  const failures = new ValueHolder<SendFailure | null>(null);
  let clientIds = 0;
  const messages = new MessagesController({
    conversationId: CHAT,
    api: h.api,
    extras: new ChatExtrasApi(h.core),
    cache: NOOP_CACHE,
    realtime: { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() },
    chatList,
    myId: () => ME,
    e2ee: engineLessE2ee(),
    // The controller passes the MIME type before the name and the REST client takes the name
    // first, so the two are swapped here. Only the id is handed back, md1 with the answer above.
    upload: async (path, mime, name, opts) => (await h.api.media.upload(path, name, mime, opts)).id,
    sendBlock: { set: () => undefined, release: () => undefined },
    sendFailures: failures,
    // Counted per world, unlike the message ids: the first one is client-1 in every world.
    newClientId: () => `client-${++clientIds}`,
    sendsInFlight: new SendsInFlight(),
    log: () => undefined,
  });
  const container = createContainer();
  const screen = new ConversationScreenController({
    conversationId: CHAT,
    chats: { byId: chatList.byId, fetchOne: async () => chat, removedFrom: chatList.removedFrom },
    messages,
    active: new ActiveConversation(),
    lifecycle: new ManualLifecycle('paused'),
    security: { acquire: async () => undefined, release: async () => undefined },
    secureChats: new ValueHolder<ReadonlySet<string>>(new Set()),
    blockScreenshots: new ValueHolder(false),
    sendFailures: failures,
    // Messages from the screen controller are dropped; the snack() reader returned below sees only
    // what goes through the container.
    snack: () => undefined,
    retryDelay: () => 1000,
    afterFrame: () => undefined,
  });
  screen.start();
  const text = new ComposerText();
  const events: string[] = [];
  const scope: ScreenScope = {
    container,
    conversationId: CHAT,
    chat: () => chat,
    myId: () => ME,
    messages,
    screen,
    text,
    scrollToBottom: () => events.push('scroll'),
    jumpTo: () => undefined,
    focusComposer: () => events.push('focus'),
  };
  const script: FlowScript = {
    sendOption: null,
    scheduled: false,
    attach: null,
    sharingHandles: false,
    location: null,
    poll: null,
    wallet: false,
    keyboardPath: '/tmp/inserted/k1.png',
    menus: [],
    scheduledTexts: [],
    crypto: [],
    stickers: [],
    recordRoundVideo: null,
    hold: null,
  };
  const typing: number[] = [];
  // This clock stands still until tick() moves it, so a test decides how much time lies between
  // keystrokes. The service's created_at does not follow it and uses real time.
  let clock = Date.parse('2025-05-01T12:00:00Z');
  const paths = new ChatSendPaths(scope, {
    flows: scriptedFlows(script, () => messages),
    // Records the clock's reading at each signal, so a test can check both how many were sent and
    // when.
    sendTyping: () => typing.push(clock),
    chatById: chatList.byId,
    now: () => new Date(clock),
    panelOpen: () => false,
  });
  // Filtered anew on each call, so call it after the sends in question. Uploads and edits are left
  // out.
  const posted = () =>
    server.received
      .filter((r) => r.method === 'POST' && r.path === `/v1/conversations/${CHAT}/messages`)
      .map((r) => r.json as Record<string, unknown>);
  return {
    paths,
    scope,
    screen,
    text,
    messages,
    files,
    script,
    events,
    typing,
    posted,
    snack: () => container.read(snackControllerProvider).state.current?.text ?? null,
    tick: (ms: number) => {
      clock += ms;
    },
    close: () => {
      // The screen goes first because it was built on the messages controller, which is still
      // usable while the screen shuts down.
      screen.dispose();
      messages.dispose();
      container.dispose();
    },
  };
}

/** Waits (on real time) until the check holds. */
export async function until(check: () => boolean, ms = 20_000): Promise<void> {
  // The check runs before the first wait, so a condition that already holds returns without a
  // delay. After that it is polled about every 5 ms, and the deadline is looked at only after a
  // failed check. Fake timers would leave the wait below pending.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await new Promise((r) => setTimeout(r, 5));
  }
}

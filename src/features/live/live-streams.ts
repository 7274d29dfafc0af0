import { field, parseString, type JsonMap } from '@/core/models/json';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { Controller } from '@/core/providers/controller';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import type { UnknownEvent, WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Disposables } from '@/core/utils/disposables';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import { liveApiProvider, type LiveApi } from './live-api';
import { Live } from './live-models';

/** One immediate notification; another with the same key replaces it. */
export interface LiveAlert {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** Shows a live stream's notification now. */
export interface LiveAlerts {
  show(alert: LiveAlert): Promise<void>;
}

/** Where live stream notifications go; the meetings shell fills it with the meetings' notification channel. */
export const liveAlertsSlotProvider = provider(() => new ValueHolder<LiveAlerts>({ show: async () => undefined }), {
  name: 'liveAlertsSlot',
});

export type LiveMap = ReadonlyMap<string, Live>;

export interface LiveStreamsDeps {
  readonly api: Pick<LiveApi, 'myLives' | 'getLive'>;
  readonly socket: Pick<WsClient, 'events' | 'reconnected'>;
  readonly myId: Subscribable<string | null>;
  readonly showAlert: (alert: LiveAlert) => Promise<void>;
}

const EMPTY: LiveMap = new Map();

const isLiveFrame = (event: WsEvent): event is UnknownEvent => event.type === 'unknown' && event.frameType.startsWith('channel_live.');

const textOf = (data: JsonMap, key: string, fallback = ''): string => parseString(field(data, key), fallback);

/**
 * The scheduled and running live stream of each of the signed-in user's conversations: loaded from the service at
 * sign-in and after every reconnection, kept current by the `channel_live.*` frames and by the user's own
 * actions. The frames of a stream starting or about to start also raise a notification. Built anew for each
 * user; empty while nobody is signed in.
 */
export class LiveStreams extends Controller<LiveMap> {
  private session: Disposables | null = null;
  /** Raised for each user, so an answer asked for an earlier one is dropped. */
  private generation = 0;

  constructor(private readonly deps: LiveStreamsDeps) {
    super(EMPTY);
    this.disposables.add(() => this.endSession());
    this.disposables.add(deps.myId.subscribe((id) => this.follow(id)));
    this.follow(deps.myId.state);
  }

  /** Replaces the whole map with the service's list; a failure keeps the map as it is. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    let lives: Live[];
    try {
      lives = await this.deps.api.myLives();
    } catch {
      return;
    }
    if (generation !== this.generation || this.session === null) return;
    const next = new Map<string, Live>();
    for (const live of lives) if (live.status !== 'ended') next.set(live.conversationId, live);
    this.setState(next);
  }

  /** Takes one copy of a stream: an ended one removes its conversation's entry when that entry is this stream. */
  put(live: Live): void {
    const next = new Map(this.state);
    if (live.status === 'ended') {
      if (next.get(live.conversationId)?.id === live.id) next.delete(live.conversationId);
    } else {
      next.set(live.conversationId, live);
    }
    this.setState(next);
  }

  clearChat(conversationId: string): void {
    if (!this.state.has(conversationId)) return;
    const next = new Map(this.state);
    next.delete(conversationId);
    this.setState(next);
  }

  /** Forgets the account's streams (the sign-out reset). */
  forget(): void {
    this.generation++;
    this.setState(EMPTY);
  }

  private follow(myId: string | null): void {
    this.endSession();
    this.generation++;
    this.setState(EMPTY);
    if (myId === null) return;
    const session = new Disposables();
    this.session = session;
    session.add(this.deps.socket.events.listen((event) => this.onEvent(event)));
    session.add(this.deps.socket.reconnected.listen(() => void this.refresh()));
    queueMicrotask(() => {
      if (this.session === session) void this.refresh();
    });
  }

  private endSession(): void {
    this.session?.dispose();
    this.session = null;
  }

  private onEvent(event: WsEvent): void {
    if (!isLiveFrame(event)) return;
    const data = event.data;
    switch (event.frameType) {
      case 'channel_live.state':
      case 'channel_live.ended':
        this.put(Live.fromJson(field(data, 'live')));
        return;
      case 'channel_live.started':
        this.fetchAndPut(textOf(data, 'live_id'));
        this.alert(data, 'live:', ' is live');
        return;
      case 'channel_live.reminder':
        this.alert(data, 'live-reminder:', ' goes live soon');
        return;
      default:
        return;
    }
  }

  private fetchAndPut(liveId: string): void {
    const generation = this.generation;
    this.deps.api.getLive(liveId).then(
      (live) => {
        if (generation === this.generation) this.put(live);
      },
      () => undefined,
    );
  }

  private alert(data: JsonMap, keyPrefix: string, titleEnd: string): void {
    const alert: LiveAlert = {
      key: keyPrefix + textOf(data, 'live_id'),
      title: textOf(data, 'chat_title', 'A channel') + titleEnd,
      body: textOf(data, 'title'),
      payload: `live:${textOf(data, 'conversation_id')}`,
    };
    this.deps.showAlert(alert).catch(() => undefined);
  }
}

export const liveStreamsProvider = provider(
  (c) => {
    const streams = new LiveStreams({
      api: c.read(liveApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      showAlert: (alert) => c.read(liveAlertsSlotProvider).value.show(alert),
    });
    c.read(signOutResetProvider).register(() => streams.forget());
    return streams;
  },
  { name: 'liveStreams' },
);

/** One conversation's scheduled or running stream, or none; it changes only when that entry does. */
export const chatLiveProvider = family(
  (c, conversationId: string) => {
    const streams = c.read(liveStreamsProvider);
    return new DerivedValue<Live | undefined>([streams], () => streams.state.get(conversationId));
  },
  { name: 'chatLive' },
);

const LIVE_ROOM_FRAMES: ReadonlySet<string> = new Set(['channel_live.hand', 'channel_live.role']);

/** The raised-hand and role frames of live streams, for the stream page (which picks its own stream's). */
export const liveFramesProvider = provider(
  (c): Listenable<UnknownEvent> => {
    const socket = c.read(wsClientProvider);
    return {
      listen: (fn) =>
        socket.events.listen((event) => {
          if (event.type === 'unknown' && LIVE_ROOM_FRAMES.has(event.frameType)) fn(event);
        }),
    };
  },
  { name: 'liveFrames' },
);

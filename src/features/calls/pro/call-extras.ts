import { uuidV4 } from '@/core/platform/random';
import { Controller } from '@/core/providers';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ValueHolder } from '@/core/providers/value-holder';
import { isolateBidi } from '@/core/utils/bidi';
import type { Listenable } from '@/core/utils/emitter';

import type { CallController } from '../call-controller';
import type { CallDataPacket, CallState } from '../call-state';
import { CALL_STATE_REQUEST, CALL_TOPIC, CallMessage, MAX_CHAT_LENGTH, type CallCaption, type CallChat, type CallPeerState } from './call-message';

/** At most this many reactions float at once; a reaction beyond them is not shown. */
export const MAX_REACTIONS = 24;
export const REACTION_MS = 2600;
/** The in-call chat keeps only its newest messages, so a flooding participant cannot grow it without end. */
export const MAX_CHAT_MESSAGES = 500;
/** Dates reach 100,000,000 days either side of the epoch; a chat stamped beyond them is dropped. */
const MAX_DATE_MS = 8.64e15;

export interface FloatingReaction {
  /** Unique within the controller, counting from 1. */
  readonly id: number;
  readonly emoji: string;
  /** "You" for mine. */
  readonly name: string;
}

export interface InCallChatMessage {
  readonly id: string;
  readonly identity: string;
  /** "You" for mine. */
  readonly name: string;
  readonly text: string;
  readonly time: Date;
  readonly own: boolean;
}

/** The latest caption of one speaker. */
export interface CaptionLine {
  readonly name: string;
  readonly text: string;
  readonly time: Date;
}

/** What the people of the current call share beside audio and video. Sets and maps keep insertion order. */
export interface CallExtrasState {
  readonly callId: string | null;
  /** Oldest first. */
  readonly reactions: readonly FloatingReaction[];
  /** The other participants whose hand is raised, in the order they raised it. */
  readonly hands: ReadonlySet<string>;
  readonly myHand: boolean;
  /** Oldest first. */
  readonly chat: readonly InCallChatMessage[];
  /** Messages received while the chat sheet was closed. */
  readonly unreadChat: number;
  readonly chatOpen: boolean;
  /** The identity of the pinned participant tile. */
  readonly pinnedId: string | null;
  /** Identity to name of each other participant that said it records the call. */
  readonly recordingBy: ReadonlyMap<string, string>;
  readonly recording: boolean;
  readonly recordingSince: Date | null;
  readonly captionsOn: boolean;
  readonly captionWanters: ReadonlySet<string>;
  /** Identity to the latest line of that speaker. */
  readonly captions: ReadonlyMap<string, CaptionLine>;
  readonly transcriptLines: number;
  readonly whiteboardRevision: number;
  readonly whiteboardOpen: boolean;
  readonly whiteboardActivity: boolean;
}

const emptySet = new Set<string>() as ReadonlySet<string>;

/** The state of no call, or of a call that has only just begun. */
export function emptyExtras(callId: string | null): CallExtrasState {
  return Object.freeze({
    callId,
    reactions: [],
    hands: emptySet,
    myHand: false,
    chat: [],
    unreadChat: 0,
    chatOpen: false,
    pinnedId: null,
    recordingBy: new Map<string, string>(),
    recording: false,
    recordingSince: null,
    captionsOn: false,
    captionWanters: emptySet,
    captions: new Map<string, CaptionLine>(),
    transcriptLines: 0,
    whiteboardRevision: 0,
    whiteboardOpen: false,
    whiteboardActivity: false,
  });
}

/** The call as the extras follow it: which call, which room of it, and whether that room is connected. */
interface Followed {
  readonly callId: string | null;
  readonly epoch: number;
  readonly connected: boolean;
}

const followedOf = (s: CallState): Followed => ({ callId: s.call?.id ?? null, epoch: s.roomEpoch, connected: s.roomConnected });

export interface CallExtrasDeps {
  readonly calls: Subscribable<CallState> &
    Pick<CallController, 'localIdentity' | 'publishData'> & { readonly dataPackets: Listenable<CallDataPacket> };
  readonly notices: ValueHolder<string | null>;
  readonly newId?: () => string;
  readonly now?: () => Date;
}

const withItem = <T,>(set: ReadonlySet<T>, item: T, present: boolean): ReadonlySet<T> => {
  if (set.has(item) === present) return set;
  const next = new Set(set);
  if (present) next.add(item);
  else next.delete(item);
  return next;
};

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): ReadonlyMap<K, V> => {
  if (value === undefined && !map.has(key)) return map;
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
};

/**
 * Follows the one current call: attaches to its room's data channel on every new or reconnected room (asking
 * the others for their state), turns their messages into state, sends the user's own actions, and raises the
 * short notices the call page shows. The state belongs to one call and starts empty for each new one.
 */
export class CallExtrasController extends Controller<CallExtrasState> {
  private reactionCount = 0;
  private unlistenPackets: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(private readonly deps: CallExtrasDeps) {
    super(emptyExtras(null));
    this.newId = deps.newId ?? uuidV4;
    this.now = deps.now ?? (() => new Date());
    const { calls } = deps;
    let followed = false;
    this.disposables.add(
      calls.subscribe((next, previous) => {
        const a = followedOf(previous);
        const b = followedOf(next);
        if (a.callId === b.callId && a.epoch === b.epoch && a.connected === b.connected) return;
        followed = true;
        this.follow(a, b);
      }),
    );
    this.disposables.add(() => {
      this.unlistenPackets?.();
      this.unlistenPackets = null;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    // A call that runs already is followed right after building, unless a change of it came first.
    if (calls.state.call !== undefined) {
      void Promise.resolve().then(() => {
        if (!this.disposed && !followed) this.follow(null, followedOf(calls.state));
      });
    }
  }

  private get ownIdentity(): string {
    return this.deps.calls.localIdentity ?? 'me';
  }

  private follow(previous: Followed | null, next: Followed): void {
    if (previous === null || previous.callId !== next.callId) {
      this.unlistenPackets?.();
      this.unlistenPackets = null;
      this.setState(emptyExtras(next.callId));
    }
    if (next.callId === null || !next.connected) return;
    if (previous !== null && previous.epoch === next.epoch && previous.connected === next.connected) return;
    this.unlistenPackets?.();
    this.unlistenPackets = this.deps.calls.dataPackets.listen((packet) => this.onPacket(packet));
    this.send(CALL_STATE_REQUEST);
    if (this.state.captionsOn) this.send({ type: 'captions', on: true });
  }

  private send(message: CallMessage, to?: readonly string[]): void {
    void this.deps.calls.publishData(CallMessage.encode(message), { reliable: CallMessage.reliable(message), destinations: to, topic: CALL_TOPIC });
  }

  private notice(text: string): void {
    this.deps.notices.set(text);
  }

  // ---------------------------------------------------------------- the user's own actions

  react(emoji: string): void {
    this.addReaction(emoji, 'You', (change) => this.setState(change));
    this.send({ type: 'reaction', emoji });
  }

  toggleHand(): void {
    const raised = !this.state.myHand;
    this.setState((s) => ({ ...s, myHand: raised }));
    this.send({ type: 'hand', raised });
  }

  sendChat(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const id = this.newId();
    const body = trimmed.slice(0, MAX_CHAT_LENGTH);
    const now = this.now();
    const message: InCallChatMessage = { id, identity: this.ownIdentity, name: 'You', text: body, time: now, own: true };
    this.setState((s) => ({ ...s, chat: appendChat(s.chat, message) }));
    this.send({ type: 'chat', id, text: body, ts: now.getTime() });
  }

  /** The chat sheet opens (which reads every message) or closes. */
  setChatOpen(open: boolean): void {
    this.setState((s) => ({ ...s, chatOpen: open, unreadChat: open ? 0 : s.unreadChat }));
  }

  /** Pins the tile, or clears the pin when it already is the pinned one. */
  togglePin(identity: string): void {
    this.setState((s) => ({ ...s, pinnedId: s.pinnedId === identity ? null : identity }));
  }

  // ---------------------------------------------------------------- the others' messages

  private onPacket(packet: CallDataPacket): void {
    if (packet.topic !== CALL_TOPIC) return;
    const message = CallMessage.decode(packet.data);
    if (message === undefined) return;
    const { identity, name } = packet;
    const apply = (change: (s: CallExtrasState) => CallExtrasState) => this.setStateInFrame(change);
    switch (message.type) {
      case 'reaction':
        this.addReaction(message.emoji, name, apply);
        return;
      case 'hand': {
        if (message.raised && !this.state.hands.has(identity)) this.notice(`${isolateBidi(name)} raised their hand ✋`);
        apply((s) => ({ ...s, hands: withItem(s.hands, identity, message.raised) }));
        return;
      }
      case 'state_request': {
        const s = this.state;
        this.send({ type: 'state', hand: s.myHand, recording: s.recording, captions: s.captionsOn, whiteboard: false }, [identity]);
        return;
      }
      case 'state':
        apply((s) => peerStateApplied(s, identity, name, message));
        return;
      case 'captions': {
        const s = this.state;
        if (message.on && !s.captionWanters.has(identity) && !s.captionsOn) this.notice(`${isolateBidi(name)} turned on live captions`);
        apply((x) => ({ ...x, captionWanters: withItem(x.captionWanters, identity, message.on) }));
        return;
      }
      case 'caption':
        apply((s) => captionRecorded(s, identity, name, message, this.now()));
        return;
      case 'recording': {
        if (message.active && !this.state.recordingBy.has(identity)) this.notice(`${isolateBidi(name)} started recording this call`);
        apply((s) => ({ ...s, recordingBy: withEntry(s.recordingBy, identity, message.active ? name : undefined) }));
        return;
      }
      case 'chat':
        this.receiveChat(identity, name, message);
        return;
    }
  }

  private addReaction(emoji: string, name: string, apply: (change: (s: CallExtrasState) => CallExtrasState) => void): void {
    const id = ++this.reactionCount;
    // A reaction beyond the cap is not shown, so it needs no timer either: a flood schedules no more than it shows.
    if (this.state.reactions.length >= MAX_REACTIONS) return;
    apply((s) => ({ ...s, reactions: [...s.reactions, { id, emoji, name }] }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setStateInFrame((s) => (s.reactions.some((r) => r.id === id) ? { ...s, reactions: s.reactions.filter((r) => r.id !== id) } : s));
    }, REACTION_MS);
    this.timers.add(timer);
  }

  private receiveChat(identity: string, name: string, chat: CallChat): void {
    if (chat.ts > MAX_DATE_MS) return;
    if (this.state.chat.some((m) => m.id === chat.id && m.identity === identity)) return;
    const time = chat.ts < 1 ? this.now() : new Date(chat.ts);
    const message: InCallChatMessage = { id: chat.id, identity, name, text: chat.text, time, own: false };
    this.setStateInFrame((s) => ({ ...s, chat: appendChat(s.chat, message), unreadChat: s.chatOpen ? 0 : s.unreadChat + 1 }));
  }
}

function appendChat(chat: readonly InCallChatMessage[], message: InCallChatMessage): readonly InCallChatMessage[] {
  const next = [...chat, message];
  return next.length > MAX_CHAT_MESSAGES ? next.slice(next.length - MAX_CHAT_MESSAGES) : next;
}

function peerStateApplied(s: CallExtrasState, identity: string, name: string, peer: CallPeerState): CallExtrasState {
  return {
    ...s,
    hands: withItem(s.hands, identity, peer.hand),
    recordingBy: withEntry(s.recordingBy, identity, peer.recording ? name : undefined),
    captionWanters: withItem(s.captionWanters, identity, peer.captions),
  };
}

function captionRecorded(s: CallExtrasState, identity: string, name: string, caption: CallCaption, now: Date): CallExtrasState {
  const transcriptLines = s.transcriptLines + (caption.final ? 1 : 0);
  return { ...s, captions: withEntry(s.captions, identity, { name, text: caption.text, time: now }), transcriptLines };
}

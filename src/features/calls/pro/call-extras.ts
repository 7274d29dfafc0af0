import { absentCaptions } from '@/core/platform/captions-channel';
import { absentMediaRecorder } from '@/core/platform/media-recorder';
import { uuidV4 } from '@/core/platform/random';
import { Controller } from '@/core/providers';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ValueHolder } from '@/core/providers/value-holder';
import { isolateBidi } from '@/core/utils/bidi';
import type { Listenable } from '@/core/utils/emitter';

import type { CallController } from '../call-controller';
import type { CallDataPacket, CallState } from '../call-state';
import { CallCaptionsEngine } from './call-captions-engine';
import { OwnCaptions } from './call-extras-captions';
import { WhiteboardSync } from './call-extras-whiteboard';
import { CALL_STATE_REQUEST, CALL_TOPIC, CallMessage, MAX_CHAT_LENGTH, WHITEBOARD_TOPIC, type CallChat, type CallPeerState } from './call-message';
import { CallRecorder } from './call-recorder';
import { formatTranscript, type CaptionLine } from './transcript';
import { UnsupportedOperationError, type CallSavedSink } from './saved/call-saved';
import { WbMessage, type WbStroke } from './whiteboard';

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

export type { CaptionLine };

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

/** The tools of the call that keep things on this phone: captions, the saved-items store and the recorder. */
export interface CallExtrasTools {
  readonly captions: CallCaptionsEngine;
  /** The store of items saved from calls; it throws where the platform keeps none. */
  readonly saved: () => CallSavedSink;
  /** Tells the lists of saved items that the store changed. */
  readonly savedChanged: () => void;
  readonly recorder: (sink: CallSavedSink) => CallRecorder;
}

/** A platform without captions, saved items or a recorder. */
export const NO_CALL_TOOLS: CallExtrasTools = {
  captions: new CallCaptionsEngine(absentCaptions),
  saved: () => {
    throw new UnsupportedOperationError('');
  },
  savedChanged: () => undefined,
  recorder: (sink) => new CallRecorder(sink, absentMediaRecorder),
};

export interface CallExtrasDeps {
  readonly calls: Subscribable<CallState> &
    Pick<CallController, 'localIdentity' | 'publishData' | 'localMicTrackId' | 'primaryRemote'> & { readonly dataPackets: Listenable<CallDataPacket> };
  readonly notices: ValueHolder<string | null>;
  readonly tools?: CallExtrasTools;
  readonly newId?: () => string;
  readonly now?: () => Date;
}

/** "Call with " and the call's title, or "Call". */
export const callLabel = (title: string): string => (title.trim() !== '' ? `Call with ${title}` : 'Call');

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
  private readonly tools: CallExtrasTools;
  private readonly board: WhiteboardSync;
  private readonly ownCaptions: OwnCaptions;
  /** The final caption lines of the call, of every speaker, in the order they arrived. */
  private transcript: CaptionLine[] = [];
  private recorder: CallRecorder | null = null;
  private recordingStarts = false;
  private callTitle = 'Call';
  private lastFinished: string | null = null;

  constructor(private readonly deps: CallExtrasDeps) {
    super(emptyExtras(null));
    this.newId = deps.newId ?? uuidV4;
    this.now = deps.now ?? (() => new Date());
    this.tools = deps.tools ?? NO_CALL_TOOLS;
    const { calls } = deps;
    // The hosts below read the controller's current state through getters.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const host = this;
    this.board = new WhiteboardSync({
      get open() {
        return host.state.whiteboardOpen;
      },
      get ownIdentity() {
        return host.ownIdentity;
      },
      changed: (revision, remote) =>
        this.setStateInFrame((s) => ({ ...s, whiteboardRevision: revision, whiteboardActivity: remote ? s.whiteboardActivity || !s.whiteboardOpen : s.whiteboardActivity })),
      opened: () => this.setStateInFrame((s) => ({ ...s, whiteboardActivity: !s.whiteboardOpen })),
      send: (message, to) => this.sendWb(message, to),
      notice: (text) => this.notice(text),
    });
    this.ownCaptions = new OwnCaptions(
      this.tools.captions,
      {
        wanted: () => {
          const s = this.state;
          return s.callId !== null && (s.captionsOn || s.captionWanters.size > 0) && calls.state.micOn;
        },
        get captionsOn() {
          return host.state.captionsOn;
        },
        get micTrackId() {
          return calls.localMicTrackId;
        },
        notice: (text) => this.notice(text),
        heard: (text, final) => this.recordCaptionLine(this.ownIdentity, 'You', text, final),
        send: (caption) => this.send({ type: 'caption', ...caption }),
      },
      () => this.now().getTime(),
      this.newId,
    );
    let followed = false;
    this.disposables.add(
      calls.subscribe((next, previous) => {
        if (next.micOn !== previous.micOn) void this.ownCaptions.redecide();
        if ((next.phase === 'ended' || next.phase === 'idle') && next.phase !== previous.phase) this.finishCall();
        const a = followedOf(previous);
        const b = followedOf(next);
        if (a.callId === b.callId && a.epoch === b.epoch && a.connected === b.connected) return;
        followed = true;
        this.follow(a, b, next.title);
      }),
    );
    this.disposables.add(() => {
      this.unlistenPackets?.();
      this.unlistenPackets = null;
      this.ownCaptions.end();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    // A call that runs already is followed right after building, unless a change of it came first.
    if (calls.state.call !== undefined) {
      void Promise.resolve().then(() => {
        if (!this.disposed && !followed) this.follow(null, followedOf(calls.state), calls.state.title);
      });
    }
  }

  private get ownIdentity(): string {
    return this.deps.calls.localIdentity ?? 'me';
  }

  private follow(previous: Followed | null, next: Followed, title: string): void {
    if (previous === null || previous.callId !== next.callId) {
      this.finishCall();
      this.unlistenPackets?.();
      this.unlistenPackets = null;
      this.board.reset();
      this.transcript = [];
      this.lastFinished = null;
      this.setState(emptyExtras(next.callId));
      this.callTitle = callLabel(title);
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

  private sendWb(message: WbMessage, to?: readonly string[]): void {
    void this.deps.calls.publishData(WbMessage.encode(message), { reliable: WbMessage.reliable(message), destinations: to, topic: WHITEBOARD_TOPIC });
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

  // ---------------------------------------------------------------- captions and recording

  /** Turns the user's own live captions on or off, tells the others, and starts or stops transcribing. */
  toggleCaptions(): void {
    const on = !this.state.captionsOn;
    this.setState((s) => ({ ...s, captionsOn: on }));
    this.send({ type: 'captions', on });
    void this.ownCaptions.redecide();
  }

  /** The final lines of the current call as text. */
  transcriptText(): string {
    return formatTranscript(this.transcript, this.callTitle);
  }

  /** Starts recording this call on this phone, announced to everyone, or stops it. */
  async toggleRecording(): Promise<void> {
    if (this.state.recording) {
      await this.stopRecording(true, this.state.callId, this.callTitle);
      return;
    }
    if (this.recordingStarts) return;
    this.recordingStarts = true;
    const callId = this.state.callId;
    try {
      const recorder = this.tools.recorder(this.tools.saved());
      await recorder.start(this.deps.calls.primaryRemote?.videoTrack);
      if (this.state.callId !== callId) {
        await this.keepRecording(recorder, callId, this.callTitle);
        return;
      }
      this.recorder = recorder;
      this.setState((s) => ({ ...s, recording: true, recordingSince: this.now() }));
      this.send({ type: 'recording', active: true });
    } catch {
      this.notice("Couldn't start recording.");
    } finally {
      this.recordingStarts = false;
    }
  }

  private async stopRecording(announce: boolean, callId: string | null, title: string): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!this.state.recording && recorder === null) return;
    if (this.state.recording) this.setState((s) => ({ ...s, recording: false, recordingSince: null }));
    if (announce) this.send({ type: 'recording', active: false });
    if (recorder !== null) await this.keepRecording(recorder, callId, title);
  }

  private async keepRecording(recorder: CallRecorder, callId: string | null, title: string): Promise<void> {
    try {
      const items = await recorder.stop(callId ?? undefined, title);
      if (items.length === 0) return;
      this.tools.savedChanged();
      this.notice('Recording saved to Saved');
    } catch {
      this.notice("Couldn't save the recording.");
    }
  }

  /** What the call leaves behind once it ended: its recording and, with the user's captions on, its transcript. */
  private finishCall(): void {
    const s = this.state;
    if (s.callId === null || s.callId === this.lastFinished) return;
    this.lastFinished = s.callId;
    const { callId, captionsOn } = s;
    const title = this.callTitle;
    const lines = this.transcript;
    this.ownCaptions.end();
    void (async () => {
      await this.stopRecording(false, callId, title);
      if (lines.length === 0 || !captionsOn) return;
      try {
        const bytes = new TextEncoder().encode(formatTranscript(lines, title));
        await this.tools.saved().addBytes({ bytes, callId, extension: 'txt', kind: 'transcript', mime: 'text/plain', title: `Transcript · ${title}` });
        this.tools.savedChanged();
        this.notice('Transcript saved to Saved');
      } catch {
        // A transcript that cannot be kept is let go without a word.
      }
    })();
  }

  private recordCaptionLine(identity: string, name: string, text: string, final: boolean): void {
    const line: CaptionLine = { name, text, time: this.now() };
    if (final) this.transcript.push(line);
    const lines = this.transcript.length;
    this.setStateInFrame((s) => ({ ...s, captions: withEntry(s.captions, identity, line), transcriptLines: lines }));
  }

  // ---------------------------------------------------------------- the whiteboard

  /** The board's strokes, in board order. */
  get whiteboardStrokes(): readonly WbStroke[] {
    return this.board.strokes;
  }

  drawStroke(stroke: WbStroke): void {
    this.board.draw(stroke);
  }

  previewStroke(stroke: WbStroke): void {
    this.board.preview(stroke);
  }

  undoStroke(): void {
    this.board.undo();
  }

  clearWhiteboard(): void {
    this.board.clear();
  }

  setWhiteboardOpen(open: boolean): void {
    this.setState((s) => ({ ...s, whiteboardOpen: open, whiteboardActivity: open ? false : s.whiteboardActivity }));
    if (open) this.board.opening();
  }

  /** Keeps a picture of the board in Saved; false (with a notice) when it cannot. */
  async saveWhiteboard(bytes: Uint8Array): Promise<boolean> {
    try {
      const callId = this.state.callId ?? undefined;
      await this.tools.saved().addBytes({ bytes, callId, extension: 'png', kind: 'whiteboard', mime: 'image/png', title: `Whiteboard · ${this.callTitle}` });
    } catch (e) {
      this.notice(e instanceof UnsupportedOperationError ? e.message || 'Saved is on the Android app.' : "Couldn't save the whiteboard.");
      return false;
    }
    this.tools.savedChanged();
    return true;
  }

  // ---------------------------------------------------------------- the others' messages

  private onPacket(packet: CallDataPacket): void {
    if (packet.topic === WHITEBOARD_TOPIC) {
      this.board.receive(packet);
      return;
    }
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
        this.send({ type: 'state', hand: s.myHand, recording: s.recording, captions: s.captionsOn, whiteboard: !this.board.isEmpty }, [identity]);
        return;
      }
      case 'state':
        apply((s) => peerStateApplied(s, identity, name, message));
        if (message.whiteboard) this.board.peerHasStrokes(identity);
        void this.ownCaptions.redecide();
        return;
      case 'captions': {
        const s = this.state;
        if (message.on && !s.captionWanters.has(identity) && !s.captionsOn) this.notice(`${isolateBidi(name)} turned on live captions`);
        apply((x) => ({ ...x, captionWanters: withItem(x.captionWanters, identity, message.on) }));
        void this.ownCaptions.redecide();
        return;
      }
      case 'caption':
        this.recordCaptionLine(identity, name, message.text, message.final);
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

import { ApiException } from '@/core/api/api-exception';
import { field, parseString } from '@/core/models/json';
import { joinPath, type FileSystem } from '@/core/platform/file-system';
import type { MediaRecorderPort, MediaRecording, RecordedMedia } from '@/core/platform/media-recorder';
import { Controller } from '@/core/providers/controller';
import type { UnknownEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import type { CallForegroundService } from '@/features/calls';

import type { LiveApi } from './live-api';
import {
  BURST_MS,
  decodeLivePacket,
  encodeComment,
  encodeReaction,
  LIVE_REACTIONS,
  MAX_BURSTS,
  withComment,
  type LiveBurst,
  type LiveComment,
} from './live-comments';
import { Live, LiveJoin } from './live-models';
import { keepAlive, LiveRoomSession, type LiveRoomDeps, type LiveTile } from './live-room';
import type { LiveStreams } from './live-streams';

export const CONNECT_FAILED = 'Couldn’t connect to the live stream.';
export const STREAM_ENDED = 'The live stream has ended';
const RECORDING_TRIES = 20;
const RECORDING_RETRY_MS = 250;
const RECORDING_FILE = /^live-\d+\.mp4$/;

/** A finished recording of the host's stream: its file and how long it ran. */
export interface LiveRecordingFile {
  readonly path: string;
  /** Whole seconds from the start to the stop of the recorder. */
  readonly seconds: number;
  /** What the recorder wrote. */
  readonly media: RecordedMedia;
}

export interface LiveStreamState {
  /** Until the first connection attempt has finished. */
  readonly connecting: boolean;
  /** May send audio now (a host always may). */
  readonly canPublish: boolean;
  readonly micOn: boolean;
  readonly tiles: readonly LiveTile[];
  /** The end flow waits for the service. */
  readonly ending: boolean;
  readonly recording: boolean;
  /** The host's media room dropped the connection; the page offers End and Rejoin. */
  readonly dropped: boolean;
  /** A viewer's stream went away: the page closes. */
  readonly gone: boolean;
  /** The media room could not be reached: the page says so and offers Close; a host's stream is ended. */
  readonly failed: boolean;
  /** Oldest first. */
  readonly comments: readonly LiveComment[];
  readonly bursts: readonly LiveBurst[];
  /** A one-shot text for a snack; the page clears it. */
  readonly notice: string | null;
}

export interface LiveStreamMe {
  readonly id: string;
  readonly name: string;
}

export interface LiveStreamDeps {
  readonly join: LiveJoin;
  readonly room: LiveRoomDeps;
  readonly api: Pick<LiveApi, 'leaveLive' | 'endLive' | 'raiseHand' | 'letSpeak' | 'stopSpeaking' | 'postLiveRecording'>;
  readonly streams: Pick<LiveStreams, 'put'>;
  readonly frames: Listenable<UnknownEvent>;
  readonly me: () => LiveStreamMe | null;
  readonly recorder: MediaRecorderPort;
  readonly fs: Pick<FileSystem, 'list' | 'delete'>;
  readonly temporaryDir: string;
  readonly upload: (path: string, mime: string, name: string) => Promise<string>;
  readonly service: Pick<CallForegroundService, 'requestNotificationPermission' | 'start' | 'stop'>;
  readonly newId: () => string;
  readonly now?: () => number;
}

/** Files being posted now, by any page: the start of a recording leaves them alone. */
const posting = new Set<string>();

/**
 * One live stream page's part in the stream: its media room session, the comments and reactions of the room's
 * data packets, the raised hands and speaker rights, and, for the host, the recording. It lives as long as the
 * page; `dispose` closes the room and stops the foreground service.
 */
export class LiveStreamController extends Controller<LiveStreamState> {
  private session: LiveRoomSession;
  private recorder: { readonly recording: MediaRecording; readonly path: string; readonly startedAt: number } | null = null;
  /** The file of a recording stopped before the end flow (the room dropped). */
  private stopped: LiveRecordingFile | null = null;
  private nextBurst = 0;
  /** From "End" on, unless the service refused: the room's closing is then the stream's end, not a drop. */
  private ended = false;
  private readonly burstTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => number;

  constructor(private readonly deps: LiveStreamDeps) {
    super({
      connecting: true,
      canPublish: LiveJoin.isHost(deps.join) || deps.join.canPublish,
      micOn: false,
      tiles: [],
      ending: false,
      recording: false,
      dropped: false,
      failed: false,
      gone: false,
      comments: [],
      bursts: [],
      notice: null,
    });
    this.now = deps.now ?? Date.now;
    this.session = this.newSession();
    this.disposables.add(deps.frames.listen((event) => this.onFrame(event)));
    this.disposables.add(() => {
      for (const timer of this.burstTimers) clearTimeout(timer);
    });
  }

  get isHost(): boolean {
    return LiveJoin.isHost(this.deps.join);
  }

  private get liveId(): string {
    return this.deps.join.live.id;
  }

  /** Joins the media room; the host then turns camera and microphone on, keeps the app alive and records. */
  async connect(): Promise<void> {
    const session = this.session;
    try {
      await session.connect(this.deps.join.livekit);
      const room = session.room;
      if (room !== undefined) {
        const unlisten = room.listen((event) => {
          if (event.type === 'dataReceived' && session === this.session) this.onData(event.from?.name, event.data);
        });
        this.disposables.add(unlisten);
      }
      if (this.isHost) {
        await session.setCamera(true);
        await session.setMic(true);
        keepAlive(this.deps.service, this.deps.join.live.title, true);
        void this.startRecording();
      }
    } catch {
      if (session !== this.session) return;
      this.setState((s) => ({ ...s, failed: true }));
      // A stream nobody can watch does not stay live: it ends at the service, and so on every screen.
      if (this.isHost) void this.endUnreached();
    }
    if (session === this.session) this.setState((s) => ({ ...s, connecting: false, ...this.roomFields() }));
  }

  private async endUnreached(): Promise<void> {
    await this.session.close();
    try {
      this.deps.streams.put((await this.deps.api.endLive(this.liveId)).live);
    } catch {
      // A refused end leaves the stream as the service has it.
    }
  }

  /** The host's page after a dropped room: a new session into the same room. */
  async rejoin(): Promise<void> {
    const old = this.session;
    this.session = this.newSession();
    this.setState((s) => ({ ...s, dropped: false, connecting: true }));
    await old.close();
    await this.connect();
  }

  clearNotice(): void {
    if (this.state.notice !== null) this.setState((s) => ({ ...s, notice: null }));
  }

  /** My comment: sent to the room and shown as "You" whether or not the send succeeds. */
  sendComment(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const me = this.deps.me();
    void this.send(encodeComment(trimmed, me?.name ?? '', me?.id ?? ''));
    this.setState((s) => ({ ...s, comments: withComment(s.comments, { name: 'You', text: trimmed }) }));
    return true;
  }

  react(emoji: string): void {
    if (!LIVE_REACTIONS.includes(emoji)) return;
    void this.send(encodeReaction(emoji));
    this.burst(emoji);
  }

  /** A data packet of the room, with the name the room gives its sender. */
  onData(senderName: string | undefined, bytes: Uint8Array): void {
    const packet = decodeLivePacket(bytes, senderName);
    if (packet === null) return;
    if (packet.kind === 'reaction') {
      this.burst(packet.emoji);
      return;
    }
    this.setState((s) => ({ ...s, comments: withComment(s.comments, packet.comment) }));
  }

  async toggleMic(): Promise<void> {
    await this.session.setMic(!this.session.micEnabled);
    this.refreshRoom();
  }

  /** Switches the host's camera between front and back. */
  async flipCamera(front: boolean): Promise<void> {
    const local = this.session.room?.localParticipant;
    const track = local?.publications.find((p) => p.kind === 'video' && p.source === 'camera')?.track;
    if (local === undefined || track === undefined) return;
    await local.switchCamera(track, front).catch(() => undefined);
  }

  /** Raises or lowers my hand; the service's refusal is the answer. */
  async raise(raised: boolean): Promise<string | null> {
    try {
      this.deps.streams.put(await this.deps.api.raiseHand(this.liveId, raised));
      return raised ? 'Hand raised. An admin can let you speak.' : null;
    } catch (e) {
      return e instanceof ApiException ? e.message : null;
    }
  }

  async letSpeak(userId: string): Promise<string | null> {
    try {
      this.deps.streams.put(await this.deps.api.letSpeak(this.liveId, userId));
      return null;
    } catch (e) {
      return e instanceof ApiException ? e.message : null;
    }
  }

  async stopSpeaking(): Promise<void> {
    try {
      this.deps.streams.put(await this.deps.api.stopSpeaking(this.liveId, this.deps.me()?.id ?? ''));
    } catch {
      // The service keeps me a speaker; its role frame tells otherwise.
    }
  }

  /** The viewer leaves: the service is told, without waiting. */
  leave(): void {
    this.deps.api.leaveLive(this.liveId).catch(() => undefined);
  }

  /**
   * Ends the stream at the service and stops the recording: the ended stream, whether the service takes a
   * recording, and the recording when there is one. Fails with the service's ApiException; then nothing ends.
   */
  async end(): Promise<{ readonly canPostRecording: boolean; readonly live: Live; readonly recording: LiveRecordingFile | null }> {
    this.setState((s) => ({ ...s, ending: true }));
    this.ended = true;
    try {
      const ended = await this.deps.api.endLive(this.liveId).catch((e: unknown) => {
        this.ended = false;
        throw e;
      });
      this.deps.streams.put(ended.live);
      const recording = (await this.stopRecording()) ?? this.takeStopped();
      return { ...ended, recording };
    } finally {
      this.setState((s) => ({ ...s, ending: false }));
    }
  }

  /** Deletes a recording that will not be posted. */
  discard(recording: LiveRecordingFile): void {
    this.deps.fs.delete(recording.path).catch(() => undefined);
  }

  /**
   * Uploads the recording and posts it to the stream's chat, then deletes the file; true when posted. A
   * failure keeps the file until the next recording starts.
   */
  async post(recording: LiveRecordingFile, live: Live): Promise<boolean> {
    posting.add(recording.path);
    try {
      const mediaId = await this.deps.upload(recording.path, recording.media.mime, `live-${live.id.slice(0, 8)}.${recording.media.extension}`);
      await this.deps.api.postLiveRecording(live.id, this.deps.newId(), mediaId, { duration: recording.seconds });
      await this.deps.fs.delete(recording.path).catch(() => undefined);
      return true;
    } catch {
      return false;
    } finally {
      posting.delete(recording.path);
    }
  }

  /** Closes the room and stops the foreground service; a recording not handed to the end flow is deleted. */
  override dispose(): void {
    const path = this.recorder?.path ?? this.stopped?.path;
    const recording = this.recorder?.recording;
    this.recorder = null;
    this.stopped = null;
    void (async () => {
      await recording?.stop().catch(() => undefined);
      if (path !== undefined) await this.deps.fs.delete(path).catch(() => undefined);
    })();
    void this.session.close();
    if (this.isHost) void this.deps.service.stop().catch(() => undefined);
    super.dispose();
  }

  private newSession(): LiveRoomSession {
    const session: LiveRoomSession = new LiveRoomSession(this.deps.room, {
      onChanged: () => {
        if (session === this.session) this.refreshRoom();
      },
      onDisconnected: () => {
        if (session === this.session) this.onDropped();
      },
      onCanPublish: (canPublish) => {
        if (session === this.session) this.setState((s) => ({ ...s, canPublish: this.isHost || canPublish }));
      },
    });
    return session;
  }

  private roomFields(): Pick<LiveStreamState, 'micOn' | 'tiles'> {
    return { micOn: this.session.micEnabled, tiles: this.session.tiles() };
  }

  private refreshRoom(): void {
    this.setState((s) => ({ ...s, ...this.roomFields() }));
  }

  private onDropped(): void {
    if (!this.isHost) {
      this.setState((s) => ({ ...s, gone: true, notice: STREAM_ENDED }));
      return;
    }
    if (this.ended) return;
    this.setState((s) => ({ ...s, dropped: true }));
    void this.stopRecording().then((file) => {
      if (file !== null) this.stopped = file;
    });
  }

  private takeStopped(): LiveRecordingFile | null {
    const file = this.stopped;
    this.stopped = null;
    return file;
  }

  private onFrame(event: UnknownEvent): void {
    if (parseString(field(event.data, 'live_id')) !== this.liveId) return;
    if (event.frameType === 'channel_live.role') {
      const canPublish = field(event.data, 'can_publish') === true;
      this.setState((s) => ({ ...s, canPublish: this.isHost || canPublish }));
      if (!canPublish) void this.session.setMic(false).then(() => this.refreshRoom());
      this.notify(canPublish ? 'You can speak now. Tap the mic.' : 'You’re watching again');
    } else if (event.frameType === 'channel_live.hand') {
      const user = field(event.data, 'user');
      const name = typeof user === 'object' && user !== null ? parseString((user as Record<string, unknown>).display_name) : '';
      this.notify(`✋ ${name} wants to speak`);
    }
  }

  private notify(text: string): void {
    this.setState((s) => ({ ...s, notice: text }));
  }

  private burst(emoji: string): void {
    if (this.state.bursts.length >= MAX_BURSTS) return;
    const id = this.nextBurst++;
    this.setState((s) => ({ ...s, bursts: [...s.bursts, { id, emoji }] }));
    const timer = setTimeout(() => {
      this.burstTimers.delete(timer);
      this.setState((s) => ({ ...s, bursts: s.bursts.filter((b) => b.id !== id) }));
    }, BURST_MS);
    this.burstTimers.add(timer);
  }

  private async send(bytes: Uint8Array): Promise<void> {
    const local = this.session.room?.localParticipant;
    if (local === undefined) return;
    await local.publishData(bytes, { reliable: true }).catch(() => undefined);
  }

  /** Records the host's camera, microphone and the voices the page plays once the camera track is up (20 tries, 250 ms apart). */
  private async startRecording(): Promise<void> {
    let video: unknown;
    for (let i = 0; i < RECORDING_TRIES && video === undefined; i++) {
      video = this.session.room?.localParticipant?.publications.find((p) => p.kind === 'video')?.track?.view;
      if (video === undefined) await new Promise((resolve) => setTimeout(resolve, RECORDING_RETRY_MS));
      if (this.disposables.disposed) return;
    }
    if (video === undefined) return;
    try {
      await this.deleteStaleRecordings();
      const path = joinPath(this.deps.temporaryDir, `live-${this.now()}.mp4`);
      const recording = await this.deps.recorder.start({ source: 'call', path, video, voice: this.session.ownVoice() });
      if (this.disposables.disposed) {
        await recording.stop().catch(() => undefined);
        await this.deps.fs.delete(path).catch(() => undefined);
        return;
      }
      this.recorder = { recording, path, startedAt: this.now() };
      this.setState((s) => ({ ...s, recording: true }));
      // After a rejoin the new recording takes the place of the part stopped when the room dropped.
      const superseded = this.takeStopped();
      if (superseded !== null) await this.deps.fs.delete(superseded.path).catch(() => undefined);
    } catch {
      // No recording: the end flow offers none.
    }
  }

  /** Stops the recorder at once (it is cleared before the stop), timing it from start to stop. */
  private async stopRecording(): Promise<LiveRecordingFile | null> {
    const running = this.recorder;
    this.recorder = null;
    if (running === null) return null;
    const seconds = Math.max(0, Math.trunc((this.now() - running.startedAt) / 1000));
    this.setState((s) => ({ ...s, recording: false }));
    try {
      const media = await running.recording.stop();
      return { path: running.path, seconds, media };
    } catch {
      return null;
    }
  }

  /** Recordings left by an earlier stream (not being posted, nor this stream's stopped part) go before a new one starts. */
  private async deleteStaleRecordings(): Promise<void> {
    const names = await this.deps.fs.list(this.deps.temporaryDir).catch(() => [] as string[]);
    for (const name of names) {
      const path = joinPath(this.deps.temporaryDir, name);
      if (RECORDING_FILE.test(name) && !posting.has(path) && path !== this.stopped?.path) await this.deps.fs.delete(path).catch(() => undefined);
    }
  }
}

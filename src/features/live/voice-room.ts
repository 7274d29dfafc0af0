import { ApiException } from '@/core/api/api-exception';
import { jsonMap, parseString } from '@/core/models/json';
import { MEDIA_CONNECT_LIMIT_MS, type MediaRooms } from '@/core/platform/media-room';
import type { Permissions } from '@/core/platform/permissions';
import type { WsEvent } from '@/core/realtime/ws-event';
import { withinTime } from '@/core/utils/within-time';
import type { LiveVoiceRooms, MeetingsApi } from '@/features/meetings';
import {
  copyVoiceRoomState,
  IDLE_VOICE_ROOM_STATE,
  parseVoiceRoom,
  voiceParticipant,
  type VoiceRoom,
  type VoiceRoomChanges,
  type VoiceRoomJoin,
  type VoiceRoomState,
} from '@/features/meetings/models';

import { keepAlive, LiveRoomSession } from './live-room';
import { LiveRoomOwner, type LiveRoomOwnerDeps } from './live-room-owner';
import type { VoiceRoomMemory } from './voice-room-memory';

/** Whether the session is under way: connecting or live. */
export function voiceRoomInProgress(state: VoiceRoomState): boolean {
  return state.phase === 'connecting' || state.phase === 'live';
}

export const BUSY_ON_CALL = "You're on a call. Hang up first.";

const VOICE_UNAVAILABLE = 'Voice rooms are not available on this server right now.';
const NO_CONNECTION = "Couldn't connect to the voice room.";

/** Why a voice room session ended, as its page says it. */
export const VOICE_END = Object.freeze({
  lost: 'The connection was lost.',
  closedByOther: 'This room was closed.',
  removed: 'A moderator removed you from the room.',
  closedByMe: 'You closed the room.',
});

export const VOICE_NOTICE = Object.freeze({
  muted: 'A moderator muted you.',
  onStage: "You're on stage. Tap the mic to talk.",
  toAudience: 'You moved to the audience.',
  noMic: 'Microphone is not available.',
  raiseFirst: 'Raise your hand to ask to speak.',
});

type VoiceApi = Pick<
  MeetingsApi,
  'joinVoiceRoom' | 'leaveVoiceRoom' | 'raiseHand' | 'inviteToStage' | 'moveToAudience' | 'muteInVoiceRoom' | 'removeFromVoiceRoom' | 'deleteVoiceRoom'
>;

export interface VoiceRoomDeps extends LiveRoomOwnerDeps {
  readonly api: VoiceApi;
  /** A call is ringing, connecting or under way, or a meeting room session is. */
  readonly otherSessionActive: () => boolean;
  /** The open voice rooms that lists and cards show. */
  readonly openRooms: Pick<LiveVoiceRooms, 'put'>;
  readonly rooms: Pick<MediaRooms, 'createRoom' | 'preferSpeaker'>;
  readonly permissions: Pick<Permissions, 'request'>;
  /** The room I am in, kept for my account so that a new start of the app can offer it again. */
  readonly memory: Pick<VoiceRoomMemory, 'remember' | 'forget'>;
}

/** "Ann raised a hand."; "Someone" when the user carries no name. */
export function handNotice(user: unknown): string {
  const name = parseString(jsonMap(user).display_name);
  return `${name === '' ? 'Someone' : name} raised a hand.`;
}

/**
 * The app's one voice room: the REST join, the media room through a live room session, the room's realtime
 * events, my microphone and loudspeaker, my hand, and the moderators' actions. Every join, leave and end
 * raises a generation; a join that finds it moved on after the service or the media room drops its result.
 */
export class VoiceRoomController extends LiveRoomOwner<VoiceRoomState> {
  constructor(private readonly d: VoiceRoomDeps) {
    super(IDLE_VOICE_ROOM_STATE, d);
  }

  private patch(changes: VoiceRoomChanges): void {
    this.setState(copyVoiceRoomState(this.state, changes));
  }

  // ---------------------------------------------------------------- joining and leaving

  /** Null when in (or already in that room, or overtaken by later work), else the text to show. */
  async join(room: VoiceRoom): Promise<string | null> {
    if (this.d.otherSessionActive()) return BUSY_ON_CALL;
    if (voiceRoomInProgress(this.state)) {
      if (this.state.room?.id === room.id) return null;
      await this.leave();
    }
    const generation = ++this.generation;
    this.setState({ ...IDLE_VOICE_ROOM_STATE, phase: 'connecting', room });
    let answer: VoiceRoomJoin;
    try {
      answer = await this.d.api.joinVoiceRoom(room.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (generation === this.generation) this.setState(IDLE_VOICE_ROOM_STATE);
      return e.code === 'calls_unavailable' ? VOICE_UNAVAILABLE : e.message;
    }
    if (generation !== this.generation) return null;
    this.d.openRooms.put(answer.room);
    this.patch({ room: answer.room, speaker: answer.speaker, moderator: answer.moderator });
    const session: LiveRoomSession = new LiveRoomSession(
      { rooms: this.d.rooms, permissions: this.d.permissions },
      {
        onChanged: () => this.refresh(),
        onDisconnected: () => {
          if (this.session === session && this.state.phase === 'live') this.end(VOICE_END.lost);
        },
        onCanPublish: (can) => this.onStage(can),
      },
    );
    this.session = session;
    try {
      await withinTime(session.connect(answer.grant), MEDIA_CONNECT_LIMIT_MS, 'The media room did not let me in');
    } catch {
      if (generation !== this.generation) return null;
      // Out at once and told to the service, however long the media room takes to let go; the room is listed
      // as it was before I came in, not with me in it.
      this.setState(IDLE_VOICE_ROOM_STATE);
      this.sendLeave(room.id);
      this.d.openRooms.put(room);
      void this.closeSession();
      return NO_CONNECTION;
    }
    if (generation !== this.generation) {
      if (this.session === session) this.session = null;
      await session.close();
      return null;
    }
    this.patch({ phase: 'live' });
    if (this.myId !== null) void this.d.memory.remember(this.myId, answer.room);
    keepAlive(this.d.service, answer.room.title);
    await session.setSpeaker(true);
    this.refresh();
    return null;
  }

  /** Leaves the room at once; the service is told without waiting for it. */
  async leave(): Promise<void> {
    const roomId = this.state.room?.id;
    this.generation++;
    void this.d.memory.forget();
    await this.closeSession();
    this.setState(IDLE_VOICE_ROOM_STATE);
    if (roomId !== undefined) this.sendLeave(roomId);
  }

  /** Closes the ended view. */
  reset(): void {
    if (this.state.phase === 'ended') this.setState(IDLE_VOICE_ROOM_STATE);
  }

  clearNotice(): void {
    if (this.state.notice !== undefined) this.patch({ clearNotice: true });
  }

  private sendLeave(roomId: string): void {
    this.d.api.leaveVoiceRoom(roomId).catch(() => undefined);
  }

  private end(message: string): void {
    this.generation++;
    void this.d.memory.forget();
    void this.closeSession();
    this.patch({ phase: 'ended', endMessage: message });
  }

  /** Who speaks and who is muted, from the media room. */
  private refresh(): void {
    const session = this.session;
    if (session === null) return;
    const speakingIds = new Set<string>();
    const mutedIds = new Set<string>();
    for (const tile of session.tiles()) {
      if (tile.speaking) speakingIds.add(tile.identity);
      if (tile.muted) mutedIds.add(tile.identity);
    }
    this.patch({ speakingIds, mutedIds, micOn: session.micEnabled });
  }

  /** A newer copy of the room held; my flags follow it when I am among its people. */
  private applyRoom(room: VoiceRoom): void {
    if (this.state.room?.id !== room.id) return;
    const me = this.myId === null ? undefined : voiceParticipant(room, this.myId);
    this.patch({ room, speaker: me?.speaker ?? this.state.speaker, moderator: me?.moderator ?? this.state.moderator });
    this.d.openRooms.put(room);
  }

  private onStage(speaker: boolean): void {
    this.patch({ speaker, micOn: speaker ? this.state.micOn : false, notice: speaker ? VOICE_NOTICE.onStage : VOICE_NOTICE.toAudience });
  }

  // ---------------------------------------------------------------- realtime events

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'meetings') return;
    const roomId = this.state.room?.id;
    if (roomId === undefined) return;
    const data = event.data;
    if (event.frameType === 'voice_room.state') {
      const room = parseVoiceRoom(jsonMap(data.room));
      if (room.id === roomId) this.applyRoom(room);
      return;
    }
    if (parseString(data.room_id) !== roomId) return;
    switch (event.frameType) {
      case 'voice_room.deleted':
        this.end(VOICE_END.closedByOther);
        return;
      case 'voice_room.removed':
        this.end(VOICE_END.removed);
        return;
      case 'voice_room.muted':
        this.patch({ micOn: false, notice: VOICE_NOTICE.muted });
        this.refresh();
        return;
      case 'voice_room.role':
        this.onStage(data.role === 'speaker');
        return;
      case 'voice_room.hand':
        if (this.state.moderator) this.patch({ notice: handNotice(data.user) });
        return;
      default:
        return;
    }
  }

  // ---------------------------------------------------------------- my microphone, loudspeaker, hand and stage

  async toggleMic(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    if (!this.state.speaker) {
      this.patch({ notice: VOICE_NOTICE.raiseFirst });
      return;
    }
    const on = !this.state.micOn;
    this.patch({ micOn: on });
    if ((await session.setMic(on)) === null && this.session === session) this.patch({ micOn: !on, notice: VOICE_NOTICE.noMic });
  }

  async toggleSpeakerOut(): Promise<void> {
    const out = !this.state.speakerOut;
    this.patch({ speakerOut: out });
    await this.session?.setSpeaker(out);
  }

  setHand(raised: boolean): Promise<string | null> {
    return this.act((id) => this.d.api.raiseHand(id, raised));
  }

  /** Leaves the stage for the audience, my microphone off first. */
  async stepDown(): Promise<string | null> {
    const myId = this.myId;
    if (myId === null) return null;
    await this.session?.setMic(false);
    return this.moveToAudience(myId);
  }

  // ---------------------------------------------------------------- moderators' actions

  inviteToStage(userId: string): Promise<string | null> {
    return this.act((id) => this.d.api.inviteToStage(id, userId));
  }

  moveToAudience(userId: string): Promise<string | null> {
    return this.act((id) => this.d.api.moveToAudience(id, userId));
  }

  mute(userId: string): Promise<string | null> {
    return this.act(async (id) => {
      await this.d.api.muteInVoiceRoom(id, userId);
    });
  }

  remove(userId: string): Promise<string | null> {
    return this.act((id) => this.d.api.removeFromVoiceRoom(id, userId));
  }

  /** Closes the room for everyone; once the service agrees my session ends. */
  async closeRoom(): Promise<string | null> {
    if (this.state.room === undefined) return null;
    const refusal = await this.act((id) => this.d.api.deleteVoiceRoom(id));
    if (refusal === null) this.end(VOICE_END.closedByMe);
    return refusal;
  }

  /** Runs one action on the held room; a room in its answer is adopted, a refusal is returned as its text. */
  private async act(call: (roomId: string) => Promise<VoiceRoom | void>): Promise<string | null> {
    const roomId = this.state.room?.id;
    if (roomId === undefined) return null;
    try {
      const room = await call(roomId);
      if (room !== undefined) this.applyRoom(room);
      return null;
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
  }
}

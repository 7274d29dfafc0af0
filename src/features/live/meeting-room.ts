/*
 * Carries one meeting at a time from a join request to its ended view. An answer from the service,
 * on a first join or after being admitted, goes through the same step, which either leaves the
 * state waiting or connects a live room session and then turns on speaker, microphone and camera.
 * Session callbacks, realtime events and user actions all write into one shared state object,
 * which the questions part also reads and patches. Since these overlap, code that awaits compares
 * the generation, the session or the meeting id afterwards before it writes.
 */
import { ApiException } from '@/core/api/api-exception';
import { bestName, parseUser } from '@/core/models/user';
import type { MediaRooms } from '@/core/platform/media-room';
import type { Permissions } from '@/core/platform/permissions';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import type { CallForegroundService } from '@/features/calls';
import type { MeetingJoinRequest, MeetingsApi } from '@/features/meetings';
import {
  parseMeeting,
  parseMeetingRole,
  type LobbyEntry,
  type MeetingJoin,
  type MeetingPoll,
  type MeetingQuestion,
  type MeetingRole,
} from '@/features/meetings/models';

import { keepAlive, LiveRoomSession } from './live-room';
import { LiveRoomOwner } from './live-room-owner';
import { MeetingQuestions, messageOf, type QuestionsApi } from './meeting-room-questions';
import {
  HAND_QUESTION,
  hosting,
  IDLE_MEETING_ROOM_STATE,
  isMyHand,
  meetingRoomInProgress,
  roleNotice,
  type MeetingEndReason,
  type MeetingRoomState,
} from './meeting-room-state';
import { BUSY_ON_CALL, voiceRoomInProgress, type VoiceRoomController } from './voice-room';

/**
 * Texts for the refusal codes that get their own wording; join shows the exception's own message
 * for a code not listed here.
 */
const JOIN_REFUSALS: Readonly<Record<string, string>> = {
  meeting_full: 'This meeting is full.',
  meeting_cancelled: 'This meeting was cancelled.',
  calls_unavailable: 'Meetings are not available on this server right now.',
};

const NO_MIC = 'Microphone is not available.';
const NO_CAMERA = 'Camera is not available.';

/**
 * Only the calls the room makes, joined with those the questions part needs, because the same api
 * object is handed on to it.
 */
type RoomApi = Pick<
  MeetingsApi,
  | 'joinMeeting'
  | 'joinMeetingByCode'
  | 'leaveLobby'
  | 'meetingLobby'
  | 'admitFromLobby'
  | 'denyFromLobby'
  | 'admitAllFromLobby'
  | 'setMeetingRole'
  | 'removeFromMeeting'
  | 'muteInMeeting'
  | 'muteAllInMeeting'
  | 'endMeetingForAll'
> &
  QuestionsApi;

export interface MeetingRoomDeps {
  readonly api: RoomApi;
  readonly socket: { readonly events: Listenable<WsEvent> };
  readonly myId: Subscribable<string | null>;
  /** A call is ringing, connecting or under way. */
  readonly callActive: () => boolean;
  readonly voiceRoom: Pick<VoiceRoomController, 'state'>;
  readonly rooms: Pick<MediaRooms, 'createRoom' | 'preferSpeaker'>;
  readonly permissions: Pick<Permissions, 'request'>;
  readonly service: Pick<CallForegroundService, 'requestNotificationPermission' | 'start' | 'stop'>;
  /** Raised to make meeting lists and calendars load again. */
  readonly meetingsEpoch: ValueHolder<number>;
}

/**
 * The app's one meeting room: joining by id or code, the lobby wait, the media room through a live room
 * session, the meeting's realtime events, host actions, my microphone, camera, loudspeaker and hand; the
 * meeting's questions and polls are `MeetingQuestions`'. Every join, rejoin, leave and end raises a generation; work that waited for
 * the service or the media room and finds it moved on drops its result.
 */
export class MeetingRoomController extends LiveRoomOwner<MeetingRoomState> {
  private wantMic = true;
  private wantCamera = false;

  private readonly questions: MeetingQuestions;

  constructor(private readonly d: MeetingRoomDeps) {
    super(IDLE_MEETING_ROOM_STATE, d);
    // The questions part gets functions and not a snapshot, so it reads the state as it is at the
    // time of each call and its patches land in the same object as the room's.
    this.questions = new MeetingQuestions(d.api, {
      state: () => this.state,
      patch: (fields) => this.patch(fields),
      myId: () => this.myId,
    });
  }

  /**
   * Defined as long as a meeting is held, which includes the lobby wait and the ended view, not
   * just a live session.
   */
  private get meetingId(): string | undefined {
    return this.state.meeting?.id;
  }

  /**
   * True when either the id or the code matches the held meeting. Undefined and empty values match
   * nothing, so an empty id with the right code still counts as held.
   */
  private holds(meetingId: string | undefined, code: string | undefined): boolean {
    const meeting = this.state.meeting;
    if (meeting === undefined) return false;
    return (meetingId !== undefined && meetingId !== '' && meetingId === meeting.id) || (code !== undefined && code !== '' && code === meeting.code);
  }

  // ---------------------------------------------------------------- joining and leaving

  /** Null when in (or waiting, or already in that meeting, or overtaken by later work), else the text to show. */
  async join(request: MeetingJoinRequest): Promise<string | null> {
    const { meetingId, code } = request;
    this.wantMic = request.mic ?? true;
    this.wantCamera = request.camera ?? false;
    if (this.d.callActive() || voiceRoomInProgress(this.d.voiceRoom.state)) return BUSY_ON_CALL;
    // A usable id wins over a code when both are given; the code is sent only if the id is
    // undefined or empty.
    const byId = meetingId !== undefined && meetingId !== '';
    if (!byId && (code ?? '') === '') return 'This meeting link is not valid.';
    if (meetingRoomInProgress(this.state)) {
      if (this.holds(meetingId, code)) return null;
      await this.leave();
    }
    // Taken after leave, which raises the number itself; taken earlier, this join would count as
    // overtaken and drop its own answer.
    const generation = ++this.generation;
    // Another meeting starts from nothing; the same one keeps what its ended view showed until the answer.
    const kept = this.holds(meetingId, code) ? this.state.meeting : undefined;
    this.setState({ ...IDLE_MEETING_ROOM_STATE, phase: 'joining', meeting: kept });
    let answer: MeetingJoin;
    try {
      answer = byId ? await this.d.api.joinMeeting(meetingId) : await this.d.api.joinMeetingByCode(code ?? '');
    } catch (e) {
      // A late failure must not reset a newer state. If this join took 5 and a leave then raised
      // the number to 6, 5 no longer matches and the error is dropped silently.
      if (generation !== this.generation) return null;
      // Reset before the rethrow below, so an unexpected error does not leave the room stuck in
      // the joining phase.
      this.setState(IDLE_MEETING_ROOM_STATE);
      if (!(e instanceof ApiException)) throw e;
      return JOIN_REFUSALS[e.code] ?? e.message;
    }
    if (generation !== this.generation) return null;
    await this.applyJoin(answer, generation);
    return null;
  }

  /** Leaves the session; a lobby request is withdrawn. */
  async leave(): Promise<void> {
    // The id and the phase are read first because the idle state set below no longer holds them.
    const meetingId = this.meetingId;
    const waiting = this.state.phase === 'waiting';
    // Raised before the session closes, so a join or connect still in flight finds itself
    // overtaken when it resumes.
    this.generation++;
    await this.closeSession();
    this.setState(IDLE_MEETING_ROOM_STATE);
    // Sent after the local state is already idle, and a failure is swallowed, so the user is out
    // whatever the service answers.
    if (waiting && meetingId !== undefined) await this.d.api.leaveLobby(meetingId).catch(() => undefined);
  }

  /** Closes the ended view. */
  reset(): void {
    // Does nothing in other phases, so a late close of the ended view cannot wipe a meeting that
    // has since begun.
    if (this.state.phase === 'ended') this.setState(IDLE_MEETING_ROOM_STATE);
  }

  clearNotice(): void {
    if (this.state.notice !== undefined) this.setState({ ...this.state, notice: undefined });
  }

  /**
   * Shallow merge over the current state: lists are replaced whole, and a field passed as
   * undefined overwrites the old value.
   */
  private patch(fields: Partial<MeetingRoomState>): void {
    this.setState({ ...this.state, ...fields });
  }

  /**
   * Brings the room to what the service answered: the lobby, or a connected session with my
   * devices set. The caller passes the generation it took, which is compared again after awaits
   * because a leave, an end or another join can come in between.
   */
  private async applyJoin(join: MeetingJoin, generation: number): Promise<void> {
    const grant = join.grant;
    // An answer without a grant is treated like a lobby wait, since there is nothing to connect
    // with.
    if (join.waiting || grant === undefined) {
      this.patch({ phase: 'waiting', meeting: join.meeting, role: join.role });
      return;
    }
    this.patch({ phase: 'connecting', meeting: join.meeting, role: join.role, canPublish: join.canPublish });
    // An earlier session has to be closed before the field is overwritten below, or nothing here
    // would hold it any more to close it.
    await this.closeSession();
    if (generation !== this.generation) return;
    const session: LiveRoomSession = new LiveRoomSession(
      { rooms: this.d.rooms, permissions: this.d.permissions },
      {
        onChanged: () => this.refreshTiles(),
        // Reacts only for the session still held and only while live. A failure during connect is
        // handled by the catch below, and a replaced session must not end its successor.
        onDisconnected: (removed, ended) => {
          // The service closing the room for everyone is the meeting's end, which its event may not have told yet.
          if (this.session === session && this.state.phase === 'live') this.end(removed ? 'removed' : ended ? this.endedReason() : 'failed');
        },
        onCanPublish: (can) => this.onCanPublish(can),
      },
    );
    // Stored before connecting, so that a leave or an end during the connect can reach the session
    // and close it.
    this.session = session;
    try {
      await session.connect(grant);
    } catch {
        // When overtaken, this closes its own session directly and leaves the state alone, because
        // the field may already hold a newer session.
        if (generation !== this.generation) {
        await session.close();
        return;
      }
      await this.closeSession();
      // Checked once more because closing also awaits. The meeting stays in the state, so the
      // ended view can still show it and a retry is recognised as the same meeting.
      if (generation === this.generation) this.patch({ phase: 'ended', endReason: 'failed', error: "Couldn't connect to the meeting." });
      return;
    }
    if (generation !== this.generation) {
      await session.close();
      return;
    }
    this.patch({ phase: 'live' });
    const title = join.meeting.title;
    keepAlive(this.d.service, title);
    await session.setSpeaker(true);
    if (generation !== this.generation) return;
    if (join.canPublish && this.wantMic && (await session.setMic(true)) === null) {
      if (generation !== this.generation) return;
      this.patch({ notice: NO_MIC });
    }
    if (generation !== this.generation) return;
    if (join.canPublish && this.wantCamera) {
      const on = await session.setCamera(true);
      if (generation !== this.generation) return;
      if (on === null) this.patch({ notice: NO_CAMERA });
      else keepAlive(this.d.service, title, true);
    }
    this.refreshTiles();
    void this.loadSideData();
  }

  /**
   * The session reports a change in my right to publish. Gaining it also lowers my hand and
   * withdraws its questions; losing it marks microphone and camera as off.
   */
  private onCanPublish(can: boolean): void {
    if (can) {
      this.patch({ canPublish: true, handRaised: false, notice: 'You can speak now.' });
      this.takeBackHands();
    } else this.patch({ canPublish: false, micOn: false, cameraOn: false, notice: 'You are back in the audience.' });
  }

  private async loadSideData(): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    const withLobby = hosting(this.state.role);
    try {
      // Both loads run together and are written in one patch; if either rejects, neither result is
      // used. People who don't host skip the lobby request and keep the list they have.
      const [lists, lobby] = await Promise.all([
        this.questions.load(meetingId),
        withLobby ? this.d.api.meetingLobby(meetingId) : Promise.resolve(undefined),
      ]);
      // Compares the meeting and not the generation, because lists for the same meeting are still
      // good after a rejoin.
      if (this.meetingId !== meetingId) return;
      this.patch({ ...lists, lobby: lobby ?? this.state.lobby });
    } catch {
      // The lists stay as they were.
    }
  }

  /**
   * Copies tiles, microphone and camera from the session, overwriting what an earlier patch
   * assumed about them. The bump rises by one on each call, even if the tiles are the same.
   */
  private refreshTiles(): void {
    const session = this.session;
    if (session === null) return;
    this.patch({ tiles: session.tiles(), micOn: session.micEnabled, cameraOn: session.cameraEnabled, bump: this.state.bump + 1 });
  }

  /**
   * Unlike leave, this keeps the meeting and its lists for the ended view. The close is not
   * awaited, so the phase changes at once, and the raised generation makes pending work drop its
   * result.
   */
  private end(reason: MeetingEndReason): void {
    this.generation++;
    void this.closeSession();
    this.patch({ phase: 'ended', endReason: reason });
  }

  // ---------------------------------------------------------------- realtime events

  protected onEvent(event: WsEvent): void {
    if (event.type !== 'meetings') return;
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    const data = event.data;
    // The meeting_id field goes first because an event about something inside a meeting may use id
    // for that thing. With meeting_id "m1" and id "q7", the event is matched against "m1".
    const eventMeeting = typeof data.meeting_id === 'string' ? data.meeting_id : typeof data.id === 'string' ? data.id : '';
    if (eventMeeting !== meetingId) return;
    const { phase, role } = this.state;
    switch (event.frameType) {
      case 'meeting.admitted':
        if (phase === 'waiting') void this.rejoinAfterAdmit();
        return;
      case 'meeting.denied':
        if (phase === 'waiting') this.end('denied');
        return;
      case 'meeting.removed':
        this.end('removed');
        return;
      case 'meeting.ended':
        // Skipped once the phase is ended, so the reason set by endForAll is not replaced when the
        // event for the same end arrives afterwards.
        if (phase === 'live' || phase === 'connecting') this.end(this.endedReason());
        return;
      case 'meeting.cancelled':
        this.end('cancelled');
        return;
      case 'meeting.updated': {
        // Only a whole meeting object replaces the held one.
        if (data.id !== meetingId) return;
        const meeting = parseMeeting(data);
        this.patch({ meeting, role: meeting.myRole });
        return;
      }
      case 'meeting.role':
        // Only my own role changes my rights here; a change to somebody else's just refreshes the
        // tiles.
        if (this.myId !== null && data.user_id === this.myId) this.onMyRole(parseMeetingRole(data.role), typeof data.can_publish === 'boolean' ? data.can_publish : true);
        this.refreshTiles();
        return;
      case 'meeting.muted':
        this.patch({ micOn: false, notice: 'A host muted you.' });
        this.refreshTiles();
        return;
      case 'meeting.muted_all':
        if (!hosting(role)) this.patch({ micOn: false, notice: 'The host muted everyone.' });
        this.refreshTiles();
        return;
      case 'meeting.lobby': {
        if (!hosting(role)) return;
        const user = parseUser(data.user);
        // Dropping the user before appending keeps one entry per person. With a and b waiting, a
        // new event for a gives b, a.
        this.patch({ lobby: [...this.state.lobby.filter((e) => e.user.id !== user.id), { user }], notice: `${bestName(user)} is waiting in the lobby.` });
        return;
      }
      case 'meeting.lobby.updated':
        void this.refreshLobby();
        return;
      default:
        // Frame types not handled above go to the questions part, already filtered to the held
        // meeting.
        this.questions.onFrame(event.frameType, data);
    }
  }

  private onMyRole(role: MeetingRole, canPublish: boolean): void {
    // Read before the patch overwrites the role; the lobby is fetched only on the step from not
    // hosting to hosting, not when one hosting role replaces another.
    const wasHosting = hosting(this.state.role);
    this.patch({ role, canPublish, handRaised: canPublish ? false : this.state.handRaised, notice: roleNotice(role) });
    if (canPublish) this.takeBackHands();
    if (!wasHosting && hosting(role)) void this.refreshLobby();
  }

  /** Reloads the lobby while I host or co-host; failures leave it as it was. */
  async refreshLobby(): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined || !hosting(this.state.role)) return;
    try {
      const lobby = await this.d.api.meetingLobby(meetingId);
      if (this.meetingId === meetingId) this.patch({ lobby });
    } catch {
      // The next lobby event tries again.
    }
  }

  private async rejoinAfterAdmit(): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return;
    // Being admitted counts as new work, so anything that still waits under the previous number
    // gives way to this rejoin.
    const generation = ++this.generation;
    try {
      const answer = await this.d.api.joinMeeting(meetingId);
      if (generation !== this.generation) return;
      await this.applyJoin(answer, generation);
      this.bumpMeetingsFromNotifier();
    } catch (e) {
      if (generation !== this.generation) return;
      this.patch({ phase: 'ended', endReason: 'failed', error: messageOf(e) });
    }
  }

  /** Makes meeting lists, meetings and calendar ranges load again. */
  bumpMeetingsFromNotifier(): void {
    this.d.meetingsEpoch.set(this.d.meetingsEpoch.value + 1);
  }

  // ---------------------------------------------------------------- host actions

  /** Runs one request for the held meeting: null on success (or without a meeting), else the service's message. */
  private async hostAction(step: (meetingId: string) => Promise<unknown>): Promise<string | null> {
    const meetingId = this.meetingId;
    if (meetingId === undefined) return null;
    try {
      await step(meetingId);
      return null;
    } catch (e) {
      return messageOf(e);
    }
  }

  /**
   * Shows the lobby decision at once and then sends it; a refusal puts the former list back and
   * returns its text. The next function must return a new array and leave its input alone, since
   * that same array is what gets restored.
   */
  private async decide(next: (lobby: readonly LobbyEntry[]) => readonly LobbyEntry[], send: (meetingId: string) => Promise<unknown>): Promise<string | null> {
    const kept = this.state.lobby;
    this.patch({ lobby: next(kept) });
    const refusal = await this.hostAction(send);
    if (refusal !== null) this.patch({ lobby: kept });
    return refusal;
  }

  admit(userId: string): Promise<string | null> {
    return this.decide((lobby) => lobby.filter((e) => e.user.id !== userId), (id) => this.d.api.admitFromLobby(id, userId));
  }

  deny(userId: string): Promise<string | null> {
    return this.decide((lobby) => lobby.filter((e) => e.user.id !== userId), (id) => this.d.api.denyFromLobby(id, userId));
  }

  admitAll(): Promise<string | null> {
    return this.decide(() => [], (id) => this.d.api.admitAllFromLobby(id));
  }

  setRole(userId: string, role: MeetingRole): Promise<string | null> {
    return this.hostAction((id) => this.d.api.setMeetingRole(id, userId, role));
  }

  remove(userId: string): Promise<string | null> {
    return this.hostAction((id) => this.d.api.removeFromMeeting(id, userId));
  }

  mute(userId: string): Promise<string | null> {
    return this.hostAction((id) => this.d.api.muteInMeeting(id, userId));
  }

  muteAll(): Promise<string | null> {
    return this.hostAction((id) => this.d.api.muteAllInMeeting(id));
  }

  /** Ends the meeting for everyone; once the service agrees (or without a meeting) my session ends too. */
  async endForAll(): Promise<string | null> {
    const refusal = await this.hostAction((id) => this.d.api.endMeetingForAll(id));
    // Without a held meeting hostAction also gives null, hence the plain "left". Otherwise the
    // reason is mine whatever my role, while endedReason credits only the host.
    if (refusal === null) this.end(this.meetingId === undefined ? 'left' : 'endedByMe');
    return refusal;
  }

  /** Why the meeting ended for everyone, as I am told it: the host ended it, or I did. */
  private endedReason(): MeetingEndReason {
    return this.state.role === 'host' ? 'endedByMe' : 'endedByHost';
  }

  // ---------------------------------------------------------------- my microphone, camera, loudspeaker and hand

  async toggleMic(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    if (!this.state.canPublish) {
      this.patch({ notice: 'Raise your hand to ask the host to let you speak.' });
      return;
    }
    const on = !this.state.micOn;
    // Shown before the device answers so the button reacts at once. On a null result the old value
    // returns with a notice, but only if the same session is still held.
    this.patch({ micOn: on });
    if ((await session.setMic(on)) === null && this.session === session) this.patch({ micOn: !on, notice: NO_MIC });
  }

  async toggleCamera(): Promise<void> {
    const session = this.session;
    if (session === null || !this.state.canPublish) return;
    const on = !this.state.cameraOn;
    this.patch({ cameraOn: on });
    const result = await session.setCamera(on);
    if (this.session !== session) return;
    if (result === null) this.patch({ cameraOn: !on, notice: NO_CAMERA });
    else keepAlive(this.d.service, this.state.meeting?.title ?? 'Meeting', on);
  }

  async toggleSpeaker(): Promise<void> {
    const on = !this.state.speakerOn;
    this.patch({ speakerOn: on });
    // Without a session only the flag in the state changes.
    await this.session?.setSpeaker(on);
  }

  /** Takes back my hand questions, once lowered or once I may speak: nobody is left asking for the stage. */
  private takeBackHands(): void {
    const meetingId = this.meetingId;
    // Collected before the patch removes them from the state. The deletes are not awaited and
    // their failures are ignored, so the hands vanish from my list at once.
    const hands = this.state.questions.filter(isMyHand);
    if (meetingId === undefined || hands.length === 0) return;
    for (const q of hands) void this.d.api.deleteQuestion(meetingId, q.id).catch(() => undefined);
    this.patch({ questions: this.state.questions.filter((q) => !isMyHand(q)) });
  }

  /** My hand is a question of mine; lowering it takes those questions back. */
  async toggleHand(): Promise<void> {
    const meetingId = this.meetingId;
    const raised = !this.state.handRaised;
    // The flag flips before any request; without a held meeting nothing more happens.
    this.patch({ handRaised: raised });
    if (meetingId === undefined) return;
    if (!raised) {
      this.takeBackHands();
      return;
    }
    try {
      const hand = await this.d.api.askQuestion(meetingId, HAND_QUESTION, { anonymous: false });
      // Stored under the meeting it was asked in, and skipped if another meeting is held by now.
      // Once in the list, takeBackHands can find it again by isMyHand.
      if (this.meetingId === meetingId) this.questions.upsertQuestion(hand);
    } catch (e) {
      if (this.meetingId === meetingId) this.patch({ handRaised: false, notice: messageOf(e) });
    }
  }

  // ---------------------------------------------------------------- questions and polls (MeetingQuestions)

  ask(body: string, anonymous: boolean): Promise<string | null> {
    return this.questions.ask(body, anonymous);
  }

  deleteQuestion(question: MeetingQuestion): Promise<void> {
    return this.questions.deleteQuestion(question);
  }

  moderate(question: MeetingQuestion, flags: { readonly answered?: boolean; readonly pinned?: boolean }): Promise<void> {
    return this.questions.moderate(question, flags);
  }

  upvote(question: MeetingQuestion): Promise<void> {
    return this.questions.upvote(question);
  }

  createPoll(question: string, options: readonly string[], anonymous: boolean, multiple: boolean): Promise<string | null> {
    return this.questions.createPoll(question, options, anonymous, multiple);
  }

  closePoll(poll: MeetingPoll): Promise<void> {
    return this.questions.closePoll(poll);
  }

  /** Votes `choice` (option indexes; empty takes my vote back), shown at once and settled by the answer. */
  vote(poll: MeetingPoll, choice: readonly number[]): Promise<void> {
    return this.questions.vote(poll, choice);
  }
}

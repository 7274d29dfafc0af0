/*
 * Builds a real call controller on scripted rooms, permissions and effects, with recorders in
 * place of the sounds and the ongoing-call service. A test drives it through the returned emitters
 * and value holders and then reads the recorders' logs. Service operations come from the caller;
 * the ones left out reject when used. settle and until let the controller's asynchronous work
 * proceed before a test looks at the result.
 */
import type { Conversation } from '@/core/models/conversation';
import { ScriptedCallEffects } from '@/core/platform/call-effects-channel';
import { ScriptedMediaRooms, type ScriptedRoomHub } from '@/core/platform/media-room-scripted';
import { ScriptedPermissions } from '@/core/platform/permissions';
import { BeforeSignOut } from '@/core/providers/before-sign-out';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { CallController } from '../call-controller';
import type { CallControllerDeps } from '../call-controller-deps';
import { CallEffects } from '../call-effects';
import { DEFAULT_CALL_QUALITY, type CallQuality } from '../pro/call-quality';
import type { CallTone } from '../call-tone';

/** A JWT-shaped access token whose payload carries the session id. */
export function tokenWithSession(sid: string): string {
  // One token part: JSON in base64url, which is how a JWT encodes its header and payload.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The last part is fixed text and not a signature, so the token suits code that only reads the
  // payload.
  return `${part({ alg: 'none' })}.${part({ sub: 'me', sid })}.sig`;
}

/** What the call's sounds were asked to do, in order. */
export class RecordingSounds {
  readonly log: string[] = [];
  /**
   * Logs the tone's own name and resolves at once, so a tone has no duration here.
   */
  async play(tone: CallTone): Promise<void> {
    this.log.push(tone);
  }
  async stopLoop(): Promise<void> {
    this.log.push('stopLoop');
  }
  startWaiting(): void {
    this.log.push('startWaiting');
  }
  stopWaiting(): void {
    this.log.push('stopWaiting');
  }
  /**
   * Drops the two stop marks but keeps 'startWaiting': a tone followed by stopLoop, startWaiting
   * and stopWaiting leaves the tone and 'startWaiting'.
   */
  tones(): string[] {
    return this.log.filter((line) => !['stopLoop', 'stopWaiting'].includes(line));
  }
}

/** What the ongoing-call service was asked to do, in order. */
export class RecordingService {
  readonly log: string[] = [];
  /**
   * The handler last set, or null; a test calls it to act as a hang-up coming from the service.
   */
  hangUp: (() => void) | null = null;
  async start(camera: boolean, title: string, options: { readonly screen?: boolean } = {}): Promise<void> {
    // A start with camera and screen for "Ann" logs 'start:Ann:camera:screen'; without either it
    // logs 'start:Ann'.
    this.log.push(`start:${title}${camera ? ':camera' : ''}${options.screen === true ? ':screen' : ''}`);
  }
  async stop(): Promise<void> {
    this.log.push('stop');
  }
  /**
   * Resolves without a log line, so tests that compare the whole log need not expect it.
   */
  async requestNotificationPermission(): Promise<void> {}
  setHangUpHandler(handler: (() => void) | null): void {
    this.hangUp = handler;
  }
}

export interface CallRigOptions {
  /**
   * The one required option; every other has a default.
   */
  readonly api: CallControllerDeps['api'];
  readonly requests?: CallControllerDeps['requests'];
  readonly pro?: Partial<CallControllerDeps['pro']>;
  /**
   * Left out it means 'me'; null means signed out. accessToken draws the same line between left
   * out and null.
   */
  readonly myId?: string | null;
  readonly chats?: readonly Conversation[];
  readonly accessToken?: string | null;
  readonly socket?: CallControllerDeps['socket'];
  readonly permissions?: ScriptedPermissions;
  readonly quality?: CallQuality;
  /** Joins every room of this controller to one room shared with other controllers, as user `myId` named `name`. */
  readonly hub?: ScriptedRoomHub;
  /**
   * Used only together with `hub`; '' when left out.
   */
  readonly name?: string;
  readonly effects?: ScriptedCallEffects;
}

/**
 * The error comes when the operation is called, not when the rig is built, so a test supplies just
 * the operations it expects.
 */
const unused = (name: string) => () => Promise.reject(new Error(`${name} is not expected here`));

/** A call controller over the given service, with scripted rooms, permissions, sounds and service. */
export function callRig(options: CallRigOptions) {
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  // Compared with undefined because `??` would turn an explicit null, the signed-out case, into
  // 'me'.
  const myId = new ValueHolder<string | null>(options.myId === undefined ? 'me' : options.myId);
  const rooms = new ScriptedMediaRooms(options.hub);
  // In a shared room the controllers are told apart by identity, so each rig on one hub needs its
  // own myId.
  if (options.hub !== undefined) {
    rooms.localIdentity = myId.state ?? 'me';
    rooms.localName = options.name ?? '';
  }
  const permissions = options.permissions ?? new ScriptedPermissions(['microphone', 'camera', 'bluetoothConnect']);
  const sounds = new RecordingSounds();
  const service = new RecordingService();
  const quality = new ValueHolder<CallQuality>(options.quality ?? DEFAULT_CALL_QUALITY);
  const beforeSignOut = new BeforeSignOut();
  const effects = options.effects ?? new ScriptedCallEffects();
  // Keyed by id, so a later chat with the same id replaces an earlier one. The controller's byId
  // reads this map at each call, so a chat added by a test afterwards is found.
  const chats = new Map((options.chats ?? []).map((c) => [c.id, c]));
  const tokens = { accessToken: options.accessToken === undefined ? tokenWithSession('ses_here') : options.accessToken };
  // The caller's operations are spread last and so replace the rejecting defaults.
  const pro: CallControllerDeps['pro'] = {
    holdCall: unused('hold'),
    resumeCall: unused('resume'),
    transferCall: unused('transfer'),
    addCallParticipants: unused('participants'),
    endCallForAll: unused('end for all'),
    ...options.pro,
  };
  const controller = new CallController({
    api: options.api,
    requests: options.requests ?? { requestVoid: unused('request') },
    pro,
    socket: options.socket ?? { events, reconnected },
    myId,
    chats: { byId: (id) => chats.get(id) },
    tokens,
    sounds,
    service,
    callKit: { owns: () => false },
    rooms,
    permissions,
    quality,
    effects: new CallEffects(effects),
    beforeSignOut,
  });
  // These are the same objects the controller was given, so emitting an event or setting a value
  // here reaches it.
  return { controller, events, reconnected, myId, rooms, permissions, sounds, service, quality, beforeSignOut, chats, tokens, effects };
}

export type CallRig = ReturnType<typeof callRig>;

/** Lets every promise that is ready settle (fake timers keep real I/O running). */
export async function settle(rounds = 5): Promise<void> {
  // Promise callbacks that are ready run between immediates. Several rounds are needed because one
  // step may schedule work that is ready only in a later turn.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits, in real time, until `check` holds. */
export async function until(what: string, check: () => boolean, ms = 20_000): Promise<void> {
  // The monotonic clock is not affected by fake or adjusted dates. It counts nanoseconds, so the
  // default of 20,000 ms adds 20,000,000,000.
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  // The check comes before the deadline test, so a condition that already holds returns at once,
  // even with a limit of 0.
  while (!check()) {
    if (process.hrtime.bigint() > end) throw new Error(`Timed out waiting for ${what}`);
    // Gives the event loop a turn; without it the loop would block the very work it waits for.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

import { field, isJsonMap, parseBool, parseString, type JsonMap } from '@/core/models/json';
import { decodeUtf8Strict } from '@/core/utils/utf8';

/** The data-channel topic of the in-call tools' messages. */
export const CALL_TOPIC = 'orvelo.call.v1';
/** The whiteboard's own topic; its messages are a family of their own. */
export const WHITEBOARD_TOPIC = 'orvelo.whiteboard.v1';

export const MAX_CHAT_LENGTH = 2000;
export const MAX_CAPTION_LENGTH = 500;
const MAX_EMOJI_UNITS = 16;

export interface CallReaction {
  readonly type: 'reaction';
  readonly emoji: string;
}

export interface CallHand {
  readonly type: 'hand';
  readonly raised: boolean;
}

export interface CallChat {
  readonly type: 'chat';
  /** A version-4 UUID made by the sender. */
  readonly id: string;
  readonly text: string;
  /** The sender's clock at sending, milliseconds since the epoch. */
  readonly ts: number;
}

export interface CallRecordingNotice {
  readonly type: 'recording';
  readonly active: boolean;
}

export interface CallCaption {
  readonly type: 'caption';
  /** One id per spoken utterance, shared by its partial results and its final one. */
  readonly id: string;
  readonly text: string;
  readonly final: boolean;
}

export interface CallCaptionsWanted {
  readonly type: 'captions';
  readonly on: boolean;
}

export interface CallStateRequest {
  readonly type: 'state_request';
}

/** A participant's current state, sent to the one who asked for it. */
export interface CallPeerState {
  readonly type: 'state';
  readonly hand: boolean;
  readonly recording: boolean;
  readonly captions: boolean;
  readonly whiteboard: boolean;
}

/** What the participants' apps tell each other on the call room's data channel. */
export type CallMessage =
  | CallReaction
  | CallHand
  | CallChat
  | CallRecordingNotice
  | CallCaption
  | CallCaptionsWanted
  | CallStateRequest
  | CallPeerState;

export type CallMessageType = CallMessage['type'];

/** The one state request every use shares. */
export const CALL_STATE_REQUEST: CallStateRequest = Object.freeze({ type: 'state_request' });

/** The JSON value of a data packet: strict UTF-8, then JSON; undefined for bytes that are neither. */
export function packetJson(bytes: Uint8Array): unknown {
  const text = decodeUtf8Strict(bytes);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A number as an integer (truncated), a text of a decimal integer as that number; anything else 0. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

function readChat(m: JsonMap): CallChat | undefined {
  const text = parseString(field(m, 'text')).trim();
  if (text === '') return undefined;
  return { type: 'chat', id: parseString(field(m, 'id')), text: text.slice(0, MAX_CHAT_LENGTH), ts: lenientInt(field(m, 'ts')) };
}

function readCaption(m: JsonMap): CallCaption | undefined {
  const text = parseString(field(m, 'text'));
  if (text === '') return undefined;
  return {
    type: 'caption',
    id: parseString(field(m, 'id')),
    text: text.length > MAX_CAPTION_LENGTH ? text.slice(text.length - MAX_CAPTION_LENGTH) : text,
    final: parseBool(field(m, 'final')),
  };
}

function readReaction(m: JsonMap): CallReaction | undefined {
  const emoji = parseString(field(m, 'emoji'));
  return emoji.length >= 1 && emoji.length <= MAX_EMOJI_UNITS ? { type: 'reaction', emoji } : undefined;
}

const bool = (m: JsonMap, key: string) => parseBool(field(m, key));

export const CallMessage = {
  /** The message's JSON object: "type" first, then every field in a fixed order. */
  toJson(message: CallMessage): Record<string, unknown> {
    switch (message.type) {
      case 'reaction':
        return { type: 'reaction', emoji: message.emoji };
      case 'hand':
        return { type: 'hand', raised: message.raised };
      case 'chat':
        return { type: 'chat', id: message.id, text: message.text, ts: Math.trunc(message.ts) };
      case 'recording':
        return { type: 'recording', active: message.active };
      case 'caption':
        return { type: 'caption', id: message.id, text: message.text, final: message.final };
      case 'captions':
        return { type: 'captions', on: message.on };
      case 'state_request':
        return { type: 'state_request' };
      case 'state':
        return { type: 'state', hand: message.hand, recording: message.recording, captions: message.captions, whiteboard: message.whiteboard };
    }
  },

  /** The UTF-8 bytes of the message's JSON text. */
  encode(message: CallMessage): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(CallMessage.toJson(message)));
  },

  /** Whether the message goes on the reliable channel (ordered, retransmitted) or the lossy one. */
  reliable(message: CallMessage): boolean {
    if (message.type === 'reaction') return false;
    if (message.type === 'caption') return message.final;
    return true;
  },

  /** The message a JSON value reads as; anything but an object counts as an empty one. Never throws. */
  fromJson(value: unknown): CallMessage | undefined {
    const m = isJsonMap(value) ? value : {};
    switch (parseString(field(m, 'type'))) {
      case 'reaction':
        return readReaction(m);
      case 'hand':
        return { type: 'hand', raised: bool(m, 'raised') };
      case 'chat':
        return readChat(m);
      case 'recording':
        return { type: 'recording', active: bool(m, 'active') };
      case 'caption':
        return readCaption(m);
      case 'captions':
        return { type: 'captions', on: bool(m, 'on') };
      case 'state_request':
        return CALL_STATE_REQUEST;
      case 'state':
        return { type: 'state', hand: bool(m, 'hand'), recording: bool(m, 'recording'), captions: bool(m, 'captions'), whiteboard: bool(m, 'whiteboard') };
      default:
        return undefined;
    }
  },

  /** The message in a packet's bytes: strict UTF-8, JSON, then `fromJson`; undefined on any error. */
  decode(bytes: Uint8Array): CallMessage | undefined {
    const value = packetJson(bytes);
    return value === undefined ? undefined : CallMessage.fromJson(value);
  },
} as const;

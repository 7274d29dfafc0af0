/*
 * Turns each incoming realtime frame into one plain event object that consumers tell apart by
 * `type`. `decodeWsEvent` parses the text and `eventOf` looks its type up in the `EXACT` table,
 * whose builder makes the event from the payload; a type without a row is tried against the
 * business prefixes and otherwise becomes an unknown event. The table is filled while the module
 * loads, first with the typed events and then, by the `rawArea` calls at the end, with the raw
 * areas. Decoding keeps nothing from one frame to the next, and events without a payload share
 * frozen constants.
 */
import {
  isJsonMap,
  isScreenShareCall,
  jsonMap,
  jsonMapList,
  parseCall,
  parseDateOrNull,
  parseContactJoin,
  parseConversation,
  parseInt,
  parseMessage,
  parseReaction,
  parseUser,
  type Call,
  type ContactJoin,
  type Conversation,
  type JsonMap,
  type Message,
  type Reaction,
  type User,
} from '@/core/models';

/**
 * This list and the ones below each work twice: their element types form the `frameType` union of
 * an area, and `rawArea` turns their entries into table rows. `as const` keeps the literal names;
 * without it the union would widen to string. Adding a name here therefore extends both the type
 * and the dispatch.
 */
const STORY_FRAMES = [
  'story.new',
  'story.viewed',
  'story.mention',
  'story.reaction',
  'story.poll',
  'story.answer',
] as const;
/**
 * An area is not a prefix: three different prefixes lead to "profile", so a new frame has to be
 * listed by its full name.
 */
const PROFILE_FRAMES = ['status.updated', 'note.updated', 'profile.updated'] as const;
const GROUPS_ADMIN_FRAMES = [
  'moderation.updated',
  'moderation.warning',
  'moderation.restricted',
  'join_request.new',
  'join_request.decided',
  'report.new',
  'community.roles',
  'community.flair',
  'community.badge',
  'event.reminder',
  'community.digest',
] as const;
/**
 * "message_reminder.due" belongs here, while the similar "reminder.due" is a meetings frame.
 */
const CHATX_FRAMES = [
  'scheduled.updated',
  'scheduled.deleted',
  'message_reminder.updated',
  'message_reminder.deleted',
  'message_reminder.due',
  'topic.updated',
  'topic.deleted',
  'topic.read',
] as const;
const SECURITY_FRAMES = [
  'security.updated',
  'security.new_login',
  'security.screen_alert',
  'security.wipe',
  'security.wipe_requested',
  'notify.chat_mode',
] as const;
/**
 * A business or order frame missing from this list still becomes a business event through the
 * prefix test in `eventOf`.
 */
const BUSINESS_FRAMES = [
  'business.staff.invited',
  'business.staff.updated',
  'business.chat.new',
  'business.assigned',
  'business.labels',
  'business.note.new',
  'business.note.deleted',
  'business.product',
  'business.product.deleted',
  'business.broadcast.done',
  'business.order.updated',
  'order.new',
  'order.updated',
] as const;
/**
 * Covers three prefixes, but by full name only: "voice_room.started" is not listed and decodes to
 * an unknown event.
 */
const MEETINGS_FRAMES = [
  'meeting.invited',
  'meeting.starting',
  'meeting.updated',
  'meeting.cancelled',
  'meeting.rsvp',
  'meeting.lobby',
  'meeting.lobby.updated',
  'meeting.admitted',
  'meeting.denied',
  'meeting.ended',
  'meeting.removed',
  'meeting.role',
  'meeting.muted',
  'meeting.muted_all',
  'meeting.question',
  'meeting.question.deleted',
  'meeting.poll',
  'reminder.updated',
  'reminder.deleted',
  'reminder.due',
  'voice_room.state',
  'voice_room.deleted',
  'voice_room.removed',
  'voice_room.muted',
  'voice_room.role',
  'voice_room.hand',
] as const;
/**
 * The incoming, accepted, declined and ended calls are absent because they have typed rows of
 * their own in `EXACT`. Listing one here would replace its typed builder.
 */
const CALL_PRO_FRAMES = [
  'call.waiting',
  'call.participant_joined',
  'call.participant_left',
  'call.hold',
  'call.resume',
  'call.upgraded',
  'call.transfer',
  'call.callback_requested',
  'call.reminder',
  'call.reminder_created',
  'call.reminder_deleted',
  'call_settings.updated',
] as const;
const WATCH_FRAMES = ['watch.started', 'watch.participants', 'watch.state', 'watch.ended'] as const;

/**
 * An area whose frames reach their consumers as received: the area's name is the event's `type`, the
 * frame's own type text is `frameType` (one of the area's closed list, so a misspelt name does not compile),
 * and its payload is `data`. A frame type outside every list is an `UnknownEvent`.
 */
interface RawEvent<Area extends string, FrameType extends string> {
  readonly type: Area;
  /**
   * Narrowing on `type` selects the area; this member then tells the frames within it apart.
   */
  readonly frameType: FrameType;
  /**
   * An object even when the frame brought no payload, in which case it is empty. Its members are
   * unchecked, so consumers must test their types before use.
   */
  readonly data: JsonMap;
}

export type StoryEvent = RawEvent<'story', (typeof STORY_FRAMES)[number]>;
export type GroupsAdminEvent = RawEvent<'groups_admin', (typeof GROUPS_ADMIN_FRAMES)[number]>;
export type ChatxEvent = RawEvent<'chatx', (typeof CHATX_FRAMES)[number]>;
export type SecurityEvent = RawEvent<'security', (typeof SECURITY_FRAMES)[number]>;
/** The business frames named here, and any other of the business prefixes (the service adds kinds over time). */
export type BusinessFrameType = (typeof BUSINESS_FRAMES)[number] | `business.${string}` | `order.${string}`;
/**
 * The template types accept any text after the prefix, so a misspelt name such as "order.udpated"
 * compiles here, unlike in the areas with a closed list.
 */
export type BusinessEvent = RawEvent<'business', BusinessFrameType>;
export type MeetingsEvent = RawEvent<'meetings', (typeof MEETINGS_FRAMES)[number]>;
export type CallProEvent = RawEvent<'call_pro', (typeof CALL_PRO_FRAMES)[number]>;
export type WatchEvent = RawEvent<'watch', (typeof WATCH_FRAMES)[number]>;
/** A frame of no known type; a binary frame has frame type "binary" and text that is not JSON "invalid". */
export type UnknownEvent = RawEvent<'unknown', string>;

export interface ProfileEvent extends RawEvent<'profile', (typeof PROFILE_FRAMES)[number]> {
  /**
   * Read from `user_id` in the payload, which stays in `data` too; "" when it is missing or not a
   * text.
   */
  readonly userId: string;
}

/**
 * The closed union of realtime events. Every incoming frame is decoded once into exactly one of these plain
 * objects; consumers tell them apart by `type`.
 */
export type WsEvent =
  | { readonly type: 'hello'; readonly sessionId: string }
  | { readonly type: 'message.new'; readonly message: Message }
  | { readonly type: 'message.edited'; readonly message: Message }
  | { readonly type: 'message.deleted'; readonly messageId: string; readonly conversationId: string }
  | { readonly type: 'conversation.new'; readonly conversation: Conversation }
  | { readonly type: 'typing'; readonly conversationId: string; readonly userId: string }
  /** `lastSeenAt`: when a user who went offline was last seen, where the service tells. */
  | { readonly type: 'presence'; readonly userId: string; readonly online: boolean; readonly lastSeenAt?: Date }
  | { readonly type: 'read'; readonly conversationId: string; readonly userId: string; readonly seq: number }
  | { readonly type: 'pong' }
  | { readonly type: 'call.incoming'; readonly call: Call; readonly caller: User }
  | { readonly type: 'call.accepted'; readonly call: Call; readonly userId: string }
  | { readonly type: 'call.declined'; readonly callId: string; readonly userId: string }
  | { readonly type: 'delivered'; readonly conversationId: string; readonly userId: string; readonly seq: number }
  | { readonly type: 'conversation.updated'; readonly conversation: Conversation }
  | { readonly type: 'member.removed'; readonly conversationId: string; readonly userId: string }
  | { readonly type: 'conversation.removed'; readonly conversationId: string }
  | { readonly type: 'session.new' }
  | { readonly type: 'keys.changed'; readonly userId: string }
  | { readonly type: 'keys.low' }
  | {
      readonly type: 'message.reactions';
      readonly conversationId: string;
      readonly messageId: string;
      /**
       * In the order received; list entries that are not objects are dropped.
       */
      readonly reactions: readonly Reaction[];
      /**
       * Taken from the frame's `user_id`. Undefined means the frame named nobody, which "" would
       * not make clear.
       */
      readonly actor: string | undefined;
      readonly emoji: string | undefined;
    }
  | { readonly type: 'message.views'; readonly conversationId: string; readonly views: ReadonlyMap<string, number> }
  | {
      readonly type: 'poll.updated';
      readonly conversationId: string;
      readonly messageId: string;
      /**
       * One number for each received entry. An unreadable entry becomes 0 instead of being
       * dropped, so the later ones keep their positions; a payload without a list gives an empty
       * array.
       */
      readonly counts: readonly number[];
      readonly totalVoters: number;
    }
  /** The whole synced settings document; null when the frame's data is not an object. */
  | { readonly type: 'settings.updated'; readonly settings: JsonMap | null }
  | { readonly type: 'contact.joined'; readonly join: ContactJoin }
  | { readonly type: 'invite.accepted' }
  | { readonly type: 'request.accepted'; readonly conversationId: string; readonly userId: string }
  | { readonly type: 'call.ended'; readonly call: Call }
  | {
      readonly type: 'location.updated';
      readonly conversationId: string;
      readonly messageId: string;
      /**
       * The whole payload, including the two ids already read out above.
       */
      readonly data: JsonMap;
    }
  | {
      readonly type: 'message.opened';
      readonly conversationId: string;
      /**
       * "" when the frame lacks the id, like the other required texts of the union, so an empty id
       * has to be handled as "not given".
       */
      readonly messageId: string;
      readonly userId: string;
    }
  /** Put on the event stream by the socket client when the service closes with the wiped-session reason. */
  | { readonly type: 'session.wiped' }
  /** A synced Saved document changed on the service; `name` says which ("bookmarks"). */
  | { readonly type: 'saved.sync'; readonly name: string }
  | StoryEvent
  | ProfileEvent
  | GroupsAdminEvent
  | ChatxEvent
  | SecurityEvent
  | BusinessEvent
  | MeetingsEvent
  | CallProEvent
  | WatchEvent
  | UnknownEvent;

/**
 * Wider than what decoding can return: "session.wiped" has no table row, so a frame bearing that
 * type text becomes an unknown event, and the real one comes from the socket client alone.
 */
export type WsEventType = WsEvent['type'];

/** The event of one type (or of each of several). */
export type WsEventOf<T extends WsEventType> = Extract<WsEvent, { readonly type: T }>;

/** The one wiped-session event the socket client emits. */
export const SESSION_WIPED: WsEventOf<'session.wiped'> = Object.freeze({ type: 'session.wiped' });

/**
 * One instance serves every such frame and all its listeners. Freezing it keeps a write by one
 * consumer from showing up in later events.
 */
const PONG: WsEventOf<'pong'> = Object.freeze({ type: 'pong' });
const KEYS_LOW: WsEventOf<'keys.low'> = Object.freeze({ type: 'keys.low' });
const SESSION_NEW: WsEventOf<'session.new'> = Object.freeze({ type: 'session.new' });
const INVITE_ACCEPTED: WsEventOf<'invite.accepted'> = Object.freeze({ type: 'invite.accepted' });
/**
 * `Object.freeze` is shallow, so the shared `data` needs a freeze of its own.
 */
const BINARY: UnknownEvent = Object.freeze({ type: 'unknown', frameType: 'binary', data: Object.freeze({}) });
const INVALID: UnknownEvent = Object.freeze({ type: 'unknown', frameType: 'invalid', data: Object.freeze({}) });

/** Turns what the socket delivered (text, or anything else for a binary frame) into one event. */
export function decodeWsEvent(frame: unknown): WsEvent {
  // Binary content is not looked at, so two different binary frames give the very same event.
  if (typeof frame !== 'string') return BINARY;
  try {
    // JSON that is not an object, such as `[1,2]`, does not throw here: it is treated as an empty
    // map and ends as an unknown event with frame type "".
    return eventOf(jsonMap(JSON.parse(frame)));
  } catch {
    // The `try` spans the builders as well as the JSON parsing, so a model parser that throws also
    // ends here. The socket client calls this function straight from its message handler, which
    // therefore sees an event and not an exception.
    return INVALID;
  }
}

/** The event of a decoded frame object; missing or mistyped members give defaults. */
function eventOf(map: JsonMap): WsEvent {
  // A type that is not a text becomes "", which has no row and matches no prefix, so the frame
  // falls through to the unknown event below with its data intact.
  const type = typeof map.type === 'string' ? map.type : '';
  const data = jsonMap(map.data);
  // A Map finds only the rows that were set; on a plain object, a type text such as "constructor"
  // would hit an inherited member.
  const exact = EXACT.get(type);
  // The builder gets the payload twice because `data` is an object in any case; only `map.data`
  // still shows whether the frame really sent one.
  if (exact !== undefined) return exact(data, map.data);
  // Reached only without an exact row. "order.refunded" has none but starts with "order.", so it
  // becomes a business event that keeps that text as `frameType`.
  if (isBusinessFrame(type)) return { type: 'business', frameType: type, data };
  // Unrecognised frames are passed on with their name and payload rather than dropped, so a
  // consumer can still see them.
  return { type: 'unknown', frameType: type, data };
}

function isBusinessFrame(type: string): type is BusinessFrameType {
  // The dot is part of the test: a bare "business" and "orders.new" both fail it. The type
  // predicate above rests on these two prefixes matching the template types of
  // `BusinessFrameType`, so change them together.
  return type.startsWith('business.') || type.startsWith('order.');
}

function text(data: JsonMap, key: string): string {
  const v = data[key];
  // Other types are not converted, so a numeric id of 9 gives "" and not "9".
  return typeof v === 'string' ? v : '';
}

function optionalText(data: JsonMap, key: string): string | undefined {
  const v = data[key];
  // Only a text counts as present. A received "" stays "", which keeps it distinct from a missing
  // member.
  return typeof v === 'string' ? v : undefined;
}

function bool(data: JsonMap, key: string): boolean {
  // Strict comparison: the text "true" and the number 1 both read as false.
  return data[key] === true;
}

function viewsOf(data: JsonMap): Map<string, number> {
  const views = new Map<string, number>();
  // A later entry for the same id overwrites the earlier one: m1 with 3, m2 with "5", then m1 with
  // 9 gives m1 = 9 and m2 = 5, with m1 still first. Entries without a readable id all share the
  // key "". `parseInt` is the one imported from the models, which gives 0 for unreadable input
  // where the global one gives NaN.
  for (const item of jsonMapList(data.views)) views.set(text(item, 'message_id'), parseInt(item.views));
  return views;
}

function incomingCall(data: JsonMap): Call {
  const call = jsonMap(data.call);
  // The purpose lies beside the call in the payload, so the flag is added to the call before
  // parsing. The spread makes a copy and leaves the received object unchanged; because the flag
  // comes last, it wins over a `screen_share` already in the call. Without the purpose, the call's
  // own value stands.
  return parseCall(isScreenShareCall(data) ? { ...call, screen_share: true } : call);
}

/** Builds an event from the frame's data as a map, and as it came when the event needs to tell the two apart. */
type Builder = (data: JsonMap, raw: unknown) => WsEvent;

/**
 * Rows give the typed events their camelCase members from the snake_case payload. `eventOf` stands
 * above this constant but reads it only when a frame is decoded, after the module has loaded. A
 * new typed event needs both a row here and a member in `WsEvent`; without the row its frames end
 * as unknown.
 */
const EXACT = new Map<string, Builder>([
  ['hello', (d) => ({ type: 'hello', sessionId: text(d, 'session_id') })],
  ['message.new', (d) => ({ type: 'message.new', message: parseMessage(d) })],
  ['message.edited', (d) => ({ type: 'message.edited', message: parseMessage(d) })],
  [
    'message.deleted',
    (d) => ({ type: 'message.deleted', messageId: text(d, 'id'), conversationId: text(d, 'conversation_id') }),
  ],
  ['conversation.new', (d) => ({ type: 'conversation.new', conversation: parseConversation(d) })],
  ['typing', (d) => ({ type: 'typing', conversationId: text(d, 'conversation_id'), userId: text(d, 'user_id') })],
  [
    'presence',
    (d) => {
      // Despite its name, the parser reports a missing or unreadable date as undefined, so that is
      // the value to compare with below.
      const lastSeenAt = parseDateOrNull(d.last_seen_at);
      // `as const` keeps `type` as the literal 'presence'; as a plain string the object would not
      // fit the union.
      const base = { type: 'presence', userId: text(d, 'user_id'), online: bool(d, 'online') } as const;
      // The member is left out altogether when there is no date, so `'lastSeenAt' in event` is a
      // valid test too.
      return lastSeenAt !== undefined ? { ...base, lastSeenAt } : base;
    },
  ],
  [
    'read',
    (d) => ({
      type: 'read',
      conversationId: text(d, 'conversation_id'),
      userId: text(d, 'user_id'),
      seq: parseInt(d.seq),
    }),
  ],
  ['pong', () => PONG],
  ['call.incoming', (d) => ({ type: 'call.incoming', call: incomingCall(d), caller: parseUser(jsonMap(d.caller)) })],
  ['call.accepted', (d) => ({ type: 'call.accepted', call: parseCall(jsonMap(d.call)), userId: text(d, 'user_id') })],
  ['call.declined', (d) => ({ type: 'call.declined', callId: text(d, 'call_id'), userId: text(d, 'user_id') })],
  [
    'delivered',
    (d) => ({
      type: 'delivered',
      conversationId: text(d, 'conversation_id'),
      userId: text(d, 'user_id'),
      seq: parseInt(d.seq),
    }),
  ],
  ['conversation.updated', (d) => ({ type: 'conversation.updated', conversation: parseConversation(d) })],
  [
    'member.removed',
    (d) => ({ type: 'member.removed', conversationId: text(d, 'conversation_id'), userId: text(d, 'user_id') }),
  ],
  ['conversation.removed', (d) => ({ type: 'conversation.removed', conversationId: text(d, 'id') })],
  ['session.new', () => SESSION_NEW],
  ['keys.changed', (d) => ({ type: 'keys.changed', userId: text(d, 'user_id') })],
  ['keys.low', () => KEYS_LOW],
  [
    'message.reactions',
    (d) => ({
      type: 'message.reactions',
      conversationId: text(d, 'conversation_id'),
      messageId: text(d, 'message_id'),
      reactions: jsonMapList(d.reactions).map(parseReaction),
      actor: optionalText(d, 'user_id'),
      emoji: optionalText(d, 'emoji'),
    }),
  ],
  ['message.views', (d) => ({ type: 'message.views', conversationId: text(d, 'conversation_id'), views: viewsOf(d) })],
  [
    'poll.updated',
    (d) => ({
      type: 'poll.updated',
      conversationId: text(d, 'conversation_id'),
      messageId: text(d, 'message_id'),
      counts: Array.isArray(d.counts) ? d.counts.map((c) => parseInt(c)) : [],
      totalVoters: parseInt(d.total_voters),
    }),
  ],
  ['settings.updated', (d, raw) => ({ type: 'settings.updated', settings: isJsonMap(raw) ? d : null })],
  ['contact.joined', (d) => ({ type: 'contact.joined', join: parseContactJoin(d) })],
  ['invite.accepted', () => INVITE_ACCEPTED],
  [
    'request.accepted',
    (d) => ({ type: 'request.accepted', conversationId: text(d, 'conversation_id'), userId: text(d, 'user_id') }),
  ],
  ['call.ended', (d) => ({ type: 'call.ended', call: parseCall(d) })],
  [
    'location.updated',
    (d) => ({
      type: 'location.updated',
      conversationId: text(d, 'conversation_id'),
      messageId: text(d, 'message_id'),
      data: d,
    }),
  ],
  ['saved.sync', (d) => ({ type: 'saved.sync', name: text(d, 'name') })],
  [
    'message.opened',
    (d) => ({
      type: 'message.opened',
      conversationId: text(d, 'conversation_id'),
      messageId: text(d, 'message_id'),
      userId: text(d, 'user_id'),
    }),
  ],
]);

/** Adds an exact row for each frame type of a raw area. */
function rawArea<F extends string>(frameTypes: readonly F[], build: (frameType: F, data: JsonMap) => WsEvent): void {
  // `Map.set` replaces an existing row without notice, so a name must not stand in two lists, nor
  // in a list and among the typed rows: the last one set would win. Each closure keeps its own
  // `frameType`, as the loop variable is new on every pass.
  for (const frameType of frameTypes) EXACT.set(frameType, (data) => build(frameType, data));
}

// These calls run once, as the module loads, and have to come after `EXACT` is initialised; an
// area without its call would have types but no rows, and its frames would decode as unknown.
rawArea(STORY_FRAMES, (frameType, data) => ({ type: 'story', frameType, data }));
// The one area that adds a member of its own, so consumers need not dig the user out of the
// payload.
rawArea(PROFILE_FRAMES, (frameType, data) => ({ type: 'profile', frameType, data, userId: text(data, 'user_id') }));
rawArea(GROUPS_ADMIN_FRAMES, (frameType, data) => ({ type: 'groups_admin', frameType, data }));
rawArea(CHATX_FRAMES, (frameType, data) => ({ type: 'chatx', frameType, data }));
rawArea(SECURITY_FRAMES, (frameType, data) => ({ type: 'security', frameType, data }));
// Gives the same shape as the prefix fallback, so consumers cannot tell a listed business frame
// from an unlisted one by anything but its name.
rawArea(BUSINESS_FRAMES, (frameType, data) => ({ type: 'business', frameType, data }));
rawArea(MEETINGS_FRAMES, (frameType, data) => ({ type: 'meetings', frameType, data }));
rawArea(CALL_PRO_FRAMES, (frameType, data) => ({ type: 'call_pro', frameType, data }));
rawArea(WATCH_FRAMES, (frameType, data) => ({ type: 'watch', frameType, data }));

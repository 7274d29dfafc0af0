import {
  isScreenShareCall,
  jsonMap,
  jsonMapList,
  parseCall,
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
 * The closed family of realtime events. Every incoming frame becomes exactly one event; consumers pick
 * theirs with `instanceof`, or by `type` (and its prefix) on the generic classes that carry type and data.
 */
export abstract class WsEvent {
  /** Turns what the socket delivered (text, or anything else for a binary frame) into one event. */
  static decode(frame: unknown): WsEvent {
    if (typeof frame !== 'string') return BINARY_EVENT;
    try {
      return WsEvent.fromJson(jsonMap(JSON.parse(frame)));
    } catch {
      return INVALID_EVENT;
    }
  }

  /** Builds the event of a decoded frame object; missing or mistyped members give defaults. */
  static fromJson(map: JsonMap): WsEvent {
    const type = typeof map.type === 'string' ? map.type : '';
    const data = jsonMap(map.data);
    const exact = EXACT.get(type);
    if (exact !== undefined) return exact(data, type);
    for (const [prefixes, build] of PREFIXED) {
      if (prefixes.some((p) => type.startsWith(p))) return build(type, data);
    }
    return new UnknownEvent(type, data);
  }
}

function text(data: JsonMap, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function optionalText(data: JsonMap, key: string): string | undefined {
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

function bool(data: JsonMap, key: string): boolean {
  return data[key] === true;
}

/** A frame type with its payload, kept exactly as received. */
abstract class TypedDataEvent extends WsEvent {
  constructor(
    readonly type: string,
    readonly data: JsonMap,
  ) {
    super();
  }
}

export class HelloEvent extends WsEvent {
  constructor(readonly sessionId: string) {
    super();
  }
}

export class MessageNewEvent extends WsEvent {
  constructor(readonly message: Message) {
    super();
  }
}

export class MessageEditedEvent extends WsEvent {
  constructor(readonly message: Message) {
    super();
  }
}

export class MessageDeletedEvent extends WsEvent {
  constructor(
    readonly messageId: string,
    readonly conversationId: string,
  ) {
    super();
  }
}

export class ConversationNewEvent extends WsEvent {
  constructor(readonly conversation: Conversation) {
    super();
  }
}

export class TypingEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class PresenceEvent extends WsEvent {
  constructor(
    readonly userId: string,
    readonly online: boolean,
  ) {
    super();
  }
}

export class ReadEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
    readonly seq: number,
  ) {
    super();
  }
}

export class PongEvent extends WsEvent {
  static readonly instance = new PongEvent();
  private constructor() {
    super();
  }
}

export class CallIncomingEvent extends WsEvent {
  constructor(
    readonly call: Call,
    readonly caller: User,
  ) {
    super();
  }
}

export class CallAcceptedEvent extends WsEvent {
  constructor(
    readonly call: Call,
    readonly userId: string,
  ) {
    super();
  }
}

export class CallDeclinedEvent extends WsEvent {
  constructor(
    readonly callId: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class DeliveredEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
    readonly seq: number,
  ) {
    super();
  }
}

export class ConversationUpdatedEvent extends WsEvent {
  constructor(readonly conversation: Conversation) {
    super();
  }
}

export class MemberRemovedEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class ConversationRemovedEvent extends WsEvent {
  constructor(readonly conversationId: string) {
    super();
  }
}

export class SessionNewEvent extends WsEvent {}

export class KeysChangedEvent extends WsEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class KeysLowEvent extends WsEvent {
  static readonly instance = new KeysLowEvent();
  private constructor() {
    super();
  }
}

export class MessageReactionsEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
    readonly reactions: readonly Reaction[],
    readonly actor: string | undefined,
    readonly emoji: string | undefined,
  ) {
    super();
  }
}

export class MessageViewsEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly views: ReadonlyMap<string, number>,
  ) {
    super();
  }
}

export class PollUpdatedEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
    readonly counts: readonly number[],
    readonly totalVoters: number,
  ) {
    super();
  }
}

export class SettingsUpdatedEvent extends WsEvent {
  constructor(readonly settings: JsonMap) {
    super();
  }
}

export class ContactJoinedEvent extends WsEvent {
  constructor(readonly join: ContactJoin) {
    super();
  }
}

export class InviteAcceptedEvent extends WsEvent {}

export class StoryEvent extends TypedDataEvent {}

export class ProfileEvent extends TypedDataEvent {
  get userId(): string {
    return text(this.data, 'user_id');
  }
}

export class RequestAcceptedEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class CallEndedEvent extends WsEvent {
  constructor(readonly call: Call) {
    super();
  }
}

export class SecurityEvent extends TypedDataEvent {}

export class BusinessEvent extends TypedDataEvent {}

export class GroupsAdminEvent extends TypedDataEvent {}

export class ChatxEvent extends TypedDataEvent {}

export class LocationUpdatedEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
    readonly data: JsonMap,
  ) {
    super();
  }
}

export class MessageOpenedEvent extends WsEvent {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class MeetingsEvent extends TypedDataEvent {}

export class CallProEvent extends TypedDataEvent {}

export class UnknownEvent extends TypedDataEvent {}

/** Put on the event stream by the socket client when the service closes with the wiped-session reason. */
export class SessionWipedEvent extends WsEvent {
  static readonly instance = new SessionWipedEvent();
  private constructor() {
    super();
  }
}

const BINARY_EVENT = new UnknownEvent('binary', {});
const INVALID_EVENT = new UnknownEvent('invalid', {});

function viewsOf(data: JsonMap): Map<string, number> {
  const views = new Map<string, number>();
  for (const item of jsonMapList(data.views)) views.set(text(item, 'message_id'), parseInt(item.views));
  return views;
}

function incomingCall(data: JsonMap): Call {
  const call = jsonMap(data.call);
  return parseCall(isScreenShareCall(data) ? { ...call, screen_share: true } : call);
}

type ExactBuilder = (data: JsonMap, type: string) => WsEvent;

const EXACT = new Map<string, ExactBuilder>([
  ['hello', (d) => new HelloEvent(text(d, 'session_id'))],
  ['message.new', (d) => new MessageNewEvent(parseMessage(d))],
  ['message.edited', (d) => new MessageEditedEvent(parseMessage(d))],
  ['message.deleted', (d) => new MessageDeletedEvent(text(d, 'id'), text(d, 'conversation_id'))],
  ['conversation.new', (d) => new ConversationNewEvent(parseConversation(d))],
  ['typing', (d) => new TypingEvent(text(d, 'conversation_id'), text(d, 'user_id'))],
  ['presence', (d) => new PresenceEvent(text(d, 'user_id'), bool(d, 'online'))],
  ['read', (d) => new ReadEvent(text(d, 'conversation_id'), text(d, 'user_id'), parseInt(d.seq))],
  ['pong', () => PongEvent.instance],
  ['call.incoming', (d) => new CallIncomingEvent(incomingCall(d), parseUser(jsonMap(d.caller)))],
  ['call.accepted', (d) => new CallAcceptedEvent(parseCall(jsonMap(d.call)), text(d, 'user_id'))],
  ['call.declined', (d) => new CallDeclinedEvent(text(d, 'call_id'), text(d, 'user_id'))],
  ['delivered', (d) => new DeliveredEvent(text(d, 'conversation_id'), text(d, 'user_id'), parseInt(d.seq))],
  ['conversation.updated', (d) => new ConversationUpdatedEvent(parseConversation(d))],
  ['member.removed', (d) => new MemberRemovedEvent(text(d, 'conversation_id'), text(d, 'user_id'))],
  ['conversation.removed', (d) => new ConversationRemovedEvent(text(d, 'id'))],
  ['session.new', () => new SessionNewEvent()],
  ['keys.changed', (d) => new KeysChangedEvent(text(d, 'user_id'))],
  ['keys.low', () => KeysLowEvent.instance],
  [
    'message.reactions',
    (d) =>
      new MessageReactionsEvent(
        text(d, 'conversation_id'),
        text(d, 'message_id'),
        jsonMapList(d.reactions).map(parseReaction),
        optionalText(d, 'user_id'),
        optionalText(d, 'emoji'),
      ),
  ],
  ['message.views', (d) => new MessageViewsEvent(text(d, 'conversation_id'), viewsOf(d))],
  [
    'poll.updated',
    (d) =>
      new PollUpdatedEvent(
        text(d, 'conversation_id'),
        text(d, 'message_id'),
        Array.isArray(d.counts) ? d.counts.map((c) => parseInt(c)) : [],
        parseInt(d.total_voters),
      ),
  ],
  ['settings.updated', (d) => new SettingsUpdatedEvent(d)],
  ['contact.joined', (d) => new ContactJoinedEvent(parseContactJoin(d))],
  ['invite.accepted', () => new InviteAcceptedEvent()],
  ['request.accepted', (d) => new RequestAcceptedEvent(text(d, 'conversation_id'), text(d, 'user_id'))],
  ['call.ended', (d) => new CallEndedEvent(parseCall(d))],
  [
    'location.updated',
    (d) => new LocationUpdatedEvent(text(d, 'conversation_id'), text(d, 'message_id'), d),
  ],
  [
    'message.opened',
    (d) => new MessageOpenedEvent(text(d, 'conversation_id'), text(d, 'message_id'), text(d, 'user_id')),
  ],
]);

function exactTypes(types: readonly string[], build: (type: string, data: JsonMap) => WsEvent): void {
  for (const type of types) EXACT.set(type, (data) => build(type, data));
}

exactTypes(
  ['story.new', 'story.viewed', 'story.mention', 'story.reaction', 'story.poll', 'story.answer'],
  (t, d) => new StoryEvent(t, d),
);
exactTypes(['status.updated', 'note.updated', 'profile.updated'], (t, d) => new ProfileEvent(t, d));
exactTypes(
  [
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
  ],
  (t, d) => new GroupsAdminEvent(t, d),
);
exactTypes(
  [
    'scheduled.updated',
    'scheduled.deleted',
    'message_reminder.updated',
    'message_reminder.deleted',
    'message_reminder.due',
    'topic.updated',
    'topic.deleted',
    'topic.read',
  ],
  (t, d) => new ChatxEvent(t, d),
);

/**
 * Prefix rows in the order they are tested. No exact type starts with one of these prefixes except the
 * four typed call events, which the exact table has already taken.
 */
const PREFIXED: readonly (readonly [readonly string[], (type: string, data: JsonMap) => WsEvent])[] = [
  [['security.', 'notify.'], (t, d) => new SecurityEvent(t, d)],
  [['business.', 'order.'], (t, d) => new BusinessEvent(t, d)],
  [['meeting.', 'reminder.', 'voice_room.'], (t, d) => new MeetingsEvent(t, d)],
  [['call.', 'call_settings.'], (t, d) => new CallProEvent(t, d)],
];

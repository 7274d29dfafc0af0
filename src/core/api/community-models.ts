import { chatPreviewTitle } from '@/core/models/chat-preview-labels';
import {
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseInt,
  parseOptString,
  parseString,
  type JsonMap,
} from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

/** One group or channel of a community; its id is the id of its conversation. */
export interface CommunityGroup {
  readonly id: string;
  /** "group" unless the service says "channel". */
  readonly kind: string;
  readonly title?: string;
  /** The trimmed title, else "Channel" or "Group". */
  readonly name: string;
  readonly description: string;
  /** Members, or followers of a channel. */
  readonly memberCount: number;
  readonly joined: boolean;
  /** A group call is running in it. */
  readonly liveCall: boolean;
  readonly verified: boolean;
}

export interface CommunityEvent {
  readonly id: string;
  readonly communityId: string;
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  /** The community group the event belongs to, when it has one. */
  readonly conversationId?: string;
  readonly going: number;
  readonly meGoing: boolean;
}

export interface Community {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** One of `communityCategories` as a rule, but any text is kept. */
  readonly category: string;
  readonly avatarUrl?: string;
  readonly ownerId: string;
  /** Public communities are listed in Discover; private ones are joined by invite link only. */
  readonly isPublic: boolean;
  readonly publicHandle?: string;
  readonly verified: boolean;
  /** Members may share only links to the app's own web site. */
  readonly orveloLinksOnly: boolean;
  readonly memberCount: number;
  /** The signed-in user's role ("owner", "admin" or "member"); absent when not a member. */
  readonly myRole?: string;
  readonly myXp: number;
  readonly joined: boolean;
  readonly groups: readonly CommunityGroup[];
  readonly events: readonly CommunityEvent[];
  /** The answer carried its groups (a full record, not a summary); group counts are shown only then. */
  readonly groupsLoaded: boolean;
}

export interface CommunityMember {
  readonly user: User;
  /** "owner", "admin" or "member". */
  readonly role: string;
  readonly xp: number;
  readonly level: number;
}

export const communityCategories: readonly string[] = Object.freeze([
  'Tech',
  'Finance',
  'Design',
  'Art',
  'Business',
  'Health',
  'Education',
  'Gaming',
  'Music',
  'Sports',
  'Travel',
  'Food',
  'Science',
  'Local',
  'Other',
]);

/** The level of an amount of experience: level L is reached at 10 × (L − 1)² XP. */
export function levelOf(xp: number): number {
  return Math.floor(Math.sqrt(Math.max(xp, 0) / 10)) + 1;
}

/** The XP still needed to reach the next level (at least 1). */
export function xpToNextLevel(xp: number): number {
  const x = Math.max(xp, 0);
  const level = levelOf(x);
  return Math.max(10 * level * level - x, 1);
}

/** The title shown for a level; owners and admins are named by their role whatever their level. */
export function levelTitle(level: number, role: string | undefined): string {
  if (role === 'owner') return 'Owner';
  if (role === 'admin') return 'Admin';
  if (level >= 7) return 'Top Contributor';
  if (level >= 4) return 'Regular';
  if (level >= 2) return 'Member';
  return 'Newcomer';
}

const rank = (role: string | undefined): number => (role === 'owner' ? 3 : role === 'admin' ? 2 : 0);

/** Whether a member with the first role may act on a member with the second: admins and up, on lower ranks only. */
export function canModerateCommunityMember(actor: string | undefined, target: string | undefined): boolean {
  return rank(actor) >= 2 && rank(target) < rank(actor);
}

export const isChannelGroup = (group: CommunityGroup): boolean => group.kind === 'channel';
export const isCommunityOwner = (community: Community): boolean => community.myRole === 'owner';
/** The signed-in user runs the community: their role is owner or admin. */
export const isCommunityAdmin = (community: Community): boolean =>
  community.myRole === 'owner' || community.myRole === 'admin';
export const myLevel = (community: Community): number => levelOf(community.myXp);
/** The groups with a running call, in list order. */
export const liveGroups = (community: Community): readonly CommunityGroup[] => community.groups.filter((g) => g.liveCall);

/** The community with another list of events; everything else, `groupsLoaded` included, carried over. */
export const withEvents = (community: Community, events: readonly CommunityEvent[]): Community => ({ ...community, events });

/** The event with a new going count and/or own answer. */
export function eventWith(event: CommunityEvent, changes: { readonly going?: number; readonly meGoing?: boolean }): CommunityEvent {
  return { ...event, going: changes.going ?? event.going, meGoing: changes.meGoing ?? event.meGoing };
}

export function parseCommunityGroup(value: unknown): CommunityGroup {
  const json = jsonMap(value);
  const kind = parseString(json.kind, 'group');
  const title = parseOptString(json.title);
  return {
    id: parseString(json.id),
    kind,
    title,
    name: chatPreviewTitle({ title, kind }),
    description: parseString(json.description),
    memberCount: parseInt(json.member_count),
    joined: parseBool(json.joined),
    liveCall: parseBool(json.live_call),
    verified: parseBool(json.verified),
  };
}

export function parseCommunityEvent(value: unknown): CommunityEvent {
  const json = jsonMap(value);
  return {
    id: parseString(json.id),
    communityId: parseString(json.community_id),
    title: parseString(json.title),
    description: parseString(json.description),
    startsAt: parseDate(json.starts_at),
    conversationId: parseOptString(json.conversation_id),
    going: parseInt(json.going),
    meGoing: parseBool(json.me_going),
  };
}

/** `joined` as sent (a non-boolean counts as false); without the key, whether the answer gives me a role. */
function joinedOf(json: JsonMap, myRole: string | undefined): boolean {
  return Object.prototype.hasOwnProperty.call(json, 'joined') ? parseBool(json.joined) : myRole !== undefined;
}

export function parseCommunity(value: unknown): Community {
  const json = jsonMap(value);
  const myRole = parseOptString(json.my_role);
  return {
    id: parseString(json.id),
    name: parseString(json.name),
    description: parseString(json.description),
    category: parseString(json.category, 'Other'),
    avatarUrl: parseOptString(json.avatar_url),
    ownerId: parseString(json.owner_id),
    isPublic: parseBool(json.is_public, true),
    publicHandle: parseOptString(json.public_handle),
    verified: parseBool(json.verified),
    orveloLinksOnly: parseBool(json.orvelo_links_only),
    memberCount: parseInt(json.member_count),
    myRole,
    myXp: parseInt(json.my_xp),
    joined: joinedOf(json, myRole),
    groups: jsonMapList(json.groups).map(parseCommunityGroup),
    events: jsonMapList(json.events).map(parseCommunityEvent),
    groupsLoaded: Array.isArray(json.groups),
  };
}

export function parseCommunityMember(value: unknown): CommunityMember {
  const json = jsonMap(value);
  const xp = parseInt(json.xp);
  const level = json.level === undefined || json.level === null ? levelOf(xp) : parseInt(json.level, 1);
  return { user: parseUser(json), role: parseString(json.role, 'member'), xp, level };
}

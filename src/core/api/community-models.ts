import { jsonMap, jsonMapList, parseBool, parseInt, parseOptString, parseString } from '@/core/models/json';

import type { JsonObject } from './api-core';

/** One group or channel of a community; its id is a conversation id. */
export interface CommunityGroup {
  readonly id: string;
  readonly name: string;
  /** "group" unless the service says "channel". */
  readonly kind: string;
  /** The signed-in user is a member (the parser always says; absent reads as not). */
  readonly joined?: boolean;
}

/** The fields of a community the app's shell and search read. */
export interface Community {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly avatarUrl?: string;
  readonly verified: boolean;
  readonly memberCount: number;
  readonly publicHandle?: string;
  /** The signed-in user's role in the community ("owner", "admin", "member"); absent when not a member. */
  readonly myRole?: string;
  /** The answer's `joined` when it has one, else whether it gives the user a role. */
  readonly joined: boolean;
  readonly groups: readonly CommunityGroup[];
}

/** Community records whose fields belong to the communities and moderation areas; kept as the service sent them. */
export interface CommunityMember {
  readonly json: JsonObject;
}
export interface CommunityEvent {
  readonly json: JsonObject;
}

export function isChannelGroup(group: CommunityGroup): boolean {
  return group.kind === 'channel';
}

/** The signed-in user runs the community: their role is owner or admin. */
export function isCommunityAdmin(community: Community): boolean {
  return community.myRole === 'owner' || community.myRole === 'admin';
}

export function parseCommunityGroup(value: unknown): CommunityGroup {
  const json = jsonMap(value);
  return { id: parseString(json.id), name: parseString(json.name), kind: parseString(json.kind, 'group'), joined: parseBool(json.joined) };
}

export function parseCommunity(value: unknown): Community {
  const json = jsonMap(value);
  const myRole = parseOptString(json.my_role);
  return {
    id: parseString(json.id),
    name: parseString(json.name),
    category: parseString(json.category),
    avatarUrl: parseOptString(json.avatar_url),
    verified: parseBool(json.verified),
    memberCount: parseInt(json.member_count),
    publicHandle: parseOptString(json.public_handle),
    myRole,
    joined: parseBool(json.joined, myRole !== undefined),
    groups: jsonMapList(json.groups).map(parseCommunityGroup),
  };
}

export const parseCommunityMember = (value: unknown): CommunityMember => ({ json: jsonMap(value) });
export const parseCommunityEvent = (value: unknown): CommunityEvent => ({ json: jsonMap(value) });

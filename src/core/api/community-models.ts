import { jsonMap, jsonMapList, parseBool, parseInt, parseOptString, parseString } from '@/core/models/json';

import type { JsonObject } from './api-core';

/** One group or channel of a community; its id is a conversation id. */
export interface CommunityGroup {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
}

/** The fields of a community the app's shell and search read. */
export interface Community {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly avatarUrl?: string;
  readonly verified: boolean;
  readonly memberCount: number;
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
export interface BanEntry {
  readonly json: JsonObject;
}

export function isChannelGroup(group: CommunityGroup): boolean {
  return group.kind === 'channel';
}

export function parseCommunityGroup(value: unknown): CommunityGroup {
  const json = jsonMap(value);
  return { id: parseString(json.id), name: parseString(json.name), kind: parseString(json.kind) };
}

export function parseCommunity(value: unknown): Community {
  const json = jsonMap(value);
  return {
    id: parseString(json.id),
    name: parseString(json.name),
    category: parseString(json.category),
    avatarUrl: parseOptString(json.avatar_url),
    verified: parseBool(json.verified),
    memberCount: parseInt(json.member_count),
    joined: parseBool(json.joined),
    groups: jsonMapList(json.groups).map(parseCommunityGroup),
  };
}

export const parseCommunityMember = (value: unknown): CommunityMember => ({ json: jsonMap(value) });
export const parseCommunityEvent = (value: unknown): CommunityEvent => ({ json: jsonMap(value) });
export const parseBanEntry = (value: unknown): BanEntry => ({ json: jsonMap(value) });

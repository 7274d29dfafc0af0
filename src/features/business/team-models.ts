import { jsonMap, jsonMapList, parseOptString } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';
import type { BusinessEvent } from '@/core/realtime/ws-event';

const ROLE_LABELS: ReadonlyMap<string, string> = new Map([['owner', 'Owner'], ['admin', 'Admin'], ['agent', 'Agent']]);

/** Roles: "owner" (the business account itself), "admin", "agent". */
export const StaffRole = {
  /** The one admin test of the business tools: "owner" and "admin", exactly as written. */
  isAdmin: (role: string | undefined): boolean => role === 'owner' || role === 'admin',
  /** How a role reads on screen: "Owner", "Admin", "Agent", any other role as it stands. */
  label: (role: string): string => ROLE_LABELS.get(role) ?? role,
} as const;

/** A business whose team the user is on or invited to. */
export interface Team {
  readonly businessId: string;
  readonly name: string;
  readonly role: string;
  /** "active", or "invited" until the user accepts. */
  readonly status: string;
}

export function parseTeam(json: unknown): Team {
  const m = jsonMap(json);
  return {
    businessId: parseOptString(m.business_id) ?? '',
    name: parseOptString(m.name) ?? '',
    role: parseOptString(m.role) ?? 'agent',
    status: parseOptString(m.status) ?? 'active',
  };
}

export interface StaffMember {
  readonly user: User;
  readonly role: string;
  readonly status: string;
}

export function parseStaffMember(json: unknown): StaffMember {
  const m = jsonMap(json);
  return {
    user: parseUser(m.user),
    role: parseOptString(m.role) ?? 'agent',
    status: parseOptString(m.status) ?? 'active',
  };
}

/** A business's staff list as the signed-in user sees it. */
export interface StaffInfo {
  readonly owner: User;
  readonly myRole: string;
  readonly staff: readonly StaffMember[];
}

export function parseStaffInfo(json: unknown): StaffInfo {
  const m = jsonMap(json);
  return {
    owner: parseUser(m.owner),
    myRole: parseOptString(m.my_role) ?? 'agent',
    staff: jsonMapList(m.staff).map(parseStaffMember),
  };
}

export const StaffInfo = {
  isAdmin: (info: StaffInfo): boolean => StaffRole.isAdmin(info.myRole),
  /** Who a chat can be assigned to: the owner, then every member who is not only invited, in list order. */
  team: (info: StaffInfo): User[] => [info.owner, ...info.staff.filter((s) => s.status !== 'invited').map((s) => s.user)],
} as const;

/** An entry of the workspace list, built in memory. */
export interface Workspace {
  /** The business id; the user's own id for the own business. */
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly invited: boolean;
}

export const BusinessEventX = {
  /** The business an event is about: its data's `business_id` when that is a text. */
  businessId: (event: BusinessEvent): string | undefined => parseOptString(event.data.business_id),
} as const;

/*
 * Keeps the accounts of the local service in one state area, with their sign-in challenges, link
 * codes and device sessions, and turns an account into the JSON that others or its owner receive.
 * The helpers reach the shared maps through `people(state)`, so a person stored by `createPerson`
 * is at once found by `findBy`. `meJson` builds on `userJson`, so a field added to the public view
 * also reaches the owner's view.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { ServiceState } from '../state';

export type Visibility = 'everyone' | 'contacts' | 'nobody';

export interface Privacy {
  find_by_email: 'everyone' | 'nobody';
  find_by_phone: 'everyone' | 'nobody';
  last_seen: 'everyone' | 'nobody';
  read_receipts: boolean;
  email_visibility: Visibility;
  phone_visibility: Visibility;
}

export interface BusinessRecord {
  name: string;
  category: string;
  description: string;
  website?: string;
  email?: string;
  phone?: string;
  address?: string;
  hours?: Record<string, string>;
  greeting?: string;
}

export interface Person {
  id: string;
  username: string | null;
  display_name: string;
  bio: string;
  avatar_url: string | null;
  email: string | null;
  phone: string | null;
  created_at: string;
  last_seen_at: string | null;
  verified: boolean;
  privacy: Privacy;
  business: BusinessRecord | null;
  blocked: Set<string>;
  settings: Record<string, unknown>;
}

export interface Challenge {
  id: string;
  code: string;
  /** What the code proves: an address or number to sign in with, or to add to an account. */
  purpose: 'email-login' | 'phone-login' | 'email-link' | 'phone-link';
  target: string;
  userId: string | null;
  expiresAt: number;
  attempts: number;
}

export interface DeviceSession {
  id: string;
  userId: string;
  device_name: string;
  platform: string;
  created_at: string;
  last_active_at: string;
  /** The tokens this device holds now. */
  access: string;
  refresh: string;
}

export interface People {
  users: Map<string, Person>;
  challenges: Map<string, Challenge>;
  linkCodes: Map<string, { userId: string; expiresAt: number }>;
  sessions: Map<string, DeviceSession>;
  /** How many times POST /auth/refresh was called (tests read it). */
  refreshCalls: number;
  /**
   * The number the next generated id takes; it only grows, so removing a user does not free an id.
   */
  nextUser: number;
}

export const CHALLENGE_TTL_S = 600;
export const LINK_CODE_TTL_S = 300;

export function people(state: ServiceState): People {
  return state.area<People>('people', () => ({
    users: new Map(),
    challenges: new Map(),
    linkCodes: new Map(),
    sessions: new Map(),
    refreshCalls: 0,
    nextUser: 1,
  }));
}

export const newId = (prefix: string): string => `${prefix}_${randomBytes(6).toString('hex')}`;
/**
 * The upper bound is exclusive, so the number has at most six digits; padding keeps the length
 * fixed, as 42 becomes "000042". Keep it a string, or the leading zeros are lost.
 */
export const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
export const nowIso = (): string => new Date().toISOString();

export function defaultPrivacy(): Privacy {
  return {
    find_by_email: 'everyone',
    find_by_phone: 'everyone',
    last_seen: 'everyone',
    read_receipts: true,
    email_visibility: 'contacts',
    phone_visibility: 'contacts',
  };
}

/**
 * `fields` is spread last and overrides any default, the id included. The counter moves on even
 * then: with `nextUser` at 1, a person given their own id still leaves the next one "u2". An id
 * already in the map replaces that person, and uniqueness of email, phone or username is not
 * checked here.
 */
export function createPerson(state: ServiceState, fields: Partial<Person> = {}): Person {
  const book = people(state);
  const person: Person = {
    id: `u${book.nextUser++}`,
    username: null,
    display_name: '',
    bio: '',
    avatar_url: null,
    email: null,
    phone: null,
    created_at: nowIso(),
    last_seen_at: null,
    verified: false,
    privacy: defaultPrivacy(),
    business: null,
    blocked: new Set(),
    settings: {},
    ...fields,
  };
  book.users.set(person.id, person);
  return person;
}

export function findBy(state: ServiceState, field: 'email' | 'phone' | 'username', value: string): Person | null {
  const wanted = value.toLowerCase();
  // A null field yields undefined here, which equals no string, so people without the value are
  // passed over. On duplicates the earliest one in the map wins.
  for (const p of people(state).users.values()) if (p[field]?.toLowerCase() === wanted) return p;
  return null;
}

/** The name others see: the display name, else the username, else "Someone". */
export const shownName = (p: Person | undefined): string => (p ? p.display_name || p.username || 'Someone' : 'Someone');

/** The public face of a person (member lists, search, senders). */
export function userJson(p: Person, role?: string): Record<string, unknown> {
  // Fields are picked by hand, so email, phone, settings and the blocked set stay out, and a
  // business shows only as a flag. A null `last_seen_at` can mean hidden or never recorded.
  const json: Record<string, unknown> = {
    id: p.id,
    username: p.username,
    display_name: p.display_name,
    bio: p.bio,
    avatar_url: p.avatar_url,
    created_at: p.created_at,
    is_business: p.business !== null,
    last_seen_at: p.privacy.last_seen === 'everyone' ? p.last_seen_at : null,
    verified: p.verified,
  };
  if (role !== undefined) json.role = role;
  return json;
}

/** The signed-in person as GET /me shows them. */
export function meJson(p: Person): Record<string, unknown> {
  // The last-seen time is taken out, and privacy is copied so that changing the result leaves the
  // stored record alone.
  const { last_seen_at: _lastSeen, ...user } = userJson(p);
  return { ...user, email: p.email, phone: p.phone, privacy: { ...p.privacy } };
}

/**
 * The first letter plus 2 to 31 more characters gives 3 to 32 in all; upper case fails, so lower
 * the input before testing if it should pass.
 */
export const USERNAME_RULE = /^[a-z][a-z0-9_]{2,31}$/;

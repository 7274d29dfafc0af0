import type { ServiceState } from '../state';
import { nowIso, people, type Person } from './people';

export interface StaffRecord {
  user_id: string;
  role: 'admin' | 'agent';
  status: 'active' | 'invited';
}

export interface ProductRecord {
  id: string;
  name: string;
  description: string;
  price: number;
  currency: string;
  image_ids: string[];
  stock: number | null;
  sku: string | null;
  hidden: boolean;
  updated_at: string;
}

export interface OrderRecord {
  id: string;
  number: number;
  business_id: string;
  customer_id: string;
  client_order_id: string;
  conversation_id: string;
  status: string;
  items: { product_id: string; name: string; price: number; quantity: number; image_url: string | null }[];
  total: number;
  currency: string;
  note: string;
  history: { status: string; at: string; by: string }[];
  created_at: string;
}

/** One business's team, tools and shop, by the owner's user id. */
export interface BusinessDesk {
  staff: StaffRecord[];
  quickReplies: { id: string; shortcut: string; text: string }[];
  labels: { id: string; name: string; color: string | null }[];
  hours: { hours: Record<string, string>; timezone: string; away_enabled: boolean; away_message: string } | null;
  products: Map<string, ProductRecord>;
  /** Customer id → product id → quantity, in the order lines were added. */
  carts: Map<string, Map<string, number>>;
  subscribers: Map<string, string>;
  lists: Map<string, { id: string; name: string; members: string[] }>;
  broadcasts: { id: string; list_id: string | null; body: string; recipients: number; delivered: number; status: string; created_at: string }[];
  /** Conversation id → its inbox state; `read_seq` is the newest seq the team marked read. */
  chats: Map<string, { assigned_to: string | null; label_ids: string[]; read_seq: number }>;
  /** Message id → the staff member who sent it as the business. */
  acting: Map<string, string>;
  notes: { id: string; conversation_id: string; author_id: string; body: string; created_at: string }[];
  /** When customers opened the catalog or a product, for the insights. */
  views: { kind: 'catalog' | 'product'; at: string }[];
}

export interface BusinessArea {
  desks: Map<string, BusinessDesk>;
  orders: Map<string, OrderRecord>;
  nextNumber: number;
  /** Operations made to fail (a test control): the error code they answer, and for how many more calls. */
  failNext: Map<string, { code: string; times: number }>;
}

export function businessArea(state: ServiceState): BusinessArea {
  return state.area<BusinessArea>('business', () => ({ desks: new Map(), orders: new Map(), nextNumber: 1001, failNext: new Map() }));
}

export function deskOf(state: ServiceState, businessId: string): BusinessDesk {
  const area = businessArea(state);
  let desk = area.desks.get(businessId);
  if (!desk) {
    desk = {
      staff: [],
      quickReplies: [],
      labels: [],
      hours: null,
      products: new Map(),
      carts: new Map(),
      subscribers: new Map(),
      lists: new Map(),
      broadcasts: [],
      chats: new Map(),
      acting: new Map(),
      notes: [],
      views: [],
    };
    area.desks.set(businessId, desk);
  }
  return desk;
}

/** The longest period the insights count over, in days: older records count for nothing. */
export const INSIGHTS_MAX_DAYS = 90;

/** The most catalog and product views a business keeps for its insights (the newest). */
export const MAX_VIEWS = 10_000;

/** Counts a customer's look at the catalog or a product, letting go of views too old or too many to count. */
export function recordView(desk: BusinessDesk, kind: 'catalog' | 'product', at = nowIso()): void {
  desk.views.push({ kind, at });
  const cutoff = new Date(Date.parse(at) - INSIGHTS_MAX_DAYS * 86_400_000).toISOString();
  let drop = Math.max(0, desk.views.length - MAX_VIEWS);
  while (drop < desk.views.length && desk.views[drop].at < cutoff) drop++;
  if (drop > 0) desk.views.splice(0, drop);
}

/** The user's role at a business: "owner" for the business account, the role of an active member, else none. */
export function roleAt(desk: BusinessDesk, businessId: string, userId: string): string | null {
  if (userId === businessId) return 'owner';
  const member = desk.staff.find((s) => s.user_id === userId && s.status === 'active');
  return member ? member.role : null;
}

/**
 * The business's greeting for a customer's first message in their direct chat: the business account and the
 * text, or null when the chat is not with a business other than the sender, or the business has no greeting.
 */
export function greetingFor(state: ServiceState, chat: { kind: string; members: ReadonlyMap<string, unknown> }, senderId: string): { business: Person; text: string } | null {
  if (chat.kind !== 'direct') return null;
  const business = [...chat.members.keys()].filter((id) => id !== senderId).map((id) => people(state).users.get(id)).find((p) => p?.business);
  const text = business?.business?.greeting?.trim() ?? '';
  return business && text !== '' ? { business, text } : null;
}

/**
 * The team members outside a chat who follow it: for a direct chat with a business account, the active staff
 * of that business (the owner is a member already). Empty for every other chat.
 */
export function staffWatching(state: ServiceState, chat: { kind: string; members: ReadonlyMap<string, unknown> }): string[] {
  if (chat.kind !== 'direct') return [];
  const desks = businessArea(state).desks;
  return [...chat.members.keys()].flatMap((id) =>
    (desks.get(id)?.staff ?? []).filter((s) => s.status === 'active' && !chat.members.has(s.user_id)).map((s) => s.user_id),
  );
}

import type { ApiRequests, JsonObject, QueryParams } from '@/core/api/api-core';
import { apiCoreProvider } from '@/core/api/api-providers';
import { jsonBody, nonEmpty } from '@/core/api/json-body';
import { listOf } from '@/core/api/list-of';
import { dateToJson, isJsonMap, jsonMap, parseStringList } from '@/core/models/json';
import { parseMessage, type Message } from '@/core/models/message';
import { parseUser, type User } from '@/core/models/user';
import { provider } from '@/core/providers/container';

import { businessPath as p } from './business-path';
import { parseCart, parseOrder, parseProduct, parseProductPage, type Cart, type Order, type Product, type ProductPage } from './catalog-models';
import {
  parseBroadcast,
  parseBroadcastList,
  parseBusinessHours,
  parseCustomerLabel,
  parseInboxChat,
  parseInboxNote,
  parseInsights,
  parseQuickReply,
  parseSubscriber,
  parseSubscription,
  parseTeamMessage,
  type Broadcast,
  type BroadcastList,
  type BusinessHours,
  type CustomerLabel,
  type InboxChat,
  type InboxNote,
  type Insights,
  type QuickReply,
  type Subscriber,
  type Subscription,
  type TeamMessage,
} from './inbox-models';
import { parseStaffInfo, parseTeam, type StaffInfo, type Team } from './team-models';

/** The team inbox's status filters. */
export type InboxFilter = 'all' | 'mine' | 'unassigned' | 'waiting';

/** The internal notes of a chat with their authors by user id. */
export interface InboxNotes {
  readonly notes: InboxNote[];
  readonly authors: ReadonlyMap<string, User>;
}

/** A broadcast list with its members. */
export interface BroadcastListDetail {
  readonly list: BroadcastList;
  readonly members: User[];
}

/** The trimmed text, or undefined when nothing is left (the key is then left out). */
const trimmed = (text: string): string | undefined => nonEmpty(text.trim());

/** The paging query of both order lists: status and date only when given, then the page size. */
function orderQuery(status: string | undefined, before: Date | undefined): QueryParams {
  return query({ status, before: before && dateToJson(before), limit: 50 });
}

/** A query without the keys whose values are undefined, in order. */
function query(fields: Record<string, string | number | undefined>): QueryParams {
  return jsonBody(fields) as QueryParams;
}

const answer =
  <T>(key: string, read: (value: unknown) => T) =>
  (json: JsonObject): T =>
    read(json[key]);

/**
 * The REST operations of the business tools: teams and staff, quick replies and labels, hours, the team
 * inbox, catalog, cart and orders, insights, subscriptions and broadcasts. Nothing is kept, cached or
 * retried; every failure, also an id refused before sending, reaches the caller as an ApiException.
 */
export class BusinessProApi {
  constructor(private readonly core: ApiRequests) {}

  // Teams and staff.

  async myTeams(): Promise<Team[]> {
    return this.core.request('GET', '/me/teams', listOf('teams', parseTeam));
  }

  async staff(bid: string): Promise<StaffInfo> {
    return this.core.request('GET', p`/business/${bid}/staff`, parseStaffInfo);
  }

  async inviteStaff(bid: string, userId: string, role: string): Promise<void> {
    return this.core.requestVoid('POST', p`/business/${bid}/staff`, { data: { user_id: userId, role } });
  }

  async setStaffRole(bid: string, userId: string, role: string): Promise<void> {
    return this.core.requestVoid('PATCH', p`/business/${bid}/staff/${userId}`, { data: { role } });
  }

  /** Removes a member; with the user's own id, leaves the team or declines the invitation. */
  async removeStaff(bid: string, userId: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/staff/${userId}`);
  }

  async acceptStaffInvite(bid: string): Promise<void> {
    return this.core.requestVoid('POST', p`/business/${bid}/staff/accept`);
  }

  // Quick replies and customer labels.

  async quickReplies(bid: string): Promise<QuickReply[]> {
    return this.core.request('GET', p`/business/${bid}/quick-replies`, listOf('quick_replies', parseQuickReply));
  }

  async createQuickReply(bid: string, shortcut: string, text: string): Promise<QuickReply> {
    return this.core.request('POST', p`/business/${bid}/quick-replies`, parseQuickReply, { data: { shortcut, text } });
  }

  async updateQuickReply(bid: string, id: string, shortcut?: string, text?: string): Promise<QuickReply> {
    return this.core.request('PATCH', p`/business/${bid}/quick-replies/${id}`, parseQuickReply, {
      data: jsonBody({ shortcut, text }),
    });
  }

  async deleteQuickReply(bid: string, id: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/quick-replies/${id}`);
  }

  async labels(bid: string): Promise<CustomerLabel[]> {
    return this.core.request('GET', p`/business/${bid}/labels`, listOf('labels', parseCustomerLabel));
  }

  async createLabel(bid: string, name: string, color?: string): Promise<CustomerLabel> {
    return this.core.request('POST', p`/business/${bid}/labels`, parseCustomerLabel, { data: jsonBody({ name, color }) });
  }

  async updateLabel(bid: string, id: string, name?: string, color?: string): Promise<CustomerLabel> {
    return this.core.request('PATCH', p`/business/${bid}/labels/${id}`, parseCustomerLabel, { data: jsonBody({ name, color }) });
  }

  async deleteLabel(bid: string, id: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/labels/${id}`);
  }

  // Opening hours.

  async businessHours(bid: string): Promise<BusinessHours> {
    return this.core.request('GET', p`/business/${bid}/hours`, parseBusinessHours);
  }

  /** `hours`: day key ("mon" … "sun") → the day's hours text. */
  async saveBusinessHours(
    bid: string,
    hours: Readonly<Record<string, string>>,
    timezone: string | undefined,
    awayEnabled: boolean,
    awayMessage: string,
  ): Promise<BusinessHours> {
    return this.core.request('PUT', p`/business/${bid}/hours`, parseBusinessHours, {
      data: jsonBody({ hours, timezone, away_enabled: awayEnabled, away_message: awayMessage }),
    });
  }

  // Team inbox.

  /** 50 chats; older than `before` (the update time of the last chat held) when given. */
  async inbox(bid: string, filter: InboxFilter, labelId: string | undefined, q: string, before?: Date): Promise<InboxChat[]> {
    return this.core.request('GET', p`/business/${bid}/inbox`, listOf('chats', parseInboxChat), {
      query: query({ filter, label_id: labelId, q: trimmed(q), before: before && dateToJson(before), limit: 50 }),
    });
  }

  async inboxChat(bid: string, cid: string): Promise<InboxChat> {
    return this.core.request('GET', p`/business/${bid}/conversations/${cid}`, parseInboxChat);
  }

  async inboxMessages(bid: string, cid: string, beforeSeq?: number): Promise<TeamMessage[]> {
    return this.core.request('GET', p`/business/${bid}/conversations/${cid}/messages`, listOf('messages', parseTeamMessage), {
      query: query({ before_seq: beforeSeq, limit: 50 }),
    });
  }

  async sendAsBusiness(bid: string, cid: string, body: string, clientMsgId: string): Promise<TeamMessage> {
    return this.core.request('POST', p`/business/${bid}/conversations/${cid}/messages`, parseTeamMessage, {
      data: { client_msg_id: clientMsgId, kind: 'text', body },
    });
  }

  async editBusinessMessage(bid: string, messageId: string, body: string): Promise<Message> {
    return this.core.request('PATCH', p`/business/${bid}/messages/${messageId}`, parseMessage, { data: { body } });
  }

  async deleteBusinessMessage(bid: string, messageId: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/messages/${messageId}`);
  }

  async markInboxRead(bid: string, cid: string, seq: number): Promise<void> {
    return this.core.requestVoid('POST', p`/business/${bid}/conversations/${cid}/read`, { data: { seq } });
  }

  /** Assigns the chat, or unassigns it without a user; the new assignee. */
  async assignChat(bid: string, cid: string, userId?: string): Promise<User | undefined> {
    return this.core.request(
      'PUT',
      p`/business/${bid}/conversations/${cid}/assignee`,
      answer('assigned_to', (v) => (isJsonMap(v) ? parseUser(v) : undefined)),
      { data: { user_id: userId ?? null } },
    );
  }

  /** The chat's label ids after the change. */
  async setChatLabels(bid: string, cid: string, labelIds: readonly string[]): Promise<string[]> {
    return this.core.request('PUT', p`/business/${bid}/conversations/${cid}/labels`, answer('label_ids', (v) => [...parseStringList(v)]), {
      data: { label_ids: labelIds },
    });
  }

  async notes(bid: string, cid: string): Promise<InboxNotes> {
    return this.core.request('GET', p`/business/${bid}/conversations/${cid}/notes`, (json) => ({
      notes: listOf('notes', parseInboxNote)(json),
      authors: new Map(Object.entries(jsonMap(json.authors)).map(([id, user]) => [id, parseUser(user)])),
    }));
  }

  async addNote(bid: string, cid: string, body: string): Promise<InboxNote> {
    return this.core.request('POST', p`/business/${bid}/conversations/${cid}/notes`, parseInboxNote, { data: { body } });
  }

  async deleteNote(bid: string, noteId: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/notes/${noteId}`);
  }

  // Catalog, cart and orders.

  /** 40 products from `offset`, matching `q` when it is not blank. */
  async products(bid: string, offset: number, q: string): Promise<ProductPage> {
    return this.core.request('GET', p`/business/${bid}/products`, parseProductPage, {
      query: query({ q: trimmed(q), offset, limit: 40 }),
    });
  }

  async product(bid: string, pid: string): Promise<Product> {
    return this.core.request('GET', p`/business/${bid}/products/${pid}`, parseProduct);
  }

  /** `fields`: the product's keys as the editor writes them, sent unchanged. */
  async createProduct(bid: string, fields: JsonObject): Promise<Product> {
    return this.core.request('POST', p`/business/${bid}/products`, parseProduct, { data: fields });
  }

  async updateProduct(bid: string, pid: string, fields: JsonObject): Promise<Product> {
    return this.core.request('PATCH', p`/business/${bid}/products/${pid}`, parseProduct, { data: fields });
  }

  async deleteProduct(bid: string, pid: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/products/${pid}`);
  }

  async cart(bid: string): Promise<Cart> {
    return this.core.request('GET', p`/business/${bid}/cart`, parseCart);
  }

  /** Sets a line (0 removes it); the whole cart after the change. */
  async setCartItem(bid: string, productId: string, quantity: number): Promise<Cart> {
    return this.core.request('PUT', p`/business/${bid}/cart/items/${productId}`, parseCart, { data: { quantity } });
  }

  /** Places the cart; the same `clientOrderId` never places a second order. */
  async placeOrder(bid: string, clientOrderId: string, note: string): Promise<Order> {
    return this.core.request('POST', p`/business/${bid}/orders`, parseOrder, {
      data: jsonBody({ client_order_id: clientOrderId, note: trimmed(note) }),
    });
  }

  /** The orders the business received, 50 a page. */
  async businessOrders(bid: string, before?: Date, status?: string): Promise<Order[]> {
    return this.core.request('GET', p`/business/${bid}/orders`, listOf('orders', parseOrder), { query: orderQuery(status, before) });
  }

  /** The orders the user placed as a customer, 50 a page. */
  async myOrders(before?: Date, status?: string): Promise<Order[]> {
    return this.core.request('GET', '/orders', listOf('orders', parseOrder), { query: orderQuery(status, before) });
  }

  async order(oid: string): Promise<Order> {
    return this.core.request('GET', p`/orders/${oid}`, parseOrder);
  }

  /** The order after the move; "invalid_transition" when the machine does not allow it. */
  async setOrderStatus(oid: string, status: string): Promise<Order> {
    return this.core.request('POST', p`/orders/${oid}/status`, parseOrder, { data: { status } });
  }

  // Insights, subscriptions and broadcasts.

  async insights(bid: string, days: number): Promise<Insights> {
    return this.core.request('GET', p`/business/${bid}/insights`, parseInsights, { query: { days } });
  }

  async subscribers(bid: string): Promise<Subscriber[]> {
    return this.core.request('GET', p`/business/${bid}/subscribers`, listOf('subscribers', parseSubscriber), { query: { limit: 100 } });
  }

  /** The signed-in customer's opt-in to the business. */
  async subscription(bid: string): Promise<Subscription> {
    return this.core.request('GET', p`/business/${bid}/subscription`, parseSubscription);
  }

  async subscribe(bid: string): Promise<Subscription> {
    return this.core.request('POST', p`/business/${bid}/subscription`, parseSubscription);
  }

  async unsubscribe(bid: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/subscription`);
  }

  async broadcasts(bid: string): Promise<Broadcast[]> {
    return this.core.request('GET', p`/business/${bid}/broadcasts`, listOf('broadcasts', parseBroadcast), { query: { limit: 50 } });
  }

  /** To the list's members, or to every subscriber without a list. */
  async sendBroadcast(bid: string, body: string, listId?: string): Promise<Broadcast> {
    return this.core.request('POST', p`/business/${bid}/broadcasts`, parseBroadcast, { data: { list_id: listId ?? null, body } });
  }

  async broadcastLists(bid: string): Promise<BroadcastList[]> {
    return this.core.request('GET', p`/business/${bid}/broadcast-lists`, listOf('lists', parseBroadcastList));
  }

  async broadcastList(bid: string, lid: string): Promise<BroadcastListDetail> {
    return this.core.request('GET', p`/business/${bid}/broadcast-lists/${lid}`, (json) => ({
      list: parseBroadcastList(json.list),
      members: listOf('members', parseUser)(json),
    }));
  }

  async createBroadcastList(bid: string, name: string): Promise<BroadcastList> {
    return this.core.request('POST', p`/business/${bid}/broadcast-lists`, parseBroadcastList, { data: { name } });
  }

  async renameBroadcastList(bid: string, lid: string, name: string): Promise<BroadcastList> {
    return this.core.request('PATCH', p`/business/${bid}/broadcast-lists/${lid}`, parseBroadcastList, { data: { name } });
  }

  /** The ids the service skipped. */
  async setBroadcastListMembers(bid: string, lid: string, customerIds: readonly string[]): Promise<string[]> {
    return this.core.request('PUT', p`/business/${bid}/broadcast-lists/${lid}/members`, answer('skipped', (v) => [...parseStringList(v)]), {
      data: { customer_ids: customerIds },
    });
  }

  async deleteBroadcastList(bid: string, lid: string): Promise<void> {
    return this.core.requestVoid('DELETE', p`/business/${bid}/broadcast-lists/${lid}`);
  }
}

export const businessProApiProvider = provider((c) => new BusinessProApi(c.read(apiCoreProvider)), { name: 'businessProApi' });

import type { ServiceContext } from '../context';
import type { ChatRecord } from '../domain/chats';
import type { Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { registeredDevice } from './keys';
import { badRequest, bodyOf, text } from './route-helpers';

type Json = Record<string, unknown>;

/** What an end-to-end encrypted message adds to a stored one. */
export interface EncryptedMessage {
  readonly ciphertexts: Map<string, Json>;
  /** The sending device's Curve25519 key, as it registered it. */
  readonly senderKey: string;
  readonly senderDevice: string;
}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Refusals with "unknown_device" still to give (a test control sets them). */
const refusals = (ctx: ServiceContext): { left: number } => ctx.state.area('e2eeRefusals', () => ({ left: 0 }));

const unknownDevice = (): ServiceResponse => badRequest('unknown_device', 'This message names a device that is not signed in.');

/**
 * Checks an "olm" message: a 1-to-1 chat, a sending device with registered keys, and one non-empty ciphertext
 * per named device, each a registered device of a member other than the sender's own.
 */
export function encryptedMessage(ctx: ServiceContext, me: Person, chat: ChatRecord, req: ServiceRequest): EncryptedMessage | ServiceResponse {
  if (chat.kind !== 'direct') return badRequest('bad_request', 'Only 1-to-1 chats are end-to-end encrypted.');
  const senderDevice = (req.bearer ? ctx.tokens.sessionForAccess(req.bearer) : null) ?? '';
  const sender = registeredDevice(ctx, me.id, senderDevice);
  if (sender === undefined) return badRequest('bad_request', "Register this device's keys first.");
  const listed = bodyOf(req).ciphertexts;
  const entries = Array.isArray(listed) ? listed.filter(isObject) : [];
  if (entries.length === 0) return badRequest('bad_request', 'ciphertexts are missing.');
  if (refusals(ctx).left > 0) {
    refusals(ctx).left -= 1;
    return unknownDevice();
  }
  const ciphertexts = new Map<string, Json>();
  for (const entry of entries) {
    const deviceId = text(entry.device_id) ?? '';
    const body = text(entry.body) ?? '';
    if (body === '') return badRequest('bad_request', 'A ciphertext is empty.');
    const known = deviceId !== senderDevice && [...chat.members.keys()].some((id) => registeredDevice(ctx, id, deviceId) !== undefined);
    if (!known) return unknownDevice();
    ciphertexts.set(deviceId, { type: typeof entry.type === 'number' ? entry.type : 0, body });
  }
  return { ciphertexts, senderKey: String(sender.curve25519), senderDevice };
}

/** Everything the service holds as JSON: maps become objects, sets lists and bytes their size. */
function plain(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v, seen)]));
  if (value instanceof Set) return [...value].map((v) => plain(v, seen));
  if (Buffer.isBuffer(value) || value instanceof Uint8Array) return { bytes: value.length };
  if (Array.isArray(value)) return value.map((v) => plain(v, seen));
  if (typeof value === 'object' && value !== null) {
    if (seen.has(value)) return null;
    seen.add(value);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, seen)]));
  }
  return typeof value === 'function' ? undefined : value;
}

/**
 * POST /__test/e2ee/refuse {times}: the next encrypted sends are refused with "unknown_device".
 * GET /__test/dump: all the service stores, to show what it can read.
 */
export function registerEncryptionTestControls(router: Router, ctx: ServiceContext): void {
  router.post('/__test/e2ee/refuse', (req) => {
    const times = bodyOf(req).times;
    refusals(ctx).left = typeof times === 'number' && Number.isInteger(times) && times >= 0 ? times : 1;
    return json(200, { ok: true });
  });
  router.get('/__test/dump', () => json(200, plain(ctx.state.dump())));
}

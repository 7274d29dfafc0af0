/*
 * Stores each device's published keys under user id and then device id in one shared state area,
 * and hands them out to whoever asks for them. The device id comes from the session behind the
 * caller's access token, so the upload, count and delete routes act on the caller's own entry. An
 * upload has to bring the key record before one-time keys are taken; a claim then removes those
 * keys from the front of the queue and turns to the fallback key when the queue is empty. Socket
 * frames tell users about changed devices and a device about its shrinking stock.
 */
import type { ServiceContext } from '../context';
import { error, json, type Router, type ServiceRequest } from '../router';
import { asSignedIn, badRequest, bodyOf, ok, text } from './route-helpers';

type Json = Record<string, unknown>;

/**
 * Limits the unclaimed keys, not those ever uploaded: with 150 waiting, 50 new ones still fit.
 */
const MAX_ONE_TIME_KEYS = 200;
/**
 * Compared after a claim has taken its key: going from 11 to 10 sends nothing, going from 10 to 9
 * sends "keys.low".
 */
const KEYS_LOW = 10;
const RECORD_KEYS = ['user_id', 'device_id', 'curve25519', 'ed25519', 'signature'] as const;

interface DeviceKeysHeld {
  /**
   * Kept from the first accepted upload; a later upload with the same keys does not replace it.
   */
  record: Json;
  /**
   * Unclaimed keys only, oldest first.
   */
  oneTimeKeys: Json[];
  /** Every one-time key id this device uploaded, claimed ones too. */
  keyIds: Set<string>;
  /**
   * A claim leaves it in place; a later upload can replace it.
   */
  fallback: Json | null;
}

/** Published device keys, by user and then by device (a device is one signed-in session). */
function keyBook(ctx: ServiceContext): Map<string, Map<string, DeviceKeysHeld>> {
  return ctx.state.area('keys', () => new Map<string, Map<string, DeviceKeysHeld>>());
}

/** The key record a user's device registered, when it did. */
export function registeredDevice(ctx: ServiceContext, userId: string, deviceId: string): Json | undefined {
  return keyBook(ctx).get(userId)?.get(deviceId)?.record;
}

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out separately.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An unregistered device gets zeros and registered: false instead of an error.
 */
function countOf(held: DeviceKeysHeld | undefined): Json {
  return {
    registered: held !== undefined,
    one_time_key_count: held?.oneTimeKeys.length ?? 0,
    has_fallback_key: held?.fallback != null,
    max_one_time_keys: MAX_ONE_TIME_KEYS,
  };
}

/**
 * The end-to-end key service: each device registers its signed key record once and publishes one-time keys
 * and a fallback key; others list a user's devices and claim one key per device (one-time keys first, then the
 * fallback key). A device running low hears "keys.low"; a user's new device, and one that takes its keys off
 * before signing out, is announced as "keys.changed".
 */
export function registerKeyRoutes(router: Router, ctx: ServiceContext): void {
  const deviceOf = (req: ServiceRequest): string => (req.bearer ? ctx.tokens.sessionForAccess(req.bearer) : null) ?? '';

  // Sockets are grouped by user, so each socket's token is resolved to its session to pick out the
  // one device.
  const tellDevice = (userId: string, deviceId: string, type: string, data: Json): void => {
    const frame = JSON.stringify({ type, data });
    for (const socket of ctx.sockets.socketsOf(userId)) {
      const token = ctx.sockets.tokenOf(socket);
      if (token !== null && ctx.tokens.sessionForAccess(token) === deviceId && socket.readyState === socket.OPEN && !ctx.sockets.silent) {
        socket.send(frame);
      }
    }
  };

  router.get(
    '/v1/keys/count',
    asSignedIn(ctx, (me, req) => json(200, countOf(keyBook(ctx).get(me.id)?.get(deviceOf(req))))),
  );

  router.post(
    '/v1/keys/upload',
    asSignedIn(ctx, (me, req) => {
      const deviceId = deviceOf(req);
      const body = bodyOf(req);
      // A new map joins the key book only once a record is accepted, so a refused upload leaves no
      // empty entry for the user.
      const devices = keyBook(ctx).get(me.id) ?? new Map<string, DeviceKeysHeld>();
      let held = devices.get(deviceId);
      // The record may be left out, which lets a registered device top up its one-time keys alone.
      if (body.device_keys !== undefined) {
        const record = isObject(body.device_keys) ? body.device_keys : {};
        // A device_keys value that is not an object became an empty record above and fails here
        // too.
        if (!RECORD_KEYS.every((k) => typeof record[k] === 'string' && record[k] !== '')) {
          return badRequest('bad_request', 'The key record is incomplete.');
        }
        if (record.user_id !== me.id || record.device_id !== deviceId) {
          return badRequest('bad_request', 'The key record names another device.');
        }
        // Sending the same identity keys again is accepted; different ones under a registered
        // device are refused and the stored record stays.
        if (held && (held.record.curve25519 !== record.curve25519 || held.record.ed25519 !== record.ed25519)) {
          return error(409, 'device_keys_mismatch', "This device's keys don't match the ones on record.");
        }
        if (!held) {
          held = { record: { ...record, created_at: new Date().toISOString() }, oneTimeKeys: [], keyIds: new Set(), fallback: null };
          devices.set(deviceId, held);
          keyBook(ctx).set(me.id, devices);
          for (const userId of Object.keys(ctx.sockets.openCounts())) {
            if (userId !== me.id) ctx.sockets.sendToUser(userId, { type: 'keys.changed', data: { user_id: me.id } });
          }
        }
      }
      if (!held) return error(400, 'unknown_device', "Register this device's keys first.");
      // A key id uploaded before is an upload sent again after its answer was lost: the key is handed out once.
      const { keyIds } = held;
      const sent = Array.isArray(body.one_time_keys) ? body.one_time_keys.filter(isObject) : [];
      const oneTimeKeys = sent.filter((k) => typeof k.key_id !== 'string' || !keyIds.has(k.key_id));
      // Checked before anything is pushed, so the keys go in together or not at all: 190 held plus
      // 20 new is refused and leaves 190. Ids seen before are already filtered out and don't
      // count.
      if (held.oneTimeKeys.length + oneTimeKeys.length > MAX_ONE_TIME_KEYS) {
        return badRequest('too_many_keys', `A device holds at most ${MAX_ONE_TIME_KEYS} one-time keys.`);
      }
      held.oneTimeKeys.push(...oneTimeKeys);
      for (const k of oneTimeKeys) if (typeof k.key_id === 'string') keyIds.add(k.key_id);
      if (isObject(body.fallback_key)) held.fallback = body.fallback_key;
      return json(200, countOf(held));
    }),
  );

  router.delete(
    '/v1/keys/device',
    asSignedIn(ctx, (me, req) => {
      const devices = keyBook(ctx).get(me.id);
      // A repeated call finds nothing to delete, so it answers ok without a second announcement.
      // Here the caller's own sockets are told as well, unlike on registration.
      if (devices?.delete(deviceOf(req)) === true) {
        for (const userId of Object.keys(ctx.sockets.openCounts())) {
          ctx.sockets.sendToUser(userId, { type: 'keys.changed', data: { user_id: me.id } });
        }
      }
      return ok();
    }),
  );

  router.get(
    '/v1/keys/:userId',
    asSignedIn(ctx, (_me, req) => {
      // A user without registered devices gives an empty list, not a 404.
      const devices = [...(keyBook(ctx).get(req.params.userId)?.values() ?? [])];
      return json(200, { devices: devices.map((d) => d.record) });
    }),
  );

  router.post(
    '/v1/keys/claim',
    asSignedIn(ctx, (_me, req) => {
      const wanted = Array.isArray(bodyOf(req).devices) ? (bodyOf(req).devices as unknown[]).filter(isObject) : [];
      const bundles: Json[] = [];
      const missing: Json[] = [];
      for (const w of wanted) {
        const userId = text(w.user_id) ?? '';
        const deviceId = text(w.device_id) ?? '';
        const held = keyBook(ctx).get(userId)?.get(deviceId);
        // Taking the key out of the queue is what makes it one-time. With two keys held and a
        // fallback key, three claims get the first key, the second key and then the fallback key.
        const oneTimeKey = held?.oneTimeKeys.shift();
        if (held && oneTimeKey) {
          bundles.push({ device_keys: held.record, one_time_key: oneTimeKey, fallback: false });
          if (held.oneTimeKeys.length < KEYS_LOW) tellDevice(userId, deviceId, 'keys.low', countOf(held));
        } else if (held?.fallback) {
          bundles.push({ device_keys: held.record, one_time_key: held.fallback, fallback: true });
        } else {
          // Either the device is not registered, or it has neither a one-time key nor a fallback
          // key left.
          missing.push({ user_id: userId, device_id: deviceId });
        }
      }
      return json(200, { bundles, missing });
    }),
  );
}

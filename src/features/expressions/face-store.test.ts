/*
 * Checks where a user's face is read from and where it is saved. A notifier looks for a copy on
 * the device, then for the account's settings, and ends with data even when both give nothing.
 * Saving shows the face first, then writes it to the device and sends it to the account. `setup`
 * replaces the account side with mocks that count calls, while the last test runs the real
 * provider over a settings document held in memory.
 */
import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { JsonMap } from '@/core/models/json';
import { MemoryPreferences, type Preferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { ValueHolder } from '@/core/providers/value-holder';
import { SyncedSettingsController } from '@/features/settings';

import { FaceConfig } from './face-config';
import { _faceKey, FaceConfigNotifier, faceConfigProvider } from './face-store';
import { _prefsProvider, expressionsMyIdProvider } from './expression-providers';

/**
 * A zero timer runs after the promise callbacks already queued, so a load made only of settled
 * promises is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The two faces share no value and use none of the defaults, so a result tells which source it
 * came from.
 */
const LOCAL = { skin: '#8D5524', hair: 'bob' };
const SYNCED = { skin: '#FFDCB4', hair: 'bun', glasses: 'round' };

/**
 * Returns `make` instead of a notifier, so a test can change the preferences before the first load
 * or start a second notifier on the same ones.
 */
function setup(opts: { local?: string; synced?: () => Promise<JsonMap>; user?: string | null } = {}) {
  const prefs = new MemoryPreferences();
  // Null means signed out here, so only a missing option may become "u1"; `??` would turn null
  // into "u1" too.
  const user = opts.user === undefined ? 'u1' : opts.user;
  if (opts.local !== undefined) void prefs.setString(_faceKey(user), opts.local);
  const settings = jest.fn(opts.synced ?? (async (): Promise<JsonMap> => ({})));
  const syncFace = jest.fn(async (_face: JsonMap) => undefined);
  const debugLog = jest.fn();
  const myId = new ValueHolder<string | null>(user);
  // Notifiers from one setup share the mocks, so call counts add up across them.
  const make = (p: Preferences = prefs) => new FaceConfigNotifier({ prefs: async () => p, myId, settings, syncFace, debugLog });
  return { prefs, settings, syncFace, debugLog, myId, make };
}

const faceOf = (n: FaceConfigNotifier) => n.state.value?.toJson() ?? null;

describe('reading the face', () => {
  // The last column tells whether the account settings are asked for. The text `{"skin":` does not
  // parse, so that row expects one request and the synced face.
  it.each<[string, { local?: string; synced?: () => Promise<JsonMap> }, Record<string, string> | null, boolean]>([
    ['a local copy wins and the synced one is not fetched', { local: JSON.stringify(LOCAL), synced: async () => ({ face: SYNCED }) }, LOCAL, false],
    ['without a local copy the synced face is taken', { synced: async () => ({ face: SYNCED, other: 1 }) }, SYNCED, true],
    ['a damaged local copy falls to the synced one', { local: '{"skin":', synced: async () => ({ face: SYNCED }) }, SYNCED, true],
    ['a local copy that is no object falls to the synced one', { local: '["#FFDCB4"]', synced: async () => ({ face: SYNCED }) }, SYNCED, true],
    ['a failed settings request reads as no face', { synced: () => Promise.reject(new ApiException('network', 'Offline')) }, null, true],
    ['a synced face that is no object reads as no face', { synced: async () => ({ face: 'happy' }) }, null, true],
    ['no face anywhere reads as no face', {}, null, true],
  ])('%s', async (_name, opts, expected, fetched) => {
    const { make, settings } = setup(opts);
    const n = make();
    // Reading the preferences is asynchronous, so a new notifier has no answer yet.
    expect(n.state.status).toBe('loading');
    await flush();
    expect(n.state.status).toBe('data');
    // The expected maps name only some options; `fromJson` fills in the defaults before comparing.
    expect(faceOf(n)).toEqual(expected === null ? null : FaceConfig.fromJson(expected).toJson());
    expect(settings).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('keeps the synced face on the device, so the next start reads it locally', async () => {
    const { make, prefs, settings } = setup({ synced: async () => ({ face: SYNCED }) });
    make();
    await flush();
    // The device copy has just the three keys the account sent, not all eight. A missing copy
    // parses as null and fails the comparison.
    expect(JSON.parse((await prefs.getString('orvelo.face.u1')) ?? 'null')).toEqual(SYNCED);
    make();
    await flush();
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('reads unknown stored values as the defaults, never failing', async () => {
    // The colour is not listed, 3 is not text and null is no value, so only the shape is kept.
    const { make } = setup({ local: JSON.stringify({ skin: '#000000', hair: 3, shape: 'oval', extra: null }) });
    const n = make();
    await flush();
    expect(faceOf(n)).toEqual(FaceConfig.fromJson({ shape: 'oval' }).toJson());
  });

  it('follows the signed-in user, under "anon" while signed out, when no account settings are asked for', async () => {
    // The steps are u1 with a device copy ("bob"), signed out with one ("spiky"), u2 without one,
    // who gets the synced "bun", and signed out again after the copy was removed, which gives no
    // face.
    const { make, prefs, myId, settings } = setup({ user: 'u1', local: JSON.stringify(LOCAL), synced: async () => ({ face: SYNCED }) });
    await prefs.setString('orvelo.face.anon', JSON.stringify({ hair: 'spiky' }));
    const n = make();
    await flush();
    expect(n.state.value?.get('hair')).toBe('bob');
    myId.set(null);
    expect(n.state.status).toBe('loading');
    await flush();
    expect(n.state.value?.get('hair')).toBe('spiky');
    await prefs.remove('orvelo.face.anon');
    myId.set('u2');
    await flush();
    expect(n.state.value?.get('hair')).toBe('bun');
    myId.set(null);
    await flush();
    expect(n.state.value).toBeNull();
    // The single request is u2's: u1 had a device copy, and the signed-out loads do not ask.
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('a preference store that cannot be read gives no face', async () => {
    const { make } = setup();
    const broken = new MemoryPreferences();
    jest.spyOn(broken, 'getString').mockRejectedValue(new Error('disk'));
    const n = make(broken);
    await flush();
    expect(n.state).toEqual({ status: 'data', value: null });
  });
});

describe('saving the face', () => {
  const face = FaceConfig.fromJson({ hair: 'curly', extra: 'cap' });

  it('shows it at once, keeps it on the device and sends it to the synced settings', async () => {
    const { make, prefs, syncFace } = setup();
    const n = make();
    await flush();
    const saving = n.save(face);
    // Checked before the save is awaited, so the new face has to be in the state as soon as `save`
    // returns its promise.
    expect(n.state.value).toBe(face);
    await saving;
    expect(await prefs.getString('orvelo.face.u1')).toBe(JSON.stringify(face.toJson()));
    expect(syncFace).toHaveBeenCalledWith(face.toJson());
  });

  it('a failed sync is only logged; a failed local write fails the save', async () => {
    const { make, syncFace, debugLog, prefs } = setup();
    syncFace.mockRejectedValueOnce(new ApiException('network', 'Offline'));
    await expect(make().save(face)).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('face settings sync failed: ApiException(- network: Offline)');
    // The device copy is there although sending to the account failed, so the next start can still
    // read this face.
    expect(await prefs.getString('orvelo.face.u1')).not.toBeNull();
    const broken = new MemoryPreferences();
    jest.spyOn(broken, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(make(broken).save(face)).rejects.toThrow('disk full');
  });

  it('a load still running when the face is saved does not overwrite it', async () => {
    let answer: (d: JsonMap) => void = () => undefined;
    // Holds the settings request open: the promise hands its resolver to `answer`, and the test
    // decides when the reply comes.
    const { make } = setup({ synced: () => new Promise((r) => (answer = r)) });
    const n = make();
    await n.save(face);
    // This reply comes after the save. If the old load still counted, the state would change to
    // the synced face with its "bun" hair.
    answer({ face: SYNCED });
    await flush();
    expect(n.state.value).toBe(face);
  });
});

describe('faceConfigProvider', () => {
  it('writes only the "face" key of the synced document, keeping what another writer set meanwhile', async () => {
    let stored: JsonMap = { folders: ['all'], chat_style: { size: 16 } };
    const puts: JsonMap[] = [];
    const api = {
      getSettings: jest.fn(async () => stored),
      putSettings: jest.fn(async (d: JsonMap) => {
        puts.push(d);
        // A put replaces the whole document, so a writer that sent only its own key would erase
        // the others.
        stored = d;
        return d;
      }),
    };
    const myId = new ValueHolder<string | null>('u1');
    const synced = new SyncedSettingsController({
      api,
      user: myId,
      updates: { listen: () => () => undefined },
      reconnected: { listen: () => () => undefined },
    });
    const container = createContainer({
      overrides: [
        override(settingsDocumentProvider, synced),
        override(chatExtrasApiProvider, api as unknown as ChatExtrasApi),
        override(_prefsProvider, Promise.resolve(new MemoryPreferences())),
        override(expressionsMyIdProvider, myId),
      ],
    });
    const faces = container.read(faceConfigProvider);
    await flush();
    // Not awaited, so the face is saved while this write is still under way. Both changes have to
    // end up in the document: size 18 and the new face.
    const style = synced.setKey('chat_style', { size: 18 });
    await faces.save(FaceConfig.fromJson({ hair: 'long' }));
    await style;
    expect(stored).toEqual({ folders: ['all'], chat_style: { size: 18 }, face: FaceConfig.fromJson({ hair: 'long' }).toJson() });
    // Looks at each put and not just the final document, so a write that dropped the folders for a
    // moment fails as well.
    expect(puts.every((d) => d.folders !== undefined)).toBe(true);
  });
});
